import { documentToJson, emptySheetDocument, plainText } from '../../../editor/document/note-document';
import { mensalAtivo, ucSetAnotacoesDependingOfContext, ucSetAnotacoesMensal } from '../folha/anotacao-use-cases';
import { ucSetHoraDependingOfContext, ucSetHoraMensal } from '../folha/hora-use-cases';
import { diasDosMeses } from './datas-dos-meses';
import { contar, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

/*
 * Clearing stores the empty sheet document (30 line ends inserted into the empty
 * document) as note and hour column, so a cleared sheet looks like one that never
 * had a note. Each day is queued for sync right after it is written.
 */

type Gravar = (data: Date) => Promise<{ nota: boolean; hora: boolean }>;

async function limpar(datas: readonly Date[], mensal: boolean, gravar: Gravar): Promise<ResultadoEmMassa> {
  const vazio = emptySheetDocument();
  const json = documentToJson(vazio);
  const texto = plainText(vazio);
  const fila = FilaDeSync.paraOPlannerEmUso();
  const resultado = novoResultado();
  for (const data of datas) {
    const g = await gravar(data);
    contar(resultado, g.nota);
    contar(resultado, g.hora);
    if (g.nota) fila.nota(data, mensal, json);
    if (g.hora) fila.hora(data, mensal, texto);
  }
  return resultado;
}

/** The chosen days of the shown week, in the current planning mode (weekday files in fixed planning). */
export function limparDiasDaSemana(dias: readonly Date[]): Promise<ResultadoEmMassa> {
  const vazio = emptySheetDocument();
  return limpar(dias, mensalAtivo(), async (data) => ({
    nota: ucSetAnotacoesDependingOfContext(vazio, data),
    hora: await ucSetHoraDependingOfContext(data, vazio),
  }));
}

/** Every day of the months (1..12) of the year, always the dated files. */
export function limparMeses(meses: readonly number[], ano: number): Promise<ResultadoEmMassa> {
  const vazio = emptySheetDocument();
  return limpar(diasDosMeses(meses, ano), true, async (data) => ({
    nota: ucSetAnotacoesMensal(vazio, data),
    hora: await ucSetHoraMensal(data, vazio),
  }));
}
