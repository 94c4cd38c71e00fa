/*
 * Checks that sharedInFlight gives callers with the same key one promise and starts afresh once
 * that has settled. Each run hangs on a deferred promise settled by hand, so the test, not timing,
 * decides which calls overlap.
 */
import { type Deferred, deferred } from '../platform/testing/fakeVideo';
import { sharedInFlight } from './inFlight';

function setup() {
  const runs: { key: string; d: Deferred<number> }[] = [];
  const run = sharedInFlight((key: string) => {
    const d = deferred<number>();
    runs.push({ key, d });
    return d.promise;
  });
  return { run, runs };
}

describe('sharedInFlight', () => {
  test('callers with the key in flight share its run; another key starts a new one', () => {
    const { run, runs } = setup();
    const a = run('u-1');
    expect(run('u-1')).toBe(a);
    const b = run('u-2');
    expect(b).not.toBe(a);
    expect(run('u-2')).toBe(b);
    expect(runs.map((r) => r.key)).toEqual(['u-1', 'u-2']);
  });

  test.each([
    ['answered', (d: Deferred<number>) => d.resolve(1)],
    ['failed', (d: Deferred<number>) => d.reject(new Error('down'))],
  ])('a run that %s is not shared again', async (_name, settle) => {
    const { run, runs } = setup();
    const first = run('u-1');
    settle(runs[0].d);
    // The clearing handler was attached to this promise earlier, so it has run once this wait
    // ends. The catch keeps the rejected case from failing the test.
    await first.catch(() => undefined);
    expect(run('u-1')).not.toBe(first);
    expect(runs).toHaveLength(2);
  });
});
