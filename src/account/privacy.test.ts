/*
 * Tests the privacy store: the consent record, the content reports, the data export and the two
 * ways of deleting. `setup` builds the store with a fake clock, an in-memory key store and lists
 * that collect what would go to the backend; `loaded` also runs both `init` calls. Changes show in
 * memory at once, while the key store is written separately, so tests await `flushed()` before
 * looking at `prefs.data`. The deletion tests also pin down order, such as registered resets
 * running before the app state is cleared.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { isPersonal } from '../core/prefKeys';
import { makeTestApp, makeTestPrivacy, newTestApp } from '../testing/testApp';
import { type ConsentRecord, localIso, Privacy } from './privacy';

// 10 March 2026, 12:00 local.
const NOW = new Date(2026, 2, 10, 12, 0, 0);

/**
 * Does not call `init`, so tests can break the store first or look at it unopened. `live` is fixed
 * for the whole test.
 */
function setup(stored: Record<string, string> = {}, live = false) {
  const prefs = new MemoryPrefs(stored);
  const clock = new FakeClock(NOW);
  const { app } = newTestApp({ prefs, clock });
  const mirrored: ConsentRecord[] = [];
  const uploaded: [number, string][] = [];
  const privacy = new Privacy({
    prefs,
    clock,
    app,
    live: () => live,
    saveKvkk: async (r) => {
      mirrored.push(r);
    },
    pushReport: async (id, reason) => {
      uploaded.push([id, reason]);
    },
  });
  let notified = 0;
  privacy.addListener(() => notified++);
  // `notified` is a function because a plain number would be copied here and stay at 0.
  return { prefs, clock, app, privacy, mirrored, uploaded, notified: () => notified };
}

/**
 * `init` itself notifies once, so tests that count notifications either include that one or take
 * the number beforehand.
 */
async function loaded(stored: Record<string, string> = {}, live = false) {
  const t = setup(stored, live);
  await t.app.init();
  await t.privacy.init();
  return t;
}

/** A profile whose every field differs from its default, dated today. */
const PROFILE = {
  sparks: 42, streak: 3, adsCount: 2, watchSec: 30, sinceAd: 7, epsTotal: 11,
  lastClaim: '2026-3-10', lastSpin: '2026-3-9', adsDay: '2026-3-10', watchDay: '2026-3-10',
  week: '2026-9', list: [3, 1], liked: [2], watchClaimed: [5], history: { '3': 4 },
  endings: ['e1'], taskClaimed: ['t1'], wk: { eps: 4, list: 1, like: 2 }, downloads: ['3:1'],
  onboarded: true, inviteUsed: true, nick: 'Ada', pin: 'set', genres: ['Dram'],
  recents: ['aşk'], mine: ['{"id":"m1"}'], notifRead: 2, ns: ['Yeni bölüm'], tm: 1,
  uc: ['{"id":"c1"}'], cl: ['c9'], subTr: false, dubOrig: true, nNew: false, nStreak: false,
  nReward: false, tx: ['+5 Kıvılcım · x'], subs: false, notif: false, amoled: true,
  subSize: 18.5, branchNode: 'n4',
}; // prettier-ignore

/** What a reset of the app state leaves as it was: day bookkeeping and device settings. */
const RESET_KEEPS = ['adsDay', 'watchDay', 'week', 'tm', 'subTr', 'dubOrig', 'nNew', 'nStreak',
  'nReward', 'subs', 'notif', 'amoled', 'subSize']; // prettier-ignore

const kv = (prefs: MemoryPrefs) =>
  ['kv_ts', 'kv_ad', 'kv_push', 'kv_rep'].map((k) => prefs.data.get(k));

