import type { TournamentReply } from '../backend/wallet';
import type { Clock } from '../core/clock';
import { ChangeNotifier } from '../core/listenable';
import type { Prefs } from '../platform/types';
import { boardOf, pointsFor, prizeFor, rankOf, type BoardEntry } from './tournamentBoard';
import {
  localCalendar,
  previousWeekOf,
  remainingText,
  weekEndOf,
  weekOf,
  type Calendar,
} from './tournamentWeek';

export const secKey = (week: string) => `tSec_${week}`;
export const endKey = (week: string) => `tEnd_${week}`;
export const claimKey = (week: string) => `tClaim_${week}`;

export interface TournamentDeps {
  clock: Clock;
  app: {
    readonly nick: string;
    add(amount: number, label: string): void;
  };
  /** The app runs live: the server pays the prize, through `claimLive`. */
  live(): boolean;
  /** The prize table; its first three entries pay ranks 1 to 3. */
  prizes(): readonly number[];
  /** Answers "failed" while the backend is not ready. */
  claimLive(week: string, rank: number): Promise<TournamentReply>;
  /** The device's own unless a test names a zone. */
  calendar?: Calendar;
}

interface WeekRecord {
  week: string;
  seconds: number;
  ended: boolean;
  claimed: boolean;
  /** What the server computed for this week, once it has answered a claim. */
  server: { rank?: number; prize?: number; seconds?: number } | null;
}

/** What the card shows of one week. */
export interface WeekView {
  readonly week: string;
  readonly seconds: number;
  readonly points: number;
  readonly board: BoardEntry[];
  readonly rank: number;
  readonly reward: number;
  readonly ended: boolean;
  readonly claimed: boolean;
  readonly canClaim: boolean;
}

const readInt = (raw: string | null): number => {
  const n = raw === null ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};
const readBool = (raw: string | null): boolean => raw === 'true';

const blank = (week: string): WeekRecord => ({
  week,
  seconds: 0,
  ended: false,
  claimed: false,
  server: null,
});

/**
 * This week's watch time against nine simulated rivals. A week is final once its Monday
 * has passed: its prize can then be claimed all through the following week, while the new
 * week counts on beside it.
 */
export class Tournament extends ChangeNotifier {
  prefs: Prefs | null = null;
  private cur: WeekRecord = blank('');
  /** The week before the current one, when it has seconds to show. */
  private last: WeekRecord | null = null;
  private claiming = false;
  /** Bumped by each switch of week, so a read that started earlier is dropped. */
  private epoch = 0;
  /** Playback counts from the first load of the week on. */
  private loaded = false;

  constructor(readonly deps: TournamentDeps) {
    super();
  }

  private get cal(): Calendar {
    return this.deps.calendar ?? localCalendar;
  }

  async init(prefs: Prefs): Promise<void> {
    this.prefs = prefs;
    await this._load();
    this.loaded = true;
  }

  /** One second of playback, as the app state passes it on. */
  tick(): void {
    if (this.loaded) this._tick();
  }

  get week(): string {
    return this.cur.week;
  }

  get seconds(): number {
    return this.cur.seconds;
  }

  get ended(): boolean {
    return this.cur.ended;
  }

  get claimed(): boolean {
    return this.cur.claimed;
  }

  static currentWeek(nowMs: number): string {
    return weekOf(nowMs);
  }

  get displayName(): string {
    return this.deps.app.nick || 'Sen';
  }

  private _view(r: WeekRecord): WeekView {
    const seconds = r.server?.seconds ?? r.seconds;
    const points = pointsFor(seconds);
    const board = boardOf(r.week, this.displayName, points);
    const rank = r.server?.rank ?? rankOf(board);
    const reward = r.server?.prize ?? prizeFor(this.deps.prizes(), rank);
    return {
      week: r.week,
      seconds,
      points,
      board,
      rank,
      reward,
      ended: r.ended,
      claimed: r.claimed,
      canClaim: r.ended && !r.claimed && reward >= 1,
    };
  }

  /** The record of the current or the finished week by key; null for any other. */
  private _record(week: string): WeekRecord | null {
    if (this.last?.week === week) return this.last;
    return this.cur.week === week ? this.cur : null;
  }

  /** The view of the current or the finished week by key; null for any other. */
  view(week: string): WeekView | null {
    const rec = this._record(week);
    return rec ? this._view(rec) : null;
  }

  /** The week being counted. */
  get current(): WeekView {
    return this._view(this.cur);
  }

  /** The finished week whose prize can still be claimed (or was, this week); else null. */
  get finished(): WeekView | null {
    return this.last ? this._view(this.last) : null;
  }

  get points(): number {
    return this.current.points;
  }

  get board(): BoardEntry[] {
    return this.current.board;
  }

  get rank(): number {
    return this.current.rank;
  }

