/*
 * Checks what a banner asks for under each mix of service state and consent: null if either is
 * missing, otherwise a request whose nonPersonalized flag is the inverse of the consent.
 */
import { Ads, bannerRequest } from './adsInstance';
import * as ports from './ports';

// Ads is shared by the whole module, so the flag would outlast its row.
afterEach(() => {
  Ads.initialized = false;
});

test.each<[string, boolean, boolean, boolean, ReturnType<typeof bannerRequest>]>([
  [
    'personalised ads allowed',
    true,
    true,
    true,
    expect.objectContaining({ nonPersonalized: false }),
  ],
  [
    'personalised ads refused',
    true,
    true,
    false,
    expect.objectContaining({ nonPersonalized: true }),
  ],
  ['the ad service not up', false, true, true, null],
  ['no consent recorded', true, false, true, null],
])('the network banner with %s', (_name, initialized, consented, personalized, expected) => {
  ports.consent.fill({
    consented: () => consented,
    personalized: () => personalized,
    addListener: () => () => {},
  });
  Ads.initialized = initialized;
  expect(bannerRequest()).toEqual(expected);
});
