import { documentFromJson, documentToJson, plainText } from '../../../editor/document/note-document';
import type { CoreRoot } from '../../core-root';
import { converterDataParaChave } from '../../dates/calendar-date';
import { contar, emLoteDeNotasAsync, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

export type ResultadoCopiarDia = { vazio: true } | ({ vazio: false } & ResultadoEmMassa);

/**
 * Copies a day's note and hour column over the six other days of the shown week,
 * in the current planning mode, replacing what they held. A day without a note is
 * refused and nothing is written. The source is decoded before the first write (a
 * note that is not note JSON is taken as plain text); the sync records are queued
 * after all writes, the note's first.
 */
export async function copiarDiaParaSemanaAtual(core: CoreRoot, origem: Date, semana: readonly Date[]): Promise<ResultadoCopiarDia> {
  let vazio = false;
  const r = await emLoteDeNotasAsync(core, async () => {
    const c = await copiar(core, origem, semana);
    vazio = c.vazio;
    return c.vazio ? novoResultado() : c;
  });
  return vazio ? { vazio: true } : { vazio: false, gravados: r.gravados, falhas: r.falhas };
}

async function copiar(core: CoreRoot, origem: Date, semana: readonly Date[]): Promise<ResultadoCopiarDia> {
  const uc = core.folhaUseCases;
  // A note or hour column that is there but unreadable refuses the copy before any write.
  const texto = uc.ucGetAnotationDependingOfContextOuRecusa(origem);
  if (texto === '') return { vazio: true };
  const nota = documentFromJson(texto);
  const horas = uc.ucGetHourDependingOfContextOuRecusa(origem);
  const notaJson = documentToJson(nota);
  const horasTexto = plainText(horas);
  const mensal = uc.mensalAtivo();
  const fila = FilaDeSync.paraOPlannerEmUso(core);
  const chaveOrigem = converterDataParaChave(origem);
  const alvos = semana.filter((d) => converterDataParaChave(d) !== chaveOrigem);

  const resultado = novoResultado();
  const gravados: { data: Date; nota: boolean; hora: boolean }[] = [];
  for (const data of alvos) {
    const gravouNota = contar(resultado, uc.ucSetAnotacoesDependingOfContext(nota, data));
    const gravouHora = contar(resultado, await uc.ucSetHoraDependingOfContext(data, horas));
    gravados.push({ data, nota: gravouNota, hora: gravouHora });
  }
  for (const g of gravados) {
    if (g.nota) fila.nota(g.data, mensal, notaJson);
    if (g.hora) fila.hora(g.data, mensal, horasTexto);
  }
  return { vazio: false, ...resultado };
}
