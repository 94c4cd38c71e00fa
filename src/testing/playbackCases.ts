// Cases that several players' tests run through, so each player is held to the same table.

/** The ways an interstitial can end; every one restarts the interval and lets playback go on. */
export const AD_ENDINGS: [string, () => Promise<void>][] = [
  ['shown', () => Promise.resolve()],
  ['failed', () => Promise.reject(new Error('no fill'))],
  [
    'thrown',
    () => {
      throw new Error('not loaded');
    },
  ],
];

/** The replay hint of an episode page: series id, 0-based episode index, hint. */
export const EPISODE_REPLAY_HINTS: [number, number, number | null][] = [
  [2, 3, 83],
  [1, 1, null],
  [1, 5, 65],
  [2, 0, null],
  [7, 0, 67],
];
