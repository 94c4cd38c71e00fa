import type { Clock } from '../core/clock';
import type { Prefs } from '../platform/types';

/** Wrong parental PINs in a row and until when no PIN is taken; kept across restarts. */
export const PIN_LOCK_KEY = 'pin_lock';

/** Wrong tries in a row before the first wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 15 * 60_000;

/** The wait after the `wrong`-th wrong try in a row: 30 s, doubling, at most 15 min. */
export function waitAfter(wrong: number): number {
  if (wrong < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (wrong - FREE_TRIES), MAX_WAIT_MS);
}

interface Held {
  wrong: number;
  until: number;
}

const none = (): Held => ({ wrong: 0, until: 0 });

/** A stored record; anything unreadable counts as no wrong tries. */
export function decodeLock(raw: string | null): Held {
  if (raw === null) return none();
  try {
    const o: unknown = JSON.parse(raw);
    if (typeof o !== 'object' || o === null) return none();
    const { wrong, until } = o as Record<string, unknown>;
    if (typeof wrong !== 'number' || !Number.isSafeInteger(wrong) || wrong < 0) return none();
    if (typeof until !== 'number' || !Number.isFinite(until)) return none();
    return { wrong, until };
  } catch {
    return none();
  }
}

export interface PinLockDeps {
  prefs: Prefs;
  clock: Clock;
}

/** Limits wrong parental PINs, so four digits cannot be found by trying them all. */
export class PinLock {
  private held: Held = none();
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: PinLockDeps) {}

  /** Reads the stored record once per run; later calls share that read. */
  load(): Promise<void> {
    this.loading ??= this.deps.prefs
      .getItem(PIN_LOCK_KEY)
      .then((raw) => {
        this.held = decodeLock(raw);
      })
      .catch(() => undefined);
    return this.loading;
  }

  get wrongInARow(): number {
    return this.held.wrong;
  }

  /** How long until a PIN is taken again; 0 when it is taken now. */
  remainingMs(): number {
    const left = this.held.until - this.deps.clock.now();
    // A clock turned back must not make the wait longer than the wait itself.
    return Math.max(0, Math.min(left, waitAfter(this.held.wrong)));
  }

  async recordWrong(): Promise<void> {
    await this.load();
    const wrong = Math.min(this.held.wrong + 1, 1000);
    this.held = { wrong, until: this.deps.clock.now() + waitAfter(wrong) };
    await this.deps.prefs.setItem(PIN_LOCK_KEY, JSON.stringify(this.held)).catch(() => undefined);
  }

  async recordRight(): Promise<void> {
    await this.load();
    if (this.held.wrong === 0) return;
    this.held = none();
    await this.deps.prefs.removeItem(PIN_LOCK_KEY).catch(() => undefined);
  }
}

/** The whole seconds still to wait, rounded up, as the dialog shows them. */
export function secondsLeft(ms: number): number {
  return Math.ceil(ms / 1000);
}
