/*
 * Tests the start-up runner and its plan against recorded service calls and a fake clock. A plan
 * built from the fake services is handed to Boot.run, and the tests then look at the order of the
 * calls, the last recorded error and the texts given to the error screen. Time moves by hand, so
 * limits of 10, 15 and 30 seconds are reached without waiting.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { Boot, bootPlan, type BootAction, type BootServices } from './boot';

/**
 * The host callbacks append to arrays, so a test can tell an error that was shown from one that
 * was merely logged or recorded.
 */
function makeBoot(clock = new FakeClock()) {
  const shown: string[] = [];
  const logged: string[] = [];
  const boot = new Boot({ clock, showError: (t) => shown.push(t), log: (t) => logged.push(t) });
  return { boot, clock, shown, logged };
}

/**
 * Stands for a step that hangs: its promise neither resolves nor rejects, so the step's limit has
 * to end the wait.
 */
const never = () => new Promise<void>(() => {});

/** Services that record each call; overrides replace single operations. */
function services(calls: string[], over: Partial<BootServices> = {}): BootServices {
  // The order here has no effect, since calls are recorded as they happen. The name isLive is left
  // out because it must return a boolean, not a promise, and is not to be recorded.
  const names: (keyof BootServices)[] = [
    'initBinding',
    'installFrameworkHandler',
    'showSplash',
    'edgeToEdge',
    'barStyle',
    'appStateInit',
    'configLoad',
    'clearCatalogue',
    'backendInit',
    'adsInit',
    'adBlockCheck',
    'viewCounterInit',
    'dlInit',
    'pqInit',
    'collectionsInit',
    'reactionsInit',
    'invitesInit',
    'socialInit',
    'tournamentInit',
    'privacyInit',
    'openSession',
    'hookViewCounter',
    'loadMySeries',
    'listenTabs',
    'runRoot',
    'deepLinks',
    'pushInit',
    'preloadArt',
  ];
  const s = { isLive: () => false } as unknown as Record<string, unknown>;
  for (const n of names) {
    s[n] = (...args: unknown[]) => {
      calls.push(n);
      // The name is recorded before the override runs, so a step that throws still appears in
      // calls.
      const o = over[n] as ((...a: unknown[]) => unknown) | undefined;
      return o ? o(...args) : Promise.resolve();
    };
  }
  if (over.isLive) s.isLive = over.isLive;
  return s as unknown as BootServices;
}

