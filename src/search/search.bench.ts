import { CoreRoot } from '../core/core-root';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { createTestPlatform } from '../platform/test-platform';
import { MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa } from './pares-de-pesquisa';

export interface BenchSearchResult {
  /** Dated note files written, all planners together. */
  files: number;
  /** Time to collect the notes to search when the page opens, ms. */
  collectMs: number;
  /** Per query: the time of one full search (dated and weekday notes), ms, one entry per run. */
  queries: Record<string, number[]>;
}

const PALAVRAS = ['meeting', 'gym', 'dentist', 'groceries', 'call mum', 'pay rent', 'study', 'read', 'walk', 'review'];
const pad = (n: number) => String(n).padStart(2, '0');

/** A note of a few formatted lines, the shape the editor stores. */
function nota(i: number): string {
  const ops: unknown[] = [];
  for (let l = 0; l < 6; l++) {
    const palavra = PALAVRAS[(i + l * 3) % PALAVRAS.length];
    ops.push({ insert: `${pad(8 + l)}:00 ` }, { insert: palavra, attributes: l % 2 ? { bold: true } : { color: '#FFE53935' } });
    ops.push({ insert: ` note ${i}-${l}` }, { insert: '\n', attributes: l === 5 ? { list: 'unchecked' } : undefined });
  }
  return JSON.stringify(ops.map((o) => JSON.parse(JSON.stringify(o))));
}

/**
 * Search over five years of daily notes in each of two planners (about 1,800
 * files each) and a week of weekday notes per planner. Measures each
 * query as the search page runs it: both lists, every note read and decoded anew.
 */
export function benchSearch({ runs = 15, years = 5 }: { runs?: number; years?: number } = {}): BenchSearchResult {
  const core = new CoreRoot(createTestPlatform(), new MemoryFileSystem(), createMemoryPreferences());
  const io = core.io;
  io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
  let files = 0;
  for (const planner of ['', 'Work']) {
    const inicio = new Date(Date.UTC(2020, 0, 1));
    for (let d = 0; d < 365 * years; d++) {
      const dia = new Date(inicio.getTime() + d * 86_400_000);
      const chave = `${dia.getUTCFullYear()}-${pad(dia.getUTCMonth() + 1)}-${pad(dia.getUTCDate())}.txt`;
      io.escreverNoArquivoPastaEspecifica(chave, planner, nota(d));
      files++;
    }
    for (let w = 1; w <= 7; w++) io.escreverNoArquivoPastaEspecifica(`${w}.txt`, planner, nota(w));
  }

  const t0 = performance.now();
  const listas = construirListasDePesquisa(io);
  const collectMs = performance.now() - t0;
  const delegate = new MySearchDelegate(listas.parentAndKeysMensal, listas.parentAndKeysSemanal, core);

  const queries: Record<string, number[]> = {};
  for (const q of ['dentist', 'e', 'note 1234-', 'nothing like this', '(1+1)']) {
    const tempos: number[] = [];
    for (let r = 0; r < runs; r++) {
      delegate.query = q;
      const a = performance.now();
      delegate.pesquisarAgora();
      tempos.push(performance.now() - a);
    }
    queries[q] = tempos;
  }
  delegate.dispose();
  return { files, collectMs, queries };
}
