import { TipoDeAnotacao } from '../core/io/change-object';
import { converterDataParaChave, dateFromParts } from '../core/dates/calendar-date';
import { classificarArquivo } from '../core/io/classificar-arquivo';
import type { IOImplementation } from '../core/io/io-implementation';
import { isNomeReservado } from '../core/io/nome-validator';
import type { ParDePesquisa } from '../core/io/pesquisa-notas';
import { joinPath } from '../platform/files/file-system';

/** (planner, note key without ".txt"): the planner is empty for the main planner. */
export type ParDeChave = readonly [planejamento: string, chave: string];
/** (planner, date of a dated note). */
export type ParDeData = readonly [planejamento: string, data: Date];

/** The notes the search reads: dated ones newest first, weekday ones by file name. */
export interface ListasDePesquisa {
  parentAndKeysMensal: ParDePesquisa[];
  parentAndKeysSemanal: ParDePesquisa[];
}

/**
 * Every note under the data folder as (planner, key). Only the main planner's
 * files and those of a planner's own folder count, and only names that are a
 * weekday or dated note; hour columns, the planner list, the hour intervals and
 * foreign files are left out.
 */
export function getAllParentAndKeysToSearch(io: IOImplementation): ParDeChave[] {
  const raiz = joinPath(io._getDiretorioPermanent(), io.nomePastaDados) + '/';
  const out: ParDeChave[] = [];
  for (const e of io.getTodosArquivosEpastas()) {
    if (e.isDirectory || !e.path.startsWith(raiz)) continue;
    const partes = e.path.slice(raiz.length).split('/');
    if (partes.length > 2) continue;
    const planejamento = partes.length === 2 ? partes[0] : '';
    if (planejamento !== '' && isNomeReservado(planejamento)) continue;
    const nome = partes[partes.length - 1];
    if (nome.includes('-hour') || !nome.includes('.txt')) continue;
    const tipo = classificarArquivo(nome)?.tipo;
    if (tipo !== TipoDeAnotacao.mensal && tipo !== TipoDeAnotacao.semanal) continue;
    out.push([planejamento, nome.replace('.txt', '')]);
  }
  return out;
}

/** The weekday notes (a one-character key), as file names. */
export function extractParentsAndKeysSemanal(pares: readonly ParDeChave[]): ParDePesquisa[] {
  return pares.filter(([, chave]) => chave.length === 1).map(([p, chave]) => [p, `${chave}.txt`] as const);
}

/** The dated notes: everything that is not a weekday note. */
export function removeParentAndKeySemanalFromSearch(pares: readonly ParDeChave[]): ParDeChave[] {
  return pares.filter(([, chave]) => chave.length !== 1);
}

/** Dated keys as local dates; `like` gives the kind of date (a zoned one stays in its zone). */
export function convertKeyParentAndKeyMensalToDateTime(pares: readonly ParDeChave[], like?: Date): ParDeData[] {
  return pares.map(([p, chave]) => {
    const [a, m, d] = chave.split('-').map(Number);
    return [p, dateFromParts(a, m - 1, d, like)] as const;
  });
}

/** Newest date first. */
export function ordenarPorDataParentsAndKeysMensal(pares: readonly ParDeData[]): ParDeData[] {
  return [...pares].sort((a, b) => b[1].getTime() - a[1].getTime());
}

export function convertKeyParentAndKeyMensalToStringParaBusca(pares: readonly ParDeData[]): ParDePesquisa[] {
  return pares.map(([p, data]) => [p, `${converterDataParaChave(data)}.txt`] as const);
}

export function ordenarKeySemanal(pares: readonly ParDePesquisa[]): ParDePesquisa[] {
  return [...pares].sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
}

/** Both lists, collected once when the search opens. */
export function construirListasDePesquisa(io: IOImplementation, like?: Date): ListasDePesquisa {
  const todos = getAllParentAndKeysToSearch(io);
  const mensal = convertKeyParentAndKeyMensalToDateTime(removeParentAndKeySemanalFromSearch(todos), like);
  return {
    parentAndKeysMensal: convertKeyParentAndKeyMensalToStringParaBusca(ordenarPorDataParentsAndKeysMensal(mensal)),
    parentAndKeysSemanal: ordenarKeySemanal(extractParentsAndKeysSemanal(todos)),
  };
}
