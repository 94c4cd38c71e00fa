/*
 * Drives a Tournament through counting, week changes and claims on a fake clock and in-memory
 * prefs. Each test seeds stored weeks under the tournament's own keys, lets setUp load them, then
 * moves the clock and the ticks separately: ticks add seconds, but only a clock change can end a
 * week. Local claims show up as sparks and text lines, live ones as entries in a list of sent
 * calls. Where a week changes through a tick, the tests flush microtasks before checking, since
 * the new week's stored record is read asynchronously and added to the count.
 */
import type { TournamentReply } from '../backend/wallet';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { claimKey, endKey, secKey, Tournament } from './tournament';
import { zoneCalendar, type Calendar } from './tournamentWeek';

// Jest's zone is Europe/Berlin. Week 2026-3-9 has its top rival at 1040 points (see the
// board's own tests), so 6246 seconds (1041 points) rank first.
const TOP = 6246;

interface Opts {
  now?: Date | number;
  stored?: Record<string, string>;
  nick?: string;
  live?: boolean;
  /**
   * Consulted only with `live` set; without a reply a live claim is recorded as sent and then
   * answers "failed".
   */
  reply?: (week: string, rank: number) => Promise<TournamentReply>;
  calendar?: Calendar;
}

async function setUp(o: Opts = {}) {
  // Months count from 0, so the default is Wednesday 11 March 2026 at noon, inside week 2026-3-9.
  const clock = new FakeClock(o.now ?? new Date(2026, 2, 11, 12));
  const prefs = new MemoryPrefs(o.stored ?? {});
  const lines: string[] = [];
  const sent: [string, number][] = [];
  const app = {
    nick: o.nick ?? '',
    sparks: 0,
    // The local payout path ends here: claim() passes the reward and its label, so a prize paid
    // twice would show in both the sum and the lines.
    add(n: number, label: string) {
      this.sparks += n;
      lines.push(`+${n} Kıvılcım · ${label}`);
    },
  };
  const t = new Tournament({
    clock,
    app,
    live: () => o.live ?? false,
    prizes: () => [100, 50, 25],
    claimLive: (week, rank) => {
      // As the wallet: nothing leaves the device while the backend is not ready.
      if (!o.live) return Promise.resolve({ outcome: 'failed' as const });
      // Recorded after the live check, so an empty list proves that no claim got past it.
      sent.push([week, rank]);
      return o.reply ? o.reply(week, rank) : Promise.resolve({ outcome: 'failed' });
    },
    calendar: o.calendar,
  });
  // Must finish before any tick: the tournament ignores playback until its first load is done.
  await t.init(prefs);
  // Adds n seconds without moving the clock, so any number of ticks stays in the same week.
  const tick = (n = 1) => {
    for (let i = 0; i < n; i++) t.tick();
  };
  return { t, clock, prefs, app, lines, sent, tick };
}

describe('counting a week', () => {
  // The write depends on the total, not on the ticks since loading: 104 is not a multiple of 15
  // and leaves the stored 100 alone, while 105 is 7 × 15 and is written.
  test('ticks count from the stored seconds and are written every 15th second', async () => {
    const { t, prefs, tick } = await setUp({ stored: { [secKey('2026-3-9')]: '100' } });
    expect([t.week, t.seconds]).toEqual(['2026-3-9', 100]);
    tick(4);
    expect(prefs.data.get(secKey('2026-3-9'))).toBe('100');
    tick(1);
    expect(prefs.data.get(secKey('2026-3-9'))).toBe('105');
  });

  // Six seconds make a point and the remainder is dropped: 59 gives 9, 60 gives 10.
  test.each([
    [59, 9],
    [60, 10],
  ])('%i watched seconds give %i points', async (n, points) => {
    const { t, tick } = await setUp();
    tick(n);
    expect(t.points).toBe(points);
  });

  // Each value fails the integer check in its own way: not a number, not positive, too large and
  // so Infinity, and fractional.
  test.each([['x'], ['-40'], ['1e400'], ['12.5']])('a stored %j reads as 0', async (raw) => {
    const { t } = await setUp({ stored: { [secKey('2026-3-9')]: raw } });
    expect(t.seconds).toBe(0);
  });

  // Rank 1 already shows a reward of 100, but canClaim also needs the week to have ended. From
  // Wednesday noon to Monday 00:00 is 4 days and 12 hours.
  test('while the week runs there is nothing to claim, whatever the rank', async () => {
    const { t } = await setUp({ stored: { [secKey('2026-3-9')]: String(TOP) } });
    expect([t.rank, t.reward, t.ended, t.canClaim]).toEqual([1, 100, false, false]);
    expect(t.remaining).toBe('4 gün 12 sa kaldı');
    await expect(t.claim()).resolves.toBe(false);
  });

  test('a store that fails to read or write leaves the count going', async () => {
    const prefs = new MemoryPrefs({ [secKey('2026-3-9')]: '100' });
    prefs.getItem = () => Promise.reject(new Error('read failed'));
    prefs.failWrites = true;
    const { t, tick } = await setUp();
    await t.init(prefs);
    // Fifteen seconds reach the first periodic write, so the rejected write is exercised as well
    // as the rejected reads, which count as nothing stored.
    tick(15);
    await flushMicrotasks();
    expect([t.week, t.seconds]).toEqual(['2026-3-9', 15]);
  });

  // The user's entry is found by its `you` flag, not by name, so the namesake rival is not
  // mistaken for it. With 0 points the user stands behind all nine rivals.
  test("a nickname equal to a rival's keeps the user's own rank", async () => {
    const { t } = await setUp({ nick: 'Can Arslan' });
    expect(t.rank).toBe(10);
    expect(t.board.filter((e) => e.you)).toEqual([{ name: 'Can Arslan', score: 0, you: true }]);
  });
});

