import type { Clock, Timer } from './clock';

/** Quiet time after the last scroll event before the position counts as settled. */
export const SETTLE_MS = 120;
/** A settled position may sit this far off a page boundary (sub-pixel snapping). */
export const BOUNDARY_PX = 2;
/** Pull past the last page that counts as an overscroll. */
export const OVERSCROLL_PX = 6;
/** Wheel events closer together than this belong to one gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;

export interface PagerScrollDeps {
  clock: Clock;
  /** The settled page changed. */
  onPage(page: number): void;
  /** The scroll came to rest between pages: snap to `page`. */
  onSnap(page: number): void;
  /** The page nearest the viewport changed while scrolling (to build the pages around it). */
  onNear(page: number): void;
  onOverscroll(): void;
}

/**
 * The web pager's page bookkeeping. Browsers report only scroll positions (no momentum end),
 * so a page counts once the position has been quiet for a moment on a page boundary.
 */
export class PagerScroll {
  private _selected: number;
  private _near: number;
  private _h = 0;
  private _y = 0;
  private _settle: Timer | null = null;
  private _touching = false;
  private _touchY0 = 0;
  private _touchEligible = false;
  private _pulled = false;
  private _lastWheel = -Infinity;
  private _wheelEligible = false;
  private _wheelSum = 0;
  private _wheelFired = false;

  constructor(
    private readonly deps: PagerScrollDeps,
    initialPage: number,
    private _count: number,
  ) {
    this._selected = this._clamp(initialPage);
    this._near = this._selected;
  }

  get selected(): number {
    return this._selected;
  }

  get near(): number {
    return this._near;
  }

  get height(): number {
    return this._h;
  }

  set count(n: number) {
    this._count = n;
  }

  /** A new page height; true when the pager must scroll back onto its page. */
  layout(h: number): boolean {
    if (h <= 0 || h === this._h) return false;
    this._h = h;
    this._y = this._selected * h;
    return true;
  }

  scrolled(y: number): void {
    if (this._h <= 0) return;
    // react-native-web reports the resting position once more when the scroll has ended
    // (100 ms after the last one): that is no movement, so the quiet time already running
    // must not start over.
    const still = y === this._y && this._settle !== null;
    this._y = y;
    const near = this._clamp(Math.round(y / this._h));
    if (near !== this._near) {
      this._near = near;
      this.deps.onNear(near);
    }
    if (!still) this._arm();
  }

  /** True while the position rests on the selected page. */
  get settled(): boolean {
    return (
      this._settle === null &&
      this._h > 0 &&
      Math.abs(this._y - this._selected * this._h) <= BOUNDARY_PX
    );
  }

  wheel(deltaY: number): void {
    const now = this.deps.clock.now();
    if (now - this._lastWheel > WHEEL_GESTURE_GAP_MS) {
      this._wheelEligible = this._atLastPage();
      this._wheelSum = 0;
      this._wheelFired = false;
    }
    this._lastWheel = now;
    if (!this._wheelEligible || this._wheelFired) return;
    this._wheelSum += deltaY;
    if (this._wheelSum > OVERSCROLL_PX) {
      this._wheelFired = true;
      this.deps.onOverscroll();
    }
  }

  touchStart(y: number): void {
    this._touching = true;
    this._touchY0 = y;
    this._touchEligible = this._atLastPage();
    this._pulled = false;
  }

  touchMove(y: number): void {
    if (this._touching && this._touchY0 - y > OVERSCROLL_PX) this._pulled = true;
  }

  touchEnd(): void {
    if (!this._touching) return;
    this._touching = false;
    const fire = this._touchEligible && this._pulled && this._atLastPage();
    this._pulled = false;
    if (fire) this.deps.onOverscroll();
    // The settle that came while the finger held the page was held back.
    if (this._h > 0) this._arm();
  }

  dispose(): void {
    this.deps.clock.cancel(this._settle);
    this._settle = null;
  }

  private _atLastPage(): boolean {
    return this._selected === this._count - 1 && this.settled;
  }

  private _arm(): void {
    this.deps.clock.cancel(this._settle);
    this._settle = this.deps.clock.after(SETTLE_MS, () => {
      this._settle = null;
      this._settled();
    });
  }

  private _settled(): void {
    if (this._touching) return;
    const page = this._clamp(Math.round(this._y / this._h));
    if (Math.abs(this._y - page * this._h) > BOUNDARY_PX) {
      this.deps.onSnap(page);
      return;
    }
    if (page === this._selected) return;
    this._selected = page;
    this.deps.onPage(page);
  }

  private _clamp(i: number): number {
    return Math.min(Math.max(0, i), Math.max(0, this._count - 1));
  }
}

export type DragState = 'idle' | 'dragging' | 'settling';

/**
 * Android's pager reports no overscroll. A drag on the last page that ends without the
 * pager moving at all can only have pulled past it.
 */
export class DragOverscroll {
  private _dragging = false;
  private _eligible = false;
  private _moved = false;

  constructor(private readonly onOverscroll: () => void) {}

  state(s: DragState, selected: number, count: number): void {
    const atLast = selected === count - 1;
    if (s === 'dragging') {
      if (!this._dragging) {
        this._dragging = true;
        this._eligible = atLast;
        this._moved = false;
      }
    } else if (s === 'settling') {
      this._moved = true;
    } else {
      const fire = this._dragging && this._eligible && !this._moved && atLast;
      this._dragging = false;
      if (fire) this.onOverscroll();
    }
  }

  /** The pager's scroll report: `position + offset` is where the pages stand. */
  scrolled(position: number, offset: number, selected: number): void {
    if (this._dragging && position + offset !== selected) this._moved = true;
  }
}
