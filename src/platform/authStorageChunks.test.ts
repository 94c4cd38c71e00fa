/*
 * Checks how a session is cut into byte-limited chunks and how it survives rewrites, damage and a
 * failing store. The storage tests run the real chunked storage over an in-memory store, look at
 * its raw keys, and damage entries or make chosen calls fail. Some failures are placed by call
 * number, counted from a total noted just before, so those tests depend on the order in which the
 * storage calls its store.
 */
import { chunkedStorage, READ_ATTEMPTS, splitChunks } from './authStorageChunks';
import { SessionUnreadableError } from './liveClient';
import { MemorySecureStore } from './testing/memoryStores';

const utf8 = (s: string) => new TextEncoder().encode(s).length;
/**
 * Each repeat is 7 UTF-8 bytes (2 + 4 + 1) and the JSON around them 19, so session(900) is 6319
 * bytes and takes four chunks of at most 1800, while session(1) fits in one.
 */
const session = (size: number) => JSON.stringify({ access_token: 'ğ😀x'.repeat(size) });

describe('splitChunks', () => {
  test.each([
    ['ascii', 'a'.repeat(5000)],
    ['Turkish letters', 'ğüşiöç'.repeat(700)],
    ['emoji pairs', '😀'.repeat(1200)],
  ])('keeps every piece of %s within the byte budget and joins back whole', (_k, text) => {
    const chunks = splitChunks(text, 1000);
    expect(chunks.length).toBeGreaterThan(1);
    for (const c of chunks) expect(utf8(c)).toBeLessThanOrEqual(1000);
    expect(chunks.join('')).toBe(text);
    // No piece starts with the second half of a pair.
    for (const c of chunks)
      expect(c.charCodeAt(0) >= 0xdc00 && c.charCodeAt(0) <= 0xdfff).toBe(false);
  });
});

