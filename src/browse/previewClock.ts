import type { Clock, Timer } from '../core/clock';
import { ChangeNotifier } from '../core/listenable';

export const TICK_MS = 100;
/** Ticks in one ten-second loop; the clock counts tenths of a second as whole ticks. */
export const LOOP_TICKS = 100;
const TICKS_PER_SECOND = 10;
const TICKS_PER_LINE = 25;

/**
 * How the clock comes round: "loop" (discover cards, the pick's box) goes from 9.9 s
 * straight to 0; "hold" (the long-press dialog) shows 10 s for one tick before it wraps.
 */
export type Wrap = 'loop' | 'hold';

export interface PreviewClockDeps {
  clock: Clock;
  /** One second of preview, for the ad interval. */
  onSecond(): void;
}

/** The ten-second preview clock of a card, box or dialog. */
export class PreviewClock extends ChangeNotifier {
  private _tenths = 0;
  private _ticks = 0;
  private _timer: Timer | null = null;

  constructor(
    private readonly deps: PreviewClockDeps,
    private readonly wrap: Wrap = 'loop',
  ) {
    super();
  }

  /** Tenths of a second into the loop. */
  get tenths(): number {
    return this._tenths;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  start(): void {
    const { clock } = this.deps;
    this._tenths = 0;
    clock.cancel(this._timer);
    this._ticks = 0;
    this._timer = clock.every(TICK_MS, () => this._tick());
    this.notifyListeners();
  }

  stop(): void {
    this.deps.clock.cancel(this._timer);
    this._timer = null;
    if (this._tenths === 0) return;
    this._tenths = 0;
    this.notifyListeners();
  }

  private _tick(): void {
    if (this.wrap === 'loop') {
      const next = this._tenths + 1;
      this._tenths = next >= LOOP_TICKS ? 0 : next;
    } else {
      this._tenths = this._tenths >= LOOP_TICKS ? 0 : this._tenths + 1;
    }
    this._ticks += 1;
    if (this._ticks % TICKS_PER_SECOND === 0) this.deps.onSecond();
    this.notifyListeners();
  }
}

/** Which caption line shows, each for 2.5 s; null when there is no line at all. */
export function lineIndex(tenths: number, count: number): number | null {
  if (count <= 0) return null;
  return Math.floor(tenths / TICKS_PER_LINE) % count;
}

export function captionAt(lines: readonly string[], tenths: number): string | null {
  const i = lineIndex(tenths, lines.length);
  return i === null ? null : lines[i];
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The discover card's badge text. */
export function badgeText(tenths: number): string {
  return `ÖNİZLEME  0:${pad2(Math.floor(tenths / TICKS_PER_SECOND))}`;
}

/** The badge dot blinks every half second. */
export function dotDim(tenths: number): boolean {
  return Math.floor(tenths / 5) % 2 === 1;
}

/** The clock as m:ss. */
export function clockText(tenths: number): string {
  const s = Math.floor(tenths / TICKS_PER_SECOND);
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`;
}

export function loopFraction(tenths: number): number {
  return tenths / LOOP_TICKS;
}