  get reward(): number {
    return this.current.reward;
  }

  get canClaim(): boolean {
    return this.current.canClaim;
  }

  get weekEnd(): Date {
    return weekEndOf(this.deps.clock.now(), this.cal);
  }

  get remaining(): string {
    return this.cur.ended ? 'Hafta bitti' : remainingText(this.deps.clock.now(), this.cal);
  }

  /** Reads the current week and the one before it. No notification. */
  async _load(): Promise<void> {
    const now = this.deps.clock.now();
    const epoch = ++this.epoch;
    const week = weekOf(now, this.cal);
    const prev = previousWeekOf(now, this.cal);
    const [cur, last] = await Promise.all([this._read(week), this._read(prev)]);
    if (epoch !== this.epoch) return;
    this.cur = cur;
    this._finish(last);
  }

  private async _read(week: string): Promise<WeekRecord> {
    const p = this.prefs;
    const r = blank(week);
    if (!p) return r;
    const get = (key: string) => p.getItem(key).catch(() => null);
    const [sec, end, claim] = await Promise.all([
      get(secKey(week)),
      get(endKey(week)),
      get(claimKey(week)),
    ]);
    r.seconds = readInt(sec);
    r.ended = readBool(end);
    r.claimed = readBool(claim);
    return r;
  }

  /** The week before the current one is over: it is final, and shown when it has seconds. */
  private _finish(r: WeekRecord): void {
    if (r.seconds < 1) {
      this.last = null;
      return;
    }
    if (!r.ended) {
      r.ended = true;
      this._write(endKey(r.week), 'true');
    }
    this.last = r;
  }

  /** Notices a new week: the old one is saved and finalised, and counting goes on afresh. */
  sync(): void {
    const now = this.deps.clock.now();
    const week = weekOf(now, this.cal);
    if (week === this.cur.week || this.cur.week === '') return;
    const old = this.cur;
    if (old.seconds > 0) this._write(secKey(old.week), String(old.seconds));
    const epoch = ++this.epoch;
    this.cur = blank(week);
    const prev = previousWeekOf(now, this.cal);
    this.last = null;
    if (old.week === prev) this._finish(old);
    // The stored record of the new week (normally none) adds to what is counted meanwhile.
    void Promise.all([this._read(week), old.week === prev ? null : this._read(prev)]).then(
      ([stored, last]) => {
        if (epoch !== this.epoch) return;
        this.cur.seconds += stored.seconds;
        this.cur.ended = stored.ended;
        this.cur.claimed = stored.claimed;
        if (last) this._finish(last);
        this.notifyListeners();
      },
    );
    this.notifyListeners();
  }

  _tick(): void {
    this.sync();
    this.cur.seconds += 1;
    if (this.cur.seconds % 15 === 0) this._write(secKey(this.cur.week), String(this.cur.seconds));
  }

  private _write(key: string, value: string): void {
    // Not awaited: a lost write costs at most the seconds since the last one.
    this.prefs?.setItem(key, value).catch(() => {});
  }

  /**
   * Claims a week's prize: the finished week's when `week` names it, else the current
   * week's. In live mode the server decides, and its figures replace the card's.
   */
  async claim(week: string = this.cur.week): Promise<boolean> {
    const rec = this._record(week);
    if (!rec || this.claiming) return false;
    const v = this._view(rec);
    if (!v.canClaim) return false;
    const { app, live } = this.deps;
    this.claiming = true;
    try {
      if (!live()) {
        app.add(v.reward, `haftalık turnuva · ${v.rank}. sıra`);
      } else {
        const reply = await this.deps.claimLive(rec.week, v.rank);
        if (reply.outcome !== 'failed') {
          rec.server = { rank: reply.rank, prize: reply.prize, seconds: reply.seconds };
        }
        if (reply.outcome !== 'granted') {
          if (reply.claimed) this._markClaimed(rec);
          else this.notifyListeners();
          return false;
        }
      }
      this._markClaimed(rec);
      return true;
    } finally {
      this.claiming = false;
    }
  }

  private _markClaimed(rec: WeekRecord): void {
    rec.claimed = true;
    this._write(claimKey(rec.week), 'true');
    this.notifyListeners();
  }

  /** Forgets the counted weeks; the data deletion removes the stored keys themselves. */
  reset(): void {
    this.epoch += 1;
    this.cur = blank(weekOf(this.deps.clock.now(), this.cal));
    this.last = null;
    this.notifyListeners();
  }
}

/** The claim button's label for a week, in the order the card tests them. */
export function claimLabel(v: WeekView): string {
  if (v.claimed) return 'Ödül alındı';
  if (!v.ended) return 'Ödül hafta sonunda';
  if (v.reward < 1) return "İlk 3'e giremedin";
  return `Ödülü al (${v.reward} ✦)`;
}