describe('chunkedStorage', () => {
  const keys = (store: MemorySecureStore) => [...store.data.keys()].sort();

  test('a session larger than one entry reads back as written', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    const value = session(900);
    await s.setItem('k', value);
    expect(store.data.get('k.p')).toMatch(/^1:[2-9]$/);
    for (const v of store.data.values()) expect(utf8(v)).toBeLessThanOrEqual(2048);
    expect(await s.getItem('k')).toBe(value);
  });

  test('a rewrite leaves only the new generation and its pointer', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    await s.setItem('k', session(1));
    // The second write is generation 2 with a single chunk; the four chunks of generation 1 go
    // once the pointer has switched.
    expect(keys(store)).toEqual(['k.2.0', 'k.p']);
    expect(await s.getItem('k')).toBe(session(1));
  });

  test('removal leaves nothing behind', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    await s.removeItem('k');
    expect(store.data.size).toBe(0);
    expect(await s.getItem('k')).toBeNull();
  });

  test.each<[string, (d: Map<string, string>) => void]>([
    ['a missing chunk', (d) => d.delete('k.1.1')],
    ['a garbled chunk', (d) => d.set('k.1.1', '"}{')],
    ['a garbled pointer', (d) => d.set('k.p', 'two')],
  ])('%s reads as no session', async (_k, damage) => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    damage(store.data);
    // A missing chunk gives null after the pointer is found unchanged, a garbled one fails the
    // JSON check, and a garbled pointer stops the read before any chunk.
    expect(await s.getItem('k')).toBeNull();
  });

  test('a session kept in the count layout reads back, and the next write moves it over', async () => {
    const store = new MemorySecureStore();
    const old = session(900);
    const parts = splitChunks(old);
    parts.forEach((part, i) => store.data.set(`k.${i}`, part));
    // The old layout is laid down by hand, since a write now produces only generations and a
    // pointer.
    store.data.set('k.n', String(parts.length));
    const s = chunkedStorage(store);
    expect(await s.getItem('k')).toBe(old);
    await s.setItem('k', session(2));
    expect(keys(store)).toEqual(['k.1.0', 'k.p']);
    expect(await s.getItem('k')).toBe(session(2));
  });

  test('two writes at once land one after the other, the later one last', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(1));
    await Promise.all([s.setItem('k', session(900)), s.setItem('k', session(700))]);
    expect(await s.getItem('k')).toBe(session(700));
    // The first write took generation 1, so the two queued ones take 2 and 3. Run side by side,
    // both would have read generation 1 and chosen 2.
    expect(keys(store).filter((k) => !k.startsWith('k.3.'))).toEqual(['k.p']);
  });

  test('a read that fails once is tried again', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    const from = store.calls;
    // The first call of the read fetches the pointer and the second the first chunk, so the
    // failure falls in mid-read and the next attempt starts again from the pointer.
    store.failWhen = (n) => n === from + 2;
    expect(await s.getItem('k')).toBe(session(900));
  });

  test('a store that keeps failing is unreadable, never empty, and nothing replaces it', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    const before = new Map(store.data);
    const from = store.calls;
    store.failWhen = (_n, op) => op === 'get';
    await expect(s.getItem('k')).rejects.toBeInstanceOf(SessionUnreadableError);
    // Each attempt ends at its first call, the pointer read, so three attempts make three calls.
    expect(store.calls - from).toBe(READ_ATTEMPTS);
    // The store works again from here, yet both changes are still refused: the key stays marked
    // unread until a read of it succeeds.
    store.failWhen = null;
    await expect(s.setItem('k', session(1))).rejects.toBeInstanceOf(SessionUnreadableError);
    await expect(s.removeItem('k')).rejects.toBeInstanceOf(SessionUnreadableError);
    expect(store.data).toEqual(before);
    // Once the store answers, the session is there and may change again.
    expect(await s.getItem('k')).toBe(session(900));
    await s.setItem('k', session(1));
    expect(await s.getItem('k')).toBe(session(1));
  });

  test('writes that fail leave the stored session as it was, and never throw', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(1));
    // Reads still work, so the write gets as far as storing its first chunk and the removal as far
    // as deleting the pointer; both errors are swallowed.
    store.failWhen = (_n, op) => op !== 'get';
    await expect(s.setItem('k', session(900))).resolves.toBeUndefined();
    await expect(s.removeItem('k')).resolves.toBeUndefined();
    expect(await s.getItem('k')).toBe(session(1));
  });

  test('a rewrite stopped at any call leaves the whole old or the whole new session', async () => {
    const [oldValue, newValue] = [session(900), session(700)];
    const rewrite = async (stopAt: number | null) => {
      const store = new MemorySecureStore();
      await chunkedStorage(store).setItem('k', oldValue);
      const from = store.calls;
      // The app is killed at that call: it and every later one fail.
      if (stopAt !== null) store.failWhen = (n) => n >= from + stopAt;
      // A new storage object for each step, as after a restart, so only what is in the store
      // carries over.
      await chunkedStorage(store).setItem('k', newValue);
      const calls = store.calls - from;
      store.failWhen = null;
      return { calls, read: await chunkedStorage(store).getItem('k'), store };
    };
    // The undisturbed run supplies the number of calls, so the loop below can stop a rewrite at
    // each one in turn.
    const whole = await rewrite(null);
    expect(whole.read).toBe(newValue);
    const seen = new Set<string | null>();
    for (let stopAt = 1; stopAt <= whole.calls; stopAt++) {
      const { read, store } = await rewrite(stopAt);
      expect([oldValue, newValue]).toContain(read);
      seen.add(read);
      // The next write, whole, tidies up what the broken one left.
      await chunkedStorage(store).setItem('k', session(2));
      const [gen, count] = store.data.get('k.p')!.split(':');
      const chunks = Array.from({ length: Number(count) }, (_c, i) => `k.${gen}.${i}`);
      expect(keys(store)).toEqual([...chunks, 'k.p'].sort());
    }
    // Both outcomes must turn up, which shows that the stops fell on either side of the pointer
    // switch.
    expect(seen).toEqual(new Set([oldValue, newValue]));
  });
});