describe('Privacy store', () => {
  test('a fresh install has no consent, both choices off and no reports', async () => {
    const { privacy } = await loaded();
    expect(privacy.at).toBe(0);
    expect(privacy.adPersonalization).toBe(false);
    expect(privacy.notifications).toBe(false);
    expect(privacy.reports).toEqual([]);
  });

  test('stored values load back', async () => {
    // `kv_rep` is JSON within JSON: an array of strings, each the text of one report. The store
    // hands those strings out unparsed.
    const { privacy } = await loaded({
      kv_ts: '1773140400000',
      kv_ad: 'true',
      kv_push: 'false',
      kv_rep: '["{\\"series\\":2}"]',
    });
    expect(privacy.record).toEqual({
      at: 1773140400000,
      adPersonalization: true,
      notifications: false,
    });
    expect(privacy.reports).toEqual(['{"series":2}']);
  });

  // Covers values that parse but do not fit as well as broken ones: 12.5 is not whole, the twenty
  // digits exceed what a number holds exactly, and [1,2] is an array but not of texts.
  test.each([
    ['kv_ts', 'soon', { at: 0 }],
    ['kv_ts', '12.5', { at: 0 }],
    ['kv_ts', '99999999999999999999', { at: 0 }],
    ['kv_ad', 'yes', { adPersonalization: false }],
    ['kv_push', '1', { notifications: false }],
    ['kv_rep', '{"a":1}', { reports: [] }],
    ['kv_rep', '[1,2]', { reports: [] }],
    ['kv_rep', '[', { reports: [] }],
  ])('a damaged %s (%s) gives its default and keeps the rest', async (key, value, expected) => {
    // Four readable values, of which the row spoils one. With `kv_ts` set to "soon", `at` falls
    // back to 0 while the report "r" and both choices must stay.
    const good: Record<string, string> = {
      kv_ts: '42',
      kv_ad: 'true',
      kv_push: 'true',
      kv_rep: '["r"]',
    };
    const { privacy } = await loaded({ ...good, [key]: value });
    const got = { ...privacy.record, reports: privacy.reports };
    expect(got).toEqual({
      at: 42,
      adPersonalization: true,
      notifications: true,
      reports: ['r'],
      ...expected,
    });
  });

  // A time must be above 0 to count, so a stored "0", which a deletion leaves behind, reads the
  // same as no record.
  test.each([
    ['none stored', null, false],
    ['zero', '0', false],
    ['a negative time', '-5', false],
    ['a time', '1700000000000', true],
  ])('the consent with %s reads as %p', async (_n, value, consented) => {
    const { privacy } = await loaded(value === null ? {} : { kv_ts: value });
    expect(privacy.consented).toBe(consented);
  });

  test('a failing read gives the defaults', async () => {
    // Uses `setup` so that the read already fails in the first `init`; `loaded` would have read
    // the values by now.
    const t = setup();
    t.prefs.getItem = () => Promise.reject(new Error('storage gone'));
    await t.privacy.init();
    expect(t.privacy.record).toEqual({ at: 0, adPersonalization: false, notifications: false });
  });

  test('consent(false, true) records the time and turns the app notification switch on', async () => {
    const t = await loaded();
    // Switched off first, so the `true` below can only come from the consent. The clock moves 5 s
    // on to tell the time of consent from the time the store was built.
    t.app.setNotif(false);
    t.clock.set(NOW.getTime() + 5000);
    t.privacy.consent(false, true);
    expect(t.privacy.at).toBe(NOW.getTime() + 5000);
    expect(t.privacy.adPersonalization).toBe(false);
    expect(t.privacy.notifications).toBe(true);
    expect(t.app.notif).toBe(true);
    expect(t.notified()).toBe(2); // init and consent
    await t.privacy.flushed();
    expect(kv(t.prefs)).toEqual([String(NOW.getTime() + 5000), 'false', 'true', '[]']);
  });

  test('required-only consent turns the app notification switch off', async () => {
    const t = await loaded();
    t.privacy.consent(false, false);
    expect(t.app.notif).toBe(false);
  });

  test('setAd changes only the ad choice; setPush also the app switch', async () => {
    const t = await loaded();
    t.privacy.consent(false, false);
    t.privacy.setAd(true);
    expect(t.privacy.adPersonalization).toBe(true);
    expect(t.app.notif).toBe(false);
    t.privacy.setPush(true);
    expect(t.privacy.notifications).toBe(true);
    expect(t.app.notif).toBe(true);
  });

  test('the app switch alone leaves the consent choice as it was', async () => {
    const t = await loaded();
    t.privacy.consent(false, true);
    // The link runs one way: the consent choices set the switch, but the switch does not write
    // back.
    t.app.setNotif(false);
    expect(t.privacy.notifications).toBe(true);
  });

  // Three calls below change the record and each sends it whole, so the last entry also holds the
  // ad choice made by the call before it.
  test.each([
    [false, 0],
    [true, 3],
  ])('live %s mirrors the consent record %i times', async (live, times) => {
    const t = await loaded({}, live);
    t.privacy.consent(true, false);
    t.privacy.setAd(false);
    t.privacy.setPush(true);
    expect(t.mirrored).toHaveLength(times);
    if (live) {
      expect(Object.keys(t.mirrored[0])).toEqual(['at', 'adPersonalization', 'notifications']);
      expect(t.mirrored[2]).toEqual({
        at: NOW.getTime(),
        adPersonalization: false,
        notifications: true,
      });
    }
  });

  test('a failing mirror or upload is ignored', async () => {
    const prefs = new MemoryPrefs();
    const clock = new FakeClock(NOW);
    const app = { setNotif: jest.fn(), resetAll: jest.fn() };
    const privacy = new Privacy({
      prefs,
      clock,
      app,
      live: () => true,
      // One fails by rejecting and the other by throwing at once; neither may reach the caller,
      // and the report must still be kept locally.
      saveKvkk: () => Promise.reject(new Error('offline')),
      pushReport: () => {
        throw new Error('offline');
      },
    });
    await privacy.init();
    expect(() => privacy.consent(true, true)).not.toThrow();
    expect(() => privacy.report(1, 'Telif hakkı')).not.toThrow();
    await flushMicrotasks();
    expect(privacy.reports).toHaveLength(1);
  });

  test('two reports are stored newest first, in key order, without notifying', async () => {
    const t = await loaded();
    const before = t.notified();
    t.privacy.report(3, 'Uygunsuz içerik');
    t.clock.set(new Date(2026, 2, 10, 12, 0, 1, 250));
    t.privacy.report(7, 'Teknik sorun');
    expect(t.notified()).toBe(before);
    await t.privacy.flushed();
    // Compared as exact strings, so the order of the keys counts too. The list is newest first,
    // while the uploads below follow the order of the calls.
    expect(JSON.parse(t.prefs.data.get('kv_rep')!)).toEqual([
      '{"series":7,"reason":"Teknik sorun","at":"2026-03-10T12:00:01.250"}',
      '{"series":3,"reason":"Uygunsuz içerik","at":"2026-03-10T12:00:00.000"}',
    ]);
    expect(t.uploaded).toEqual([
      [3, 'Uygunsuz içerik'],
      [7, 'Teknik sorun'],
    ]);
  });

  // The fields are zero-padded, the year to four digits and the milliseconds to three, and there
  // is no zone suffix as the time is local.
  test.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006'],
    [new Date(999, 11, 31, 23, 59, 59, 999), '0999-12-31T23:59:59.999'],
  ])('local time %s reads %s', (d, text) => {
    expect(localIso(d.getTime())).toBe(text);
  });

  test('export without reports holds the stored app text as a JSON string', async () => {
    const t = await loaded({ s: '{"sparks":9,"nick":"Ece"}', kv_ts: '1000', kv_push: 'true' });
    // `app` stays the raw text stored under `s`, hence the escaped quotes; parsing the export once
    // leaves it a string. The missing `kv_ad` comes out as false.
    expect(await t.privacy.export()).toBe(
      '{"consent":{"at":1000,"adPersonalization":false,"notifications":true},' +
        '"reports":[],"app":"{\\"sparks\\":9,\\"nick\\":\\"Ece\\"}"}',
    );
  });

  test('export keeps the reports as texts', async () => {
    const t = await loaded({ s: '{}' });
    t.privacy.report(2, 'Telif hakkı');
    const out = JSON.parse(await t.privacy.export());
    expect(out.reports).toEqual([
      '{"series":2,"reason":"Telif hakkı","at":"2026-03-10T12:00:00.000"}',
    ]);
  });

  test('export before the store is open has app null', async () => {
    const t = setup({ s: '{}' });
    expect(JSON.parse(await t.privacy.export()).app).toBeNull();
  });

  describe('deleteAll', () => {
    // Fills the consent, the reports and the app state, and picks a theme that must outlive them.
    // Flushing ends the pending writes before the deletion begins.
    async function consented() {
      const t = await loaded({ s: '{}' });
      t.app.finishOnboarding('Ece', ['Drama', 'Gizem']);
      t.app.toggleList(3);
      t.app.setTheme(2);
      t.privacy.consent(true, true);
      t.privacy.report(3, 'Telif hakkı');
      await t.privacy.flushed();
      return t;
    }

    test('clears the consent, the reports and the app state, and keeps device settings', async () => {
      const t = await consented();
      await t.privacy.deleteAll();
      await t.privacy.flushed();
      // The four keys end up written with their defaults, not absent.
      expect(kv(t.prefs)).toEqual(['0', 'false', 'false', '[]']);
      expect(t.privacy.record).toEqual({ at: 0, adPersonalization: false, notifications: false });
      expect(t.privacy.reports).toEqual([]);
      expect(t.app.onboarded).toBe(false);
      expect(t.app.nick).toBe('');
      expect(t.app.genres.size).toBe(0);
      expect(t.app.list.size).toBe(0);
      expect(t.app.tm).toBe(2);
    });

    test('leaves no personal record behind and keeps the device settings', async () => {
      const t = await loaded({
        s: JSON.stringify(PROFILE),
        pp_3_0: '12',
        pp_12_4: '40',
        sr3_0: 'true',
        sr12_1: 'true',
        views: '{"3":4}',
        kv_old: '1',
        pq: '720p',
        pqsaver: 'true',
      });
      t.privacy.consent(true, true);
      t.privacy.report(3, 'Telif hakkı');
      t.app.save();
      await t.privacy.flushed();
      await flushMicrotasks();
      const before = JSON.parse(t.prefs.data.get('s')!);
      // An untouched app, saved once, gives the default text to compare with. It shares the clock,
      // so dated values are made for the same day.
      const fresh = await makeTestApp({ clock: t.clock });
      fresh.app.save();
      await flushMicrotasks();

      await t.privacy.deleteAll();
      await t.privacy.flushed();
      await flushMicrotasks();

      // Keys such as `pp_3_0`, `views` and `kv_old` must be gone; what remains are the five keys
      // that were written again.
      const personal = [...t.prefs.data.keys()].filter(isPersonal);
      expect(personal.sort()).toEqual(['kv_ad', 'kv_push', 'kv_rep', 'kv_ts', 's']);
      expect(kv(t.prefs)).toEqual(['0', 'false', 'false', '[]']);
      // The expected text is the fresh app's with the kept fields laid over it: `sparks` goes from
      // 42 to its default, while `tm` stays 1.
      const kept = Object.fromEntries(RESET_KEEPS.map((k) => [k, before[k]]));
      expect(JSON.parse(t.prefs.data.get('s')!)).toEqual({
        ...JSON.parse(fresh.prefs.data.get('s')!),
        ...kept,
      });
      expect([t.prefs.data.get('pq'), t.prefs.data.get('pqsaver')]).toEqual(['720p', 'true']);
    });

    test('runs the registered resets in order, past a failing one, before the app reset', async () => {
      const t = await consented();
      const ran: string[] = [];
      t.privacy.registerReset('resume', () => {
        ran.push(`resume:${t.app.onboarded}`);
      });
      t.privacy.registerReset('downloads', async () => {
        ran.push('downloads');
        throw new Error('disk');
      });
      t.privacy.registerReset('reactions', async () => {
        // Finishes a little later, so it would be missing from `ran` if the deletion did not wait
        // for it.
        await flushMicrotasks(2);
        ran.push('reactions');
      });
      const failed = await t.privacy.deleteAll();
      // The app state resets last, so it was still onboarded while the resets ran.
      expect(ran).toEqual(['resume:true', 'downloads', 'reactions']);
      // A failed reset is reported by name instead of making the deletion reject.
      expect(failed).toEqual(['downloads']);
      expect(t.app.onboarded).toBe(false);
      expect(t.privacy.at).toBe(0);
    });

    test('an unregistered reset no longer runs', async () => {
      const t = await consented();
      const ran: string[] = [];
      const off = t.privacy.registerReset('polls', () => {
        ran.push('polls');
      });
      off();
      await t.privacy.deleteAll();
      expect(ran).toEqual([]);
    });

    test('removes the keys before writing the defaults again, and notifies once', async () => {
      const t = await consented();
      const removed: string[] = [];
      // Bound, because the method is taken off its object and would lose `this`.
      const remove = t.prefs.removeItem.bind(t.prefs);
      t.prefs.removeItem = async (key) => {
        removed.push(key);
        // The record in memory must still be the old one while keys are being removed; the
        // defaults come afterwards.
        expect(t.privacy.at).toBeGreaterThan(0);
        await remove(key);
      };
      const before = t.notified();
      await t.privacy.deleteAll();
      expect(removed).toEqual(['kv_ts', 'kv_ad', 'kv_push', 'kv_rep']);
      expect(t.notified()).toBe(before + 1);
    });

    test('removes every "kv_" key, also ones this store does not write', async () => {
      const t = await consented();
      t.prefs.data.set('kv_old', '1');
      await t.privacy.deleteAll();
      await t.privacy.flushed();
      expect(t.prefs.data.has('kv_old')).toBe(false);
      expect(t.prefs.data.has('s')).toBe(true);
      expect(kv(t.prefs)).toEqual(['0', 'false', 'false', '[]']);
    });

    test('a failing key listing still removes the known keys', async () => {
      const t = await consented();
      const removed: string[] = [];
      // Without a listing the store falls back to the fixed names below and tries them whether
      // they are stored or not. Names containing an id, such as `pp_3_0`, are not among them.
      t.prefs.keys = () => Promise.reject(new Error('busy'));
      const remove = t.prefs.removeItem.bind(t.prefs);
      t.prefs.removeItem = async (key) => {
        removed.push(key);
        await remove(key);
      };
      await t.privacy.deleteAll();
      expect(removed).toEqual([
        'kv_ts',
        'kv_ad',
        'kv_push',
        'kv_rep',
        'views',
        'emo',
        'bn_seen',
        'dl',
        'dlsr',
        'invN',
        'invC',
        'bells',
        'cols',
      ]);
      expect(t.app.onboarded).toBe(false);
    });

    test('a failing removal does not stop the deletion', async () => {
      const t = await consented();
      // No key can be removed here, so the result depends on the defaults being written over the
      // old values.
      t.prefs.removeItem = () => Promise.reject(new Error('locked'));
      await t.privacy.deleteAll();
      await t.privacy.flushed();
      expect(kv(t.prefs)).toEqual(['0', 'false', 'false', '[]']);
      expect(t.app.onboarded).toBe(false);
    });

    test('failing writes are ignored and later writes still land', async () => {
      const t = await consented();
      t.prefs.failWrites = true;
      // This write is lost, yet `kv_ad` ends as "false": the later `setPush` stores the ad choice
      // again along with its own field.
      t.privacy.setAd(false);
      await t.privacy.flushed();
      t.prefs.failWrites = false;
      t.privacy.setPush(false);
      await t.privacy.flushed();
      expect(kv(t.prefs).slice(1, 3)).toEqual(['false', 'false']);
    });
  });
});

