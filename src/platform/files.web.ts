import { bodyChunks } from './bodyChunks';
import type { FileEntry, Files, StreamFetch } from './filesTypes';

// The browser has no app folders: files live in Cache Storage, one entry per path,
// keyed under a fixed prefix of the page's own origin.
const STORE = 'tolmo-files';
const ROOT = '/tolmo-files';
const MTIME = 'x-tolmo-mtime';

export interface CacheFilesDeps {
  caches: () => CacheStorage | undefined;
  /** The origin the keys are made absolute against. */
  origin: () => string;
  now: () => number;
}

/** The file store over a Cache Storage; split out so tests can hand it their own. */
export function cacheStorageFiles(deps: CacheFilesDeps): Files {
  // A file's blob: address, kept until the file is deleted or replaced.
  const urls = new Map<string, string>();

  // Opened once: each open costs a round trip to the storage, on every file operation.
  let handle: Promise<Cache> | null = null;
  const open = (): Promise<Cache> => {
    if (handle) return handle;
    const storage = deps.caches();
    if (!storage) return Promise.reject(new Error('Cache Storage is not available'));
    const opening = storage.open(STORE);
    handle = opening;
    // A failed open is tried again next time.
    opening.catch(() => {
      if (handle === opening) handle = null;
    });
    return opening;
  };
  const keyOf = (path: string) => deps.origin() + path;
  const pathOf = (req: Request) => decodeURI(new URL(req.url).pathname);
  const under = (dir: string) => `${dir.replace(/\/+$/, '')}/`;

  const revoke = (path: string, withChildren = false) => {
    for (const [p, url] of [...urls]) {
      if (p === path || (withChildren && p.startsWith(under(path)))) {
        URL.revokeObjectURL(url);
        urls.delete(p);
      }
    }
  };
  const paths = async (cache: Cache) => (await cache.keys()).map(pathOf);

  return {
    cacheRoot: () => `${ROOT}/cache`,
    documentsRoot: () => `${ROOT}/documents`,
    // Folders are implied by the paths under them.
    async ensureDir() {},
    async exists(path) {
      const cache = await open();
      if (await cache.match(keyOf(path))) return true;
      return (await paths(cache)).some((p) => p.startsWith(under(path)));
    },
    async size(path) {
      const res = await (await open()).match(keyOf(path));
      return res ? (await res.blob()).size : 0;
    },
    async list(dir) {
      const cache = await open();
      const prefix = under(dir);
      const out: FileEntry[] = [];
      const folders = new Set<string>();
      for (const p of await paths(cache)) {
        if (!p.startsWith(prefix)) continue;
        const rest = p.slice(prefix.length);
        const slash = rest.indexOf('/');
        if (slash < 0) {
          const res = await cache.match(keyOf(p));
          const modifiedMs = Number(res?.headers.get(MTIME) ?? 0) || 0;
          out.push({ name: rest, path: p, isFile: true, modifiedMs });
        } else folders.add(rest.slice(0, slash));
      }
      for (const name of folders)
        out.push({ name, path: prefix + name, isFile: false, modifiedMs: 0 });
      return out;
    },
    async remove(path) {
      const cache = await open();
      revoke(path, true);
      for (const p of await paths(cache)) {
        if (p === path || p.startsWith(under(path))) await cache.delete(keyOf(p));
      }
    },
    async move(from, to) {
      const cache = await open();
      const res = await cache.match(keyOf(from));
      if (!res) throw new Error(`no file at ${from}`);
      revoke(to);
      revoke(from);
      await cache.put(keyOf(to), new Response(res.body, { headers: res.headers }));
      await cache.delete(keyOf(from));
    },
    async writeBody(path, response, signal, onChunk) {
      const cache = await open();
      revoke(path);
      const next = bodyChunks(response, signal);
      let written = 0;
      // Pulled by the store as it writes, so only a chunk or two is held at a time.
      const counted = new ReadableStream<Uint8Array>({
        async pull(c) {
          const chunk = await next();
          if (!chunk) c.close();
          else {
            written += chunk.byteLength;
            c.enqueue(chunk);
            onChunk?.(chunk.byteLength);
          }
        },
      });
      const headers = { 'Content-Type': 'video/mp4', [MTIME]: String(deps.now()) };
      await cache.put(keyOf(path), new Response(counted, { headers }));
      return written;
    },
    async playableUri(path) {
      const kept = urls.get(path);
      if (kept) return kept;
      const res = await (await open()).match(keyOf(path));
      if (!res) throw new Error(`no file at ${path}`);
      const url = URL.createObjectURL(await res.blob());
      urls.set(path, url);
      return url;
    },
  };
}

export const files: Files = cacheStorageFiles({
  caches: () => (globalThis as { caches?: CacheStorage }).caches,
  origin: () => globalThis.location?.origin ?? 'http://localhost',
  now: () => Date.now(),
});

export const streamFetch: StreamFetch = (url, init) => fetch(url, init);

// Browsers forbid Accept-Encoding; the length check skips encoded bodies instead.
export const downloadHeaders: Readonly<Record<string, string>> = {};
