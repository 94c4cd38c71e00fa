/*
 * Turns a series into its view total and the long or short text for it; both texts go through the
 * same sum, and callers that pass no counter share the app-wide one.
 */
import type { Series } from './series';
import type { ViewCounter } from './viewCounter';
import { viewCounter } from './viewCounterInstance';

/** The series' base views plus the views counted on this device. */
export function liveViews(series: Series, counter: ViewCounter = viewCounter): number {
  return counter.viewsOf(series.id, series.baseViews);
}

/** "11.700.000". */
export function fullViews(series: Series, counter: ViewCounter = viewCounter): string {
  return counter.full(liveViews(series, counter));
}

/** "5.2M". */
export function viewsText(series: Series, counter: ViewCounter = viewCounter): string {
  return counter.short(liveViews(series, counter));
}