describe('deleteAccount', () => {
  async function withAccount(deleteAccount?: (wipe: () => Promise<unknown>) => Promise<void>) {
    // A consent time of 5 is the mark to watch: 0 afterwards means the data was wiped, 5 that it
    // was kept.
    const prefs = new MemoryPrefs({ kv_ts: '5' });
    const { app } = await makeTestApp({ prefs });
    const privacy = await makeTestPrivacy({
      prefs,
      clock: new FakeClock(NOW),
      app,
      live: () => true,
      deleteAccount,
    });
    return privacy;
  }

  test('the device’s data goes inside the server deletion, before it ends', async () => {
    // Neither 0 nor 5, so a wipe that never ran cannot pass. The callback can name `privacy`
    // inside its own `const` statement because it runs only on `deleteAccount()`.
    let atDuringWipe = -1;
    const privacy = await withAccount(async (wipe) => {
      await wipe();
      atDuringWipe = privacy.at;
    });
    await privacy.deleteAccount();
    expect(atDuringWipe).toBe(0);
  });

  // Neither row calls `wipe`: the first rejects before it, and the second has no remote function,
  // which gives the "offline" error.
  test.each<[string, ((wipe: () => Promise<unknown>) => Promise<void>) | undefined, string]>([
    ['a refused deletion', async () => Promise.reject(new Error('refused')), 'refused'],
    ['no backend', undefined, 'offline'],
  ])('%s fails and keeps the device’s data', async (_k, remote, message) => {
    const privacy = await withAccount(remote);
    await expect(privacy.deleteAccount()).rejects.toThrow(message);
    expect(privacy.at).toBe(5);
  });
});
