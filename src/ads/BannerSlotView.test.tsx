import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AdBanner } from '../backend/banners';
import { ValueNotifier } from '../core/listenable';
import { FakeClock } from '../platform/testing/fakeClock';
import { ROTATE_MS } from './bannerRotation';
import { BannerSlotView, type SlotDeps } from './BannerSlotView';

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

function setup(list: AdBanner[], on = true) {
  const clock = new FakeClock();
  const changed = new ValueNotifier(0);
  const clicked: number[] = [];
  const viewed: number[] = [];
  const deps: SlotDeps = {
    clock,
    changed,
    bannersFor: () => list,
    slotOn: () => on,
    view: (b) => void viewed.push(b.id),
    click: (b) => void clicked.push(b.id),
    networkBanner: () => null,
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
  await act(async () => t.clock.advance(ROTATE_MS));
  expect(screen.getByText('İkinci')).toBeTruthy();
  expect(screen.getByText('Marka 2')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('banner-home1'));
  expect(t.clicked).toEqual([2]);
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
  expect(t.viewed).toEqual([]);
});
