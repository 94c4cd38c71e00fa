/*
 * Checks the after-series poll from wording through stored answer to result shares. The table
 * tests call the pure functions directly, while the storage tests drive pollDue and recordAnswer
 * against an in-memory store whose reads and writes can be made to fail.
 */
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { pollDue, pollFor, pollKey, pollResults, recordAnswer } from './poll';

// The viewer's vote makes the total 101: choosing 0 gives 59 votes, 5900 / 101 = 58.4, shown as
// 58.
test.each([
  [0, [59, 27, 15], [58, 27, 15]],
  [1, [58, 28, 15], [57, 28, 15]],
  [2, [58, 27, 16], [57, 27, 16]],
])('answer %i: votes %j of 101, shares %j', (chosen, votes, percents) => {
  const r = pollResults(chosen);
  expect(r.map((x) => x.votes)).toEqual(votes);
  expect(r.map((x) => x.percent)).toEqual(percents);
});

test.each([
  [true, false, 'Hangi finali bekliyordun?', 'Mutlu son'],
  [false, true, 'Hangi finali bekliyordun?', 'Mutlu son'],
  [false, false, 'Final nasıldı?', 'Beğendim'],
])('interactive %s, branching %s: "%s"', (interactive, branching, title, first) => {
  const p = pollFor({ interactive, branching });
  expect(p.title).toBe(title);
  expect(p.answers[0]).toBe(first);
});

test('asked until answered once, per series', async () => {
  const prefs = new MemoryPrefs();
  expect(await pollDue(prefs, 7)).toBe(true);
  recordAnswer(prefs, 7, 2);
  // recordAnswer returns nothing to await, so one timer turn lets its write settle before the
  // store is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(prefs.data.get(pollKey(7))).toBe('2');
  expect(await pollDue(prefs, 7)).toBe(false);
  expect(await pollDue(prefs, 8)).toBe(true);
});

test('unreadable storage asks nothing, and a failed write is not thrown', async () => {
  const prefs = new MemoryPrefs();
  prefs.getItem = () => Promise.reject(new Error('gone'));
  prefs.failWrites = true;
  expect(await pollDue(prefs, 7)).toBe(false);
  expect(() => recordAnswer(prefs, 7, 0)).not.toThrow();
});
