/*
 * Checks what happens after a rewarded ad, in two layers. The first group drives confirmAdReward
 * against a balance that changes at a chosen second; the second runs the whole watchAdForSparks
 * flow on a test app with replaced ad, refresh and toast. Time comes from a fake clock, so the
 * waits between reads pass at once.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import { makeTestApp } from '../testing/testApp';
import { confirmAdReward, watchAdForSparks, type AdRewardDeps } from './adReward';

/** The balance the server holds, which the reader sees from the given second on. */
function timeline(clock: FakeClock, before: number, creditAt: number | null, gain = 2) {
  const start = clock.now();
  // Records the second of each balance read, so the tests can check the timing as well as the
  // result.
  const reads: number[] = [];
  const read = async () => {
    const s = (clock.now() - start) / 1000;
    reads.push(s);
    return creditAt !== null && s >= creditAt ? before + gain : before;
  };
  return { read, reads };
}

describe('the live confirmation of a rewarded ad', () => {
  // Reads fall at 3 and 13 seconds. A credit at second 5 is missed by the first, so the "soon"
  // text appears, and is found by the second; with no credit at all the limit text closes the
  // sequence.
  test.each([
    [1, ['+2 Kıvılcım'], [3], 2],
    [3, ['+2 Kıvılcım'], [3], 2],
    [5, ['Ödül birkaç saniye içinde yansır', '+2 Kıvılcım'], [3, 13], 2],
    [13, ['Ödül birkaç saniye içinde yansır', '+2 Kıvılcım'], [3, 13], 2],
    [null, ['Ödül birkaç saniye içinde yansır', 'Günlük limit doldu: ödül eklenmedi'], [3, 13], 0],
  ])('credited at %p s: %p, read at %p s, gain %p', async (at, texts, readAt, gain) => {
    const clock = new FakeClock();
    const { read, reads } = timeline(clock, 10, at);
    const sent: string[] = [];
    const out = confirmAdReward(10, read, (t) => void sent.push(t), clock);
    // 20 seconds go past the last read at 13, so an extra read would show up in the list.
    await clock.advanceAsync(20_000);
    await expect(out).resolves.toBe(gain);
    expect(sent).toEqual(texts);
    expect(reads).toEqual(readAt);
  });
});

async function flow(o: { live?: boolean; earned?: boolean; cap?: number; mounted?: boolean }) {
  const t = await makeTestApp();
  const toasts: string[] = [];
  let shown = 0;
  let credited = false;
  const deps: AdRewardDeps = {
    app: t.app,
    clock: t.clock,
    live: () => o.live ?? false,
    adCap: () => o.cap ?? 5,
    adReward: () => 2,
    showAd: async () => {
      shown += 1;
      return o.earned ?? true;
    },
    // The server's credit lifts the balance from 5 to 9. That gain of 4 differs from the
    // advertised 2, so the live test can tell a measured gain from a fixed one.
    refresh: async () => {
      if (credited) t.app.sparks = 9;
    },
    rewardedAd: () => {
      t.app.countAd();
      t.app.add(2, 'ödüllü reklam');
    },
    toast: (text) => void toasts.push(text),
  };
  // The flow is started before credited is set, so the server's credit arrives only after the run
  // has begun. Awaiting it before moving the clock would leave its timers waiting.
  const run = watchAdForSparks(() => o.mounted ?? true, deps);
  credited = true;
  await t.clock.advanceAsync(20_000);
  await run;
  return { ...t, toasts, shown: () => shown };
}

describe('watching an ad for sparks', () => {
  test('demo: the reward, its line and the count', async () => {
    const { app, toasts } = await flow({});
    expect([app.sparks, app.tx[0], app.adsCount, toasts]).toEqual([
      7,
      '+2 Kıvılcım · ödüllü reklam',
      1,
      ['+2 Kıvılcım'],
    ]);
  });

  // An empty transaction list proves that rewardedAd, which would add 2 locally, was not used.
  test('live: counts the ad and reports the server credit, adding nothing itself', async () => {
    const { app, toasts } = await flow({ live: true });
    expect([app.sparks, app.tx, app.adsCount, toasts]).toEqual([9, [], 1, ['+4 Kıvılcım']]);
  });

  // The balance stays at the test app's starting 5 in each case.
  test.each([
    ['not earned', { earned: false }],
    ['screen gone', { mounted: false }],
    ['live, not earned', { live: true, earned: false }],
  ])('%s: nothing is counted or said', async (_name, o) => {
    const { app, toasts } = await flow(o);
    expect([app.sparks, app.adsCount, toasts]).toEqual([5, 0, []]);
  });

  // A cap of 0 is reached before the first ad, so showAd must not be called.
  test('at the cap no ad is asked for', async () => {
    const { toasts, shown } = await flow({ cap: 0 });
    expect([toasts, shown()]).toEqual([['Günlük limit doldu, yarın yeniden'], 0]);
  });
});
