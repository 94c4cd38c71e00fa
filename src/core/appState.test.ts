/*
 * Exercises AppState against in-memory stores and a hand-set clock, from loading the record under
 * the key "s" to changing it, saving it and keeping the PIN entry. A test builds its app through
 * setup, loaded or slowRead, acts on it, lets queued promise work run with flushMicrotasks, and
 * then compares fields, stored text, writes and listener calls. loaded has already run init and
 * zeroed the notice count, setup leaves both to the test, and slowRead holds the read open.
 * STORED, SAMPLE and READ_ORDER describe one full record, and the loading tests derive their
 * malformed variants and expected results from them. Stored text is compared as text wherever key
 * order or number format matters, because JSON.parse would lose both.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs, MemorySecureStore } from '../platform/testing/memoryStores';
import { AppState, type FlagName } from './appState';
import { setFrameworkErrorReporter } from './frameworkErrors';
import { parseJson } from './orderedJson';
import { entryMatches } from './pinHash';

// 10 March 2026, 12:00 local: day key 2026-3-10, week key 2026-9.
const NOW = new Date(2026, 2, 10, 12, 0, 0);
/**
 * The first part is 16 bytes in URL-style base64, which gives 22 characters and two padding signs;
 * the second is 32 bytes as 64 lowercase hex digits.
 */
const ENTRY = /^[A-Za-z0-9_-]{22}==\|[0-9a-f]{64}$/;

/**
 * Builds an app that has not loaded yet. Leaving out stored means the key "s" does not exist at
 * all, which differs from an empty or malformed text. With links false, the spread of false adds
 * nothing, so collections, viewCounter and played are absent from the dependencies.
 */
function setup(stored?: string, links = true) {
  const prefs = new MemoryPrefs(stored === undefined ? {} : { s: stored });
  const secure = new MemorySecureStore();
  const clock = new FakeClock(NOW);
  const dropped: number[] = [];
  const resets: string[] = [];
  let played = 0;
  const app = new AppState({
    prefs,
    secure,
    clock,
    // Repeatable bytes in place of random ones: 11, 48, 85 and so on, wrapped to 0 to 255 by the
    // mask. Two calls for the same length give the same bytes, so tests may match the form of a
    // PIN entry but can't expect two entries to differ in these.
    randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255),
    ...(links && {
      collections: {
        dropSeries: (id) => dropped.push(id),
        reset: () => resets.push('collections'),
      },
      viewCounter: { reset: () => resets.push('views') },
      played: () => played++,
    }),
  });
  let notified = 0;
  // Attached before init, so the notice sent by the load itself is counted until forgetNotices
  // clears it.
  app.addListener(() => notified++);
  return {
    app,
    prefs,
    secure,
    clock,
    dropped,
    resets,
    // The counters are handed out as functions because a test destructures the result; a plain
    // number would stay at the value it had when setup returned.
    played: () => played,
    notified: () => notified,
    /** Loading a stored record notifies once; tests count what came after. */
    forgetNotices: () => {
      notified = 0;
    },
    stored: () => prefs.data.get('s'),
  };
}

/**
 * Runs init to its end and clears the notice count, but does not flush microtasks. Work that init
 * leaves running, such as a PIN migration, may still be pending, so tests that look at it flush
 * first.
 */
async function loaded(stored?: string, links = true) {
  const t = setup(stored, links);
  await t.app.init();
  t.forgetNotices();
  return t;
}

/** Every stored field as plain data, for whole-record comparisons. */
function snapshot(a: AppState): Record<string, unknown> {
  // Sets and Maps become arrays because Jest's toEqual ignores their order, while the order of
  // list or history is part of what has to survive a load. The keys come from READ_ORDER, so a
  // field that is not in STORED goes uncompared.
  const out: Record<string, unknown> = {};
  for (const key of READ_ORDER) {
    const v = (a as unknown as Record<string, unknown>)[key];
    out[key] = v instanceof Set ? [...v] : v instanceof Map ? [...v] : v;
  }
  return out;
}

/**
 * The stored text of a record with no default value anywhere, dated today so loading rolls
 * nothing over. Written out by hand: it pins the key order and the number formats.
 */
const STORED =
  '{"sparks":42,"streak":3,"adsCount":2,"watchSec":30,"sinceAd":7,"epsTotal":11,' +
  '"lastClaim":"2026-3-10","lastSpin":"2026-3-9","adsDay":"2026-3-10","watchDay":"2026-3-10",' +
  '"week":"2026-9","list":[3,1],"liked":[2],"watchClaimed":[5],"history":{"3":4},' +
  '"endings":["e1"],"taskClaimed":["t1"],"wk":{"eps":4,"list":1,"like":2},"downloads":["3:1"],' +
  '"onboarded":true,"inviteUsed":true,"nick":"Ada","pin":"set","genres":["Dram"],' +
  '"recents":["aşk"],"mine":["{\\"id\\":\\"m1\\"}"],"notifRead":2,"ns":["Yeni bölüm"],"tm":1,' +
  '"uc":["{\\"id\\":\\"c1\\"}"],"cl":["c9"],"subTr":false,"dubOrig":true,"nNew":false,' +
  '"nStreak":false,"nReward":false,"tx":["+5 Kıvılcım · x"],"subs":false,"notif":false,' +
  '"amoled":true,"subSize":18.0,"branchNode":"n4"}';

/**
 * Parsing turns 18.0 into the number 18, so text rebuilt from SAMPLE equals STORED in values but
 * not in number format. Tests that compare the exact text use STORED itself.
 */
