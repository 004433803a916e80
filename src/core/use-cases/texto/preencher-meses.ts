import { documentFromJson, documentToJson, plainText, type NoteDocument } from '../../../editor/document/note-document';
import type { CoreRoot } from '../../core-root';
import { NotasIlegiveisError } from '../../io/leitura-de-nota';
import { dateFromParts } from '../../dates/calendar-date';
import { diasNoMes, mesmoDiaDaSemanaNoMes } from './datas-dos-meses';
import { contar, emLoteDeNotasAsync, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

/**
 * One source day of a month filling, decoded before anything is written: its note
 * (null when the day has none; text that is not note JSON is plain text) and its
 * hour column (a day without hour file has the empty sheet document).
 */
export interface DadosDoDia {
  nota: NoteDocument | null;
  horas: NoteDocument;
}

/** A day's data in the current planning mode; a note or hour file that could not be read throws `NotasIlegiveisError`. */
export function lerDadosDoDia(core: CoreRoot, data: Date): DadosDoDia {
  const uc = core.folhaUseCases;
  const texto = uc.ucGetAnotationDependingOfContextOuRecusa(data);
  return { nota: texto === '' ? null : documentFromJson(texto), horas: uc.ucGetHourDependingOfContextOuRecusa(data) };
}

/** Every date's data, read before anything is written; all unreadable keys are named in one refusal. */
export function lerDadosDosDias(core: CoreRoot, datas: readonly Date[]): DadosDoDia[] {
  const out: DadosDoDia[] = [];
  const ilegiveis: string[] = [];
  for (const d of datas) {
    try {
      out.push(lerDadosDoDia(core, d));
    } catch (e) {
      if (!(e instanceof NotasIlegiveisError)) throw e;
      ilegiveis.push(...e.chaves);
    }
  }
  if (ilegiveis.length > 0) throw new NotasIlegiveisError(ilegiveis);
  return out;
}

/** An hour column of one line holding only its line end: filling leaves the target's hours alone. */
export function horasVazias(horas: NoteDocument): boolean {
  return plainText(horas) === '\n';
}

/**
 * Writes one source day into one dated target: the note when the source has one,
 * the hour column when it is not empty. Each write is queued right after it.
 */
async function gravarDia(
  core: CoreRoot,
  data: Date,
  dados: DadosDoDia,
  fila: FilaDeSync,
  resultado: ResultadoEmMassa,
): Promise<void> {
  if (dados.nota) {
    if (contar(resultado, await core.adapter.salvarAnotacoesMensal(dados.nota, data))) {
      fila.nota(data, true, documentToJson(dados.nota));
    }
  }
  if (!horasVazias(dados.horas)) {
    if (contar(resultado, await core.folhaUseCases.ucSetHoraMensal(data, dados.horas))) fila.hora(data, true, plainText(dados.horas));
  }
}

/**
 * Fills every day of the month (1..12) of the year from the seven days of the shown
 * week: each date gets the data of the shown day at its position in the user's week.
 */
export async function preencherMesComSemana(
  core: CoreRoot,
  mes: number,
  ano: number,
  semana: readonly DadosDoDia[],
  resultado: ResultadoEmMassa = novoResultado(),
): Promise<ResultadoEmMassa> {
  if (semana.length !== 7) throw new RangeError(`a week has 7 days, got ${semana.length}`);
  return emLoteDeNotasAsync(core, async () => {
  const fila = FilaDeSync.paraOPlannerEmUso(core);
  const n = diasNoMes(ano, mes);
  let c = core.semana.getDiaDaSemanaAjustadoCustomizacaoUsuario(dateFromParts(ano, mes - 1, 1)) - 1;
  for (let dia = 1; dia <= n; dia++) {
    await gravarDia(core, dateFromParts(ano, mes - 1, dia), semana[c], fila, resultado);
    c = (c + 1) % 7;
  }
  return resultado;
  });
}

/** Fills every day of the month of the year that has the weekday of `data` with that day's data. */
export async function preencherMesComUmDia(
  core: CoreRoot,
  data: Date,
  mes: number,
  ano: number,
  dados: DadosDoDia,
  resultado: ResultadoEmMassa = novoResultado(),
): Promise<ResultadoEmMassa> {
  return emLoteDeNotasAsync(core, async () => {
    const fila = FilaDeSync.paraOPlannerEmUso(core);
    for (const alvo of mesmoDiaDaSemanaNoMes(data, mes, ano)) await gravarDia(core, alvo, dados, fila, resultado);
    return resultado;
  });
}
