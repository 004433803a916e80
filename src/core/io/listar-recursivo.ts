import { joinPath, type DirEntry, type FileSystem } from '../../platform/files/file-system';

/** Deeper than any planner tree; a link cycle stops here instead of looping. */
const PROFUNDIDADE_MAXIMA = 32;

/**
 * Every entry under `dir`, folders before their content, in listing order. Links to
 * folders are followed (their entries report isDirectory true).
 */
export function listarRecursivo(fs: FileSystem, dir: string): DirEntry[] {
  const out: DirEntry[] = [];
  const visitar = (pasta: string, profundidade: number) => {
    if (profundidade > PROFUNDIDADE_MAXIMA) throw new Error(`folder tree too deep at ${pasta}`);
    for (const e of fs.list(pasta)) {
      const isDirectory = e.isDirectory || fs.stat(e.path)?.isDirectory === true;
      out.push({ name: e.name, path: joinPath(pasta, e.name), isDirectory });
      if (isDirectory) visitar(e.path, profundidade + 1);
    }
  };
  visitar(dir, 0);
  return out;
}