const SAMPLE = JSON.parse(STORED) as Record<string, unknown>;

/** Keys are read in the order they are written, except that wk comes after the flags. */
const READ_ORDER = Object.keys(SAMPLE).filter((k) => k !== 'wk');
// By now wk has been filtered out, so the index is that of nReward in the shortened array. The
// result runs nNew, nStreak, nReward, wk, tx, which is what decides the fields that survive a
// malformed wk.
READ_ORDER.splice(READ_ORDER.indexOf('nReward') + 1, 0, 'wk');

/** SAMPLE as text with one key's value replaced by raw JSON text. */
function sampleWith(key: string, raw: string): string {
  // The raw text goes in unparsed so that forms such as 1.0 reach the loader as written;
  // JSON.stringify would reduce that one to 1. The key must be one of SAMPLE's, or the text comes
  // out unchanged.
  const parts = Object.entries(SAMPLE).map(
    ([k, v]) => `${JSON.stringify(k)}:${k === key ? raw : JSON.stringify(v)}`,
  );
  return `{${parts.join(',')}}`;
}

describe('loading', () => {
  // Loading fills in the current day and week keys even without a record, but that alone causes no
  // write: the store stays untouched until something saves.
  test('no stored state gives a fresh record', async () => {
    const { app, prefs } = await loaded();
    expect(app.sparks).toBe(5);
    expect(app.tm).toBe(0);
    expect([app.subs, app.notif, app.onboarded, app.amoled]).toEqual([true, true, false, false]);
    expect(app.subSize).toBe(15.0);
    expect(app.branchNode).toBe('n1');
    expect([...app.wk]).toEqual([
      ['eps', 0],
      ['list', 0],
      ['like', 0],
    ]);
    expect([app.watchDay, app.adsDay, app.week]).toEqual(['2026-3-10', '2026-3-10', '2026-9']);
    expect(prefs.writes).toEqual([]);
  });

  // The replacement getItem sits on this one prefs instance. The error reaches the caller of init,
  // yet watchDay already holds today's key, so the app can go on with default values.
  test('a failed read fails init but still rolls the day over', async () => {
    const t = setup();
    t.prefs.getItem = () => Promise.reject(new Error('read failed'));
    await expect(t.app.init()).rejects.toThrow('read failed');
    expect([t.app.sparks, t.app.watchDay]).toEqual([5, '2026-3-10']);
  });

  // The round trip is compared as text, so a changed key order, an 18 in place of 18.0 or an
  // escaped non-ASCII letter would fail it.
  test('every key is read back, and a save writes the same text in table order', async () => {
    const { app, stored } = await loaded(STORED);
    expect(app.sparks).toBe(42);
    expect([...app.list]).toEqual([3, 1]);
    expect([...app.history]).toEqual([[3, 4]]);
    expect(app.subSize).toBe(18);
    expect(app.amoledNotifier.value).toBe(true);
    app.save();
    await flushMicrotasks();
    expect(stored()).toBe(STORED);
  });

  test.each([
    ['7.5', '{"sparks":7.5,"streak":3}'],
    ['7.0', '{"sparks":7.0,"streak":3}'],
    ['7e0', '{"sparks":7e0,"streak":3}'],
    ['a text', '{"sparks":"7","streak":3}'],
    ['beyond safe integers', '{"sparks":9007199254740993,"streak":3}'],
  ])('sparks as %s stops the load at the first key', async (_, text) => {
    // Whole numbers are judged by how they are written: 7.0 and 7e0 equal 7 once parsed, but still
    // count as malformed. 9007199254740993 is two above the largest safe integer and could not be
    // held exactly. In each case the valid streak of 3 behind sparks must stay unread, so the
    // result equals a fresh record.
    const { app } = await loaded(text);
    expect(snapshot(app)).toEqual(snapshot((await loaded()).app));
  });

  // Null and a missing key are the two gaps the loader steps over. A value of the wrong type ends
  // the load instead, so here streak and tm are still read past the null sparks.
  test('a missing key or null gives its default and reading goes on', async () => {
    const { app } = await loaded('{"sparks":null,"streak":3,"nick":null,"tm":2}');
    expect([app.sparks, app.streak, app.nick, app.tm]).toEqual([5, 3, '', 2]);
  });

  // The second "4" overwrites the value 1 with 3 but does not move behind 9, which is how setting
  // an existing key in a Map behaves.
  test('a repeated series id keeps its first place and its last value', async () => {
    const { app } = await loaded('{"history":{"4":1,"9":2,"4":3}}');
    expect([...app.history]).toEqual([
      [4, 3],
      [9, 2],
    ]);
  });

  // Keys read before the bad one keep their stored values; it and all after it stay default.
  test.each([
    ['list', '[1,"2"]'],
    ['list', '[1,null]'],
    ['history', '{"4abc":1}'],
    ['history', '{"4.0":1}'],
    ['history', '{"0x10":1}'],
    ['history', '{"1e3":1}'],
    ['history', '{" 4":1}'],
    ['history', '{"":1}'],
    ['history', '{"4":1.5}'],
    ['history', '[4]'],
    ['endings', '[1]'],
    ['onboarded', '"true"'],
    ['pin', '1234'],
    ['recents', '"abc"'],
    ['tm', '1.0'],
    ['wk', '{"eps":1,"list":2,"like":"x"}'],
    ['wk', '[0,0,0]'],
    ['tx', '["a",1]'],
    ['subSize', '"15"'],
    ['branchNode', '4'],
  ])('a bad %s (%s) stops the load there', async (key, raw) => {
    // Several history keys are ones a lenient conversion would accept: Number turns "4.0", "0x10",
    // "1e3", " 4" and "" into numbers, and parseInt reads 4 from "4abc". Series ids therefore have
    // to be plain digits. Null is a gap only as the value of a whole key; inside a list it is
    // malformed like any other wrong element.
    const { app } = await loaded(sampleWith(key, raw));
    const got = snapshot(app);
    const full = snapshot((await loaded(STORED)).app);
    const fresh = snapshot((await loaded()).app);
    const at = READ_ORDER.indexOf(key);
    // For list the index is 11, so the eleven keys from sparks to week come from the full record
    // and list with all that follows from the fresh one. Day and week keys agree in both, since
    // the record is dated today.
    const expected = Object.fromEntries(READ_ORDER.map((k, i) => [k, i < at ? full[k] : fresh[k]]));
    expect(got).toEqual(expected);
  });

  // Spells out the effect of the read order. nReward is written after wk in the text but read
  // before it, so it keeps its stored false, while tx, subs and the rest fall back. The valid eps
  // and list counts inside the malformed map are dropped with it.
  test('a text in wk "like" keeps the keys before wk and defaults the rest', async () => {
    const { app } = await loaded(sampleWith('wk', '{"eps":1,"list":2,"like":"x"}'));
    expect([app.sparks, app.nick, app.tm, app.nReward]).toEqual([42, 'Ada', 1, false]);
    expect([...app.wk.values()]).toEqual([0, 0, 0]);
    expect(app.tx).toEqual([]);
    expect([app.subs, app.notif, app.amoled]).toEqual([true, true, false]);
    expect([app.subSize, app.branchNode]).toEqual([15.0, 'n1']);
  });

  // The stored map is not merged with the defaults: eps and list are gone here rather than 0, and
  // an unknown key is kept. Code that counts in wk must therefore cope with a missing key.
  test('wk replaces the default map whole', async () => {
    const { app } = await loaded(sampleWith('wk', '{"like":2,"extra":9}'));
    expect([...app.wk]).toEqual([
      ['like', 2],
      ['extra', 9],
    ]);
  });

  // Unlike the whole-number fields, subSize accepts a number with or without a fraction.
  test('subSize takes any number', async () => {
    const { app } = await loaded('{"subSize":16}');
    expect(app.subSize).toBe(16);
  });

  test.each([
    ['truncated', '{"sparks":4,"streak":3'],
    ['not JSON', 'sparks=4'],
    ['trailing text', '{"sparks":4} x'],
    ['an array', '[1,2]'],
    ['a text', '"s"'],
    ['null', 'null'],
  ])('stored text that is %s gives all defaults and stays until the next save', async (_, text) => {
    // Text that is not a JSON object yields no fields at all, even when it starts with a valid
    // one, as the truncated case does. Loading leaves the text in place, and the first save
    // replaces it with a full record.
    const { app, stored } = await loaded(text);
    expect(snapshot(app)).toEqual(snapshot((await loaded()).app));
    await flushMicrotasks();
    expect(stored()).toBe(text);
    app.changed();
    await flushMicrotasks();
    expect(parseJson(stored()!).t).toBe('obj');
  });

  // The limit of 60 applies to the stored text, not to the list in memory. Lines run newest first,
  // so the cut removes the oldest: l75 is at index 0 and l16 at index 59, while l15 to l1 are gone
  // after a reload.
  test('a save of 75 transaction lines stores 60 and keeps all in memory', async () => {
    const { app, stored } = await loaded();
    for (let i = 1; i <= 75; i++) app.add(1, `l${i}`);
    await flushMicrotasks();
    expect(app.tx).toHaveLength(75);
    const again = await loaded(stored());
    expect(again.app.tx).toHaveLength(60);
    expect(again.app.tx[0]).toBe('+1 Kıvılcım · l75');
    expect(again.app.tx[59]).toBe('+1 Kıvılcım · l16');
  });

  // A plain object would list integer-like keys in ascending order, giving 1, 2, 7, 10. Both the
  // writer and the reader must avoid one to keep 10, 2, 7, 1, and the check uses the raw text
  // because JSON.parse would reorder it as well. Updating 2 leaves it in place; the new id 1 goes
  // to the end.
  test('history keeps its insertion order with integer-like keys through save and load', async () => {
    const { app, stored } = await loaded('{"history":{"10":1,"2":5,"7":0}}');
    app.setProgress(2, 6);
    app.setProgress(1, 0);
    await flushMicrotasks();
    expect(stored()).toContain('"history":{"10":1,"2":6,"7":0,"1":0}');
    const again = await loaded(stored());
    expect([...again.app.history.keys()]).toEqual([10, 2, 7, 1]);
  });

  // Writing 2.5 as it is would make the next load stop at sparks and lose the whole record. Null
  // makes that load fall back to 5 for sparks alone and read on, so streak is still 3. NaN has no
  // JSON form and takes the same path.
  test('a count that is not a whole number is written as null, losing only that key', async () => {
    const { app, stored } = await loaded(STORED);
    app.sparks = 2.5;
    app.subSize = Number.NaN;
    app.save();
    await flushMicrotasks();
    expect(stored()).toBe(
      STORED.replace('"sparks":42', '"sparks":null').replace('"subSize":18.0', '"subSize":null'),
    );
    const again = await loaded(stored());
    expect([again.app.sparks, again.app.streak, again.app.subSize]).toEqual([5, 3, 15]);
  });

  test('subSize is written with a fraction', async () => {
    const { app, stored } = await loaded();
    app.save();
    await flushMicrotasks();
    expect(stored()).toContain('"subSize":15.0,');
    app.setSubSize(16.5);
    await flushMicrotasks();
    expect(stored()).toContain('"subSize":16.5,');
  });
});

