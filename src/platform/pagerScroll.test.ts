/*
 * Exercises the web pager's settling and overscroll rules and the Android drag detector without
 * rendering anything. `setup` builds a `PagerScroll` on a fake clock with 800-pixel pages and
 * records its callbacks, so a test feeds in positions, wheel steps or touches and moves time by
 * hand. The overscroll tests first scroll to the starting page and let the quiet time pass,
 * because a gesture is eligible only if it begins on a settled last page.
 */
import { FakeClock } from './testing/fakeClock';
import { DragOverscroll, PagerScroll, SETTLE_MS, WHEEL_GESTURE_GAP_MS } from './pagerScroll';

const H = 800;

function setup(initial = 0, count = 8) {
  const clock = new FakeClock();
  const pages: number[] = [];
  const snaps: number[] = [];
  const nears: number[] = [];
  let overscrolls = 0;
  const pager = new PagerScroll(
    {
      clock,
      onPage: (p) => pages.push(p),
      onSnap: (p) => snaps.push(p),
      onNear: (p) => nears.push(p),
      onOverscroll: () => overscrolls++,
    },
    initial,
    count,
  );
  // The pager ignores scroll positions until it knows a page height, so this comes first.
  pager.layout(H);
  /** A smooth scroll from the current position to `to`, one event per frame. */
  const scrollTo = (from: number, to: number, steps = 10) => {
    for (let s = 1; s <= steps; s++) {
      clock.advance(16);
      pager.scrolled(from + ((to - from) * s) / steps);
    }
  };
  return { clock, pager, pages, snaps, nears, overscrolls: () => overscrolls, scrollTo };
}

describe('settling', () => {
  test('a page counts once, when the scroll has been quiet on its boundary', () => {
    const { clock, pager, pages, scrollTo } = setup();
    scrollTo(0, H);
    expect(pages).toEqual([]);
    clock.advance(SETTLE_MS - 1);
    expect(pages).toEqual([]);
    clock.advance(1);
    expect(pages).toEqual([1]);
    pager.scrolled(H);
    clock.advance(SETTLE_MS);
    expect(pages).toEqual([1]);
    expect(pager.selected).toBe(1);
  });

  test('the resting position reported again does not restart the quiet time', () => {
    const { clock, pager, pages, scrollTo } = setup();
    scrollTo(0, H);
    // 100 ms before the repeated report and 20 ms after it make up the 120 ms; a restarted timer
    // would still have 100 ms to go.
    clock.advance(100);
    pager.scrolled(H);
    clock.advance(SETTLE_MS - 100);
    expect(pages).toEqual([1]);
  });

  test('a fast scroll over several pages counts only where it stops', () => {
    const { clock, pages, nears, scrollTo } = setup();
    scrollTo(0, 3 * H, 30);
    clock.advance(SETTLE_MS);
    expect(pages).toEqual([3]);
    // The steps are 80 pixels, and the nearest page changes halfway, at 400, 1200 and 2000, since
    // `Math.round` takes a half upward.
    expect(nears).toEqual([1, 2, 3]);
  });

  test('the initial page and a layout change report nothing', () => {
    const { clock, pager, pages } = setup(4);
    pager.scrolled(4 * H);
    clock.advance(SETTLE_MS);
    expect(pager.layout(H)).toBe(false);
    expect(pager.layout(700)).toBe(true);
    pager.scrolled(4 * 700);
    clock.advance(SETTLE_MS);
    expect(pages).toEqual([]);
  });

  test('a sub-pixel rest counts as the boundary', () => {
    const { clock, pager, pages } = setup();
    // 798.5 rounds to page 1 and lies 1.5 pixels off its boundary, within the 2 allowed.
    pager.scrolled(H - 1.5);
    clock.advance(SETTLE_MS);
    expect(pages).toEqual([1]);
  });

  test('a rest between pages snaps to the nearest one instead of counting', () => {
    const { clock, pager, pages, snaps } = setup();
    // 560 / 800 rounds to page 1, but 240 pixels remain to its boundary, so the pager asks for a
    // snap.
    pager.scrolled(H * 0.7);
    clock.advance(SETTLE_MS);
    expect(pages).toEqual([]);
    expect(snaps).toEqual([1]);
  });

  test('no snap under a holding finger; it comes once the finger lifts', () => {
    const { clock, pager, pages, snaps } = setup();
    pager.touchStart(600);
    pager.scrolled(H * 0.4);
    // The quiet timer runs out during the hold and does nothing; lifting the finger arms a new
    // one.
    clock.advance(SETTLE_MS * 3);
    expect(snaps).toEqual([]);
    pager.touchEnd();
    clock.advance(SETTLE_MS);
    expect(snaps).toEqual([0]);
    expect(pages).toEqual([]);
  });

  test('positions beyond the ends clamp to the first and last page', () => {
    const { clock, pager, pages } = setup(1, 3);
    // Page 0 is nearest, but 40 pixels off is no boundary: this asks for a snap and leaves page 1
    // selected.
    pager.scrolled(-40);
    clock.advance(SETTLE_MS);
    expect(pager.selected).toBe(1);
    pager.scrolled(0);
    clock.advance(SETTLE_MS);
    pager.scrolled(2 * H);
    clock.advance(SETTLE_MS);
    expect(pages).toEqual([0, 2]);
  });

  test('dispose drops a pending settle', () => {
    const { clock, pager, pages } = setup();
    pager.scrolled(H);
    pager.dispose();
    clock.advance(SETTLE_MS * 2);
    expect(pages).toEqual([]);
  });
});

