/*
 * Drives BannerSlotView through injected dependencies: a fake clock for the rotation, a notifier
 * for banner changes, and arrays recording which banners were viewed and clicked. The platform's
 * network banner is mocked, and its captured props let a test answer as loaded or failed. Each
 * test gets fresh dependencies from setup, but the captured props are shared by the whole file and
 * have to be reset by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AdBanner } from '../backend/banners';
import { ValueNotifier } from '../core/listenable';
import { FakeClock } from '../platform/testing/fakeClock';
import type { NetworkBannerProps } from '../platform/ads';
import { ROTATE_MS } from './bannerRotation';
import { BannerSlotView, type SlotDeps } from './BannerSlotView';

// The network banner's own callbacks, to answer as the SDK would.
const network: { props: NetworkBannerProps | null } = { props: null };
// Jest moves this call above the imports, so the factory itself must not read network; the
// component does so later, when it renders.
jest.mock('../platform/ads', () => ({
  NetworkBanner: (props: NetworkBannerProps) => {
    network.props = props;
    return null;
  },
}));

const banner = (id: number, title: string, body = ''): AdBanner => ({
  id,
  advertiser: `Marka ${id}`,
  title,
  body,
  link: 'https://example.com',
  placement: 'home',
  image: null,
});

// The first view is reported once the slot's first frame is drawn.
const painted = () =>
  act(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * By default the slot is on and no network banner is offered. The request function is a parameter
 * so that a test can count the calls.
 */
function setup(list: AdBanner[], on = true, request: SlotDeps['networkBanner'] = () => null) {
  const clock = new FakeClock();
  const changed = new ValueNotifier(0);
  const clicked: number[] = [];
  const viewed: number[] = [];
  const deps: SlotDeps = {
    clock,
    changed,
    // The placement asked for is ignored, so a slot of any name gets the list given to setup.
    bannersFor: () => list,
    slotOn: () => on,
    view: (b) => void viewed.push(b.id),
    click: (b) => void clicked.push(b.id),
    networkBanner: request,
  };
  return { clock, changed, clicked, viewed, deps };
}

test('the slot shows its banners in turn, and unmounting stops the timer and the listener', async () => {
  const t = setup([banner(1, 'Birinci', 'Gövde'), banner(2, 'İkinci')]);
  const view = await render(<BannerSlotView placement="home1" deps={t.deps} />);
  expect(screen.getByText('Birinci')).toBeTruthy();
  expect(screen.getByText('Gövde')).toBeTruthy();
  await painted();
  expect(t.viewed).toEqual([1]);
  // One full period brings up the second banner, and the press below must reach that one, so
  // clicked holds 2 and not 1.
  await act(async () => t.clock.advance(ROTATE_MS));
  expect(screen.getByText('İkinci')).toBeTruthy();
  expect(screen.getByText('Marka 2')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('banner-home1'));
  expect(t.clicked).toEqual([2]);
  // Checking the running timer and listener first makes the zero and false after unmounting prove
  // a cleanup, not something that never started.
  expect([t.clock.pending, t.changed.hasListeners]).toEqual([1, true]);
  await view.unmount();
  expect([t.clock.pending, t.changed.hasListeners]).toEqual([0, false]);
});

test.each<[string, AdBanner[], boolean]>([
  ['no server banner and no network banner', [], true],
  ['a switched-off slot', [banner(1, 'Birinci')], false],
])('%s takes no space', async (_name, list, on) => {
  const t = setup(list, on);
  await render(<BannerSlotView placement="feed" deps={t.deps} />);
  await painted();
  expect(screen.toJSON()).toBeNull();
  // A banner held back by its switched-off slot must not be reported as viewed.
  expect(t.viewed).toEqual([]);
});

// The second column names the callback to fire. A null height means the slot has left the tree,
// not that it is zero high.
test.each<[string, 'onLoaded' | 'onFailed', number | null]>([
  ['a loaded network banner takes its 250', 'onLoaded', 250],
  ['a network banner that fails takes no space', 'onFailed', null],
])('%s', async (_name, answer, height) => {
  // Props left over from the previous row could satisfy the check below even if this slot rendered
  // no network banner.
  network.props = null;
  const request = jest.fn(() => ({ unitId: 'unit-b', nonPersonalized: true }));
  const t = setup([], true, request);
  await render(<BannerSlotView placement="profile" deps={t.deps} />);
  const slot = () => screen.queryByTestId('banner-network');
  // Before the SDK answers, the banner is mounted at height 0: it has to exist in order to load,
  // yet reserves no space.
  expect(StyleSheet.flatten(slot()?.props.style).height).toBe(0);
  expect(network.props).toMatchObject({ unitId: 'unit-b', nonPersonalized: true });
  await act(async () => network.props![answer]());
  // When the slot is gone the expression stops at null, which is what the failed row expects.
  expect(slot() && StyleSheet.flatten(slot()!.props.style).height).toBe(height);
  // The redraw after the answer must not request a second ad.
  expect(request).toHaveBeenCalledTimes(1);
});
