/*
 * Implements the file store over expo-file-system, where paths are URIs built from the two roots.
 * Downloads go through `writeBody`, which pulls chunks from `bodyChunks` and writes each one
 * before asking for the next. Lookups treat a missing path as an ordinary answer, not an error.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';

import { bodyChunks } from './bodyChunks';
import type { FileEntry, Files, StreamFetch } from './filesTypes';

/**
 * Callers append "/" + name, so a root ending in "/" would give a doubled slash.
 */
const bare = (uri: string) => uri.replace(/\/+$/, '');

async function writeBody(
  path: string,
  response: Response,
  signal?: AbortSignal,
  onChunk?: (bytes: number) => void,
): Promise<number> {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  const handle = file.open(FileMode.Truncate);
  let written = 0;
  try {
    const next = bodyChunks(response, signal);
    // A missing chunk ends the loop; an empty one is still an object and does not. Chunks of 400,
    // 500 and 100 bytes answer 1000.
    for (let chunk = await next(); chunk; chunk = await next()) {
      handle.writeBytes(chunk);
      written += chunk.byteLength;
      onChunk?.(chunk.byteLength);
    }
  } finally {
    // Runs on an abort or a failed write too; the bytes already written then stay on disk.
    handle.close();
  }
  return written;
}

export const files: Files = {
  cacheRoot: () => bare(Paths.cache.uri),
  documentsRoot: () => bare(Paths.document.uri),
  async ensureDir(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async size(path) {
    const f = new File(path);
    return f.exists ? f.size : 0;
  },
  async list(dir) {
    const d = new Directory(dir);
    if (!d.exists) return [];
    return d
      .list()
      .map((e): FileEntry =>
        e instanceof File
          ? { name: e.name, path: bare(e.uri), isFile: true, modifiedMs: e.modificationTime ?? 0 }
          : { name: e.name, path: bare(e.uri), isFile: false, modifiedMs: 0 },
      );
  },
  async remove(path) {
    const info = Paths.info(path);
    // Checked first because a missing path must succeed, and because files and folders are deleted
    // through different classes.
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  writeBody,
  async playableUri(path) {
    return path;
  },
};

// React Native's own fetch hands over the whole body at once; Expo's streams it.
export const streamFetch: StreamFetch = (url, init) =>
  expoFetch(url, init) as unknown as Promise<Response>;

export const downloadHeaders: Readonly<Record<string, string>> = { 'Accept-Encoding': 'identity' };
