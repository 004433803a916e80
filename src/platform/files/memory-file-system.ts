import { FsError, type DirEntry, type FileStat, type FileSystem } from './file-system';

/** What happened at a path: a file's content, a new folder, a removal, or only the modification time. */
export type FsChangeKind = 'write' | 'mkdir' | 'remove' | 'modified';

/** The state of one path, as a persistence layer stores it. Data is never mutated in place. */
export type FsEntry = { dir: true; mtimeMs: number } | { dir?: false; data: Uint8Array; mtimeMs: number };

export interface MemoryFileSystemOptions {
  documentsDir?: string;
  tempDir?: string;
  /** Clock for modification times. */
  now?: () => number;
  /** Maximum total bytes of file content; a write beyond it throws ENOSPC and changes nothing. */
  quotaBytes?: number;
  /**
   * Called after every change, once per affected path: a recursive remove or a rename
   * reports every path of the moved or removed subtree, and a parent whose modification
   * time moved is reported as 'modified'.
   */
  onChange?: (path: string, kind: FsChangeKind) => void;
}

interface DirNode {
  dir: true;
  mtimeMs: number;
  children: Map<string, Node>;
}
interface FileNode {
  dir: false;
  mtimeMs: number;
  data: Uint8Array;
}
type Node = DirNode | FileNode;

/** 'op': a caller's change; 'replay': restored state, reported but parents keep their times; 'load': silent. */
type Mode = 'op' | 'replay' | 'load';

interface Located {
  path: string;
  parent: DirNode;
  parentPath: string;
  name: string;
  node: Node | undefined;
}

const encoder = new TextEncoder();

function newDir(mtimeMs: number): DirNode {
  return { dir: true, mtimeMs, children: new Map() };
}

/** Path segments of an absolute path; "." and ".." resolve as Node's path.resolve does. */
function segments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FsError('EINVAL', `not an absolute path: ${path}`);
  const out: string[] = [];
  for (const s of path.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out;
}

