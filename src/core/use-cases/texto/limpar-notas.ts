import { documentToJson, emptySheetDocument, plainText } from '../../../editor/document/note-document';
import type { CoreRoot } from '../../core-root';
import { diasDosMeses } from './datas-dos-meses';
import { contar, emLoteDeNotasAsync, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

/*
 * Clearing stores the empty sheet document (30 line ends inserted into the empty
 * document) as note and hour column, so a cleared sheet looks like one that never
 * had a note. Each day is queued for sync right after it is written.
 */

type Gravar = (data: Date) => Promise<{ nota: boolean; hora: boolean }>;

function limpar(core: CoreRoot, datas: readonly Date[], mensal: boolean, gravar: Gravar): Promise<ResultadoEmMassa> {
  return emLoteDeNotasAsync(core, () => limparTodos(core, datas, mensal, gravar));
}

async function limparTodos(core: CoreRoot, datas: readonly Date[], mensal: boolean, gravar: Gravar): Promise<ResultadoEmMassa> {
  const vazio = emptySheetDocument();
  const json = documentToJson(vazio);
  const texto = plainText(vazio);
  const fila = FilaDeSync.paraOPlannerEmUso(core);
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
export function limparDiasDaSemana(core: CoreRoot, dias: readonly Date[]): Promise<ResultadoEmMassa> {
  const vazio = emptySheetDocument();
  const uc = core.folhaUseCases;
  return limpar(core, dias, uc.mensalAtivo(), async (data) => ({
    nota: uc.ucSetAnotacoesDependingOfContext(vazio, data),
    hora: await uc.ucSetHoraDependingOfContext(data, vazio),
  }));
}

/** Every day of the months (1..12) of the year, always the dated files. */
export function limparMeses(core: CoreRoot, meses: readonly number[], ano: number): Promise<ResultadoEmMassa> {
  const vazio = emptySheetDocument();
  const uc = core.folhaUseCases;
  return limpar(core, diasDosMeses(meses, ano), true, async (data) => ({
    nota: uc.ucSetAnotacoesMensal(vazio, data),
    hora: await uc.ucSetHoraMensal(data, vazio),
  }));
}
