/*
 * Checks the slot arithmetic on its own, then whole rotations on a fake clock. The setup hands
 * back the clock, the change notifier and the list of reported views, so a test moves time or
 * bumps the notifier and then reads what a slot shows or has reported.
 */
import type { AdBanner } from '../backend/banners';
import { ValueNotifier } from '../core/listenable';
import { FakeClock } from '../platform/testing/fakeClock';
import { BannerRotation, bannerIndex, ROTATE_MS, slotMargin } from './bannerRotation';

const b = (id: number, placement = 'home'): AdBanner => ({
  id,
  advertiser: '',
  title: `t${id}`,
  body: '',
  link: '',
  placement,
  image: null,
});

describe('bannerIndex', () => {
  // With three banners, counter 2 on home2 gives (2 + 1) % 3 = 0. Counter -1 on feed gives -1 % 3
  // = -1, and adding the length turns that into 2.
  test.each<[number, string, number, number | null]>([
    [0, 'home1', 3, 0],
    [0, 'home2', 3, 1],
    [1, 'home1', 3, 1],
    [1, 'home2', 3, 2],
    [2, 'home2', 3, 0],
    [5, 'search', 1, 0],
    [7, 'feed', 0, null],
    [-1, 'feed', 3, 2],
  ])('counter %p on %s with %p banners: %p', (counter, placement, length, expected) => {
    expect(bannerIndex(counter, placement, length)).toBe(expected);
  });
});

test.each([
  ['home1', { top: 18, right: 18, bottom: 0, left: 18 }],
  ['search', { top: 6, right: 16, bottom: 14, left: 16 }],
  ['episodes', { top: 6, right: 16, bottom: 14, left: 16 }],
  ['rewards', { top: 6, right: 0, bottom: 14, left: 0 }],
  ['feed', { top: 6, right: 0, bottom: 14, left: 0 }],
])('%s has the margin %p', (placement, margin) => {
  expect(slotMargin(placement)).toEqual(margin);
});

function rotationSetup(list: AdBanner[], on = true) {
  const clock = new FakeClock();
  const changed = new ValueNotifier(0);
  const viewed: number[] = [];
  const seen = new Set<number>();
  const deps = {
    clock,
    changed,
    // Both home slots draw from the one list stored under 'home', so only their index offset makes
    // them differ.
    bannersFor: (p: string) =>
      list.filter((x) => x.placement === (p.startsWith('home') ? 'home' : p)),
    slotOn: () => on,
    // Dropping repeats as the view record does.
    view: (x: AdBanner) => {
      if (seen.has(x.id)) return;
      seen.add(x.id);
      viewed.push(x.id);
    },
  };
  return { clock, changed, viewed, deps };
}

describe('a slot rotates', () => {
  test('with three home banners, home1 starts on the first and home2 on the second', () => {
    const t = rotationSetup([b(1), b(2), b(3)]);
    const one = new BannerRotation('home1', t.deps);
    const two = new BannerRotation('home2', t.deps);
    one.start();
    two.start();
    expect([one.cur?.id, two.cur?.id]).toEqual([1, 2]);
    // One millisecond short of the period nothing has moved; the next one fires both timers.
    t.clock.advance(ROTATE_MS - 1);
    expect([one.cur?.id, two.cur?.id]).toEqual([1, 2]);
    t.clock.advance(1);
    expect([one.cur?.id, two.cur?.id]).toEqual([2, 3]);
  });

  test('a single banner reports one view however long it stays on screen', () => {
    const t = rotationSetup([b(5)]);
    const r = new BannerRotation('home1', t.deps);
    r.start();
    // start() reports nothing itself, so the first view comes from this call. The ten ticks and
    // the remote bump offer id 5 eleven more times, and the record drops them.
    r._seen();
    t.clock.advance(10 * ROTATE_MS);
    t.changed.value += 1;
    expect(t.viewed).toEqual([5]);
  });

  test('a remote change redraws without stepping', () => {
    const t = rotationSetup([b(1), b(2)]);
    const r = new BannerRotation('home1', t.deps);
    let draws = 0;
    r.addListener(() => (draws += 1));
    r.start();
    t.changed.value += 1;
    expect([draws, r.counter, r.cur?.id]).toEqual([1, 0, 1]);
  });

  test('a switched-off slot reports nothing', () => {
    // The list does hold a feed banner, so the silence comes from the switch and not from an empty
    // slot.
    const t = rotationSetup([b(1, 'feed')], false);
    const r = new BannerRotation('feed', t.deps);
    r.start();
    r._seen();
    t.clock.advance(3 * ROTATE_MS);
    expect(t.viewed).toEqual([]);
  });

  test('dispose removes the timer and the remote listener', () => {
    const t = rotationSetup([b(1), b(2)]);
    const r = new BannerRotation('home1', t.deps);
    r.start();
    expect([t.clock.pending, t.changed.hasListeners]).toEqual([1, true]);
    r.dispose();
    expect([t.clock.pending, t.changed.hasListeners]).toEqual([0, false]);
    // The bump finds no listener, and the direct call returns because the slot is no longer
    // mounted.
    t.changed.value += 1;
    r._seen();
    expect([r.counter, t.viewed]).toEqual([0, []]);
  });
});
