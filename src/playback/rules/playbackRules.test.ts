/*
 * Checks replayHint against worked cases and drives InterstitialGate with a fake ad. The gate
 * reads its elapsed seconds from the same mutable state that onShown resets, so a later pass sees
 * the interval restarted. The show function given by each test decides when and how the ad ends.
 */
import { flushMicrotasks } from '../../platform/testing/fakeClock';
import { deferred } from '../../platform/testing/fakeVideo';
import { AD_ENDINGS, EPISODE_REPLAY_HINTS } from '../../testing/playbackCases';
import { InterstitialGate, replayHint } from './playbackRules';

describe('replayHint', () => {
  // A hint needs 3 * series + 5 * n divisible by 7: for 11 and 6 that is 63, and the percentage is
  // 53 mod 31 + 60 = 82.
  test.each([
    ...EPISODE_REPLAY_HINTS,
    // Story player: series, walk length.
    [11, 1, null],
    [11, 5, null],
    [11, 6, 82],
    [11, 7, null],
    [0, 7, 78],
  ])('series %i at %i → %p', (seriesId, n, hint) => {
    expect(replayHint(seriesId, n)).toBe(hint);
  });
});

function gate(o: {
  sinceAd: number;
  intervalMin?: number;
  slot?: boolean;
  show: () => Promise<void>;
}) {
  const state = { sinceAd: o.sinceAd, shows: 0, resets: 0 };
  const g = new InterstitialGate({
    sinceAd: () => state.sinceAd,
    ads: {
      intervalMin: () => o.intervalMin ?? 5,
      slotOn: (slot) => slot === 'episodes' && (o.slot ?? true),
      showInterstitial: () => {
        state.shows++;
        return o.show();
      },
    },
    onShown: () => {
      state.sinceAd = 0;
      state.resets++;
    },
  });
  return { g, state };
}

describe('InterstitialGate', () => {
  // The bound is inclusive: 5 min is 300 s, so 299 is too early and 300 is due.
  test.each([
    [299, 5, true, false],
    [300, 5, true, true],
    [60, 1, true, true],
    [100_000, 5, false, false],
  ])(
    '%p s since the last ad, interval %p min, slot %p: due %p',
    (sinceAd, intervalMin, slot, due) => {
      const { g, state } = gate({ sinceAd, intervalMin, slot, show: () => Promise.resolve() });
      expect(g.pass() !== null).toBe(due);
      // The ad starts synchronously inside pass, so the count can be read without awaiting.
      expect(state.shows).toBe(due ? 1 : 0);
    },
  );

  test.each(AD_ENDINGS)(
    'an ad %s restarts the interval and lets playback go on',
    async (_name, show) => {
      const { g, state } = gate({ sinceAd: 300, show });
      await expect(g.pass()).resolves.toBeUndefined();
      expect(state).toEqual({ sinceAd: 0, shows: 1, resets: 1 });
      // The awaited promise settles after the gate has cleared its open ad, so null here comes
      // from the restarted interval.
      expect(g.pass()).toBeNull();
    },
  );

  test('one ad at a time: a second pass while it shows waits for the same ad', async () => {
    const ad = deferred();
    const { g, state } = gate({ sinceAd: 300, show: () => ad.promise });
    const first = g.pass();
    const second = g.pass();
    expect(second).toBe(first);
    ad.resolve();
    await first;
    await flushMicrotasks();
    expect(state).toEqual({ sinceAd: 0, shows: 1, resets: 1 });
  });
});
