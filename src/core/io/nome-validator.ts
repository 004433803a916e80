import type { Logger } from '../../platform/logger/logger';
/**
 * The one gate for every planner name and note key that becomes part of a path.
 * Names come from outside too (restored archives, preferences, the cloud,
 * calendar names), so nothing may walk out of its folder or break the list file.
 */

/** Joins the planner names in the list file; a name holding it could not be read back. */
export const SEPARADOR_LISTA = '.S3P0r0r';

/** Folders of the data folder that are not planners, taken in any letter case. */
const PASTAS_DO_APP = ['config', 'intervalohora'];

/**
 * How a name is used:
 * - `chave`: a file name (note key) or one part of a path inside the data folder;
 * - `planejamento`: a planner whose folder is used, the empty name being the main planner;
 * - `novoPlanejamento`: the name of a planner being added or renamed.
 */
export type UsoDoNome = 'chave' | 'planejamento' | 'novoPlanejamento';

// C0 and C1 control characters, NUL among them.
const CONTROLE = /\p{Cc}/u;

/** Longest planner name, in characters. */
export const NOME_MAXIMO = 100;

// A planner folder with the name of a main-planner note or hour file would block saving it.
const NOME_DE_NOTA = /^(?:[1-7](?:\.txt|-hour)|\d{4}-\d{2}-\d{2}(?:-hour)?\.txt)$/i;

/** Why a name is refused; the screens pick their message from it (`textoDoMotivo`). */
export type MotivoNomeInvalido =
  | 'not a text'
  | 'empty'
  | 'dot folder'
  | 'path separator'
  | 'control character'
  | 'list separator'
  | 'reserved name'
  | 'note name'
  | 'too long';

/** Why `nome` cannot be used that way, or null when it can. */
export function motivoNomeInvalido(nome: unknown, uso: UsoDoNome, separador = SEPARADOR_LISTA): MotivoNomeInvalido | null {
  if (typeof nome !== 'string') return 'not a text';
  if (nome === '') return uso === 'planejamento' ? null : 'empty';
  if (nome === '.' || nome === '..') return 'dot folder';
  if (nome.includes('/') || nome.includes('\\')) return 'path separator';
  if (CONTROLE.test(nome)) return 'control character';
  if (separador && nome.includes(separador)) return 'list separator';
  if (uso !== 'novoPlanejamento') return null;
  if (isNomeReservado(nome)) return 'reserved name';
  if (NOME_DE_NOTA.test(nome)) return 'note name';
  if ([...normalizarNome(nome)].length > NOME_MAXIMO) return 'too long';
  return null;
}

/** A planner name as it is stored and compared: "Café" typed either way is one planner. */
export function normalizarNome(nome: string): string {
  return nome.normalize('NFC');
}

/** The catalogue text that tells the user why a new planner name was refused. */
export function textoDoMotivo(
  motivo: MotivoNomeInvalido,
  t: { nomeComCaracteresProibidos: string; nomeMuitoLongo: string; nomeReservadoPeloApp: string; nomeDoPlanejamentoNaoPodeSerVazio: string },
): string {
  switch (motivo) {
    case 'empty':
      return t.nomeDoPlanejamentoNaoPodeSerVazio;
    case 'too long':
      return t.nomeMuitoLongo;
    case 'reserved name':
    case 'note name':
      return t.nomeReservadoPeloApp;
    default:
      return t.nomeComCaracteresProibidos;
  }
}

export function nomeValido(nome: unknown, uso: UsoDoNome, separador = SEPARADOR_LISTA): nome is string {
  return motivoNomeInvalido(nome, uso, separador) === null;
}

/** The app's own folders "config" and "intervalohora", in any letter case. */
export function isPastaDoApp(nome: string): boolean {
  return PASTAS_DO_APP.includes(nome.toLowerCase());
}

/** The app's own folders, and exactly "main" (the main planner's name): "Main" is a planner like any other. */
export function isNomeReservado(nome: string): boolean {
  return nome === 'main' || isPastaDoApp(nome);
}

/** Logs a refused name; the caller then does nothing. */
export function recusarNome(logger: Logger, onde: string, nome: unknown, motivo: string | null): false {
  logger.log(`${onde}: refused name ${JSON.stringify(nome)} (${motivo})`);
  return false;
}
