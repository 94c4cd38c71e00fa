/*
 * Runs the same checks on the native and web adapters over a mocked lock. The mock logs calls in
 * order and leaves each activation pending until the test settles it, which exposes any release
 * that runs too early.
 */
import { flushMicrotasks } from './testing/fakeClock';

const calls: string[] = [];
let activation: { resolve: () => void; reject: (e: Error) => void } | null = null;

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: (tag: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(`on:${tag}`);
      activation = { resolve, reject };
    }),
  deactivateKeepAwake: async (tag: string) => {
    calls.push(`off:${tag}`);
    // Every release fails, so both tests also prove that a rejected release goes unnoticed by the
    // caller.
    throw new Error('no such lock');
  },
}));

beforeEach(() => {
  calls.length = 0;
  activation = null;
});

describe.each(['./keepAwake.native', './keepAwake.web'])('%s', (path) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { holdAwake, releaseAwake } = require(path) as typeof import('./keepAwake');

  test('a release waits for its activation, then lets go of that tag only', async () => {
    holdAwake('a');
    // The tag is already held, so this adds no second activation, and a single release is enough
    // to let go.
    holdAwake('a');
    releaseAwake('a');
    await flushMicrotasks();
    expect(calls).toEqual(['on:a']);
    activation!.resolve();
    await flushMicrotasks();
    expect(calls).toEqual(['on:a', 'off:a']);
    // The tag is no longer held, so nothing is queued.
    releaseAwake('a');
    await flushMicrotasks();
    expect(calls).toEqual(['on:a', 'off:a']);
  });

  test('a denied lock and a failing release are swallowed', async () => {
    holdAwake('b');
    await flushMicrotasks();
    activation!.reject(new Error('NotAllowedError'));
    // The tag still counts as held after the denial, so its release is sent to the lock.
    releaseAwake('b');
    await flushMicrotasks();
    expect(calls).toEqual(['on:b', 'off:b']);
  });
});