describe('the start-up plan', () => {
  test('names, limits and order of the timed steps', () => {
    const plan = bootPlan(services([]));
    // Plain, awaited and started entries carry no name property, which is what filters them out
    // here.
    const timed = plan
      .filter((a): a is Extract<BootAction, { name: string }> => 'name' in a)
      .map((a) => [a.name, a.limit, a.kind]);
    expect(timed).toEqual([
      ['app', 10, 'safe'],
      ['backend', 15, 'safe'],
      ['ads', 30, 'bg'],
      ['viewCounter', 10, 'safe'],
      ['dl', 10, 'safe'],
      ['pq', 10, 'safe'],
      ['collections', 10, 'safe'],
      ['reactions', 10, 'safe'],
      ['invites', 10, 'safe'],
      ['social', 10, 'safe'],
      ['tournament', 10, 'safe'],
      ['privacy', 10, 'safe'],
      ['session', 10, 'safe'],
      ['push', 30, 'bg'],
    ]);
  });

  // Each row gives the live flag, the calls it must cause and those it must not cause.
  test.each([
    [false, ['loadMySeries'], ['clearCatalogue']],
    [true, ['clearCatalogue'], ['loadMySeries']],
  ])(
    'live %s: runs everything in order, each awaited step before the next',
    async (live, has, hasNot) => {
      const calls: string[] = [];
      const { boot } = makeBoot();
      let started: boolean | null = null;
      await boot.run(
        bootPlan(
          services(calls, {
            isLive: () => live,
            // Captures the flag at the moment the root runs, which proves that the started entry
            // comes before it in the plan.
            runRoot: () => {
              started = boot.appStarted;
            },
          }),
        ),
      );
      // The ad check comes after viewCounterInit although the plan lists it with the ads: the
      // background step pauses at its first await, the loop goes straight on to start the next
      // step, and the check follows in a later microtask.
      const expected = [
        'initBinding',
        'installFrameworkHandler',
        'showSplash',
        'edgeToEdge',
        'barStyle',
        'appStateInit',
        'configLoad',
        'clearCatalogue',
        'backendInit',
        'adsInit',
        'viewCounterInit',
        'adBlockCheck',
        'dlInit',
        'pqInit',
        'collectionsInit',
        'reactionsInit',
        'invitesInit',
        'socialInit',
        'tournamentInit',
        'privacyInit',
        'openSession',
        'hookViewCounter',
        'loadMySeries',
        'listenTabs',
        'runRoot',
        'deepLinks',
        'pushInit',
        'preloadArt',
      ].filter((n) => !hasNot.includes(n));
      expect(calls).toEqual(expected);
      for (const n of has) expect(calls).toContain(n);
      expect(started).toBe(true);
      expect(boot.lastBootError).toBeNull();
    },
  );

  // The backend limit is 15 seconds. At 14,999 ms the loop still waits and the next step has not
  // begun; one more millisecond fires the timer and the sequence continues.
  test('a step that never ends is left behind after its limit', async () => {
    const calls: string[] = [];
    const { boot, clock } = makeBoot();
    const done = boot.run(bootPlan(services(calls, { backendInit: never })));
    await clock.advanceAsync(14_999);
    expect(calls).not.toContain('viewCounterInit');
    await clock.advanceAsync(1);
    await done;
    expect(calls).toContain('runRoot');
    expect(boot.lastBootError).toMatch(/^backend: /);
  });

  // One step throws synchronously and the other returns a rejected promise; both end up in the
  // same catch. The field holds a single text, so the privacy error replaces the app error.
  test('two failing steps: only the later one is kept', async () => {
    const calls: string[] = [];
    const { boot } = makeBoot();
    await boot.run(
      bootPlan(
        services(calls, {
          appStateInit: () => {
            throw new Error('bozuk kayıt');
          },
          privacyInit: () => Promise.reject(new Error('izin okunamadı')),
        }),
      ),
    );
    expect(calls).toContain('runRoot');
    expect(boot.lastBootError).toBe('privacy: izin okunamadı');
  });

  // The run ends without any clock movement although the ads never finish. The ad check waits for
  // them and is not called, and the error appears once 30,000 ms have passed.
  test('a background step never holds up start-up and records its own time-out', async () => {
    const calls: string[] = [];
    const { boot, clock } = makeBoot();
    await boot.run(bootPlan(services(calls, { adsInit: never })));
    expect(calls).toContain('runRoot');
    expect(calls).not.toContain('adBlockCheck');
    expect(boot.lastBootError).toBeNull();
    await clock.advanceAsync(30_000);
    expect(boot.lastBootError).toMatch(/^ads: /);
  });

  // The catalogue is cleared in live mode alone, hence isLive. Its entry is a plain one without a
  // catch of its own, so the throw leaves the loop and the remaining steps are skipped.
  test('an error escaping a plain step before the root shows the error screen', async () => {
    const calls: string[] = [];
    const { boot, shown } = makeBoot();
    await boot.run(
      bootPlan(
        services(calls, {
          isLive: () => true,
          clearCatalogue: () => {
            throw new Error('katalog boşaltılamadı');
          },
        }),
      ),
    );
    expect(calls).not.toContain('backendInit');
    expect(calls).not.toContain('runRoot');
    expect(boot.appStarted).toBe(false);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^katalog boşaltılamadı\n/);
    // No stack is passed along on this path, so the text must contain the error's own, which names
    // this test file.
    expect(shown[0]).toContain('boot.test.ts');
    expect(boot.lastBootError).toBe(shown[0]);
  });
});

describe('error capture', () => {
  test('before the root an uncaught error shows the error screen; after it, it is only recorded', () => {
    const { boot, shown } = makeBoot();
    boot.onUncaught(new Error('erken'), 'stack-1');
    expect(shown).toEqual(['erken\nstack-1']);
    // Set by hand in place of the started entry, to move the same handler past the point where it
    // may replace the screen.
    boot.appStarted = true;
    boot.onUncaught(new Error('geç'), 'stack-2');
    expect(shown).toHaveLength(1);
    expect(boot.lastBootError).toBe('geç\nstack-2');
  });

  // The app has not started here, and still nothing is shown: unlike an uncaught error, this kind
  // does not look at the flag.
  test('framework errors are logged and recorded, never shown', () => {
    const { boot, shown, logged } = makeBoot();
    boot.onFrameworkError(new Error('render'), 'at Poster');
    expect(logged).toEqual(['render\nat Poster']);
    expect(boot.lastBootError).toBe('render\nat Poster');
    expect(shown).toEqual([]);
  });

  // The timer is set before the operation runs, so a synchronous throw has to cancel it as well.
  test('_safe catches a synchronous throw and a late result is ignored', async () => {
    const { boot, clock } = makeBoot();
    await boot._safe('x', () => {
      throw new Error('hemen');
    });
    expect(boot.lastBootError).toBe('x: hemen');
    let resolveLate: () => void = () => {};
    // The limit is in seconds, so 1 matches the 1000 ms advanced below.
    const p = boot._safe('late', () => new Promise<void>((r) => (resolveLate = r)), 1);
    await clock.advanceAsync(1000);
    await p;
    const afterTimeout = boot.lastBootError;
    expect(afterTimeout).toMatch(/^late: /);
    // The promise was already rejected by the time-out, so this late resolve changes nothing,
    // including the recorded error.
    resolveLate();
    await flushMicrotasks();
    expect(boot.lastBootError).toBe(afterTimeout);
    // No timer is left over: the first was cancelled by the throw, the second has fired.
    expect(clock.pending).toBe(0);
  });
});
