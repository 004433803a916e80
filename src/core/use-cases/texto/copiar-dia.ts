import { documentFromJson, documentToJson, plainText } from '../../../editor/document/note-document';
import { converterDataParaChave } from '../../dates/calendar-date';
import { mensalAtivo, ucGetAnotationDependingOfContext, ucSetAnotacoesDependingOfContext } from '../folha/anotacao-use-cases';
import { ucGetHourDependingOfContext, ucSetHoraDependingOfContext } from '../folha/hora-use-cases';
import { contar, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

export type ResultadoCopiarDia = { vazio: true } | ({ vazio: false } & ResultadoEmMassa);

/**
 * Copies a day's note and hour column over the six other days of the shown week,
 * in the current planning mode, replacing what they held. A day without a note is
 * refused and nothing is written. The source is decoded before the first write (a
 * note that is not note JSON is taken as plain text); the sync records are queued
 * after all writes, the note's first.
 */
export async function copiarDiaParaSemanaAtual(origem: Date, semana: readonly Date[]): Promise<ResultadoCopiarDia> {
  const texto = ucGetAnotationDependingOfContext(origem);
  if (texto === '') return { vazio: true };
  const nota = documentFromJson(texto);
  const horas = ucGetHourDependingOfContext(origem);
  const notaJson = documentToJson(nota);
  const horasTexto = plainText(horas);
  const mensal = mensalAtivo();
  const fila = FilaDeSync.paraOPlannerEmUso();
  const chaveOrigem = converterDataParaChave(origem);
  const alvos = semana.filter((d) => converterDataParaChave(d) !== chaveOrigem);

  const resultado = novoResultado();
  const gravados: { data: Date; nota: boolean; hora: boolean }[] = [];
  for (const data of alvos) {
    const gravouNota = contar(resultado, ucSetAnotacoesDependingOfContext(nota, data));
    const gravouHora = contar(resultado, await ucSetHoraDependingOfContext(data, horas));
    gravados.push({ data, nota: gravouNota, hora: gravouHora });
  }
  for (const g of gravados) {
    if (g.nota) fila.nota(g.data, mensal, notaJson);
    if (g.hora) fila.hora(g.data, mensal, horasTexto);
  }
  return { vazio: false, ...resultado };
}
