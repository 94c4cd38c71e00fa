import type { SessionStorage } from './liveClient';
import type { SecureStore } from './types';

// Encrypted storage holds small values only (about 2 KB on Android), and a session with
// its tokens is larger. Each value is kept as numbered chunks plus a count under "<key>.n".
export const CHUNK_BYTES = 1800;

/** Cuts `text` into pieces of at most `maxBytes` UTF-8 bytes, never inside a surrogate pair. */
export function splitChunks(text: string, maxBytes = CHUNK_BYTES): string[] {
  const chunks: string[] = [];
  let start = 0;
  let bytes = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    const pair = code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
    const size = pair ? 4 : code < 0x80 ? 1 : code < 0x800 ? 2 : 3;
    if (bytes + size > maxBytes && i > start) {
      chunks.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += pair ? 2 : 1;
  }
  chunks.push(text.slice(start));
  return chunks;
}

const countKey = (key: string) => `${key}.n`;
const chunkKey = (key: string, i: number) => `${key}.${i}`;

async function storedCount(store: SecureStore, key: string): Promise<number> {
  const text = await store.getItem(countKey(key));
  if (text === null || !/^[1-9]\d{0,3}$/.test(text)) return 0;
  return Number(text);
}

/**
 * A session store over encrypted storage. Whatever cannot be read whole (a chunk missing,
 * the joined text not JSON, the store failing) reads as no session, so the client signs in
 * afresh instead of failing.
 */
export function chunkedStorage(store: SecureStore): SessionStorage {
  return {
    async getItem(key) {
      try {
        const n = await storedCount(store, key);
        if (n === 0) return null;
        const parts: string[] = [];
        for (let i = 0; i < n; i++) {
          const part = await store.getItem(chunkKey(key, i));
          if (part === null) return null;
          parts.push(part);
        }
        const text = parts.join('');
        JSON.parse(text);
        return text;
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      // A failed write keeps the session in memory for this run; throwing would fail the
      // sign-in that is saving it.
      try {
        const old = await storedCount(store, key).catch(() => 0);
        const chunks = splitChunks(value);
        for (let i = 0; i < chunks.length; i++) await store.setItem(chunkKey(key, i), chunks[i]);
        await store.setItem(countKey(key), String(chunks.length));
        for (let i = chunks.length; i < old; i++) await store.deleteItem(chunkKey(key, i));
      } catch {
        // See above.
      }
    },
    async removeItem(key) {
      try {
        const n = await storedCount(store, key).catch(() => 0);
        // The count goes first: an interrupted removal then reads as no value, not a broken one.
        await store.deleteItem(countKey(key));
        for (let i = 0; i < n; i++) await store.deleteItem(chunkKey(key, i));
      } catch {
        // Leftover chunks without a count are never read.
      }
    },
  };
}