/** A setup whose read of "s" waits until the test lets it land or fail. */
function slowRead(stored?: string) {
  const t = setup(stored);
  let land!: () => void;
  let fail!: (e: Error) => void;
  // The original method is bound before it is replaced; calling it through prefs later would run
  // the replacement again.
  const read = t.prefs.getItem.bind(t.prefs);
  t.prefs.getItem = (key) =>
    new Promise((resolve, reject) => {
      // The real read happens when the test lets it land, so it returns what the store holds at
      // that moment.
      land = () => resolve(read(key));
      fail = reject;
    });
  const init = t.app.init();
  // Marks a rejection as handled, so a failing read raises no unhandled rejection before the test
  // awaits it. The init promise handed to the test still rejects.
  init.catch(() => undefined);
  // The wrappers look up land and fail when called, since both are assigned inside the replaced
  // getItem. Tests call them right after slowRead, so init has to reach getItem without awaiting
  // anything first.
  return { ...t, init, land: () => land(), fail: (e: Error) => fail(e) };
}

describe('a failed or slow read never overwrites the stored record', () => {
  const text = STORED;

  // Covers the routes to a save: two operations that notify, fifteen ticks, which reach the
  // periodic save, and setBranchNode, which saves silently. The two notices belong to toggleList
  // and finishOnboarding; the failed load adds none. Writing here would replace a record that was
  // never read with one built on defaults.
  test('after a failed read, changes stay in memory and the stored text is never written', async () => {
    const t = slowRead(text);
    t.fail(new Error('read failed'));
    await expect(t.init).rejects.toThrow('read failed');
    t.app.toggleList(9);
    t.app.finishOnboarding('Yeni', []);
    for (let s = 0; s < 15; s++) t.app.tick();
    t.app.setBranchNode('n2');
    await flushMicrotasks();
    expect([t.app.list.has(9), t.app.nick, t.notified()]).toEqual([true, 'Yeni', 2]);
    expect(t.prefs.writes).toEqual([]);
    expect(t.stored()).toBe(text);
  });

  // The stored record wins over what was done while it was being read. The listener is added after
  // those changes and fires once, when the loaded nick is already in place. The later toggleList
  // adds 9 rather than removing it, which shows that the earlier toggle was discarded.
  test('a late read loads the stored record over changes made meanwhile, then saves resume', async () => {
    const t = slowRead(text);
    t.app.finishOnboarding('Yeni', ['Gizem']);
    t.app.toggleList(9);
    const seen: string[] = [];
    t.app.addListener(() => seen.push(t.app.nick));
    t.land();
    await t.init;
    expect(seen).toEqual(['Ada']);
    expect(snapshot(t.app)).toEqual(snapshot((await loaded(text)).app));
    expect(t.prefs.writes).toEqual([]);
    t.app.toggleList(9);
    await flushMicrotasks();
    expect(JSON.parse(t.stored()!)).toMatchObject({ nick: 'Ada', sparks: 42, list: [3, 1, 9] });
  });

  // Here there is no record to lose, so the early change is kept in memory, held back while the
  // outcome of the read is unknown, and written afterwards.
  test('with nothing stored, changes made during the read are written once it lands', async () => {
    const t = slowRead();
    t.app.toggleList(4);
    expect(t.prefs.writes).toEqual([]);
    t.land();
    await t.init;
    await flushMicrotasks();
    expect(JSON.parse(t.stored()!).list).toEqual([4]);
  });

  test.each([
    ['fails', (t: ReturnType<typeof slowRead>) => t.fail(new Error('read failed'))],
    ['lands late', (t: ReturnType<typeof slowRead>) => t.land()],
  ])('a reset overwrites the record even when the read %s', async (_, settle) => {
    // A reset is the exception to holding back writes: the record is meant to be replaced, so
    // neither a failed read nor the arrival of the old record may bring back its 42 sparks or the
    // nick Ada.
    const t = slowRead(text);
    t.app.resetAll();
    settle(t);
    await t.init.catch(() => undefined);
    await flushMicrotasks();
    expect([t.app.sparks, t.app.nick, t.app.onboarded]).toEqual([5, '', false]);
    expect(JSON.parse(t.stored()!)).toMatchObject({ sparks: 5, nick: '', onboarded: false });
    // The day and week bookkeeping still rolls over at the end of the read.
    expect(t.app.watchDay).not.toBe('');
  });
});

