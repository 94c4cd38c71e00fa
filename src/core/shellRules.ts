/** One scroll report from a tab's outermost list. */
export interface ShellScroll {
  tab: number;
  /** False for lists nested inside the tab's own list. */
  outermost: boolean;
  vertical: boolean;
  /** Scroll position from the top. */
  pixels: number;
  /** The largest position the list can reach. */
  maxExtent: number;
  /** Movement since the previous report; null when the report carries none. */
  delta: number | null;
}

/** What a scroll report does to the bar: the new running sum, and show/hide/leave. */
export interface ScrollOutcome {
  acc: number;
  show: boolean | null;
}

export const EDGE = 24;
export const HIDE_AFTER = 8;
export const SHOW_AFTER = -6;

/**
 * The bar slides away after a run of scrolling down and comes back after a
 * shorter run up; it always shows near either end of the list.
 */
export function scrollStep(acc: number, ev: ShellScroll): ScrollOutcome {
  // The discover feed pages full-screen; the bar stays out of its way.
  if (ev.tab === 1 || !ev.outermost || !ev.vertical) return { acc, show: null };
  if (ev.pixels < EDGE || ev.pixels >= ev.maxExtent - EDGE) return { acc: 0, show: true };
  if (ev.delta === null) return { acc, show: null };
  const sameWay = (ev.delta > 0 && acc > 0) || (ev.delta <= 0 && acc <= 0);
  const next = sameWay ? acc + ev.delta : ev.delta;
  if (next > HIDE_AFTER) return { acc: next, show: false };
  if (next < SHOW_AFTER) return { acc: next, show: true };
  return { acc: next, show: null };
}

export type BackAction = 'pass' | 'home' | 'hint' | 'exit';

/** A second press within this many milliseconds of the hint leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * A page pushed above the shell is the navigator's to close ('pass'). Otherwise back on
 * another tab goes home; on home the first press hints, a quick second one exits.
 */
export function backPress(
  pageAbove: boolean,
  tab: number,
  lastHint: number | null,
  now: number,
): { action: BackAction; lastHint: number | null } {
  if (pageAbove) return { action: 'pass', lastHint };
  if (tab !== 0) return { action: 'home', lastHint };
  if (lastHint === null || now - lastHint >= EXIT_WINDOW_MS)
    return { action: 'hint', lastHint: now };
  return { action: 'exit', lastHint };
}

/** The gift shortcut floats this far above the bottom inset, at this size. */
export const GIFT_LIFT = 76;
export const GIFT_SIZE = 52;

/**
 * Where a tab under the gift shortcut must keep its controls above: the shortcut's top
 * edge and a small gap, from the bottom of the screen.
 */
export function giftClearance(insetBottom: number): number {
  return insetBottom + GIFT_LIFT + GIFT_SIZE + 8;
}
