/*
 * Checks three parts of the invite feature: the code derived from a nickname, the tier rewards
 * kept by `Invites`, and the friend's code entered through `app.useInvite`. The `Invites` tests
 * seed a memory store, load a record from it and compare the sparks, the transaction lines and the
 * stored text. The friend's-code tests need no `Invites` object, since that path runs on the app
 * state itself.
 */
import { makeTestApp } from '../testing/testApp';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { INV_C, INV_N, inviteCode, Invites } from './invites';

async function setUp(stored: Record<string, string> = {}) {
  const { app } = await makeTestApp();
  const prefs = new MemoryPrefs(stored);
  const inv = new Invites({ app });
  await inv.init(prefs);
  return { inv, app, prefs };
}

describe('the invite code', () => {
  test.each([
    ['', 'QM26261'],
    ['Ada', 'QM23115'],
    ['Zeynep Aydın', 'QM13591'],
  ])('nickname %j gives %s', (nick, code) => {
    // Two calls with one nickname must agree, so the code may not depend on chance or on earlier
    // calls.
    expect(inviteCode(nick)).toBe(code);
    expect(inviteCode(nick)).toBe(code);
  });

  test.each(['', 'a', 'Ada', 'ğüşiöç', 'x'.repeat(500), '🙂'])(
    '%j gives QM and a number from 10000 to 99999',
    (nick) => {
      const m = /^QM(\d{5})$/.exec(inviteCode(nick));
      // The five-digit pattern already caps the number at 99999, so the lower bound alone remains
      // to be checked; it rules out codes such as QM01234.
      expect(m).not.toBeNull();
      expect(Number(m![1])).toBeGreaterThanOrEqual(10000);
    },
  );
});

describe('tiers and claims', () => {
  test('a fresh install has nothing reached', async () => {
    const { inv } = await setUp();
    expect([inv.count, [...inv.claimed]]).toEqual([0, []]);
    expect([0, 1, 2].map((i) => inv.reached(i))).toEqual([false, false, false]);
    expect(inv.claim(0)).toBe(false);
  });

  // A count of 1 meets the first tier's 1 friend but not the second tier's 3. The repeated claim
  // is stopped by the `claimed` set although the tier is still reached.
  test('one friend pays the first tier once, with its label, and is stored', async () => {
    const { inv, app, prefs } = await setUp();
    const before = app.sparks;
    inv.friendJoined();
    expect(inv.claim(1)).toBe(false);
    expect(inv.claim(0)).toBe(true);
    expect(app.sparks).toBe(before + 10);
    expect(app.tx[0]).toBe('+10 Kıvılcım · davet kademesi');
    expect(inv.claim(0)).toBe(false);
    expect(app.sparks).toBe(before + 10);
    // `_save` does not await its writes, so they get a turn before the store is read.
    await Promise.resolve();
    expect([prefs.data.get(INV_N), prefs.data.get(INV_C)]).toEqual(['1', '["0"]']);

    // A second record over the same store proves the round trip: the index goes out as the text
    // "0" and comes back as the number 0.
    const again = new Invites({ app });
    await again.init(prefs);
    expect([again.count, [...again.claimed]]).toEqual([1, [0]]);
  });

  // Each item is judged alone. "7" has the right form but lies past the last tier index 2, while
  // the plain number 1 is accepted through its text. The count stays 12 in each case because it
  // has its own key.
  test.each([
    ['a text that is no number', '["0","x","2"]', [0, 2]],
    ['a number that is no tier', '["7","1"]', [1]],
    ['an object and a null', '[{"i":1},null,"2"]', [2]],
    ['a fraction', '["1.5","0"]', [0]],
    ['a plain number', '[1]', [1]],
    ['no list at all', '{"0":true}', []],
    ['broken JSON', '["0"', []],
  ])('%s in the stored claims is skipped, the rest is read', async (_l, raw, claimed) => {
    const { inv } = await setUp({ [INV_N]: '12', [INV_C]: raw });
    expect([...inv.claimed].sort()).toEqual(claimed);
    expect(inv.count).toBe(12);
  });

  test('a store that fails to read starts empty', async () => {
    const { app } = await makeTestApp();
    const prefs = new MemoryPrefs({ [INV_N]: '5', [INV_C]: '["0"]' });
    // Both keys are read through this method, so count and claims each take their fallback.
    prefs.getItem = () => Promise.reject(new Error('read failed'));
    const inv = new Invites({ app });
    await inv.init(prefs);
    expect([inv.count, [...inv.claimed]]).toEqual([0, []]);
  });

  // -3 is an integer but not above zero, "x" gives NaN, and 2.5 is no integer.
  test.each([['-3'], ['x'], ['2.5']])('a stored count %j reads as 0', async (raw) => {
    const { inv } = await setUp({ [INV_N]: raw });
    expect(inv.count).toBe(0);
  });
});

describe("a friend's code", () => {
  test.each([
    ['  ab  ', false],
    ['abcd', true],
    [' QM12345 ', true],
  ])('%j is taken: %s', async (code, ok) => {
    const { app } = await makeTestApp();
    const before = app.sparks;
    expect(app.useInvite(code)).toBe(ok);
    expect(app.sparks).toBe(before + (ok ? 3 : 0));
    expect(app.inviteUsed).toBe(ok);
  });

  test('only once', async () => {
    const { app } = await makeTestApp();
    expect(app.useInvite('abcd')).toBe(true);
    expect(app.useInvite('efgh')).toBe(false);
    // The ending tells this line apart from a tier reward, which ends in "davet kademesi".
    expect(app.tx.filter((l) => l.endsWith('davet kodu'))).toHaveLength(1);
  });
});