describe('legacy PIN', () => {
  test('four stored digits move to encrypted storage and the state is saved', async () => {
    // Uses setup instead of loaded because the notice of the load is part of the count below. The
    // flush after init gives the migration time to store the entry and save.
    const { app, secure, stored, notified } = setup('{"sparks":9,"pin":"1234"}');
    await app.init();
    await flushMicrotasks();
    expect(secure.data.get('parental_pin')).toMatch(ENTRY);
    expect(entryMatches(secure.data.get('parental_pin')!, '1234')).toBe(true);
    expect(app.pin).toBe('set');
    expect(stored()).toContain('"pin":"set"');
    expect(stored()).not.toContain('1234');
    expect(notified()).toBe(2); // the load, then the migration
    expect(await app.checkPin('1234')).toBe(true);
  });

  // pin is read before genres, so the digits are already in memory when the load stops. Skipping
  // the migration after such a stop would leave them in the plain record.
  test('migration still runs when a later key is malformed', async () => {
    const { app, secure } = await loaded('{"pin":"1234","genres":[1]}');
    await flushMicrotasks();
    expect(app.pin).toBe('set');
    expect(secure.data.has('parental_pin')).toBe(true);
  });

  // Exactly four digits count as a PIN to migrate. Anything else, including the marker "set",
  // stays as it is and touches neither store.
  test.each([['12345'], ['12a4'], ['set'], ['']])('%j is not migrated', async (pin) => {
    const { app, secure, prefs } = await loaded(JSON.stringify({ pin }));
    await flushMicrotasks();
    expect(app.pin).toBe(pin);
    expect(secure.data.size).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  // The digits are the sole copy of the PIN at this point, so they may be replaced by the marker
  // only after the encrypted write succeeded. The failure is kept out of init, which still
  // resolves.
  test('a failed migration keeps the digits and does not reject', async () => {
    const t = setup('{"pin":"1234"}');
    t.secure.fail = true;
    await t.app.init();
    await flushMicrotasks();
    expect(t.app.pin).toBe('1234');
    expect(t.prefs.writes).toEqual([]);
  });
});

describe('rollover', () => {
  // Only the daily fields are moved back; week keeps the current key, so the weekly counts have to
  // survive this rollover.
  const yesterdayState = JSON.stringify({
    ...SAMPLE,
    adsDay: '2026-3-9',
    watchDay: '2026-3-9',
    adsCount: 3,
    watchSec: 100,
    watchClaimed: [1, 5],
  });

  test('a new day resets the day counters in memory and writes nothing until a save', async () => {
    const { app, prefs, stored } = await loaded(yesterdayState);
    expect([app.watchDay, app.watchSec, [...app.watchClaimed]]).toEqual(['2026-3-10', 0, []]);
    expect([app.adsDay, app.adsCount]).toEqual(['2026-3-10', 0]);
    expect([...app.wk.values()]).toEqual([4, 1, 2]);
    expect([...app.taskClaimed]).toEqual(['t1']);
    expect(prefs.writes).toEqual([]);
    app.save();
    await flushMicrotasks();
    expect(stored()).toContain('"adsCount":0,"watchSec":0,');
  });

  // The mirror case: the day is still today, so watchSec keeps its 30 while the weekly counts and
  // task claims are emptied.
  test('a new week resets the weekly counts and claims', async () => {
    const { app } = await loaded(JSON.stringify({ ...SAMPLE, week: '2026-8' }));
    expect(app.week).toBe('2026-9');
    expect([...app.wk]).toEqual([
      ['eps', 0],
      ['list', 0],
      ['like', 0],
    ]);
    expect(app.taskClaimed.size).toBe(0);
    expect(app.watchSec).toBe(30);
  });

  // The rollover comes before the second is counted. The stored 30 seconds are cleared first and
  // the tick then adds one, giving 1 rather than 31 or 0.
  test('the clock decides: a tick after midnight starts a new day', async () => {
    const { app, clock } = await loaded(STORED);
    clock.set(new Date(2026, 2, 11, 0, 0, 1));
    app.tick();
    expect([app.watchDay, app.watchSec, app.adsCount]).toEqual(['2026-3-11', 1, 0]);
  });
});

describe('tick', () => {
  test('saves on every 15th second only and never notifies', async () => {
    const { app, prefs, notified, played } = await loaded();
    const savedAt: number[] = [];
    for (let s = 1; s <= 45; s++) {
      const before = prefs.writes.length;
      // Flushing after each tick lets a write show up in the same round, so savedAt names the
      // exact second that caused it.
      app.tick();
      await flushMicrotasks();
      if (prefs.writes.length > before) savedAt.push(s);
    }
    expect(savedAt).toEqual([15, 30, 45]);
    expect([app.watchSec, app.sinceAd, played(), notified()]).toEqual([45, 45, 45, 0]);
  });
});

describe('saving', () => {
  test('nothing is written before init', () => {
    const { app, prefs } = setup();
    app.changed();
    expect(prefs.writes).toEqual([]);
  });

  // At most one write is in flight, and texts saved meanwhile collapse into the newest. The first
  // write carries 5 + 1 = 6 sparks and is held; the adds of 2, 3, 4 and 5 wait behind it, and the
  // second write carries 20. With two writes open at once, releasing them newest first would leave
  // the older text stored.
  test('writes that settle out of order still leave the newest text stored', async () => {
    const { app, prefs, stored } = await loaded();
    const held: (() => void)[] = [];
    let mostHeld = 0;
    prefs.gate = () =>
      new Promise<void>((resolve) => {
        held.push(resolve);
        mostHeld = Math.max(mostHeld, held.length);
      });
    for (let i = 1; i <= 5; i++) {
      app.add(i, `s${i}`);
      await flushMicrotasks();
    }
    // Release whatever is held, newest first, until everything has landed.
    while (held.length) {
      // splice empties the array before anything is released, so the write that starts next adds
      // its own entry for the following round.
      for (const release of held.splice(0).reverse()) release();
      await flushMicrotasks();
    }
    expect(JSON.parse(stored()!).sparks).toBe(5 + 15);
    expect(mostHeld).toBe(1);
    expect(prefs.writes.map((w) => JSON.parse(w.value).sparks)).toEqual([6, 20]);
  });

  test('a failed write is ignored and the next pending text is written', async () => {
    const { app, prefs, stored } = await loaded();
    const held: (() => void)[] = [];
    prefs.gate = () => new Promise<void>((resolve) => held.push(resolve));
    app.add(1, 'a');
    await flushMicrotasks();
    app.add(1, 'b');
    // Set while the text with 6 sparks is held and the one with 7 is waiting. The released write
    // fails, and the waiting one must still start; it is let through after the flag is cleared.
    prefs.failWrites = true;
    held.shift()!();
    await flushMicrotasks();
    prefs.failWrites = false;
    held.shift()!();
    await flushMicrotasks();
    expect(JSON.parse(stored()!).sparks).toBe(7);
    app.add(1, 'c');
    held.shift()!();
    await flushMicrotasks();
    expect(JSON.parse(stored()!).sparks).toBe(8);
  });

  // A failed write is not repeated by itself. Each save carries the whole record, so the next one
  // also brings the earlier change along: 5 + 3 = 8 sparks.
  test('a failed write leaves memory alone and the next save writes again', async () => {
    const { app, prefs, stored } = await loaded();
    prefs.failWrites = true;
    app.add(3, 'a');
    await flushMicrotasks();
    expect(stored()).toBeUndefined();
    expect(app.sparks).toBe(8);
    prefs.failWrites = false;
    app.save();
    await flushMicrotasks();
    expect(JSON.parse(stored()!).sparks).toBe(8);
  });
});

describe('operations', () => {
  test.each([
    ['already second', ['x', 'abc', 'y'], '  abc ', ['abc', 'x', 'y']],
    ['a seventh', ['f', 'e', 'd', 'c', 'b', 'a'], 'g', ['g', 'f', 'e', 'd', 'c', 'b']],
    ['new', ['x'], 'abc', ['abc', 'x']],
  ])('addRecent with a query %s', async (_, before, query, after) => {
    // The query is trimmed, a query already present moves to the front instead of appearing twice,
    // and the list is cut at six, so adding g to six entries drops a, the oldest.
    const { app, notified } = await loaded(JSON.stringify({ recents: before }));
    app.addRecent(query);
    expect(app.recents).toEqual(after);
    expect(notified()).toBe(1);
  });

  // The throwing listener is registered before the counting one, so after reaches 1 only if the
  // loop goes on past the error. The error goes to the framework reporter, and the save still
  // happens.
  test('a listener that throws neither escapes the operation nor skips the next listener', async () => {
    const { app, stored } = await loaded();
    const reported: unknown[] = [];
    setFrameworkErrorReporter((e) => reported.push(e));
    try {
      app.addListener(() => {
        throw new Error('ekran çizilemedi');
      });
      let after = 0;
      app.addListener(() => after++);
      expect(() => app.toggleLike(3)).not.toThrow();
      await flushMicrotasks();
      expect([after, reported.length, JSON.parse(stored()!).liked]).toEqual([1, 1, [3]]);
    } finally {
      // The reporter is set for the whole module, so it has to be replaced again even if an
      // expectation fails, or later tests would report into this test's array.
      setFrameworkErrorReporter((e) => console.error(e));
    }
  });

  test('addRecent with blanks only does nothing at all', async () => {
    const { app, prefs, notified } = await loaded(JSON.stringify({ recents: ['x'] }));
    app.addRecent('  \t ');
    await flushMicrotasks();
    expect(app.recents).toEqual(['x']);
    expect([prefs.writes.length, notified()]).toEqual([0, 0]);
  });

  test('clearRecents', async () => {
    const { app, notified } = await loaded(JSON.stringify({ recents: ['x', 'y'] }));
    app.clearRecents();
    expect([app.recents, notified()]).toEqual([[], 1]);
  });

  // The weekly count goes up when a series is added and does not come back down on removal, so it
  // stays 1 after both calls. The collections are told on removal only.
  test('toggleList twice counts once and drops the series from the collections', async () => {
    const { app, dropped, notified } = await loaded(JSON.stringify({ list: [1] }));
    app.toggleList(7);
    expect([...app.list]).toEqual([1, 7]);
    app.toggleList(7);
    expect([...app.list]).toEqual([1]);
    expect(app.wk.get('list')).toBe(1);
    expect(dropped).toEqual([7]);
    expect(notified()).toBe(2);
  });

  test('toggleList without a collections service still works', async () => {
    const { app } = await loaded(JSON.stringify({ list: [7] }), false);
    app.toggleList(7);
    expect(app.list.size).toBe(0);
  });

  // As with the list, taking a like back leaves the weekly count at 1.
  test('toggleLike and isLiked', async () => {
    const { app } = await loaded();
    app.toggleLike(4);
    expect([app.isLiked(4), app.wk.get('like')]).toEqual([true, 1]);
    app.toggleLike(4);
    expect([app.isLiked(4), app.wk.get('like')]).toEqual([false, 1]);
  });

  // Series 5 goes from 0 to 3 without losing its first place, and the one call raises epsTotal
  // from 4 to 5 and the weekly eps from 0 to 1. Both counts go by calls, not by the progress
  // value.
  test('setProgress updates a series in place and counts every call', async () => {
    const { app } = await loaded('{"epsTotal":4,"history":{"5":0,"8":2}}');
    app.setProgress(5, 3);
    expect([...app.history]).toEqual([
      [5, 3],
      [8, 2],
    ]);
    expect([app.epsTotal, app.wk.get('eps')]).toEqual([5, 1]);
  });

  // A missing count is taken as 0, so the first like gives 1; the other missing keys are not
  // filled in.
  test('wk counts work on a stored map that lacks the key', async () => {
    const { app } = await loaded(sampleWith('wk', '{}'));
    app.toggleLike(9);
    expect([...app.wk]).toEqual([['like', 1]]);
  });

  // Comments are kept as JSON texts, newest at the front, while likes are a set of comment ids.
  // The third toggle takes a out again and leaves b.
  test('addComment puts the newest first; toggleCommentLike flips', async () => {
    const { app } = await loaded();
    app.addComment('{"id":"a"}');
    app.addComment('{"id":"b"}');
    expect(app.uc).toEqual(['{"id":"b"}', '{"id":"a"}']);
    app.toggleCommentLike('a');
    app.toggleCommentLike('b');
    app.toggleCommentLike('a');
    expect([...app.cl]).toEqual(['b']);
  });

  // The flush between the calls matters: without it, a second save could merge into the first and
  // the write count would not reveal it.
  test('markSeen saves and notifies only for a new title', async () => {
    const { app, prefs, notified } = await loaded();
    app.markSeen('Yeni');
    await flushMicrotasks();
    app.markSeen('Yeni');
    await flushMicrotasks();
    expect([[...app.ns], prefs.writes.length, notified()]).toEqual([['Yeni'], 1, 1]);
  });

  test('settings setters save and notify', async () => {
    const { app, notified, stored } = await loaded();
    app.setSubs(false);
    app.setNotif(false);
    app.setSubSize(17);
    app.setAmoled(true);
    await flushMicrotasks();
    expect([app.subs, app.notif, app.subSize, app.amoled]).toEqual([false, false, 17, true]);
    expect(app.amoledNotifier.value).toBe(true);
    expect(notified()).toBe(4);
    expect(stored()).toContain('"subs":false,"notif":false,"amoled":true,"subSize":17.0,');
  });

  // The themeTick listener records what is visible at the moment of the bump. In [2, 1, 1] the new
  // theme is already set and the ordinary notice has already gone out when the tick becomes 1.
  test('setTheme saves, notifies and then bumps themeTick', async () => {
    const { app, prefs, notified } = await loaded();
    const seen: [number, number, number][] = [];
    app.themeTick.addListener(() => seen.push([app.tm, notified(), app.themeTick.value]));
    app.setTheme(2);
    app.setTheme(1);
    await flushMicrotasks();
    expect(seen).toEqual([
      [2, 1, 1],
      [1, 2, 2],
    ]);
    expect(prefs.writes.length).toBeGreaterThan(0);
  });

  test.each([
    ['subTr', 'subTr', false],
    ['dub', 'dubOrig', true],
    ['nNew', 'nNew', false],
    ['nStreak', 'nStreak', false],
    ['nReward', 'nReward', false],
  ] as const)('setFlag %s sets %s', async (key, field, value) => {
    // The flag key and the field name differ in one case: dub sets dubOrig.
    const { app } = await loaded();
    app.setFlag(key, value);
    expect(app[field]).toBe(value);
  });

  test('setFlag with another key changes nothing but still saves and notifies', async () => {
    const { app, prefs, notified } = await loaded();
    const before = snapshot(app);
    // Only an untyped caller can pass one.
    app.setFlag('subs' as FlagName, false);
    await flushMicrotasks();
    expect(snapshot(app)).toEqual(before);
    expect([prefs.writes.length, notified()]).toEqual([1, 1]);
  });

  test('restartAdInterval sets the seconds since the last ad to 0, saves and notifies', async () => {
    const { app, stored, notified } = await loaded(STORED);
    app.restartAdInterval();
    await flushMicrotasks();
    expect([app.sinceAd, JSON.parse(stored()!).sinceAd, notified()]).toEqual([0, 0, 1]);
  });

  // An empty nick is accepted, and genres may come as a Set as well as an array, with their order
  // kept.
  test('finishOnboarding', async () => {
    const { app, notified } = await loaded();
    app.finishOnboarding('', new Set(['Dram', 'Aşk']));
    expect([app.nick, [...app.genres], app.onboarded, notified()]).toEqual([
      '',
      ['Dram', 'Aşk'],
      true,
      1,
    ]);
  });

  // The closing brace in the expected text also pins branchNode as the last key of the record.
  test('setBranchNode saves without notifying', async () => {
    const { app, stored, notified } = await loaded();
    app.setBranchNode('n7');
    await flushMicrotasks();
    expect(stored()).toContain('"branchNode":"n7"}');
    expect(notified()).toBe(0);
  });

  // The second call finds e2 among the endings, so neither the balance nor the transaction list
  // grows again: 5 + 1 = 6.
  test('seeEnding pays one spark the first time only', async () => {
    const { app, notified } = await loaded();
    app.seeEnding('e2');
    app.seeEnding('e2');
    expect(app.sparks).toBe(6);
    expect(app.tx).toEqual(['+1 Kıvılcım · yeni son']);
    expect([...app.endings]).toEqual(['e2']);
    expect(notified()).toBe(2);
  });

  // Spending the exact balance is allowed and leaves 0. An amount above it, such as 4 out of 3,
  // returns false and leaves balance, transaction list and listeners alone, so callers have to
  // check the result.
  test.each([
    ['the exact balance', 10, 10, true, 0],
    ['less than the balance', 10, 4, true, 6],
    ['more than the balance', 3, 4, false, 3],
  ])('spend %s', async (_, balance, amount, ok, after) => {
    const { app, notified } = await loaded(JSON.stringify({ sparks: balance }));
    expect(app.spend(amount, 'Hediye')).toBe(ok);
    expect(app.sparks).toBe(after);
    expect(app.tx).toEqual(ok ? [`-${amount} Kıvılcım · Hediye`] : []);
    expect(notified()).toBe(ok ? 1 : 0);
  });

  // Only the transaction line is added. The 20 already reflects the spend, so subtracting here
  // would charge the amount twice.
  test('noteSpend writes the line of a spend the balance already holds', async () => {
    const { app, notified } = await loaded(JSON.stringify({ sparks: 20 }));
    app.noteSpend(10, 'hediye');
    expect([app.sparks, app.tx, notified()]).toEqual([20, ['-10 Kıvılcım · hediye'], 1]);
  });

  test('add puts a credit line at the front', async () => {
    const { app } = await loaded(JSON.stringify({ tx: ['-2 Kıvılcım · a'] }));
    app.add(25, 'Günlük ödül');
    expect([app.sparks, app.tx]).toEqual([30, ['+25 Kıvılcım · Günlük ödül', '-2 Kıvılcım · a']]);
  });

  test('resetAll clears the profile and keeps bookkeeping, settings and the PIN entry', async () => {
    const t = await loaded(STORED);
    t.secure.data.set('parental_pin', 'kept');
    t.app.resetAll();
    await flushMicrotasks();
    const fresh = snapshot((await loaded()).app);
    const full = snapshot((await loaded(STORED)).app);
    // The day keys stay although the counters they date, adsCount and watchSec, go back to their
    // defaults. pin is not among the kept fields either: the marker is cleared while the entry in
    // encrypted storage remains.
    const kept = ['adsDay', 'watchDay', 'week', 'tm', 'subTr', 'dubOrig', 'nNew', 'nStreak',
      'nReward', 'subs', 'notif', 'amoled', 'subSize']; // prettier-ignore
    expect(snapshot(t.app)).toEqual(
      Object.fromEntries(READ_ORDER.map((k) => [k, kept.includes(k) ? full[k] : fresh[k]])),
    );
    expect([t.app.tm, t.app.amoled, t.app.sparks, t.app.onboarded]).toEqual([1, true, 5, false]);
    expect(t.secure.data.get('parental_pin')).toBe('kept');
    expect(t.resets).toEqual(['collections', 'views']);
    expect(t.notified()).toBe(1);
    expect(JSON.parse(t.stored()!).sparks).toBe(5);
  });
});

describe('PIN', () => {
  test('checkPin after setPin', async () => {
    const { app, secure, notified } = await loaded();
    await app.setPin('4821');
    expect(app.pin).toBe('set');
    expect(secure.data.get('parental_pin')).toMatch(ENTRY);
    expect(notified()).toBe(1);
    expect(await app.checkPin('4821')).toBe(true);
    expect(await app.checkPin('4823')).toBe(false);
    // An empty PIN means removing it. After that checkPin returns false for the old digits and
    // also for an empty text, so an absent PIN does not match empty input.
    await app.setPin('');
    expect(app.pin).toBe('');
    expect(await app.checkPin('4821')).toBe(false);
    expect(await app.checkPin('')).toBe(false);
  });

  test('a new PIN overwrites the entry', async () => {
    const { app } = await loaded();
    await app.setPin('1111');
    await app.setPin('2222');
    expect([await app.checkPin('1111'), await app.checkPin('2222')]).toEqual([false, true]);
  });

  // While the deletion is held, marker, write count and notices must all stand still. Changing the
  // marker first would leave it saying there is no PIN if the deletion then failed.
  test('clearing the PIN waits for the deletion before the marker changes', async () => {
    const { app, secure, prefs, notified } = await loaded();
    await app.setPin('4821');
    await flushMicrotasks();
    // setPin has already saved once by now, so later counts are measured from this number.
    const writes = prefs.writes.length;
    let release!: () => void;
    secure.gate = () => new Promise<void>((r) => (release = r));
    const done = app.setPin('');
    await flushMicrotasks();
    expect([app.pin, prefs.writes.length, notified()]).toEqual(['set', writes, 1]);
    expect(secure.data.has('parental_pin')).toBe(true);
    release();
    await done;
    await flushMicrotasks();
    expect([app.pin, prefs.writes.length, notified()]).toEqual(['', writes + 1, 2]);
    expect(secure.data.has('parental_pin')).toBe(false);
  });

  // The same order applies when a PIN is set: the marker becomes "set" once the entry is stored,
  // so it does not claim a PIN that checkPin could not find.
  test('setting a PIN waits for the encrypted write', async () => {
    const { app, secure, notified } = await loaded();
    let release!: () => void;
    secure.gate = () => new Promise<void>((r) => (release = r));
    const done = app.setPin('4821');
    await flushMicrotasks();
    expect([app.pin, notified()]).toEqual(['', 0]);
    release();
    await done;
    expect([app.pin, notified()]).toEqual(['set', 1]);
  });

  test.each([['4821'], ['']])(
    'a storage failure in setPin(%j) fails and changes nothing',
    async (pin) => {
      // Covers both the write and the deletion. The error goes to the caller here, unlike in the
      // migration during init, and the old marker and the old entry stay together.
      const { app, secure, prefs, notified } = await loaded(JSON.stringify({ pin: 'set' }));
      secure.data.set('parental_pin', 'old');
      secure.fail = true;
      await expect(app.setPin(pin)).rejects.toThrow('secure storage unavailable');
      await flushMicrotasks();
      expect([app.pin, prefs.writes.length, notified()]).toEqual(['set', 0, 0]);
      expect(secure.data.get('parental_pin')).toBe('old');
    },
  );

  test('checkPin with no entry is false', async () => {
    const { app } = await loaded();
    expect(await app.checkPin('0000')).toBe(false);
  });
});
