export interface PointerAt {
  x: number;
  y: number;
  /** Time stamp in milliseconds. */
  ms: number;
}

const MIN_LEFT = 110;
const MAX_DRIFT = 50;
const MAX_MS = 600;

/**
 * Spots a quick left swipe from pointer downs and ups alone, so it never competes with the
 * pager or the taps underneath. A second finger's down replaces the first.
 */
export class SwipeTracker {
  private downAt: { x: number; y: number } | null = null;
  private downMs = 0;

  down(p: PointerAt): void {
    this.downAt = { x: p.x, y: p.y };
    this.downMs = Math.trunc(p.ms);
  }

  /** True when this up ends a swipe to the detail page. */
  up(p: PointerAt): boolean {
    const from = this.downAt;
    if (!from) return false;
    this.downAt = null;
    const dx = p.x - from.x;
    const dy = p.y - from.y;
    return dx < -MIN_LEFT && Math.abs(dy) < MAX_DRIFT && Math.trunc(p.ms) - this.downMs < MAX_MS;
  }
}
