import { type SessionStorage, SessionUnreadableError } from './liveClient';
import type { SecureStore } from './types';

// Encrypted storage holds small values only (about 2 KB on Android), and a session with
// its tokens is larger. Each value is kept as numbered chunks of one generation,
// "<key>.<gen>.<i>", and a small pointer "<key>.p" = "<gen>:<count>" names the generation in
// force. A rewrite puts the new generation beside the old one and then switches the pointer,
// so an interrupted write leaves the old value whole. Values written before the pointer
// existed ("<key>.n" = count, chunks "<key>.<i>") are still read, and the next write moves
// them over.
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

const pointerKey = (key: string) => `${key}.p`;
const chunkKey = (key: string, gen: number, i: number) => `${key}.${gen}.${i}`;
const legacyCountKey = (key: string) => `${key}.n`;
const legacyChunkKey = (key: string, i: number) => `${key}.${i}`;

/** Tries of a read before the store counts as unreadable for now. */
export const READ_ATTEMPTS = 3;
const MAX_GEN = 999_999_999;
const MAX_CHUNKS = 9999;

interface Pointer {
  gen: number;
  count: number;
}

type Damaged = 'damaged';

function parsePointer(text: string): Pointer | Damaged {
  const m = /^([1-9]\d{0,8}):([1-9]\d{0,3})$/.exec(text);
  return m ? { gen: Number(m[1]), count: Number(m[2]) } : 'damaged';
}

async function readPointer(store: SecureStore, key: string): Promise<Pointer | Damaged | null> {
  const text = await store.getItem(pointerKey(key));
  return text === null ? null : parsePointer(text);
}

async function legacyCount(store: SecureStore, key: string): Promise<number> {
  const text = await store.getItem(legacyCountKey(key));
  if (text === null || !/^[1-9]\d{0,3}$/.test(text)) return 0;
  return Number(text);
}

/** The joined chunks; null when one is missing. */
async function joined(store: SecureStore, name: (i: number) => string, count: number) {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const part = await store.getItem(name(i));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

function json(text: string | null): string | null {
  if (text === null) return null;
  try {
    JSON.parse(text);
    return text;
  } catch {
    return null;
  }
}

/** One read; throws when the store does. A value that is there but broken reads as none. */
async function readOnce(store: SecureStore, key: string): Promise<string | null> {
  let pointer = await readPointer(store, key);
  if (pointer === null) {
    return json(await joined(store, (i) => legacyChunkKey(key, i), await legacyCount(store, key)));
  }
  // A chunk gone missing under a pointer that moved meanwhile: a write finished beside this
  // read. Generations are never reused in place, so the new pointer's chunks are whole.
  for (let round = 0; round < 3 && pointer !== 'damaged' && pointer !== null; round++) {
    const { gen, count } = pointer;
    const text = await joined(store, (i) => chunkKey(key, gen, i), count);
    if (text !== null) return json(text);
    const again = await readPointer(store, key);
    if (again !== 'damaged' && again !== null && again.gen === gen) return null;
    pointer = again;
  }
  return null;
}

/** Deletes chunks of `gen` from `from` on, as far as they go (leftovers of a broken write). */
async function sweep(store: SecureStore, key: string, gen: number, from: number): Promise<void> {
  for (let i = from; i < MAX_CHUNKS; i++) {
    if ((await store.getItem(chunkKey(key, gen, i))) === null) return;
    await store.deleteItem(chunkKey(key, gen, i));
  }
}

async function deleteAll(store: SecureStore, names: string[]): Promise<void> {
  for (const name of names) await store.deleteItem(name);
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

async function write(store: SecureStore, key: string, value: string): Promise<void> {
  const current = await readPointer(store, key);
  const old = current === 'damaged' ? null : current;
  const legacy = current === null ? await legacyCount(store, key) : 0;
  const gen = old ? (old.gen % MAX_GEN) + 1 : 1;
  const chunks = splitChunks(value);
  for (let i = 0; i < chunks.length; i++) await store.setItem(chunkKey(key, gen, i), chunks[i]);
  await sweep(store, key, gen, chunks.length);
  // The switch: until here a reader gets the old value, from here on the new one.
  await store.setItem(pointerKey(key), `${gen}:${chunks.length}`);
  if (old) {
    // Last chunk first: what an interrupted deletion leaves starts at chunk 0, where the next
    // write's sweep of the generation before its own looks.
    await deleteAll(
      store,
      range(old.count).map((i) => chunkKey(key, old.gen, old.count - 1 - i)),
    );
    await sweep(store, key, old.gen === 1 ? MAX_GEN : old.gen - 1, 0);
  }
  if (current === null) {
    await deleteAll(store, [
      legacyCountKey(key),
      ...range(legacy).map((i) => legacyChunkKey(key, i)),
    ]);
  }
}

async function remove(store: SecureStore, key: string): Promise<void> {
  const current = await readPointer(store, key);
  const legacy = await legacyCount(store, key);
  // The pointer and the count go first: an interrupted removal then reads as no value.
  await deleteAll(store, [pointerKey(key), legacyCountKey(key)]);
  if (current !== null && current !== 'damaged') {
    await deleteAll(
      store,
      range(current.count).map((i) => chunkKey(key, current.gen, i)),
    );
  }
  await deleteAll(
    store,
    range(legacy).map((i) => legacyChunkKey(key, i)),
  );
}

/**
 * A session store over encrypted storage. A value that is there but broken (a chunk missing,
 * the joined text not JSON) reads as no session, so the client signs in afresh. A store that
 * fails is another matter: the read is tried again, and if it keeps failing it throws
 * `SessionUnreadableError`, and until a read of that key succeeds no write or removal of it
 * lands, so that nothing replaces a session that is there but could not be read.
 */
export function chunkedStorage(store: SecureStore): SessionStorage {
  const unread = new Set<string>();
  // One write or removal at a time: two at once would pick the same new generation.
  let queue: Promise<void> = Promise.resolve();
  const serial = (run: () => Promise<void>): Promise<void> => {
    const next = queue.then(run);
    queue = next.catch(() => undefined);
    return next;
  };
  const guarded = (key: string, run: () => Promise<void>): Promise<void> => {
    if (unread.has(key)) return Promise.reject(new SessionUnreadableError());
    return serial(async () => {
      try {
        await run();
      } catch {
        // The value stored before stays whole; throwing would fail the sign-in or refresh
        // that is saving it.
      }
    });
  };
  return {
    async getItem(key) {
      let failure: unknown;
      for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
        try {
          const value = await readOnce(store, key);
          unread.delete(key);
          return value;
        } catch (e) {
          failure = e;
        }
      }
      unread.add(key);
      throw new SessionUnreadableError(failure);
    },
    setItem: (key, value) => guarded(key, () => write(store, key, value)),
    removeItem: (key) => guarded(key, () => remove(store, key)),
  };
}
