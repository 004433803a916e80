import { joinPath, type FileSystem } from '../../platform/files/file-system';
import { consoleLogger, type Logger } from '../../platform/logger/logger';
import { motivoNomeInvalido } from './nome-validator';

/**
 * The record of a restore's swap, written before its first move. The moves are planned
 * up front, all moves out before any move in, so each one's state tells whether it
 * happened: X went out when `antigo/X` exists, Y came in when `novo/Y` is gone.
 */
export interface PlanoDeTroca {
  v: 1;
  novo: string;
  antigo: string;
  /** Entries of the data folder moved aside: every folder, and files the archive replaces. */
  saidas: string[];
  /** Entries of the extracted archive moved into the data folder. */
  entradas: string[];
}

/** Carries out what is left of a swap; the same steps finish one cut short by a crash. */
export function executarTroca(fs: FileSystem, pastaDados: string, plano: PlanoDeTroca): void {
  for (const x of plano.saidas) {
    if (!fs.exists(joinPath(plano.antigo, x))) fs.rename(joinPath(pastaDados, x), joinPath(plano.antigo, x));
  }
  for (const y of plano.entradas) {
    if (fs.exists(joinPath(plano.novo, y))) fs.rename(joinPath(plano.novo, y), joinPath(pastaDados, y));
  }
}

/** Undoes the moves of a swap that failed, newest first. */
function desfazerTroca(fs: FileSystem, pastaDados: string, plano: PlanoDeTroca, logger: Logger): void {
  const mover = (de: string, para: string) => {
    try {
      fs.rename(de, para);
    } catch (e) {
      logger.log(`restore: could not move ${de} back to ${para}`, e);
    }
  };
  for (const y of [...plano.entradas].reverse()) {
    const de = joinPath(pastaDados, y);
    if (!fs.exists(joinPath(plano.novo, y)) && fs.exists(de)) mover(de, joinPath(plano.novo, y));
  }
  for (const x of [...plano.saidas].reverse()) {
    const de = joinPath(plano.antigo, x);
    if (fs.exists(de) && !fs.exists(joinPath(pastaDados, x))) mover(de, joinPath(pastaDados, x));
  }
}

/** The plan in the record, or null when the record is not one. */
export function lerPlanoDeTroca(texto: string): PlanoDeTroca | null {
  try {
    const p = JSON.parse(texto) as PlanoDeTroca;
    const nomes = (l: unknown) => Array.isArray(l) && l.every((n) => typeof n === 'string' && motivoNomeInvalido(n, 'chave') === null);
    if (p?.v !== 1 || typeof p.novo !== 'string' || typeof p.antigo !== 'string' || !nomes(p.saidas) || !nomes(p.entradas)) return null;
    return p;
  } catch {
    return null;
  }
}

/**
 * Puts the extracted folder `novo` in place: every folder of the data folder is
 * replaced by the archive's, files of the same name are overwritten, other files stay.
 * What is replaced goes to `antigo` first. The plan is recorded in `arquivoDoPlano`
 * before the first move, so a restart finishes a swap a crash cut short; a failure
 * moves everything back and throws. The caller ends the swap (`concluirTroca`) once it
 * is durable, or moves it back (`reverterTroca`).
 */
export function substituirPastaDados(
  fs: FileSystem,
  pastaDados: string,
  novo: string,
  antigo: string,
  arquivoDoPlano: string,
  logger: Logger = consoleLogger,
): PlanoDeTroca {
  fs.mkdir(pastaDados, true);
  const entradas = fs.list(novo).map((e) => e.name);
  const saidas = fs
    .list(pastaDados)
    .filter((e) => e.isDirectory || entradas.includes(e.name))
    .map((e) => e.name);
  const plano: PlanoDeTroca = { v: 1, novo, antigo, saidas, entradas };
  fs.mkdir(antigo, true);
  fs.writeText(arquivoDoPlano, JSON.stringify(plano));
  try {
    executarTroca(fs, pastaDados, plano);
  } catch (e) {
    desfazerTroca(fs, pastaDados, plano, logger);
    removerPlano(fs, arquivoDoPlano, logger);
    throw e;
  }
  return plano;
}

/** Moves a finished swap back (its record still there), then drops the record and the archive's copy. */
export function reverterTroca(fs: FileSystem, pastaDados: string, plano: PlanoDeTroca, arquivoDoPlano: string, logger: Logger): void {
  desfazerTroca(fs, pastaDados, plano, logger);
  if (!removerPlano(fs, arquivoDoPlano, logger)) return;
  remover(fs, plano.novo, logger);
  if (fs.exists(plano.antigo) && fs.list(plano.antigo).length === 0) remover(fs, plano.antigo, logger);
}

/** The swap is whole: its record goes first, then the folders aside (a restart sweeps leftovers). */
export function concluirTroca(fs: FileSystem, plano: PlanoDeTroca, arquivoDoPlano: string, logger: Logger): void {
  if (!removerPlano(fs, arquivoDoPlano, logger)) return;
  remover(fs, plano.antigo, logger);
  remover(fs, plano.novo, logger);
}

function removerPlano(fs: FileSystem, arquivo: string, logger: Logger): boolean {
  for (let tentativa = 0; tentativa < 2; tentativa++) {
    try {
      if (fs.exists(arquivo)) fs.remove(arquivo);
      return true;
    } catch (e) {
      logger.log(`restore: could not remove ${arquivo}`, e);
    }
  }
  return false;
}

export function remover(fs: FileSystem, caminho: string, logger: Logger = consoleLogger): void {
  try {
    if (fs.exists(caminho)) fs.remove(caminho, true);
  } catch (e) {
    logger.log(`could not remove ${caminho}`, e);
  }
}
