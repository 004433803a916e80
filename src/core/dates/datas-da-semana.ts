import { runInAction } from 'mobx';
import { getIt } from '../service-locator';
import { LayoutStore } from '../stores/layout-store';
import { FolhaStore } from '../stores/folha-store';
import { PersistenciaRepositorio } from '../persistencia-repositorio';
import { appClock } from './app-clock';
import { dateFromParts } from './calendar-date';
import { DiaMarcadoMostrar } from './dia-marcado-mostrar';
import { getDiaDaSemanaDoDateTime } from './dia-da-semana-do-date-time';
import { getInicioDaSemana } from './inicio-da-semana';
import type { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';

/**
 * The 7 dates (local midnight) of the week that holds the date, from the given
 * first day; in fixed planning (mensal not true) always the current week.
 */
export function getDatasDaSemana(date: Date, mensal: boolean, primeiroDia: PrimeiroDiaDaSemana): Date[] {
  const ref = mensal === true ? date : appClock().now();
  const start = getInicioDaSemana(ref, primeiroDia);
  const y = start.getFullYear();
  const m = start.getMonth();
  const d = start.getDate();
  const dates: Date[] = [];
  for (let i = 0; i < 7; i++) dates.push(dateFromParts(y, m, d + i, start));
  return dates;
}

/** The dates of `getDatasDaSemana` without the weekdays the user hides. */
export function getDatasDaSemanaComDiasRemovidos(
  date: Date,
  mensal: boolean,
  primeiroDia: PrimeiroDiaDaSemana,
): Date[] {
  const dates = getDatasDaSemana(date, mensal, primeiroDia);
  const shown = new Set(getUserSelectionDayToShow({ removeDaysThatNotShow: true }).map((d) => d.nomeDia));
  return dates.filter((d) => shown.has(getDiaDaSemanaDoDateTime(d)));
}

/**
 * The dates of the shown week: today + 7 × offset days (ignored in fixed planning),
 * optionally without the hidden days. Sets `FolhaStore.diasExibidos` to the count.
 */
export function ucGetDatasSemanaEmExibicao(
  offset: number,
  { mensal = true, removerDias = false }: { mensal?: boolean; removerDias?: boolean } = {},
): Date[] {
  const today = appClock().now();
  const base = dateFromParts(today.getFullYear(), today.getMonth(), today.getDate() + 7 * offset, today);
  const primeiroDia = getIt().get(LayoutStore).primeiroDia;
  const dates = removerDias
    ? getDatasDaSemanaComDiasRemovidos(base, mensal, primeiroDia)
    : getDatasDaSemana(base, mensal, primeiroDia);
  const folhaStore = getIt().get(FolhaStore);
  runInAction(() => {
    folhaStore.diasExibidos = dates.length;
  });
  return dates;
}

/**
 * One entry per day of the shown week, in week order: its localized name and
 * whether it is shown (preference "show" + name, shown when absent).
 */
export function getUserSelectionDayToShow({
  removeDaysThatNotShow = false,
}: { removeDaysThatNotShow?: boolean } = {}): DiaMarcadoMostrar[] {
  const dates = ucGetDatasSemanaEmExibicao(getIt().get(LayoutStore).semanaOffset);
  const prefs = getIt().get(PersistenciaRepositorio).prefs;
  const dias = dates.map((date) => {
    const nome = getDiaDaSemanaDoDateTime(date);
    return new DiaMarcadoMostrar(nome, prefs.getBool(`show${nome}`) ?? true);
  });
  return removeDaysThatNotShow ? dias.filter((d) => d.marcado) : dias;
}
