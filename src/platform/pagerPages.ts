/** A page index both pagers accept: within 0..count - 1, and 0 for an empty pager. */
export function clampPage(i: number, count: number): number {
  return Math.min(Math.max(0, i), Math.max(0, count - 1));
}

/** Pages next to `page` are drawn ahead of time, so a swipe never lands on an empty one. */
export function isNearPage(i: number, page: number): boolean {
  return Math.abs(i - page) <= 1;
}
