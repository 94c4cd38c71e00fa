/*
 * Checks the named collections of series: the rules for names, the changes to their contents, and
 * how they are saved and loaded. Most tests start from a helper that loads a store from optional
 * JSON text, then compare the names, the ids, the writes made and the notifications sent. Saving
 * is not awaited by the methods that change a collection, so a test lets pending work settle
 * before it looks at the store.
 */
import { MemoryPrefs } from '../platform/testing/memoryStores';
import {
  COLS_KEY,
  Collections,
  decodeCols,
  encodeCols,
  ERR_COUNT,
  ERR_EMPTY,
  ERR_LONG,
  ERR_MISSING,
  ERR_TAKEN,
} from './collections';

/**
 * Leaving out `stored` gives an empty store. The listener is added after loading, so `notes`
 * counts only what the test itself sets off.
 */
async function store(stored?: string) {
  const prefs = new MemoryPrefs(stored === undefined ? {} : { [COLS_KEY]: stored });
  const cols = new Collections();
  await cols.init(prefs);
  // Handed out through a function, since returning the number itself would fix it at zero.
  let notes = 0;
  cols.addListener(() => (notes += 1));
  // A zero timer fires after the promise callbacks already queued, so an ungated write has
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { prefs, cols, notes: () => notes, settle };
}

/**
 * Turns the map and its sets into plain data that reads easily in an expectation.
 */
const asObject = (cols: Collections) =>
  Object.fromEntries([...cols.map].map(([k, v]) => [k, [...v]]));

describe('create', () => {
  // The limit is 24 characters, measured after trimming: 24 letters with spaces around them pass,
  // 25 do not.
  test.each([
    ['   ', ERR_EMPTY],
    ['x'.repeat(25), ERR_LONG],
    [`  ${'x'.repeat(24)}  `, null],
    ['Hafta sonu', null],
  ])('%j gives %j', async (name, result) => {
    const { cols } = await store();
    expect(cols.create(name)).toBe(result);
    expect(cols.names).toEqual(result === null ? [name.trim()] : []);
  });

  test('20 collections refuse a 21st, but an empty name is still reported first', async () => {
    const { cols } = await store();
    for (let i = 0; i < 20; i++) expect(cols.create(`k${i}`)).toBeNull();
    expect(cols.create('yeni')).toBe(ERR_COUNT);
    expect(cols.create(' ')).toBe(ERR_EMPTY);
  });

  test('names are unique whatever their letter case', async () => {
    const { cols } = await store();
    cols.create('Hafta');
    expect(cols.create('hafta')).toBe(ERR_TAKEN);
  });

  // In a plain object some of these names would meet inherited members, and "2" would move ahead
  // of "önce"; a Map treats them like any other. The last name also tests the escaping of a quote
  // and a backslash.
  test.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty'], ['2'], ['"\\']])(
    'the name %j is an ordinary name and survives a reload in its place',
    async (name) => {
      const { cols, prefs, settle } = await store();
      cols.create('önce');
      expect(cols.create(name)).toBeNull();
      cols.toggle(name, 7);
      expect(cols.ids(name)).toEqual([7]);
      // The toggle reached only the named collection.
      expect(cols.ids('önce')).toEqual([]);
      await settle();
      // A second instance on the same store plays the part of a restart.
      const again = new Collections();
      await again.init(prefs);
      expect(again.names).toEqual(['önce', name]);
      expect(again.ids(name)).toEqual([7]);
      expect(Object.getPrototypeOf(again.map)).toBe(Map.prototype);
    },
  );
});

describe('rename', () => {
  test('keeps the place and the series', async () => {
    const { cols } = await store();
    ['A', 'B', 'C'].forEach((n) => cols.create(n));
    cols.toggle('B', 3);
    expect(cols.rename('B', '  Yeni  ')).toBeNull();
    expect(asObject(cols)).toEqual({ A: [], Yeni: [3], C: [] });
  });

  // Renaming to the identical name is accepted and changes nothing, but a change of letter case
  // alone counts as taken, even though the name it meets is the collection's own.
  test.each([
    ['Hafta', null],
    ['hafta', ERR_TAKEN],
    ['diğer', ERR_TAKEN],
    [' ', ERR_EMPTY],
    ['x'.repeat(25), ERR_LONG],
  ])('Hafta to %j gives %j', async (name, result) => {
    const { cols } = await store();
    cols.create('Hafta');
    cols.create('Diğer');
    expect(cols.rename('Hafta', name)).toBe(result);
    expect(cols.names).toEqual(['Hafta', 'Diğer']);
  });

  test.each([['yok'], ['__proto__'], ['constructor']])(
    'a collection %j that does not exist is reported and nothing changes',
    async (old) => {
      const { cols, prefs, notes, settle } = await store();
      cols.create('Hafta');
      await settle();
      // The create above has already written and notified, so the counts are compared with these
      // and not with zero.
      const writes = prefs.writes.length;
      const before = notes();
      expect(cols.rename(old, 'Yeni')).toBe(ERR_MISSING);
      await settle();
      expect(cols.names).toEqual(['Hafta']);
      expect(prefs.writes).toHaveLength(writes);
      expect(notes()).toBe(before);
    },
  );
});