describe('a finished week', () => {
  const monday = new Date(2026, 2, 16, 9); // the week after 2026-3-9

  test('is loaded as ended with its board, beside the new week, and can be claimed', async () => {
    const { t, prefs, lines, app } = await setUp({
      now: monday,
      stored: { [secKey('2026-3-9')]: String(TOP), [secKey('2026-3-16')]: '30' },
    });
    expect([t.week, t.seconds, t.ended]).toEqual(['2026-3-16', 30, false]);
    // A view is computed at each access and does not follow later changes, which is why `finished`
    // is read again after the claim.
    const f = t.finished!;
    expect(f).toMatchObject({
      week: '2026-3-9',
      ended: true,
      rank: 1,
      reward: 100,
      canClaim: true,
    });
    expect(f.board[0]).toEqual({ name: 'Sen', score: 1041, you: true });
    expect(prefs.data.get(endKey('2026-3-9'))).toBe('true');

    await expect(t.claim('2026-3-9')).resolves.toBe(true);
    expect(lines).toEqual(['+100 Kıvılcım · haftalık turnuva · 1. sıra']);
    expect(app.sparks).toBe(100);
    expect(prefs.data.get(claimKey('2026-3-9'))).toBe('true');
    expect(t.finished).toMatchObject({ claimed: true, canClaim: false });
    // The claimed flag closes canClaim, so the second call returns before it reaches the payout
    // and the sum stays at 100.
    await expect(t.claim('2026-3-9')).resolves.toBe(false);
    expect(app.sparks).toBe(100);
  });

  test.each([
    ['no seconds', {}, null],
    ['claimed before', { [secKey('2026-3-9')]: '700', [claimKey('2026-3-9')]: 'true' }, true],
  ])('with %s', async (_l, stored, claimed) => {
    const { t } = await setUp({ now: monday, stored });
    // Null means no finished week at all, as with zero seconds; an unclaimed one would give false.
    expect(t.finished?.claimed ?? null).toBe(claimed);
    expect(t.finished?.canClaim ?? false).toBe(false);
  });

  // 600 seconds are 100 points, which ranks last; with no prize for rank 10 the reward is 0, and a
  // claim needs at least 1.
  test('outside the top three it is shown but pays nothing', async () => {
    const { t } = await setUp({ now: monday, stored: { [secKey('2026-3-9')]: '600' } });
    expect(t.finished).toMatchObject({ rank: 10, reward: 0, canClaim: false });
  });

  // On 23 March the week before is 2026-3-16. The older seconds are still stored, but that week is
  // neither the current nor the finished record, so its key finds nothing.
  test('can be claimed only during the week after it', async () => {
    const { t } = await setUp({
      now: new Date(2026, 2, 23, 0, 5),
      stored: { [secKey('2026-3-9')]: String(TOP) },
    });
    expect(t.finished).toBeNull();
    await expect(t.claim('2026-3-9')).resolves.toBe(false);
  });

  test('the week ends while the app runs: unsaved seconds are kept and the prize opens', async () => {
    const { t, clock, prefs, tick } = await setUp({
      now: new Date(2026, 2, 15, 23, 59, 50),
      stored: { [secKey('2026-3-9')]: String(TOP - 7) },
    });
    // Goes from 6239 to 6246. The periodic write falls at 6240, so the last six seconds reach the
    // store only through the week change.
    tick(7);
    expect(t.finished).toBeNull();
    clock.set(new Date(2026, 2, 16, 0, 0, 5));
    // The first of these ticks notices the new week before it counts, so all three seconds belong
    // to 2026-3-16.
    tick(3);
    await flushMicrotasks();
    expect([t.week, t.seconds]).toEqual(['2026-3-16', 3]);
    expect(prefs.data.get(secKey('2026-3-9'))).toBe(String(TOP));
    expect(t.finished).toMatchObject({ week: '2026-3-9', seconds: TOP, canClaim: true });
    expect(t.remaining).toBe('6 gün 23 sa kaldı');
  });

  test('the card noticing the new week finalises it without a tick', async () => {
    const { t, clock } = await setUp({
      now: new Date(2026, 2, 15, 23, 0),
      stored: { [secKey('2026-3-9')]: String(TOP) },
    });
    let notified = 0;
    t.addListener(() => notified++);
    clock.set(new Date(2026, 2, 16, 8));
    // The old record is still in memory and is finalised at once, so the prize is open without
    // waiting for the store.
    t.sync();
    expect(t.finished?.canClaim).toBe(true);
    // No exact count, because sync notifies at once and again when the stored records have been
    // read.
    expect(notified).toBeGreaterThan(0);
  });

  test('a second week end moves the window on', async () => {
    const { t, clock, tick } = await setUp({
      now: monday,
      stored: { [secKey('2026-3-9')]: String(TOP) },
    });
    tick(20);
    // The 20 seconds of 2026-3-16 now take the finished place, and the winning week before it
    // drops out even though its prize was never claimed.
    clock.set(new Date(2026, 2, 23, 10));
    tick();
    await flushMicrotasks();
    expect(t.finished).toMatchObject({ week: '2026-3-16', seconds: 20, rank: 10 });
  });
});

