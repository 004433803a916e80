import { joinPath, parentPath, type FileSystem } from '../../platform/files/file-system';
import { remover } from './troca-de-pastas';
import { buildZip, type ZipWriteEntry } from '../../platform/zip/zip-writer';
import { ZipFormatError, ZipReader, type ZipLimits } from '../../platform/zip/zip-reader';
import { classificarArquivo } from './classificar-arquivo';
import { listarRecursivo } from './listar-recursivo';
import { motivoNomeInvalido } from './nome-validator';

/** The archive of the data folder: one entry per folder and file under it, prefixed "<data folder>/". */
export function construirArquivoBackup(fs: FileSystem, pastaDados: string, nomePastaDados: string): Uint8Array {
  const entradas: ZipWriteEntry[] = [];
  const prefixo = pastaDados.length + 1;
  for (const e of listarRecursivo(fs, pastaDados)) {
    const relativo = e.path.slice(prefixo);
    const mtimeMs = fs.stat(e.path)?.mtimeMs;
    const mtime = mtimeMs === undefined ? undefined : new Date(mtimeMs);
    if (e.isDirectory) entradas.push({ name: `${nomePastaDados}/${relativo}/`, mtime });
    else entradas.push({ name: `${nomePastaDados}/${relativo}`, data: fs.readBytes(e.path), mtime });
  }
  return buildZip(entradas);
}

/**
 * Checks the whole archive, then writes its content under `destino` (which must not
 * exist). Every entry must lie under "<data folder>/" with safe path parts; sizes are
 * capped while inflating. Throws, leaving `destino` removed, when anything is wrong.
 */
export function extrairArquivoBackup(
  fs: FileSystem,
  bytes: Uint8Array,
  nomePastaDados: string,
  destino: string,
  limites: ZipLimits,
): void {
  const zip = new ZipReader(bytes, limites);
  const prefixo = `${nomePastaDados}/`;
  const planos = zip.entries.flatMap((entrada) => {
    const nome = entrada.name;
    if (!nome.startsWith(prefixo)) throw new ZipFormatError(`entry outside ${prefixo}: ${JSON.stringify(nome)}`);
    const relativo = nome.slice(prefixo.length).replace(/\/$/, '');
    if (relativo === '') return []; // the data folder itself
    for (const parte of relativo.split('/')) {
      const motivo = motivoNomeInvalido(parte, 'chave');
      if (motivo) throw new ZipFormatError(`unsafe entry ${JSON.stringify(nome)} (${motivo})`);
    }
    return [{ entrada, caminho: joinPath(destino, relativo) }];
  });
  if (planos.length === 0) throw new ZipFormatError('the archive holds no planner data');
  verificarEstrutura(planos.map(({ entrada }) => ({ relativo: entrada.name.slice(prefixo.length).replace(/\/$/, ''), pasta: entrada.isDirectory })));

  fs.mkdir(destino, true);
  try {
    for (const { entrada, caminho } of planos) {
      if (entrada.isDirectory) {
        fs.mkdir(caminho, true);
      } else {
        const dados = zip.read(entrada);
        fs.mkdir(parentPath(caminho), true);
        fs.writeBytes(caminho, dados);
      }
    }
  } catch (e) {
    remover(fs, destino);
    throw e;
  }
}

/** Paths of the data folder that must be files, and those that must be folders. */
const SO_ARQUIVOS = new Set(['config/lista_lanejamento']);
const SO_PASTAS = new Set(['config', 'intervalohora']);

/**
 * Refuses an archive whose shape would break the data folder once restored: the list
 * or an interval file as a folder, "config" or "intervalohora" as a file, a folder
 * named like a note or hour file (it would block saving that note), one path that is
 * both a file and a folder, or one path given twice. Runs before anything is written.
 */
export function verificarEstrutura(entradas: ReadonlyArray<{ relativo: string; pasta: boolean }>): void {
  const arquivos = new Set<string>();
  const pastas = new Set<string>();
  const recusar = (motivo: string, caminho: string) => {
    throw new ZipFormatError(`${motivo}: ${JSON.stringify(caminho)}`);
  };
  for (const { relativo, pasta } of entradas) {
    if (arquivos.has(relativo)) recusar('file given twice', relativo);
    if (pasta) pastas.add(relativo);
    else arquivos.add(relativo);
    const partes = relativo.split('/');
    // Every folder above an entry exists once restored, whether or not it has its own entry.
    for (let i = 1; i < partes.length; i++) pastas.add(partes.slice(0, i).join('/'));
  }
  for (const a of arquivos) {
    if (pastas.has(a)) recusar('entry is both a file and a folder', a);
    if (SO_PASTAS.has(a)) recusar('must be a folder', a);
  }
  for (const d of pastas) {
    if (SO_ARQUIVOS.has(d) || /^intervalohora\/[^/]+$/.test(d)) recusar('must be a file', d);
    if (classificarArquivo(d.slice(d.lastIndexOf('/') + 1))) recusar('folder named like a note', d);
  }
}
