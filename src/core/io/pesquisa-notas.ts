import { TipoDeAnotacao } from './change-object';
import { classificarArquivo } from './classificar-arquivo';
import { storedTextToPlainText } from './note-delta';

/** One search hit: the matched texts of one note. */
export class MatchesEntity {
  constructor(
    /** Planner of the note, the empty name for the main planner. */
    readonly planejamento: string,
    /** File name of the note, with ".txt". */
    readonly keyData: string,
    readonly matches: string[],
    readonly isMensal: boolean,
  ) {}
}

/** (planner, note file name): the planner is the empty name for the main planner. */
export type ParDePesquisa = readonly [planejamento: string, arquivo: string];

// The characters with a meaning in a pattern under the "u" flag (where escaping others is an error).
const METACARACTERES = /[\\^$.*+?()[\]{}|/]/g;

/** The query as literal text, followed by the rest of its line. */
export function transformarPesquisaToRegex(query: string): RegExp {
  return new RegExp(`${query.replace(METACARACTERES, '\\$&')}.*`, 'giu');
}

/**
 * Hits of `query` in the notes of the pairs, read with `ler(arquivo, planejamento)`.
 * Only note files of the wanted mode are searched; a note that is not delta JSON
 * is searched as plain text.
 */
export function pesquisarPalavra(
  pares: readonly ParDePesquisa[],
  query: string,
  isMensal: boolean,
  ler: (arquivo: string, planejamento: string) => string,
): MatchesEntity[] {
  if (query === '') return [];
  const padrao = transformarPesquisaToRegex(query);
  const tipo = isMensal ? TipoDeAnotacao.mensal : TipoDeAnotacao.semanal;
  const out: MatchesEntity[] = [];
  for (const [planejamento, arquivo] of pares) {
    if (classificarArquivo(arquivo)?.tipo !== tipo) continue;
    const texto = ler(arquivo, planejamento);
    if (texto === '') continue;
    const matches = [...storedTextToPlainText(texto).trim().matchAll(padrao)].map((m) => m[0]);
    if (matches.length > 0) out.push(new MatchesEntity(planejamento, arquivo, matches, isMensal));
  }
  return out;
}
