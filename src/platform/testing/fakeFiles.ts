/*
 * Models a file system as a map from full path to size and modification time, without keeping
 * contents. Folders exist only as path prefixes, plus a separate set of those explicitly ensured.
 * Operations that can be scripted to fail check for that first, so a failed call changes nothing.
 */
import { bodyChunks } from '../bodyChunks';
import type { FileEntry, Files } from '../filesTypes';

export type FakeFilesOp = 'list' | 'remove' | 'move' | 'writeBody' | 'playableUri';

interface Entry {
  size: number;
  modifiedMs: number;
}

/**
 * Files in memory: only sizes and times are kept. Every write stamps the next tick of
 * `now` (1, 2, 3, … unless set), so listings sort predictably. `fail` makes an operation
 * throw; `removed` records each deleted path.
 */
export class FakeFiles implements Files {
  readonly files = new Map<string, Entry>();
  readonly dirs = new Set<string>();
  readonly removed: string[] = [];
  readonly fail = new Set<FakeFilesOp>();
  private _tick = 0;

  constructor(
    readonly cache = '/data/app/cache',
    readonly documents = '/data/app/files',
  ) {}

  now(): number {
    return ++this._tick;
  }

  /** Puts a file in place, as a test's starting state. */
  put(path: string, size: number, modifiedMs = this.now()): this {
    this.files.set(path, { size, modifiedMs });
    return this;
  }

  cacheRoot(): string {
    return this.cache;
  }

  documentsRoot(): string {
    return this.documents;
  }

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  /**
   * A missing file reports 0, the same as an empty one.
   */
  async size(path: string): Promise<number> {
    return this.files.get(path)?.size ?? 0;
  }

  async list(dir: string): Promise<FileEntry[]> {
    this._check('list');
    // Keeps direct children only: for "/a", "/a/x" is listed as "x" while "/a/b/y" is left out.
    // Ensured folders don't appear.
    const prefix = `${dir}/`;
    return [...this.files]
      .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([p, e]) => ({ name: p.slice(prefix.length), path: p, isFile: true, ...e }));
  }

  async remove(path: string): Promise<void> {
    this._check('remove');
    // Removes a file or everything below a folder. The added slash protects siblings: removing
    // "/a/b" leaves "/a/bc" alone. An unknown path is no error.
    for (const p of [...this.files.keys()]) {
      if (p === path || p.startsWith(`${path}/`)) {
        this.files.delete(p);
        this.removed.push(p);
      }
    }
    this.dirs.delete(path);
  }

  async move(from: string, to: string): Promise<void> {
    this._check('move');
    const e = this.files.get(from);
    if (!e) throw new Error(`no file at ${from}`);
    // The entry itself moves, so its modification time survives; a file already at the target is
    // replaced.
    this.files.delete(from);
    this.files.set(to, e);
  }

  async writeBody(
    path: string,
    response: Response,
    signal?: AbortSignal,
    onChunk?: (bytes: number) => void,
  ): Promise<number> {
    this._check('writeBody');
    // The entry is visible at size 0 before the first chunk and grows in place. If reading throws
    // midway, the partial file stays: after chunks of 100 and 50 bytes its size is 150.
    const entry = { size: 0, modifiedMs: this.now() };
    this.files.set(path, entry);
    const next = bodyChunks(response, signal);
    for (let c = await next(); c; c = await next()) {
      entry.size += c.byteLength;
      onChunk?.(c.byteLength);
    }
    return entry.size;
  }

  async playableUri(path: string): Promise<string> {
    this._check('playableUri');
    return `file://${path}`;
  }

  private _check(op: FakeFilesOp): void {
    if (this.fail.has(op)) throw new Error(`${op} failed`);
  }
}
