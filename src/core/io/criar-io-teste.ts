import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FakeClock, type Clock } from '../../platform/clock/clock';
import { FsError, type DirEntry } from '../../platform/files/file-system';
import { NodeFileSystem } from '../../platform/files/node-file-system';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { ZipLimits } from '../../platform/zip/zip-reader';
import { IOImplementation } from './io-implementation';

type Metodo = 'writeBytes' | 'rename' | 'remove' | 'appendText' | 'mkdir' | 'readBytes' | 'list';

/** Real files, with failures injected per method and path (a full disk, a refused rename). */
export class FalhaFileSystem extends NodeFileSystem {
  falhas: Array<{ metodo: Metodo; quando: (p: string) => boolean; vezes?: number }> = [];

  falhar(metodo: Metodo, quando: (p: string) => boolean = () => true, vezes = Infinity): void {
    this.falhas.push({ metodo, quando, vezes });
  }

  /** Changes counted so far (writes, renames, removals, folders, times). */
  passos = 0;
  /** The change of this number fails once, as a flaky disk would. */
  falharNoPasso: number | null = null;
  /** From the change of this number on, nothing reaches the disk: the process died there. */
  cairNoPasso: number | null = null;

  private passo(p: string): void {
    const n = ++this.passos;
    if (this.cairNoPasso !== null && n >= this.cairNoPasso) throw new FsError('EIO', `crashed before change ${n} (${p})`);
    if (this.falharNoPasso === n) throw new FsError('EIO', `injected failure of change ${n} (${p})`);
  }

  private talvezFalhe(metodo: Metodo, p: string): void {
    if (metodo !== 'readBytes' && metodo !== 'list') this.passo(p);
    const f = this.falhas.find((x) => x.metodo === metodo && x.quando(p) && (x.vezes ?? 1) > 0);
    if (!f) return;
    f.vezes = (f.vezes ?? 1) - 1;
    throw new FsError('ENOSPC', `injected ${metodo} failure at ${p}`);
  }

  override writeBytes(p: string, data: Uint8Array): void {
    this.talvezFalhe('writeBytes', p);
    super.writeBytes(p, data);
  }
  override rename(from: string, to: string): void {
    this.talvezFalhe('rename', from);
    super.rename(from, to);
  }
  override remove(p: string, recursive?: boolean): void {
    this.talvezFalhe('remove', p);
    super.remove(p, recursive);
  }
  override appendText(p: string, text: string): void {
    this.talvezFalhe('appendText', p);
    super.appendText(p, text);
  }
  override readBytes(p: string): Uint8Array {
    this.talvezFalhe('readBytes', p);
    return super.readBytes(p);
  }
  override list(dir: string): DirEntry[] {
    this.talvezFalhe('list', dir);
    return super.list(dir);
  }
  override setModified(p: string, mtimeMs: number): void {
    this.passo(p);
    super.setModified(p, mtimeMs);
  }
  override mkdir(p: string, recursive?: boolean): void {
    this.talvezFalhe('mkdir', p);
    super.mkdir(p, recursive);
  }
}

/** A file store over a fresh temporary documents folder; `limpar()` removes it. */
export function criarIOTeste(opts: { clock?: Clock; zipLimits?: ZipLimits } = {}) {
  const raiz = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'morvane-io-'));
  const docs = path.join(raiz, 'docs');
  const tmp = path.join(raiz, 'tmp');
  nodeFs.mkdirSync(docs);
  nodeFs.mkdirSync(tmp);
  const fs = new FalhaFileSystem(docs, tmp);
  const prefs = createMemoryPreferences();
  const clock = opts.clock ?? new FakeClock(new Date(2024, 4, 7, 10, 0).getTime());
  const io = new IOImplementation(fs, 'folhadata', '.S3P0r0r', prefs, { clock, zipLimits: opts.zipLimits });
  const dados = path.join(docs, 'folhadata');
  const abs = (rel: string) => path.join(dados, rel);
  return {
    raiz,
    docs,
    tmp,
    dados,
    fs,
    prefs,
    clock,
    io,
    abs,
    /** Writes a file under the data folder (folders created). */
    escrever(rel: string, conteudo: string | Uint8Array): void {
      nodeFs.mkdirSync(path.dirname(abs(rel)), { recursive: true });
      nodeFs.writeFileSync(abs(rel), conteudo);
    },
    ler(rel: string): string {
      return nodeFs.readFileSync(abs(rel), 'utf8');
    },
    existe(rel: string): boolean {
      return nodeFs.existsSync(abs(rel));
    },
    /** Every path under the data folder, relative, sorted; folders end with "/". */
    arvore(): string[] {
      if (!nodeFs.existsSync(dados)) return [];
      const out: string[] = [];
      const walk = (d: string, rel: string) => {
        for (const e of nodeFs.readdirSync(d, { withFileTypes: true })) {
          const r = rel + e.name;
          if (e.isDirectory()) {
            out.push(`${r}/`);
            walk(path.join(d, e.name), `${r}/`);
          } else out.push(r);
        }
      };
      walk(dados, '');
      return out.sort();
    },
    /** Every entry of the documents folder and under it, with file contents, for old-or-new comparisons. */
    fotografia(): string[] {
      const out: string[] = [];
      const walk = (d: string, rel: string) => {
        for (const e of nodeFs.readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
          const full = path.join(d, e.name);
          if (e.isDirectory()) {
            out.push(`${rel}${e.name}/`);
            walk(full, `${rel}${e.name}/`);
          } else out.push(`${rel}${e.name} = ${nodeFs.readFileSync(full, 'utf8')}`);
        }
      };
      walk(docs, '');
      return out;
    },
    /** The app started again on the same folder after a crash: a fresh store, no injected faults. */
    reiniciar(): IOImplementation {
      const novo = new IOImplementation(new NodeFileSystem(docs, tmp), 'folhadata', '.S3P0r0r', prefs, { clock, zipLimits: opts.zipLimits });
      novo.recuperarOperacoesInterrompidas();
      return novo;
    },
    limpar(): void {
      nodeFs.rmSync(raiz, { recursive: true, force: true });
    },
  };
}

export type IOTeste = ReturnType<typeof criarIOTeste>;
