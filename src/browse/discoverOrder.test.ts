/*
 * Exercises the shuffle and the feed order built on it, replacing the random source with fixed
 * functions so that results can be predicted. The feed tests share five series and vary the
 * history, which maps a series id to the last episode index reached. Together they cover which
 * series qualify, when the kept order is reused and how its ids turn back into series.
 */
import type { Series } from '../backend/series';
import { makeSeries } from '../testing/testSeries';
import { DiscoverOrder, shuffle } from './discoverOrder';

/**
 * Three episodes each, so index 2 is the last and a history value of 2 or more means finished.
 */
const all = [1, 2, 3, 4, 5].map((id) => makeSeries(id, { eps: ['a', 'b', 'c'] }));
const byId = (id: number): Series | undefined => all.find((s) => s.id === id);
const ids = (list: readonly Series[]) => list.map((s) => s.id);

/** Reverses any list: j is always 0. */
const first = () => 0;

// With j at 0, [1, 2, 3, 4] becomes [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1].
test('a shuffle keeps every item once', () => {
  expect(shuffle([1, 2, 3, 4], first)).toEqual([2, 3, 4, 1]);
  expect([...shuffle([1, 2, 3, 4], Math.random)].sort()).toEqual([1, 2, 3, 4]);
});

test('finished series leave the feed; one episode short of the end stays', () => {
  // At 0.999 each j equals i for a list this short, so nothing moves and the filter's result shows
  // in its original order.
  const o = new DiscoverOrder(() => 0.999);
  const history = new Map([
    [2, 2],
    [3, 1],
    [4, 7],
  ]);
  expect(ids(o.order(all, history, byId))).toEqual([1, 3, 5]);
});

test('the order holds while the set is unchanged, and is shuffled anew when it changes', () => {
  let calls = 0;
  const o = new DiscoverOrder(() => {
    calls += 1;
    return 0;
  });
  const history = new Map<number, number>();
  const once = ids(o.order(all, history, byId));
  // The count of random draws reveals a reshuffle even if the new order happened to equal the old
  // one.
  const used = calls;
  expect(ids(o.order(all, history, byId))).toEqual(once);
  expect(calls).toBe(used);

  // Finishing the first series shrinks the set to four ids; that changes the key and forces new
  // draws.
  history.set(once[0], 2);
  const next = ids(o.order(all, history, byId));
  expect(calls).toBeGreaterThan(used);
  expect(next).not.toContain(once[0]);
  expect([...next].sort()).toEqual([1, 2, 3, 4, 5].filter((id) => id !== once[0]));
});

test('the kept order shows the catalogue series of today', () => {
  const o = new DiscoverOrder(first);
  o.order(all, new Map(), byId);
  const renamed = makeSeries(3, { title: 'Yeni ad', eps: ['a', 'b', 'c'] });
  // The set of ids is unchanged, so the order is reused, yet the new title appears because only
  // ids are kept and each call looks them up again.
  const out = o.order(all, new Map(), (id) => (id === 3 ? renamed : byId(id)));
  expect(out.find((s) => s.id === 3)?.title).toBe('Yeni ad');
});

test('nothing unfinished gives an empty feed', () => {
  const o = new DiscoverOrder(first);
  expect(o.order(all, new Map(all.map((s) => [s.id, 2])), byId)).toEqual([]);
  expect(o.order([], new Map(), byId)).toEqual([]);
});
