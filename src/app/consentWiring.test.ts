/*
 * Checks that a banner request exists exactly when privacy accepts the stored consent time.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import { Ads, bannerRequest } from '../ads/adsInstance';
import { prefs } from '../platform/prefs';

// The flag sits on the shared Ads object and would carry into the next case.
afterEach(() => {
  Ads.initialized = false;
});

test.each([
  ['a damaged (negative) consent time', '-5', false],
  ['a consent time', '1700000000000', true],
])('the ads read %s as the gate does', async (_n, at, consented) => {
  await prefs.setItem('kv_ts', at);
  await privacy.init();
  expect(privacy.consented).toBe(consented);
  Ads.initialized = true;
  expect(bannerRequest() !== null).toBe(consented);
});
