import type { Prefs } from '../platform/types';
import type { KvkkRecord } from '../backend/backend';
import { STATE_KEY } from '../core/appState';
import type { Clock } from '../core/clock';
import { ChangeNotifier } from '../core/listenable';
import { heldPersonalKeys } from '../core/prefKeys';
import { writeInOrder } from '../core/orderedWrites';
import { readPref } from '../platform/prefsRead';

export const KEY_AT = 'kv_ts';
export const KEY_AD = 'kv_ad';
export const KEY_PUSH = 'kv_push';
export const KEY_REPORTS = 'kv_rep';
/** Every preference this store writes. */
export const KV_KEYS: readonly string[] = [KEY_AT, KEY_AD, KEY_PUSH, KEY_REPORTS];

/** The content-report reasons, in display order. */
export const REPORT_REASONS: readonly string[] = [
  'Yapay zeka içeriği yanıltıcı',
  'Uygunsuz içerik',
  'Gerçek kişiye benziyor',
  'Telif hakkı',
  'Teknik sorun',
];

/** The consent as mirrored to the profile row and exported; the backend owns its shape. */
export type ConsentRecord = KvkkRecord;

/** The part of the app state the consent touches. */
export interface PrivacyApp {
  setNotif(on: boolean): void;
  resetAll(): void;
}

export interface PrivacyDeps {
  prefs: Prefs;
  clock: Clock;
  app: PrivacyApp;
  live(): boolean;
  saveKvkk(record: ConsentRecord): Promise<void>;
  pushReport(seriesId: number, reason: string): Promise<void> | void;
  /** The server account's deletion (live mode); `wipeLocal` runs before a new guest signs in. */
  deleteAccount?(wipeLocal: () => Promise<unknown>): Promise<void>;
}

type Reset = () => void | Promise<void>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time, ISO 8601 without a zone: 2026-03-10T12:00:00.000. */
export function localIso(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

// Each reader falls back to the key's default on a value it cannot read, so one
// damaged entry never costs the others.
function readInt(text: string | null): number {
  if (text === null || !/^-?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function readBool(text: string | null): boolean {
  return text === 'true';
}

function readTexts(text: string | null): string[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : [];
  } catch {
    return [];
  }
}

/**
 * The user's KVKK consent and the content reports they filed. Nobody gets past
 * the consent gate while `at` is 0.
 */
export class Privacy extends ChangeNotifier {
  /** Set by init; before that nothing is read or written. */
  prefs: Prefs | null = null;
  at = 0;
  adPersonalization = false;
  notifications = false;
  /** Newest first; each one a JSON object as text. */
  reports: string[] = [];

  private readonly _resets: { name: string; reset: Reset }[] = [];
  // Writes are not awaited by anyone, but must land in the order they were made.
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PrivacyDeps) {
    super();
  }

  /** The one reading of the consent: a damaged time (negative) is none. */
  get consented(): boolean {
    return this.at > 0;
  }

  async init(): Promise<void> {
    const p = this.deps.prefs;
    this.prefs = p;
    const read = (key: string) => readPref(p, key);
    this.at = readInt(await read(KEY_AT));
    this.adPersonalization = readBool(await read(KEY_AD));
    this.notifications = readBool(await read(KEY_PUSH));
    this.reports = readTexts(await read(KEY_REPORTS));
    this.notifyListeners();
  }

  get record(): ConsentRecord {
    return {
      at: this.at,
      adPersonalization: this.adPersonalization,
      notifications: this.notifications,
    };
  }

  /** Sets `at` before anything notifies, so a gate that rebuilds sees the consent. */
  consent(ads: boolean, notifications: boolean): void {
    this.at = this.deps.clock.now();
    this.adPersonalization = ads;
    this.notifications = notifications;
    this.deps.app.setNotif(notifications);
    this._save();
    this._push();
    this.notifyListeners();
  }

  setAd(value: boolean): void {
    this.adPersonalization = value;
    this._save();
    this._push();
    this.notifyListeners();
  }

  setPush(value: boolean): void {
    this.notifications = value;
    this.deps.app.setNotif(value);
    this._save();
    this._push();
    this.notifyListeners();
  }

  /** Kept on the device whatever the server says; nothing on screen shows reports, so no notify. */
  report(seriesId: number, reason: string): void {
    const at = localIso(this.deps.clock.now());
    this.reports.unshift(JSON.stringify({ series: seriesId, reason, at }));
    this._save();
    try {
      void Promise.resolve(this.deps.pushReport(seriesId, reason)).catch(() => undefined);
    } catch {
      // The upload is best effort.
    }
  }

  /** The user's data as one JSON text. Async because the app state is read from storage. */
  async export(): Promise<string> {
    let appText: string | null = null;
    if (this.prefs) {
      try {
        appText = await this.prefs.getItem(STATE_KEY);
      } catch {
        appText = null;
      }
    }
    return JSON.stringify({ consent: this.record, reports: this.reports, app: appText });
  }

  /**
   * Services that hold personal records in memory hand in their reset here, so a
   * deletion clears those too; stored keys go by the key register. Resets run in
   * registration order.
   */
  registerReset(name: string, reset: Reset): () => void {
    const entry = { name, reset };
    this._resets.push(entry);
    return () => {
      const i = this._resets.indexOf(entry);
      if (i >= 0) this._resets.splice(i, 1);
    };
  }

  /**
   * Deletes the consent and every personal record on this device: each stored key
   * the register calls personal, then the registered resets. One failing reset does
   * not stop the others; the names of those that failed are returned.
   */
  async deleteAll(): Promise<string[]> {
    const p = this.prefs;
    if (p) {
      // The app state resets itself below: it keeps the device settings it holds.
      const keys = (await heldPersonalKeys(p)).filter((k) => k !== STATE_KEY);
      for (const key of keys) {
        try {
          await p.removeItem(key);
        } catch {
          // A consent key is written again below with its default; others get the next deletion.
        }
      }
    }
    this.at = 0;
    this.adPersonalization = false;
    this.notifications = false;
    this.reports = [];
    const failed: string[] = [];
    for (const { name, reset } of [...this._resets]) {
      try {
        await reset();
      } catch {
        failed.push(name);
      }
    }
    this.deps.app.resetAll();
    this._save();
    this.notifyListeners();
    return failed;
  }

  /**
   * Live mode: the account goes on the server first, then this device's data, before a new
   * guest signs in, whose sign-in would otherwise carry the old nickname into its profile.
   * A refused deletion throws and leaves the device's data as it was.
   */
  async deleteAccount(): Promise<void> {
    const remote = this.deps.deleteAccount;
    if (!remote) throw new Error('offline');
    await remote(() => this.deleteAll());
  }

  /** Resolves once every write started so far has landed or failed. */
  flushed(): Promise<void> {
    return this._writes;
  }

  _save(): void {
    const p = this.prefs;
    if (!p) return;
    const values: [string, string][] = [
      [KEY_AT, String(this.at)],
      [KEY_AD, String(this.adPersonalization)],
      [KEY_PUSH, String(this.notifications)],
      [KEY_REPORTS, JSON.stringify(this.reports)],
    ];
    this._writes = writeInOrder(this._writes, p, values);
  }

  _push(): void {
    if (!this.deps.live()) return;
    try {
      void this.deps.saveKvkk(this.record).catch(() => undefined);
    } catch {
      // Mirroring is best effort; the device keeps its own record.
    }
  }
}
