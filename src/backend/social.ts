// The reminders: the evening reminder of the series left unfinished, the daily reward
// reminder and the per-series new-episode bells, all scheduled through the notification
// gateway. The reminder settings and the bells live in preferences.
import { ChangeNotifier } from '../core/listenable';
import type { Prefs } from '../platform/types';
import { readPref } from '../platform/prefsRead';
import { notifyIds, type NotifyApi } from './notifyContract';
import type { Series } from './series';

export const BELLS_KEY = 'bells';
export const REM_ON_KEY = 'remOn';
export const REM_H_KEY = 'remH';
export const REM_M_KEY = 'remM';

const DAY_MS = 86_400_000;
const REWARD_BODY = 'Günlük ödülün seni bekliyor';

export function reminderBody(title: string, n: number): string {
  return `${title}: Bölüm ${n} seni bekliyor`;
}

export function bellBody(title: string): string {
  return `${title}: yeni bölüm yayında`;
}

/** "08:05". */
export function fmtClock(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export interface SocialDeps {
  notify: NotifyApi;
  prefs: () => Prefs;
  /** The app state's progress (in insertion order) and its reward-reminder switch. */
  app: { readonly history: ReadonlyMap<number, number>; readonly nReward: boolean };
  catalogue: { hasSeries(id: number): boolean; byId(id: number): Series };
}

export interface Unfinished {
  series: Series;
  /** The episode number, counted from 1. */
  n: number;
}

/**
 * The last entry of the progress map, in insertion order, whose series is in the catalogue and
 * not at its last episode; the reminder and the inbox both name this one.
 */
export function lastUnfinished(
  history: ReadonlyMap<number, number>,
  catalogue: SocialDeps['catalogue'],
): Unfinished | null {
  const entries = [...history];
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const [id, index] = entries[i];
    try {
      if (!catalogue.hasSeries(id) || !Number.isInteger(index) || index < 0) continue;
      const series = catalogue.byId(id);
      if (index < series.eps.length - 1) return { series, n: index + 1 };
    } catch {
      // A series that fails to resolve is passed over.
    }
  }
  return null;
}

/** A series id as stored: digits only, and exact as a number. */
function strictId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string' || !/^\d+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

function readBells(raw: string | null): number[] {
  if (raw === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  // One bad entry costs only itself: the others, and the start-up step, go on.
  return list.flatMap((x) => {
    const id = strictId(x);
    return id === null ? [] : [id];
  });
}

function readInt(raw: string | null, max: number, fallback: number): number {
  if (raw === null || !/^\d{1,2}$/.test(raw)) return fallback;
  const n = Number(raw);
  return n <= max ? n : fallback;
}

const validTime = (hour: number, minute: number) =>
  Number.isInteger(hour) &&
  Number.isInteger(minute) &&
  hour >= 0 &&
  hour <= 23 &&
  minute >= 0 &&
  minute <= 59;

export class Social extends ChangeNotifier {
  /** Series with a new-episode bell, in the order they were set. */
  readonly bells = new Set<number>();
  remOn = false;
  remH = 20;
  remM = 0;
  /** Until init has read the stored values, nothing is written over them. */
  private _loaded = false;
  private _planning: Promise<void> = Promise.resolve();
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SocialDeps) {
    super();
  }

  /** Starts the notification gateway, reads the settings, then re-plans without waiting. */
  async init(): Promise<void> {
    try {
      await this.deps.notify.init();
    } catch {
      // The gateway stays not ready: scheduling does nothing, the settings still load.
    }
    const p = this.deps.prefs();
    const get = (key: string) => readPref(p, key);
    for (const id of readBells(await get(BELLS_KEY))) this.bells.add(id);
    const on = await get(REM_ON_KEY);
    this.remOn = on === 'true';
    this.remH = readInt(await get(REM_H_KEY), 23, 20);
    this.remM = readInt(await get(REM_M_KEY), 59, 0);
    this._loaded = true;
    this.notifyListeners();
    void this.refresh();
  }

  hasBell(id: number): boolean {
    return this.bells.has(id);
  }

  /** The last entry of the progress map, in insertion order, whose series is not at its last episode. */
  get unfinished(): Unfinished | null {
    return lastUnfinished(this.deps.app.history, this.deps.catalogue);
  }

  /** Re-plans the evening and the reward reminders; runs one at a time, in call order. */
  refresh(): Promise<void> {
    const run = this._planning.then(() => this._plan());
    this._planning = run;
    return run;
  }

  setTime(hour: number, minute: number): void {
    if (!validTime(hour, minute)) return;
    this.remH = hour;
    this.remM = minute;
    this._changed();
  }

  /** Switching on needs the notification permission; false (and no change) without it. */
  async setRemOn(on: boolean): Promise<boolean> {
    if (on && !(await this._granted())) return false;
    this.remOn = on;
    this._changed();
    return true;
  }

  /** Adds or removes the series' bell; false (and no change) when the permission is refused. */
  async toggleBell(series: Series): Promise<boolean> {
    const { notify } = this.deps;
    const id = notifyIds.bell(series.id);
    if (this.bells.delete(series.id)) {
      await quietly(() => notify.cancel(id));
    } else {
      if (!(await this._granted())) return false;
      this.bells.add(series.id);
      // The 20:00 after the next one.
      const at = new Date(notify.nextTime(20, 0).getTime() + DAY_MS);
      await quietly(() => notify.once(id, at, series.title, bellBody(series.title)));
    }
    this._save();
    this.notifyListeners();
    return true;
  }

  /** After a data deletion: no bells, and nothing left scheduled that names the user's series. */
  async reset(): Promise<void> {
    const { notify } = this.deps;
    const ids = [...this.bells];
    this.bells.clear();
    for (const id of ids) await quietly(() => notify.cancel(notifyIds.bell(id)));
    await quietly(() => notify.cancel(notifyIds.evening));
    this.notifyListeners();
  }

  /** Resolves once every write started so far has landed or failed. */
  flushed(): Promise<void> {
    return this._writes;
  }

  private async _plan(): Promise<void> {
    const { notify, app } = this.deps;
    await quietly(() => notify.cancel(notifyIds.evening));
    const u = this.remOn ? this.unfinished : null;
    if (u) {
      const body = reminderBody(u.series.title, u.n);
      await quietly(() => notify.daily(notifyIds.evening, this.remH, this.remM, body));
    }
    await quietly(() => notify.cancel(notifyIds.reward));
    if (app.nReward) await quietly(() => notify.daily(notifyIds.reward, 20, 0, REWARD_BODY));
  }

  private async _granted(): Promise<boolean> {
    try {
      return (await this.deps.notify.askPermission()) === true;
    } catch {
      return false;
    }
  }

  private _changed(): void {
    this._save();
    this.notifyListeners();
    void this.refresh();
  }

  private _save(): void {
    if (!this._loaded) return;
    const p = this.deps.prefs();
    const entries: [string, string][] = [
      [BELLS_KEY, JSON.stringify([...this.bells].map(String))],
      [REM_ON_KEY, String(this.remOn)],
      [REM_H_KEY, String(this.remH)],
      [REM_M_KEY, String(this.remM)],
    ];
    // Chained, so an older write never lands after a newer one; failures are dropped.
    this._writes = this._writes.then(async () => {
      for (const [key, value] of entries) {
        try {
          await p.setItem(key, value);
        } catch {
          // The next change writes all four again.
        }
      }
    });
  }
}

async function quietly(fn: () => Promise<unknown>): Promise<void> {
  try {
    await fn();
  } catch {
    // The gateway's calls are silent by contract; a stray failure must not stop a re-plan.
  }
}