describe('overscroll past the last page', () => {
  test('a wheel gesture on the settled last page fires once', () => {
    const { clock, pager, overscrolls } = setup(7);
    pager.scrolled(7 * H);
    clock.advance(SETTLE_MS);
    // The first 4 stays under the threshold of 6 and the second brings the sum to 8, which fires.
    // Later events of the same gesture are ignored until a gap of more than 250 ms starts a new
    // one.
    pager.wheel(4);
    expect(overscrolls()).toBe(0);
    pager.wheel(4);
    pager.wheel(100);
    clock.advance(50);
    pager.wheel(100);
    expect(overscrolls()).toBe(1);
    clock.advance(WHEEL_GESTURE_GAP_MS + 1);
    pager.wheel(100);
    expect(overscrolls()).toBe(2);
  });

  test('the wheel that brought the viewer to the last page is not an overscroll', () => {
    const { clock, pager, pages, overscrolls, scrollTo } = setup(6);
    pager.scrolled(6 * H);
    clock.advance(SETTLE_MS);
    // Eligibility is decided at a gesture's first event, here on page 6. The next wheel events
    // follow after 160 and 120 ms, so they belong to the same gesture and stay ineligible even
    // once page 7 has settled.
    pager.wheel(100);
    scrollTo(6 * H, 7 * H);
    pager.wheel(100);
    clock.advance(SETTLE_MS);
    pager.wheel(100);
    expect(pages).toEqual([7]);
    expect(overscrolls()).toBe(0);
  });

  test.each([
    [7, -100, 0],
    [6, 100, 0],
    [7, 100, 1],
  ])('settled on page %p, wheel %p: %p overscrolls', (page, delta, n) => {
    const { clock, pager, overscrolls } = setup(page);
    pager.scrolled(page * H);
    clock.advance(SETTLE_MS);
    pager.wheel(delta);
    expect(overscrolls()).toBe(n);
  });

  // Upward pulls of 100 and 4 pixels fall on either side of the threshold; the third case moves
  // down, which never counts as a pull.
  test.each([
    [500, 400, 1],
    [500, 496, 0],
    [500, 600, 0],
  ])('a touch on the last page from %p to %p: %p overscrolls', (from, to, n) => {
    const { clock, pager, overscrolls } = setup(7);
    pager.scrolled(7 * H);
    clock.advance(SETTLE_MS);
    pager.touchStart(from);
    pager.touchMove(to);
    expect(overscrolls()).toBe(0);
    pager.touchEnd();
    expect(overscrolls()).toBe(n);
  });
});

describe('overscroll of the Android pager', () => {
  // Plays one whole drag through the detector and returns how often it fired; `settles` adds the
  // state that marks the pager as having moved.
  function drag(selected: number, count: number, moves: [number, number][], settles: boolean) {
    let n = 0;
    const d = new DragOverscroll(() => n++);
    d.state('dragging', selected, count);
    for (const [p, o] of moves) d.scrolled(p, o, selected);
    if (settles) d.state('settling', selected, count);
    d.state('idle', selected, count);
    return n;
  }

  // In the second case 6 + 0.9 differs from the selected 7, which counts as movement and rules the
  // overscroll out.
  test.each([
    ['a pull on the last page', 7, 8, [[7, 0]], false, 1],
    ['a drag back toward the previous page', 7, 8, [[6, 0.9]], false, 0],
    ['a drag that settles', 7, 8, [], true, 0],
    ['a pull on another page', 3, 8, [], false, 0],
    ['a pull on a single page', 0, 1, [], false, 1],
  ] as const)('%s: %p overscrolls', (_, selected, count, moves, settles, n) => {
    expect(drag(selected, count, moves as unknown as [number, number][], settles)).toBe(n);
  });

  test('idle without a drag fires nothing', () => {
    let n = 0;
    const d = new DragOverscroll(() => n++);
    d.state('idle', 7, 8);
    expect(n).toBe(0);
  });
});