function childPath(dir: string, name: string): string {
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

function subtreeBytes(node: Node): number {
  if (!node.dir) return node.data.length;
  let sum = 0;
  for (const c of node.children.values()) sum += subtreeBytes(c);
  return sum;
}

/** Every path of a subtree, parents before children. */
function walk(path: string, node: Node, visit: (path: string, node: Node) => void): void {
  visit(path, node);
  if (node.dir) for (const [name, c] of node.children) walk(childPath(path, name), c, visit);
}

/**
 * An in-memory folder tree behind the synchronous file interface, with Node-like error
 * codes. Lookups walk one map per path segment.
 */
export class MemoryFileSystem implements FileSystem {
  readonly documentsDir: string;
  readonly tempDir: string;
  private readonly root: DirNode;
  private readonly now: () => number;
  private readonly quotaBytes: number;
  private readonly onChange?: (path: string, kind: FsChangeKind) => void;
  private used = 0;

  constructor(options: MemoryFileSystemOptions = {}) {
    this.now = options.now ?? Date.now;
    this.quotaBytes = options.quotaBytes ?? Infinity;
    this.onChange = options.onChange;
    this.root = newDir(this.now());
    this.documentsDir = '/' + segments(options.documentsDir ?? '/documents').join('/');
    this.tempDir = '/' + segments(options.tempDir ?? '/tmp').join('/');
    // Both folders exist from the start, as they do on a device.
    for (const dir of [this.documentsDir, this.tempDir]) this.replace(dir, { dir: true, mtimeMs: this.root.mtimeMs }, false);
  }

  /** Total bytes of file content held. */
  get usedBytes(): number {
    return this.used;
  }

  exists(path: string): boolean {
    return this.peek(path) !== undefined;
  }

  stat(path: string): FileStat | null {
    const node = this.peek(path);
    if (!node) return null;
    return { isDirectory: node.dir, size: node.dir ? 0 : node.data.length, mtimeMs: node.mtimeMs };
  }

  readText(path: string): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(this.fileAt(path).data);
  }

  readBytes(path: string): Uint8Array {
    return this.fileAt(path).data.slice();
  }

  writeText(path: string, text: string): void {
    this.storeFile(path, encoder.encode(text), false);
  }

  writeBytes(path: string, data: Uint8Array): void {
    // Copied (a Buffer's slice would not copy) so that the caller may reuse its buffer.
    this.storeFile(path, new Uint8Array(data), false);
  }

  appendText(path: string, text: string): void {
    this.storeFile(path, encoder.encode(text), true);
  }

  mkdir(path: string, recursive = true): void {
    const segs = segments(path);
    if (!recursive) {
      const at = this.locate(path);
      if (at.node) throw new FsError('EEXIST', `already exists: ${at.path}`);
      this.attach(at, newDir(this.now()));
      return;
    }
    let dir = this.root;
    let dirPath = '/';
    for (let i = 0; i < segs.length; i++) {
      const p = childPath(dirPath, segs[i]);
      const next = dir.children.get(segs[i]);
      if (next && !next.dir) throw new FsError(i === segs.length - 1 ? 'EEXIST' : 'ENOTDIR', `not a folder: ${p}`);
      if (next) {
        dir = next;
      } else {
        const created = newDir(this.now());
        this.attach({ path: p, parent: dir, parentPath: dirPath, name: segs[i], node: undefined }, created);
        dir = created;
      }
      dirPath = p;
    }
  }

  list(dir: string): DirEntry[] {
    const path = '/' + segments(dir).join('/');
    const node = this.nodeAt(path);
    if (!node.dir) throw new FsError('ENOTDIR', `not a folder: ${path}`);
    // Sorted so that a listing reads the same before and after a reload.
    const names = [...node.children.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return names.map((name) => ({ name, path: childPath(path, name), isDirectory: node.children.get(name)!.dir }));
  }

  remove(path: string, recursive = false): void {
    const at = this.locate(path);
    if (!at.node) throw new FsError('ENOENT', `no such file or folder: ${at.path}`);
    if (at.path === '/') throw new FsError('EPERM', 'cannot remove the root folder');
    if (at.node.dir && at.node.children.size > 0 && !recursive) throw new FsError('ENOTEMPTY', `folder not empty: ${at.path}`);
    this.detach(at);
  }

  rename(from: string, to: string): void {
    const src = this.locate(from);
    if (!src.node) throw new FsError('ENOENT', `no such file or folder: ${src.path}`);
    if (src.path === '/') throw new FsError('EPERM', 'cannot move the root folder');
    const dst = this.locate(to);
    if (dst.path === src.path) return;
    if (dst.path.startsWith(src.path + '/')) throw new FsError('EINVAL', `cannot move ${src.path} into itself`);
    if (dst.node) {
      if (!src.node.dir && dst.node.dir) throw new FsError('EISDIR', `is a folder: ${dst.path}`);
      if (src.node.dir && !dst.node.dir) throw new FsError('ENOTDIR', `not a folder: ${dst.path}`);
      if (dst.node.dir && dst.node.children.size > 0) throw new FsError('ENOTEMPTY', `folder not empty: ${dst.path}`);
    }
    const moving = src.node;
    if (dst.node) this.detach(dst);
    this.detach(src);
    this.attach(dst, moving);
  }

  setModified(path: string, mtimeMs: number): void {
    if (!Number.isFinite(mtimeMs)) throw new FsError('EINVAL', `invalid modification time for ${path}`);
    const at = this.locate(path);
    if (!at.node) throw new FsError('ENOENT', `no such file or folder: ${at.path}`);
    at.node.mtimeMs = mtimeMs;
    this.changed(at.path, 'modified');
  }

  async flush(): Promise<void> {
    /* nothing to persist */
  }

  /** Called after every change; a persistence layer overrides it or passes `onChange`. */
  protected changed(path: string, kind: FsChangeKind): void {
    this.onChange?.(path, kind);
  }

  /** The current state of a path, or null when it is absent. */
  protected entry(path: string): FsEntry | null {
    const node = this.peek(path);
    if (!node) return null;
    return node.dir ? { dir: true, mtimeMs: node.mtimeMs } : { data: node.data, mtimeMs: node.mtimeMs };
  }

  /**
   * Makes a path hold exactly the given state (null removes it, with its subtree),
   * creating missing folders on the way and replacing whatever was there. Used to load
   * stored state (`notify` false) and to replay it (`notify` true). Bypasses the quota.
   */
  protected replace(path: string, entry: FsEntry | null, notify: boolean): void {
    const mode: Mode = notify ? 'replay' : 'load';
    const segs = segments(path);
    if (segs.length === 0) return;
    let dir = this.root;
    let dirPath = '/';
    for (const s of segs.slice(0, -1)) {
      const p = childPath(dirPath, s);
      let next = dir.children.get(s);
      if (!entry && (!next || !next.dir)) return; // already absent
      if (!next || !next.dir) {
        const at: Located = { path: p, parent: dir, parentPath: dirPath, name: s, node: next };
        if (next) this.detach(at, mode);
        next = newDir(entry?.mtimeMs ?? this.now());
        this.attach(at, next, mode);
      }
      dir = next;
      dirPath = p;
    }
    const at = this.locate(path);
    if (at.node && !(entry?.dir && at.node.dir)) {
      this.detach(at, mode);
      at.node = undefined;
    }
    if (!entry) return;
    if (at.node) {
      at.node.mtimeMs = entry.mtimeMs;
      if (notify) this.changed(at.path, 'modified');
      return;
    }
    this.attach(at, entry.dir ? newDir(entry.mtimeMs) : { dir: false, data: entry.data, mtimeMs: entry.mtimeMs }, mode);
  }

  private storeFile(path: string, data: Uint8Array, append: boolean): void {
    const at = this.locate(path);
    if (at.node?.dir) throw new FsError('EISDIR', `is a folder: ${at.path}`);
    const old = at.node;
    const content = append && old ? concat(old.data, data) : data;
    const grown = this.used - (old ? old.data.length : 0) + content.length;
    if (grown > this.quotaBytes) throw new FsError('ENOSPC', `no space left to write ${at.path}`);
    if (old) {
      this.used = grown;
      old.data = content;
      old.mtimeMs = this.now();
      this.changed(at.path, 'write');
    } else {
      this.attach(at, { dir: false, data: content, mtimeMs: this.now() });
    }
  }

  /** Puts a node under its parent and reports every path it brings. */
  private attach(at: Located, node: Node, mode: Mode = 'op'): void {
    at.parent.children.set(at.name, node);
    this.used += subtreeBytes(node);
    if (mode === 'load') return;
    walk(at.path, node, (p, n) => this.changed(p, n.dir ? 'mkdir' : 'write'));
    if (mode === 'op') this.touch(at);
  }

  /** Takes a node (with its subtree) out of its parent and reports every path it held. */
  private detach(at: Located, mode: Mode = 'op'): void {
    const node = at.node!;
    at.parent.children.delete(at.name);
    this.used -= subtreeBytes(node);
    if (mode === 'load') return;
    walk(at.path, node, (p) => this.changed(p, 'remove'));
    if (mode === 'op') this.touch(at);
  }

  /** A folder's modification time moves when an entry is added or removed, as on disk. */
  private touch(at: Located): void {
    at.parent.mtimeMs = this.now();
    this.changed(at.parentPath, 'modified');
  }

  /** Finds a path's parent folder, which must exist; the path itself may be absent. */
  private locate(path: string): Located {
    const segs = segments(path);
    const normalized = '/' + segs.join('/');
    if (segs.length === 0) return { path: '/', parent: this.root, parentPath: '/', name: '', node: this.root };
    let dir = this.root;
    let dirPath = '/';
    for (const s of segs.slice(0, -1)) {
      const next = dir.children.get(s);
      dirPath = childPath(dirPath, s);
      if (!next) throw new FsError('ENOENT', `no such folder: ${dirPath} (for ${normalized})`);
      if (!next.dir) throw new FsError('ENOTDIR', `not a folder: ${dirPath} (for ${normalized})`);
      dir = next;
    }
    const name = segs[segs.length - 1];
    return { path: normalized, parent: dir, parentPath: dirPath, name, node: dir.children.get(name) };
  }

  private nodeAt(path: string): Node {
    const at = this.locate(path);
    if (!at.node) throw new FsError('ENOENT', `no such file or folder: ${at.path}`);
    return at.node;
  }

  private fileAt(path: string): FileNode {
    const node = this.nodeAt(path);
    if (node.dir) throw new FsError('EISDIR', `is a folder: ${path}`);
    return node;
  }

  private peek(path: string): Node | undefined {
    // Walked without locate(): a missing folder is an ordinary answer here, and building an
    // error for each one made every look-up of a never-written week throw and catch.
    if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
    let node: Node = this.root;
    for (const s of segments(path)) {
      if (!node.dir) return undefined;
      const next = node.children.get(s);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
