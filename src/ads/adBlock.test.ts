/*
 * Checks how the ad-block verdict is reached, cleared and shown, without real DNS or real time. A
 * table of scripted host answers feeds the probe, and a fake clock drives the look-up limits, so a
 * test decides what arrives first. The early groups drive AdBlock alone: addresses, single checks,
 * load failures, then the notice. The last group joins it to Ads and AdEntry on the same clock, to
 * test a load limit running out while a probe is still under way.
 */
import { delay } from '../core/clock';
import type { HostAnswer } from '../platform/dns';
import { FakeAdNetwork } from '../platform/testing/fakeAds';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { _sink, AdBlock, LOOKUP_LIMIT_MS, PROBE_HOSTS } from './adBlock';
import { Ads, LOAD_LIMIT_MS } from './ads';
import { AdEntry } from './entry';

const { control, pageAds, adClick } = PROBE_HOSTS;

/** How a host answers: addresses, a connection made or not, 'hang', or an error. */
type Script = readonly string[] | boolean | 'hang' | 'error';
/** A host answer that comes after `ms` on the test's clock. */
type Timed = { ms: number; then: Script };

const addr = (...a: string[]): Script => a;
const CLEAN = { [control]: addr('142.250.1.1'), [pageAds]: true, [adClick]: true };
const BLOCKED = { ...CLEAN, [adClick]: addr('0.0.0.0') };

/**
 * Builds an AdBlock whose outside calls are recorded in arrays. A host missing from the table
 * answers with an error, so a test lists just the hosts it needs.
 */
function setup(hosts: Record<string, Script | Timed>, active = true) {
  const clock = new FakeClock();
  const asked: number[] = [];
  // Does nothing until the notice asks; ask then puts the resolver of its promise here.
  let answerNotice: (v: boolean | undefined) => void = () => {};
  const toasts: string[] = [];
  const retries: number[] = [];
  const looked: string[] = [];
  let on = active;
  const answer = (s: Script): Promise<HostAnswer> => {
    // Never settles, so the look-up can end only through AdBlock's own limit.
    if (s === 'hang') return new Promise(() => {});
    if (s === 'error') return Promise.reject(new Error('lookup failed'));
    if (typeof s === 'boolean') return Promise.resolve({ kind: 'reached', reached: s });
    return Promise.resolve({ kind: 'addresses', addresses: s });
  };
  const block = new AdBlock({
    active: () => on,
    clock,
    probe: {
      available: true,
      lookup: async (host) => {
        looked.push(host);
        const s = hosts[host] ?? 'error';
        // Address lists are objects too, so the 'ms' key is what tells a timed answer from an
        // array.
        if (typeof s === 'object' && s !== null && 'ms' in s) {
          await delay(clock, s.ms);
          return answer(s.then);
        }
        return answer(s);
      },
    },
    ask: () => {
      asked.push(clock.now());
      return new Promise((r) => (answerNotice = r));
    },
    toast: (t) => void toasts.push(t),
    retry: async () => {
      retries.push(1);
      return true;
    },
  });
  return {
    clock,
    block,
    hosts,
    asked,
    toasts,
    retries,
    looked,
    // Wrapped so that the resolver is read when the test answers. Returning the variable itself
    // would hand out the first, empty function.
    answerNotice: (v: boolean | undefined) => answerNotice(v),
    setActive: (a: boolean) => (on = a),
  };
}

/** Runs `p` to its end while the fake clock moves on. */
async function settle<T>(clock: FakeClock, p: Promise<T>, ms = 20_000): Promise<T> {
  // The default 20 s outlasts the slowest check, three look-ups of 4 s each, or 12 s.
  await clock.advanceAsync(ms);
  return p;
}

