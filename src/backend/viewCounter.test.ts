/*
 * Exercises the view counter against in-memory preferences, from number formatting through
 * counting, loading, saving and resetting, and then the gift tiers and the gift store. The counter
 * tests build a fresh counter through the helper below, call init when stored data matters, and
 * record episodes. They flush microtasks before looking at the stored text, because record starts
 * its save without waiting for it.
 */
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import * as data from './data';
import { giftTier, GiftRecord, LocalGiftRepository } from './repositories';
import { fullCount, shortCount, ViewCounter } from './viewCounter';
import { fullViews, liveViews, viewsText } from './views';

/**
 * A given string is stored under "views" before the counter exists; without one the preferences
 * start empty. The two tallies are returned as functions, since plain numbers would be copied at
 * the return and stay 0.
 */
function counter(stored?: string) {
  const prefs = new MemoryPrefs(stored === undefined ? {} : { views: stored });
  const vc = new ViewCounter({ prefs });
  let notified = 0;
  let recorded = 0;
  vc.addListener(() => notified++);
  vc.onRecord = () => recorded++;
  return { vc, prefs, notified: () => notified, recorded: () => recorded };
}

// The unit is picked before rounding: 99999 keeps the one-decimal form and becomes 100.0K, and
// 999999 becomes 1000K rather than 1.0M.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0K'],
  [2400, '2.4K'],
  [99999, '100.0K'],
  [100000, '100K'],
  [640000, '640K'],
  [999999, '1000K'],
  [1000000, '1.0M'],
  [5200000, '5.2M'],
  [11700000, '11.7M'],
])('short %p reads %p', (n, text) => {
  expect(shortCount(n)).toBe(text);
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.000'],
  [123456, '123.456'],
  [1234567, '1.234.567'],
  [11700000, '11.700.000'],
])('full %p reads %p', (n, text) => {
  expect(fullCount(n)).toBe(text);
});

test('an episode counts once per run, and again after a restart', async () => {
  const t = counter();
  await t.vc.init();
  t.vc.record(3, '0');
  // The key 3:0 is already in the seen set, so this call changes nothing and notifies nobody; four
  // calls give three notifications.
  t.vc.record(3, '0');
  t.vc.record(3, '1');
  t.vc.record(4, 'n2');
  await flushMicrotasks();
  expect(t.vc.viewsOf(3, 100)).toBe(102);
  expect(t.vc.viewsOf(4, 0)).toBe(1);
  expect(t.notified()).toBe(3);
  expect(t.recorded()).toBe(3);
  expect(t.prefs.data.get('views')).toBe('{"3":2,"4":1}');

  // A second counter on the same preferences plays the restart: the stored 2 comes back, but its
  // seen set is empty, so episode 0 counts again and 100 + 3 gives 103.
  const next = new ViewCounter({ prefs: t.prefs });
  await next.init();
  next.record(3, '0');
  expect(next.viewsOf(3, 100)).toBe(103);
});

test('the hook runs after the listeners have heard the count', async () => {
  const t = counter();
  const order: string[] = [];
  t.vc.addListener(() => order.push('listener'));
  t.vc.onRecord = () => order.push('hook');
  t.vc.record(1, '0');
  expect(order).toEqual(['listener', 'hook']);
});

test('stored counts load in their stored order', async () => {
  const t = counter('{"12":5,"3":7}');
  await t.vc.init();
  // A plain object would list integer-like keys in ascending order, 3 before 12, so this order
  // survives only if loading and saving avoid one.
  expect([...t.vc.counts]).toEqual([
    [12, 5],
    [3, 7],
  ]);
  t.vc.record(1, '0');
  await flushMicrotasks();
  expect(t.prefs.data.get('views')).toBe('{"12":5,"3":7,"1":1}');
});

// 2.0 has to be refused by its written form, since parsed as a number it equals 2.
test.each(['[1,2]', '{"3":"x"}', '{"a":1}', '{"3":1.5}', '{"3":2.0}', 'not json'])(
  'a stored value %p fails init and leaves the counts empty',
  async (stored) => {
    const t = counter(stored);
    await expect(t.vc.init()).rejects.toThrow();
    expect(t.vc.counts.size).toBe(0);
    t.vc.record(3, '0');
    expect(t.vc.viewsOf(3, 0)).toBe(1);
  },
);

test('a failing save is ignored', async () => {
  const t = counter();
  t.prefs.failWrites = true;
  expect(() => t.vc.record(3, '0')).not.toThrow();
  await flushMicrotasks();
  expect(t.vc.viewsOf(3, 0)).toBe(1);
});

test('reset clears counts and the run memory, stores {} and notifies', async () => {
  const t = counter('{"1":4}');
  await t.vc.init();
  t.vc.record(1, '0');
  // Taken after record, so the one extra notification checked below belongs to reset alone.
  const before = t.notified();
  t.vc.reset();
  await flushMicrotasks();
  expect(t.prefs.data.get('views')).toBe('{}');
  expect(t.notified()).toBe(before + 1);
  const s = data.byId(1);
  expect(liveViews(s, t.vc)).toBe(s.baseViews);
  // Episode 0 was counted before the reset; it counts again only because reset empties the seen
  // set too.
  t.vc.record(1, '0');
  expect(liveViews(s, t.vc)).toBe(s.baseViews + 1);
});

test('series view texts add the counted views', async () => {
  const t = counter();
  const s = data.byId(1);
  const base = s.baseViews;
  expect(viewsText(s, t.vc)).toBe(shortCount(base));
  t.vc.record(1, '0');
  expect(liveViews(s, t.vc)).toBe(base + 1);
  expect(fullViews(s, t.vc)).toBe(fullCount(base + 1));
});

// The values sit on both sides of each boundary: 5 and 6, then 10 and 11.
test.each([
  [1, 'kucuk'],
  [5, 'kucuk'],
  [6, 'orta'],
  [10, 'orta'],
  [11, 'buyuk'],
])('a gift of %p sparks is %p', (sparks, tier) => {
  expect(giftTier(sparks)).toBe(tier);
});

test('the local gift repository keeps gifts in memory', async () => {
  const repo = new LocalGiftRepository();
  await repo.send(new GiftRecord(3, 5));
  // Comparing the JSON text also pins the field names and their order.
  expect(JSON.stringify(repo.records)).toBe('[{"seriesId":3,"sparks":5}]');
});
