/*
 * Keeps a list of timers and a current time that moves only on request. Scheduling stores an entry
 * with an absolute due time. Both advance methods then pick the earliest due entry, move the time
 * to it, run its callback and search again, so timers added or cancelled by a callback count at
 * once.
 */
import type { Clock, Timer } from '../clock';

interface Entry {
  id: number;
  at: number;
  period: number | null;
  fn: () => void;
}

/** Lets promise callbacks queued by a timer run before the next timer fires. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A clock that only moves when a test moves it. Timers fire in due order;
 * `advance` is synchronous, `advanceAsync` lets promises settle between timers.
 */
export class FakeClock implements Clock {
  private _now: number;
  private _seq = 1;
  private _timers: Entry[] = [];

  constructor(start: number | Date = new Date(2026, 2, 10, 12, 0, 0)) {
    this._now = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this._now;
  }

  /**
   * Jumps without firing anything; timers now overdue wait for the next advance.
   */
  set(ms: number | Date): void {
    this._now = typeof ms === 'number' ? ms : ms.getTime();
  }

  after(ms: number, fn: () => void): Timer {
    return this._add(ms, null, fn);
  }

  every(ms: number, fn: () => void): Timer {
    return this._add(ms, ms, fn);
  }

  cancel(timer: Timer | null | undefined): void {
    if (!timer) return;
    this._timers = this._timers.filter((t) => t.id !== timer.id);
  }

  get pending(): number {
    return this._timers.length;
  }

  advance(ms: number): void {
    const end = this._now + ms;
    for (let t = this._nextDue(end); t; t = this._nextDue(end)) this._fire(t);
    this._now = end;
  }

  async advanceAsync(ms: number): Promise<void> {
    const end = this._now + ms;
    // Promises already pending may schedule timers, so they settle before the first search.
    await flushMicrotasks();
    for (let t = this._nextDue(end); t; t = this._nextDue(end)) {
      this._fire(t);
      await flushMicrotasks();
    }
    this._now = end;
  }

  private _add(ms: number, period: number | null, fn: () => void): Timer {
    const e = { id: this._seq++, at: this._now + Math.max(0, ms), period, fn };
    this._timers.push(e);
    return { id: e.id };
  }

  private _nextDue(end: number): Entry | undefined {
    let best: Entry | undefined;
    for (const t of this._timers) {
      // Timers due at the same moment fire in the order they were created, since ids only grow.
      if (t.at <= end && (!best || t.at < best.at || (t.at === best.at && t.id < best.id)))
        best = t;
    }
    return best;
  }

  private _fire(t: Entry): void {
    this._now = t.at;
    // Rescheduling precedes the callback, so a repeating timer can cancel itself. From time 0, a
    // 10 ms repeat fires at 10, 20 and 30 during advance(35). The 1 ms minimum keeps a zero period
    // from looping forever.
    if (t.period === null) this._timers = this._timers.filter((x) => x !== t);
    else t.at += Math.max(1, t.period);
    t.fn();
  }
}