describe('toggle, delete, drop', () => {
  test('toggle removes a series and adds it back at the end', async () => {
    const { cols } = await store();
    cols.create('A');
    [1, 2, 3].forEach((id) => cols.toggle('A', id));
    // The series is present, so this takes it out; the next toggle adds it behind 3 instead of at
    // its old place.
    cols.toggle('A', 1);
    expect(cols.ids('A')).toEqual([2, 3]);
    cols.toggle('A', 1);
    expect(cols.ids('A')).toEqual([2, 3, 1]);
  });

  test('toggle on a missing collection neither changes, writes nor notifies', async () => {
    const { cols, prefs, notes, settle } = await store();
    cols.toggle('yok', 1);
    await settle();
    expect(cols.names).toEqual([]);
    expect(prefs.writes).toHaveLength(0);
    expect(notes()).toBe(0);
  });

  test('dropSeries of a series in no collection neither writes nor notifies', async () => {
    const { cols, prefs, notes, settle } = await store('{"A":[1]}');
    cols.dropSeries(9);
    await settle();
    // This also shows that loading a store does not write it back.
    expect(prefs.writes).toHaveLength(0);
    expect(notes()).toBe(0);
  });

  test('dropSeries takes a series out of every collection with one write', async () => {
    const { cols, prefs, settle } = await store('{"A":[1,2],"B":[2],"C":[3]}');
    cols.dropSeries(2);
    await settle();
    // B loses its only series but remains as an empty collection.
    expect(asObject(cols)).toEqual({ A: [1], B: [], C: [3] });
    expect(prefs.writes).toEqual([{ key: COLS_KEY, value: '{"A":[1],"B":[],"C":[3]}' }]);
  });

  test('delete and reset write what is left', async () => {
    const { cols, prefs, settle } = await store('{"A":[1],"B":[2]}');
    cols.delete('A');
    await settle();
    expect(prefs.data.get(COLS_KEY)).toBe('{"B":[2]}');
    cols.reset();
    await settle();
    expect(prefs.data.get(COLS_KEY)).toBe('{}');
  });

  test('the newest text is the one that stays when writes overlap', async () => {
    const { cols, prefs, settle } = await store();
    let release!: () => void;
    // Each call of the gate replaces `release`, so a release frees the latest write to reach the
    // gate. Two releases must be enough for the text with all three collections to be the one
    // left.
    prefs.gate = () => new Promise<void>((r) => (release = r));
    cols.create('A');
    cols.create('B');
    cols.create('C');
    release();
    await settle();
    release();
    await settle();
    expect(prefs.data.get(COLS_KEY)).toBe('{"A":[],"B":[],"C":[]}');
  });
});

describe('load', () => {
  // Decoding keeps what it can: repeated ids merge, entries that are not whole numbers are
  // dropped, and a value that is not a list leaves an empty collection under its name. Text that
  // is not a JSON object gives no collections.
  test.each([
    ['{"A":[1,2,2],"B":[3]}', { A: [1, 2], B: [3] }],
    ['{"A":[1],"B":[2,"x",3.5,null,4],"C":[5]}', { A: [1], B: [2, 4], C: [5] }],
    ['{"A":"nope","B":[1]}', { A: [], B: [1] }],
    ['{"A":[[1]],"B":{"x":1}}', { A: [], B: [] }],
    ['{"__proto__":[1],"constructor":[2]}', { ['__proto__']: [1], constructor: [2] }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
  ])('%s loads as %j', (text, expected) => {
    const map = decodeCols(text);
    // `Object.fromEntries` defines `__proto__` as an ordinary key, and the brackets in the
    // expected object do the same; written plainly there, it would set the prototype.
    expect(Object.fromEntries([...map].map(([k, v]) => [k, [...v]]))).toEqual(expected);
  });

  test('a damaged entry keeps every readable collection, and the next save keeps them', async () => {
    const { cols, prefs, settle } = await store('{"A":[1],"B":[2,"x"],"C":[3]}');
    expect(cols.names).toEqual(['A', 'B', 'C']);
    // Any change saves the whole map, so this shows what the damaged text becomes: only the "x" is
    // gone.
    cols.create('D');
    await settle();
    expect(prefs.data.get(COLS_KEY)).toBe('{"A":[1],"B":[2],"C":[3],"D":[]}');
  });

  test('names keep their stored order, integer-like ones included', () => {
    // A parsed object would list 2 and 10 before b and a, so the decoder cannot rely on that
    // object's key order.
    expect([...decodeCols('{"b":[],"10":[],"a":[],"2":[]}').keys()]).toEqual(['b', '10', 'a', '2']);
  });

  test('encoding and decoding give back the same collections', () => {
    const map = new Map([
      ['Hafta "sonu"', new Set([3, 1])],
      ['__proto__', new Set<number>()],
    ]);
    expect(decodeCols(encodeCols(map))).toEqual(map);
  });

  test('changes made before loading stay, and nothing is written until then', async () => {
    const prefs = new MemoryPrefs({ [COLS_KEY]: '{"A":[1]}' });
    const cols = new Collections();
    // No store has been given yet, so this changes memory alone; loading then adds the stored
    // collections after it instead of replacing it.
    cols.create('Erken');
    expect(prefs.writes).toHaveLength(0);
    await cols.init(prefs);
    expect(cols.names).toEqual(['Erken', 'A']);
  });

  test('an unreadable store loads nothing and does not fail', async () => {
    const prefs = new MemoryPrefs();
    // The failed read must be absorbed by `init`, which still resolves and leaves the collections
    // empty.
    prefs.getItem = () => Promise.reject(new Error('gone'));
    const cols = new Collections();
    await expect(cols.init(prefs)).resolves.toBeUndefined();
    expect(cols.names).toEqual([]);
  });
});
