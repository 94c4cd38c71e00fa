import type { AdBanner } from '../backend/banners';
import type { Clock, Timer } from '../core/clock';
import { ChangeNotifier } from '../core/listenable';

/** A slot steps to its next banner this often. */
export const ROTATE_MS = 8000;

/** Which banner a slot shows: "home2" runs one ahead of "home1", so the two differ. */
export function bannerIndex(counter: number, placement: string, length: number): number | null {
  if (length <= 0) return null;
  const i = (counter + (placement === 'home2' ? 1 : 0)) % length;
  return i < 0 ? i + length : i;
}

export interface Margin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The space around a slot: the home slots sit under the shelves' edge, the rest in lists. */
export function slotMargin(placement: string): Margin {
  if (placement.startsWith('home')) return { top: 18, right: 18, bottom: 0, left: 18 };
  const side = placement === 'search' || placement === 'episodes' ? 16 : 0;
  return { top: 6, right: side, bottom: 14, left: side };
}

export interface RotationDeps {
  clock: Clock;
  /** Bumped after each remote load. */
  changed: { addListener(fn: () => void): () => void };
  bannersFor(placement: string): readonly AdBanner[];
  slotOn(placement: string): boolean;
  view(banner: AdBanner): void;
}

/**
 * One slot's rotation: a counter stepped every 8 s, redrawn on every remote change, and a
 * view reported for whatever shows (the view record drops the day's repeats).
 */
export class BannerRotation extends ChangeNotifier {
  counter = 0;
  private _timer: Timer | null = null;
  private _off: (() => void) | null = null;
  private _mounted = false;

  constructor(
    readonly placement: string,
    private readonly deps: RotationDeps,
  ) {
    super();
  }

  get cur(): AdBanner | null {
    const list = this.deps.bannersFor(this.placement);
    const i = bannerIndex(this.counter, this.placement, list.length);
    return i === null ? null : list[i];
  }

  get on(): boolean {
    return this.deps.slotOn(this.placement);
  }

  start(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._off = this.deps.changed.addListener(() => this._re(false));
    this._timer = this.deps.clock.every(ROTATE_MS, () => this._re(true));
  }

  /** Stops the timer and the remote listener; nothing runs for this slot afterwards. */
  dispose(): void {
    this._mounted = false;
    this.deps.clock.cancel(this._timer);
    this._timer = null;
    this._off?.();
    this._off = null;
  }

  _re(next: boolean): void {
    if (!this._mounted) return;
    if (next) this.counter += 1;
    this.notifyListeners();
    this._seen();
  }

  /** Reports the banner on show; the slot calls it once its first frame is drawn. */
  _seen(): void {
    if (!this._mounted) return;
    const cur = this.cur;
    if (cur && this.on) this.deps.view(cur);
  }
}