describe('sink addresses', () => {
  test.each<[string, boolean]>([
    ['0.0.0.0', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::', true],
    ['::1', true],
    ['::ffff:0.0.0.0', true],
    ['0:0:0:0:0:0:0:1', true],
    ['142.250.1.1', false],
    ['2a00:1450::200e', false],
    ['10.0.0.1', false],
  ])('%s: %p', (a, sink) => {
    expect(_sink(a)).toBe(sink);
  });
});

describe('the verdict of a check', () => {
  // The number is the failure count before the check. Clean DNS blocks from 2 failures on, a
  // blocked ad host needs none, and without a working control host even 5 failures give false.
  test.each<[string, Record<string, Script>, number, boolean]>([
    ['clean DNS, no failures', CLEAN, 0, false],
    ['clean DNS after two failures', CLEAN, 2, true],
    ['an ad host resolves only to 0.0.0.0', BLOCKED, 0, true],
    ['an ad host refuses the connection', { ...CLEAN, [pageAds]: false }, 0, true],
    [
      'loopback and a public address count as resolving',
      { ...CLEAN, [pageAds]: addr('127.0.0.1', '1.2.3.4') },
      0,
      false,
    ],
    ['an ad host with no addresses', { ...CLEAN, [pageAds]: addr() }, 0, true],
    ['no working DNS, whatever the failures', { ...BLOCKED, [control]: 'error' }, 5, false],
    ['a look-up that errs counts as not resolving', { ...CLEAN, [adClick]: 'error' }, 0, true],
  ])('%s', async (_name, hosts, failures, expected) => {
    const t = setup(hosts);
    // Set directly, because loadFailed would run a probe of its own and could write the verdict
    // before the check does.
    t.block.failures = failures;
    await expect(settle(t.clock, t.block.check())).resolves.toBe(expected);
    expect(t.block.blocked).toBe(expected);
  });

  test('a look-up that never answers gives up after 4 s and counts as not resolving', async () => {
    const t = setup({ ...CLEAN, [pageAds]: 'hang' });
    let verdict: boolean | null = null;
    void t.block.check().then((v) => (verdict = v));
    // The control host answers without using clock time, so the hanging look-up's limit counts
    // from 0: no verdict at 3999 ms, one at 4000 ms.
    await t.clock.advanceAsync(LOOKUP_LIMIT_MS - 1);
    expect(verdict).toBeNull();
    await t.clock.advanceAsync(1);
    expect(verdict).toBe(true);
    // Each look-up cancels its limit timer when it ends, so an answered one must leave nothing on
    // the clock either.
    expect(t.clock.pending).toBe(0);
  });

  test('the hosts are probed one after the other, the control host first', async () => {
    const t = setup(CLEAN);
    await settle(t.clock, t.block.check());
    // All three hosts resolve here. A failing host would end the check early and shorten this
    // list.
    expect(t.looked).toEqual([control, pageAds, adClick]);
  });

  test('inactive (demo mode, or the switch off): false, and failures do nothing', async () => {
    const t = setup(BLOCKED, false);
    // A standing verdict, to show that an inactive check clears it and does not just return false.
    t.block.blocked = true;
    await expect(t.block.check()).resolves.toBe(false);
    await settle(t.clock, t.block.loadFailed(2));
    expect([t.block.blocked, t.block.failures, t.looked]).toEqual([false, 0, []]);
  });
});

describe('load failures', () => {
  // Codes 1 and 2 share one count. It reads 0 after code 3, 1 after code 2, which is not enough
  // with clean DNS, and 2 after code 1, which blocks.
  test('two code-2 failures with clean DNS block after the second; code 3 is not counted', async () => {
    const t = setup(CLEAN);
    await settle(t.clock, t.block.loadFailed(3));
    expect(t.block.failures).toBe(0);
    await settle(t.clock, t.block.loadFailed(2));
    expect(t.block.blocked).toBe(false);
    await settle(t.clock, t.block.loadFailed(1));
    expect([t.block.failures, t.block.blocked]).toEqual([2, true]);
  });

  test('without working DNS the count starts again and the verdict stays', async () => {
    const t = setup({ [control]: false });
    t.block.blocked = true;
    t.block.failures = 1;
    // The count rises from 1 to 2, then falls to 0 because the control host fails. The old verdict
    // stays, since such a probe proves nothing either way.
    await settle(t.clock, t.block.loadFailed(2));
    expect([t.block.failures, t.block.blocked]).toEqual([0, true]);
  });

  test.each<[string, (b: AdBlock) => Promise<unknown>]>([
    ['a check', (b) => b.check()],
    ['a load-failure probe', (b) => b.loadFailed(2)],
  ])(
    'a successful load clears the verdict, and %s begun before it does not set it again',
    async (_n, run) => {
      // The last host answers at 3000 ms, within the 4000 ms limit, so the load at 1000 ms lands
      // in the middle of the probe.
      const t = setup({ ...BLOCKED, [adClick]: { ms: 3000, then: addr('0.0.0.0') } });
      const probe = run(t.block);
      await t.clock.advanceAsync(1000);
      // Moves the epoch from 0 to 1, so the probe begun in epoch 0 drops its blocked result.
      t.block.loaded();
      await settle(t.clock, probe);
      expect([t.block.blocked, t.block.failures]).toEqual([false, 0]);
      // A probe begun after the load still counts.
      await settle(t.clock, t.block.check());
      expect(t.block.blocked).toBe(true);
    },
  );
});

describe('the notice', () => {
  test('the first blocked request shows the dialog, the second only the toast', async () => {
    const t = setup(BLOCKED);
    const ctx = { mounted: () => true };
    // notice runs up to its question without yielding, so the answer can be given on the next line
    // with no clock step.
    const first = t.block.notice(ctx);
    t.answerNotice(false);
    await expect(first).resolves.toBe(false);
    await expect(t.block.notice(ctx)).resolves.toBe(false);
    expect([t.asked.length, t.toasts]).toEqual([1, ['Reklam yüklenemedi']]);
  });

  test.each<[string, Record<string, Script>, boolean, number]>([
    ['blocker switched off meanwhile: the request runs again', CLEAN, true, 1],
    ['blocker still on: false', BLOCKED, false, 0],
  ])('"Yeniden dene" with the %s', async (_name, hosts, answer, retries) => {
    const t = setup(hosts);
    // A count above zero, to show that trying again drops it before the new check, whichever way
    // that check ends.
    t.block.failures = 1;
    const shown = t.block.notice({ mounted: () => true });
    t.answerNotice(true);
    await expect(settle(t.clock, shown)).resolves.toBe(answer);
    expect([t.retries.length, t.block.failures]).toEqual([retries, 0]);
  });

  test.each([false, undefined])(
    'answered %p (or dismissed): false, nothing runs again',
    async (v) => {
      // With clean hosts a new check would pass, so the answer alone is what holds the retry back.
      const t = setup(CLEAN);
      const shown = t.block.notice({ mounted: () => true });
      t.answerNotice(v);
      await expect(shown).resolves.toBe(false);
      expect(t.retries).toEqual([]);
    },
  );
});

describe('the race with a rewarded request in live mode', () => {
  // Real Ads, AdEntry and AdBlock share one clock here, while the network, the look-ups and the
  // dialogs are fakes. The fallback list takes both the fallback dialog and the entry's toasts, so
  // an empty list means neither appeared.
  function request(hosts: Record<string, Script | Timed>) {
    const t = setup(hosts);
    const network = new FakeAdNetwork();
    const ads = new Ads({
      network,
      clock: t.clock,
      unit: () => 'unit-r',
      consented: () => true,
      personalized: () => false,
      verifyUser: () => null,
      adBlock: t.block,
    });
    const fallback: string[] = [];
    const entry = new AdEntry({
      ads,
      live: () => true,
      blocked: () => t.block.blocked,
      blockedNotice: (ctx) => t.block.notice(ctx),
      dialog: async () => {
        fallback.push('dialog');
        return true;
      },
      adSeconds: () => 5,
      toast: (text) => void fallback.push(text),
    });
    return { ...t, network, ads, entry, fallback };
  }

  test('a failure within the limit, whose probe ends past it, shows the ad-block notice', async () => {
    // The control host answers slowly, so the probe ends after the 6-second limit.
    const r = request({ ...BLOCKED, [control]: { ms: 3000, then: addr('142.250.1.1') } });
    // Before a successful init, Ads.show answers null at once and loads nothing.
    await r.ads.init();
    const answer = r.entry.showAd({ mounted: () => true });
    await r.clock.advanceAsync(4000);
    // The load fails at 4000 ms and the control host answers at 7000 ms. The limit passes at 6000
    // ms in between, and must not answer for a request whose failure is still being probed.
    r.network.last.listener.loadFailed(2);
    await r.clock.advanceAsync(LOAD_LIMIT_MS);
    expect(r.asked).toHaveLength(1);
    expect(r.fallback).toEqual([]);
    r.answerNotice(false);
    await expect(answer).resolves.toBe(false);
    expect(r.fallback).toEqual([]);
  });

  test('a later successful load clears the verdict, so the next request loads an ad', async () => {
    const r = request(BLOCKED);
    await r.ads.init();
    const first = r.entry.showAd({ mounted: () => true });
    r.network.last.listener.loadFailed(2);
    await r.clock.advanceAsync(1000);
    r.answerNotice(false);
    await first;
    expect(r.block.blocked).toBe(true);
    // The same call Ads makes when an ad loads; it resets the count and the verdict.
    r.block.loaded();
    const second = r.entry.showAd({ mounted: () => true });
    await flushMicrotasks();
    expect(r.network.ads).toHaveLength(2);
    r.network.last.listener.loaded();
    // Has to come before dismissed, which settles a rewarded request with whatever was earned by
    // then.
    r.network.last.listener.earned();
    r.network.last.listener.dismissed();
    await expect(second).resolves.toBe(true);
  });
});
