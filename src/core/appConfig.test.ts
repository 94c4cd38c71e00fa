/*
 * Checks how the configuration holder turns the asset's raw text into values, and what it keeps
 * when the text is missing, malformed or read again. Each test feeds scripted texts through a fake
 * reader, awaits load() and inspects the fields and derived getters. Since load() swallows errors,
 * a bad asset shows up here as held values and not as a rejection.
 */
import {
  AppConfigHolder,
  BackendMode,
  LEGAL_SITE_URL,
  TEST_BANNER,
  TEST_INTERSTITIAL,
  TEST_REWARDED,
} from './appConfig';

/**
 * Builds a holder whose successive reads return the given texts in order; an Error in the list
 * makes that read throw.
 */
function holder(...texts: (string | Error)[]) {
  let i = 0;
  return new AppConfigHolder(async () => {
    // The index stops at the last entry, so with two texts the third read gets the second text
    // again.
    const t = texts[Math.min(i++, texts.length - 1)];
    if (t instanceof Error) throw t;
    return t;
  });
}

const live = { supabaseUrl: 'https://x.supabase.co', supabaseAnonKey: 'anon' };

describe('AppConfig.load', () => {
  test.each([
    ['no asset', new Error('missing'), BackendMode.demo],
    ['not JSON', '{"supabaseUrl": "https://x', BackendMode.demo],
    ['an array', '[1,2]', BackendMode.demo],
    ['empty key', JSON.stringify({ ...live, supabaseAnonKey: '' }), BackendMode.demo],
    ['address and key', JSON.stringify(live), BackendMode.live],
  ])('%s gives mode %s', async (_name, text, mode) => {
    const c = holder(text);
    await c.load();
    expect(c.mode).toBe(mode);
    expect(c.live).toBe(mode === BackendMode.live);
  });

  test('without a usable asset every unit is a test unit', async () => {
    const c = holder('nonsense');
    await c.load();
    expect([c.interstitialUnit, c.rewardedUnit, c.bannerUnit]).toEqual([
      TEST_INTERSTITIAL,
      TEST_REWARDED,
      TEST_BANNER,
    ]);
  });

  test.each([
    ['the text "true" is not true', { useRealAds: 'true', fcmEnabled: 'true' }, false, false],
    ['only the JSON value true', { useRealAds: true, fcmEnabled: true }, true, true],
  ])('%s', async (_name, obj, realAds, fcm) => {
    const c = holder(JSON.stringify(obj));
    await c.load();
    expect(c.useRealAds).toBe(realAds);
    expect(c.fcmEnabled).toBe(fcm);
  });

  test.each([
    ['missing banner id keeps the test unit', { useRealAds: true }, TEST_BANNER],
    ['an empty banner id is taken', { useRealAds: true, admobBannerId: '' }, ''],
    [
      'a configured banner id',
      { useRealAds: true, admobBannerId: 'ca-app-pub-1/2' },
      'ca-app-pub-1/2',
    ],
    ['configured ids without real ads', { admobBannerId: 'ca-app-pub-1/2' }, TEST_BANNER],
  ])('%s', async (_name, obj, unit) => {
    const c = holder(JSON.stringify(obj));
    await c.load();
    expect(c.bannerUnit).toBe(unit);
  });

  // Keys are applied in a fixed order: the address and key come before r2Base and stay, while the
  // number 7 throws there, so the flags and ad ids after it are never reached.
  test('a wrongly typed key ends the read there', async () => {
    const c = holder(
      JSON.stringify({
        ...live,
        r2Base: 7,
        fcmEnabled: true,
        admobBannerId: 'x',
        useRealAds: true,
      }),
    );
    await c.load();
    expect(c.live).toBe(true);
    expect(c.r2Base).toBe('');
    expect(c.fcmEnabled).toBe(false);
    expect(c.useRealAds).toBe(false);
    expect(c.bannerUnit).toBe(TEST_BANNER);
  });

  test('the backend address of the first read stays; a failed first read can be completed', async () => {
    const c = holder(
      new Error('unreadable'),
      JSON.stringify(live),
      JSON.stringify({ supabaseUrl: 'https://other', supabaseAnonKey: 'k2', useRealAds: true }),
    );
    await c.load();
    expect(c.live).toBe(false);
    await c.load();
    expect(c.live).toBe(true);
    // The third read names another address and key. Both are already held and stay, yet useRealAds
    // is taken from this read, which shows that the read was applied.
    await c.load();
    expect(c.supabaseUrl).toBe(live.supabaseUrl);
    expect(c.supabaseAnonKey).toBe('anon');
    expect(c.useRealAds).toBe(true);
  });

  test('fcmEnabled never turns back off; useRealAds follows the latest read', async () => {
    const c = holder(JSON.stringify({ fcmEnabled: true, useRealAds: true }), '{}');
    await c.load();
    // The second text is {}: a missing fcmEnabled leaves the flag on, but a missing useRealAds
    // counts as false.
    await c.load();
    expect(c.fcmEnabled).toBe(true);
    expect(c.useRealAds).toBe(false);
  });

  test.each([
    ['no key', {}, LEGAL_SITE_URL],
    ['an https site', { legalSiteUrl: 'https://legal.example.com' }, 'https://legal.example.com'],
    [
      'its trailing slash dropped',
      { legalSiteUrl: 'https://a.example/docs/' },
      'https://a.example/docs',
    ],
    ['plain http refused', { legalSiteUrl: 'http://a.example' }, LEGAL_SITE_URL],
    ['another scheme refused', { legalSiteUrl: 'javascript:alert(1)' }, LEGAL_SITE_URL],
    ['a query refused', { legalSiteUrl: 'https://a.example?x=1' }, LEGAL_SITE_URL],
  ])('legal site: %s', async (_name, obj, url) => {
    const c = holder(JSON.stringify(obj));
    await c.load();
    expect(c.legalSiteUrl).toBe(url);
  });
});
