/*
 * Runs the chunked session storage against an in-memory store and checks both its round trip and
 * its failure paths. The splitting cases measure UTF-8 bytes, since that is the unit of the
 * budget. The storage cases write through chunkedStorage, then look at or damage the store's own
 * map between calls, so they also pin the key layout: numbered chunks beside a count under "k.n".
 */
import { chunkedStorage, splitChunks } from './authStorageChunks';
import { MemorySecureStore } from './testing/memoryStores';

/**
 * String length counts UTF-16 units, not bytes: 'ğ' has length 1 but takes 2 bytes, and '😀' has
 * length 2 but takes 4.
 */
const utf8 = (s: string) => new TextEncoder().encode(s).length;
/**
 * Each repeat adds 2 + 4 + 1 = 7 bytes to a 19-byte JSON frame, so session(900) is 6319 bytes and
 * needs four chunks of 1800, while session(1) is 26 bytes and fits in one.
 */
const session = (size: number) => JSON.stringify({ access_token: 'ğ😀x'.repeat(size) });

describe('splitChunks', () => {
  test.each([
    ['ascii', 'a'.repeat(5000)],
    ['Turkish letters', 'ğüşiöç'.repeat(700)],
    ['emoji pairs', '😀'.repeat(1200)],
  ])('keeps every piece of %s within the byte budget and joins back whole', (_k, text) => {
    const chunks = splitChunks(text, 1000);
    // Guards the checks below: a single piece would join back whole without any cut being tested.
    expect(chunks.length).toBeGreaterThan(1);
    for (const c of chunks) expect(utf8(c)).toBeLessThanOrEqual(1000);
    expect(chunks.join('')).toBe(text);
    // No piece starts with the second half of a pair.
    for (const c of chunks)
      expect(c.charCodeAt(0) >= 0xdc00 && c.charCodeAt(0) <= 0xdfff).toBe(false);
  });
});

describe('chunkedStorage', () => {
  test('a session larger than one entry reads back as written', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    const value = session(900);
    await s.setItem('k', value);
    // A count of '1' would mean the value was never split, and the round trip would prove nothing
    // about joining.
    expect(store.data.get('k.n')).not.toBe('1');
    for (const v of store.data.values()) expect(utf8(v)).toBeLessThanOrEqual(2048);
    expect(await s.getItem('k')).toBe(value);
  });

  test('a shorter value removes the chunks it no longer uses', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    await s.setItem('k', session(1));
    // The second write reads the old count of 4 before replacing it, then deletes k.1 to k.3;
    // without that step they would stay behind for good, as later reads and removals stop at the
    // new count.
    expect([...store.data.keys()].sort()).toEqual(['k.0', 'k.n']);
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

  // Each case breaks a different guard in getItem: the null check on a chunk, JSON.parse on the
  // joined text, and the digit pattern for the count. The garbled chunk closes the string and the
  // object early and opens a second one, so the parse fails on what follows.
  test.each<[string, (d: Map<string, string>) => void]>([
    ['a missing chunk', (d) => d.delete('k.1')],
    ['a garbled chunk', (d) => d.set('k.1', '"}{')],
    ['a garbled count', (d) => d.set('k.n', 'two')],
  ])('%s reads as no session', async (_k, damage) => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(900));
    damage(store.data);
    expect(await s.getItem('k')).toBeNull();
  });

  test('a failing store reads as no session and never throws', async () => {
    const store = new MemorySecureStore();
    const s = chunkedStorage(store);
    await s.setItem('k', session(1));
    // Set only after a good write, so the null below comes from the failure and not from an empty
    // store.
    store.fail = true;
    expect(await s.getItem('k')).toBeNull();
    await expect(s.setItem('k', session(2))).resolves.toBeUndefined();
    await expect(s.removeItem('k')).resolves.toBeUndefined();
  });
});