describe('daylight-saving changes keep the week', () => {
  test('Berlin: the hour that repeats on Sunday night is still the same week', async () => {
    const { t, clock, tick } = await setUp({ now: new Date(2026, 9, 24, 20) });
    tick(30);
    // Sunday 23:30 is half an hour before the week ends, hence 0 days and 0 hours; the 30 seconds
    // on each side add up to 60.
    clock.set(new Date(2026, 9, 25, 23, 30)); // after the clocks went back
    tick(30);
    await flushMicrotasks();
    expect([t.week, t.seconds, t.finished]).toEqual(['2026-10-19', 60, null]);
    expect(t.remaining).toBe('0 gün 0 sa kaldı');
  });

  test('Israel: Saturday after the clocks went forward on Friday is the same week', async () => {
    const { t, clock, tick } = await setUp({
      now: new Date('2026-03-26T10:00:00Z'),
      calendar: zoneCalendar('Asia/Jerusalem'),
    });
    tick(40);
    clock.set(new Date('2026-03-28T06:00:00Z'));
    tick(20);
    await flushMicrotasks();
    expect([t.week, t.seconds, t.finished]).toEqual(['2026-3-23', 60, null]);
  });
});

describe('live claims go by the server', () => {
  const monday = new Date(2026, 2, 16, 9);
  const stored = { [secKey('2026-3-9')]: String(TOP) };

  // The device claims rank 1 with 1041 points, but the server counted 6240 seconds, so 1040. The
  // view is rebuilt from that figure, and the tie with the top rival puts the user second on the
  // board.
  test("a grant shows the server's rank and prize, and adds nothing locally", async () => {
    const { t, app, sent, prefs } = await setUp({
      now: monday,
      stored,
      live: true,
      reply: async () => ({ outcome: 'granted', rank: 2, prize: 50, seconds: 6240 }),
    });
    await expect(t.claim('2026-3-9')).resolves.toBe(true);
    expect(sent).toEqual([['2026-3-9', 1]]);
    expect(app.sparks).toBe(0);
    expect(t.finished).toMatchObject({ rank: 2, reward: 50, points: 1040, claimed: true });
    expect(t.finished!.board[1]).toMatchObject({ you: true, score: 1040 });
    expect(prefs.data.get(claimKey('2026-3-9'))).toBe('true');
  });

  // A refusal replaces rank and prize, and a prize of 0 closes the claim. "Already paid" marks the
  // week claimed, though claim() still returns false. A failure changes nothing, so the user can
  // try again.
  test.each<[string, TournamentReply, object]>([
    [
      'a refusal with the rank the server found',
      { outcome: 'refused', rank: 7, prize: 0, seconds: 1200 },
      { rank: 7, reward: 0, claimed: false, canClaim: false },
    ],
    [
      'an answer that the prize was paid',
      { outcome: 'refused', rank: 1, claimed: true },
      { rank: 1, claimed: true, canClaim: false },
    ],
    ['no answer', { outcome: 'failed' }, { rank: 1, claimed: false, canClaim: true }],
  ])('%s', async (_l, reply, shown) => {
    const { t, app } = await setUp({ now: monday, stored, live: true, reply: async () => reply });
    await expect(t.claim('2026-3-9')).resolves.toBe(false);
    expect(t.finished).toMatchObject(shown);
    expect(app.sparks).toBe(0);
  });

  test('before the backend is ready nothing is sent', async () => {
    const { t, sent } = await setUp({ now: monday, stored });
    // Takes the live branch of claim() while the borrowed claimLive still acts as a wallet that is
    // not ready, so the two conditions are tested apart.
    const live = new Tournament({ ...t.deps, live: () => true });
    await live.init(new MemoryPrefs(stored));
    await expect(live.claim('2026-3-9')).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});

test('a data deletion forgets the counted weeks', async () => {
  const { t } = await setUp({
    now: new Date(2026, 2, 16, 9),
    stored: { [secKey('2026-3-9')]: String(TOP), [secKey('2026-3-16')]: '50' },
  });
  // Clears the records in memory only and works without a reload; the stored keys are not touched
  // here.
  t.reset();
  expect([t.seconds, t.finished]).toEqual([0, null]);
});
