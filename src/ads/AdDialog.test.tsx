/*
 * Renders the fallback ad dialog against banner rows loaded from fake tables, and checks which of
 * two things fills it: the feed banner or the built-in sample brand. Each case loads the remote
 * data first, then mounts the dialog with its own countdown state.
 */
import { render, screen } from '@testing-library/react-native';

import { live } from '../backend/live';
import * as Remote from '../backend/remote';
import * as corePorts from '../core/ports';
import { FakeClock } from '../platform/testing/fakeClock';
import { FakeTables } from '../testing/fakeTables';
import { AdDialog } from './AdDialog';
import { AdDialogState } from './adDialogState';
import { BannerSlotView } from './BannerSlotView';

/**
 * The fake client is live only while Remote loads; the loaded banners and slots stay in Remote
 * after it is taken away.
 */
async function withBanners(banners: Record<string, unknown>[], slots: unknown = {}) {
  Remote._reset();
  live.set(new FakeTables({ app_config: [{ key: 'ad_slots', value: slots }], banners }), true);
  await Remote.load();
  live.set(null, false);
}

beforeAll(() => corePorts.bannerSlot.fill(BannerSlotView));
afterAll(() => Remote._reset());

// The last two columns are banner shown and brand shown; switching "native" off leaves neither, so
// the brand does not step in.
test.each<[string, Record<string, unknown>[], unknown, boolean, boolean]>([
  ['a feed banner', [{ id: 1, title: 'Akış reklamı', placement: 'feed' }], {}, true, false],
  ['only home banners', [{ id: 1, title: 'Ana sayfa', placement: 'home' }], {}, false, true],
  [
    'a feed banner with "native" off',
    [{ id: 1, title: 'Akış reklamı', placement: 'feed' }],
    { native: false },
    false,
    false,
  ],
])('the fallback ad with %s', async (_name, banners, slots, banner, brand) => {
  await withBanners(banners, slots);
  const state = new AdDialogState(5, new FakeClock(), () => {});
  await render(<AdDialog state={state} />);
  expect(screen.queryByTestId('banner-feed') !== null).toBe(banner);
  expect(screen.queryByText('Örnek Marka · Reklam') !== null).toBe(brand);
  // Cancels the ticker and hard-close timers that the constructor started.
  state.dispose();
});
