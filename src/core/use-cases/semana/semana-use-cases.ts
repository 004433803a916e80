import { runInAction } from 'mobx';
import type { CoreRoot } from '../../core-root';
import { diaDaSemanaEmExibicao, getDatasDaSemana } from '../../dates/datas-da-semana';
import { DiaMarcadoMostrar } from '../../dates/dia-marcado-mostrar';
import { getDiaDaSemanaDoDateTime } from '../../dates/dia-da-semana-do-date-time';
import { getInicioDaSemana, getPosicaoNaSemana } from '../../dates/inicio-da-semana';
import type { PrimeiroDiaDaSemana } from '../../dates/primeiro-dia-da-semana';

/**
 * The week routines that depend on the user's choices: the first day of the week and
 * the shown week (layout store), the hidden days (preferences), today (platform clock)
 * and the weekday names (platform locale).
 */
export class SemanaUseCases {
  constructor(private readonly core: CoreRoot) {}

  hoje(): Date {
    return this.core.platform.clock.now();
  }

  /** The date's full weekday name in the device's language; it keys "show" + name. */
  getDiaDaSemanaDoDateTime(date: Date): string {
    return getDiaDaSemanaDoDateTime(date, this.core.platform.locale.localeName);
  }

  /** The week start for the user's first day of the week (`LayoutStore.primeiroDia`). */
  getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(date: Date): Date {
    return getInicioDaSemana(date, this.core.layout.primeiroDia);
  }

  /** Position 1..7 of the date in the user's week (`LayoutStore.primeiroDia`). */
  getDiaDaSemanaAjustadoCustomizacaoUsuario(date: Date): number {
    return getPosicaoNaSemana(date, this.core.layout.primeiroDia);
  }

  getDatasDaSemana(date: Date, mensal: boolean, primeiroDia: PrimeiroDiaDaSemana): Date[] {
    return getDatasDaSemana(date, mensal, primeiroDia, this.core.platform.clock);
  }

  /** The dates of `getDatasDaSemana` without the weekdays the user hides. */
  getDatasDaSemanaComDiasRemovidos(date: Date, mensal: boolean, primeiroDia: PrimeiroDiaDaSemana): Date[] {
    const dates = this.getDatasDaSemana(date, mensal, primeiroDia);
    const shown = new Set(this.getUserSelectionDayToShow({ removeDaysThatNotShow: true }).map((d) => d.nomeDia));
    return dates.filter((d) => shown.has(this.getDiaDaSemanaDoDateTime(d)));
  }

  /**
   * The dates of the week `offset` weeks from today (today + 7 × offset days, ignored in
   * fixed planning), optionally without the hidden days. Changes nothing: views call it
   * while they render.
   */
  datasDaSemana(offset: number, { mensal = true, removerDias = false }: { mensal?: boolean; removerDias?: boolean } = {}): Date[] {
    const base = diaDaSemanaEmExibicao(offset, this.core.platform.clock);
    const primeiroDia = this.core.layout.primeiroDia;
    return removerDias
      ? this.getDatasDaSemanaComDiasRemovidos(base, mensal, primeiroDia)
      : this.getDatasDaSemana(base, mensal, primeiroDia);
  }

  /**
   * The dates of the shown week, as `datasDaSemana`, recording how many are shown in
   * `FolhaStore.diasExibidos`; called when the shown week changes (the pager's page).
   */
  ucGetDatasSemanaEmExibicao(
    offset: number,
    opcoes: { mensal?: boolean; removerDias?: boolean } = {},
  ): Date[] {
    const dates = this.datasDaSemana(offset, opcoes);
    const folhaStore = this.core.folha;
    runInAction(() => {
      folhaStore.diasExibidos = dates.length;
    });
    return dates;
  }

  /**
   * One entry per day of the shown week, in week order: its localized name and
   * whether it is shown (preference "show" + name, shown when absent). Without the
   * hidden days, a choice that hides every day gives all of them.
   */
  getUserSelectionDayToShow({ removeDaysThatNotShow = false }: { removeDaysThatNotShow?: boolean } = {}): DiaMarcadoMostrar[] {
    const dates = this.datasDaSemana(this.core.layout.semanaOffset);
    const prefs = this.core.repo.prefs;
    const dias = dates.map((date) => {
      const nome = this.getDiaDaSemanaDoDateTime(date);
      return new DiaMarcadoMostrar(nome, prefs.getBool(`show${nome}`) ?? true);
    });
    if (!removeDaysThatNotShow) return dias;
    // A week with every day hidden would show no sheet at all: then every day is shown.
    const mostrados = dias.filter((d) => d.marcado);
    return mostrados.length > 0 ? mostrados : dias;
  }
}
