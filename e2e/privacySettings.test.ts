// The settings and privacy pages, reached from the profile tab as a user does.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import {
  byTestId,
  openApp,
  readStorage,
  screenshot,
  setupBrowser,
  storageKeys,
  until,
  waitForAppRoot,
} from './helpers';

const session = setupBrowser();

/**
 * Written exactly as getComputedStyle serialises a colour, spaces included, since the tests
 * compare the strings as they are.
 */
const LIGHT_BG = 'rgb(246, 247, 249)';
const DARK_BG = 'rgb(16, 18, 23)';

/**
 * Takes the first frame because evaluate on a locator throws when several elements match.
 */
const bgOf = (page: Page) =>
  page
    .locator(byTestId('route-frame'))
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

const storedState = async (page: Page) =>
  JSON.parse((await readStorage(page, 's')) ?? '{}') as Record<string, unknown>;

async function openProfile(page: Page): Promise<void> {
  await page.locator(byTestId('tab-button-3')).click();
  await page.locator(byTestId('tab-profile')).waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await openProfile(page);
  await page.locator(byTestId('profile-settings')).click();
  await page.locator(byTestId('settings-page')).waitFor();
}

async function openPrivacy(page: Page): Promise<void> {
  await openProfile(page);
  await page.locator(byTestId('profile-row-privacy')).click();
  await page.locator(byTestId('privacy-page')).waitFor();
}

describe('settings', () => {
  test('"Açık" turns the app light at once and stays light after a reload', async () => {
    // The emulated system preference is dark and stays so, which means the light background
    // expected later cannot come from the system setting.
    const page = await session.newPage({ colorScheme: 'dark' });
    await openApp(page, { storage: returningUser({ tm: 1 }) });
    await openSettings(page);
    expect(await bgOf(page)).toBe(DARK_BG);
    await page.locator(byTestId('settings-theme-2')).click();
    await until(page, () => bgOf(page), LIGHT_BG);
    await screenshot(page, 'settings-light');
    // The colour changes on screen independently of storage, so the stored value is awaited too.
    // Reloading before it is written could bring back the dark theme.
    await until(page, async () => (await storedState(page)).tm, 2);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForAppRoot(page);
    await page.locator(byTestId('tab-home')).waitFor();
    // Read once, without polling: by the time the home tab is up, the background must already be
    // light.
    expect(await bgOf(page)).toBe(LIGHT_BG);
  });
});

describe('privacy', () => {
  test('"Verilerimin kopyasını iste" copies the export as JSON', async () => {
    const page = await session.newPage();
    // The page reads the clipboard back further down, and Chromium refuses that without a granted
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page, { storage: returningUser({ nick: 'Ada' }) });
    await openPrivacy(page);
    // The stored consent time, 1767225600000, is midnight UTC on 1 January 2026. The row shows
    // 01:00, so this expectation holds only where the browser's time zone is one hour ahead of
    // UTC.
    await expect(page.locator(byTestId('privacy-consent-at')).innerText()).resolves.toBe(
      'Onay tarihi: 2026-01-01 01:00',
    );
    await page.locator(byTestId('privacy-export')).click();
    await page.locator(byTestId('toast')).getByText('Verilerinin kopyası panoya alındı').waitFor();
    // Read only after the toast has announced the copy, so the clipboard holds the export by now.
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(copied)).toEqual(['consent', 'reports', 'app']);
    expect(copied.consent).toEqual({
      at: 1767225600000,
      adPersonalization: false,
      notifications: false,
    });
    expect(copied.reports).toEqual([]);
    // `app` carries the stored string itself, not a nested object, which is why the next line has
    // to parse a second time.
    expect(copied.app).toBe(await readStorage(page, 's'));
    expect(JSON.parse(copied.app).nick).toBe('Ada');
  });

  test('"Verilerimi sil" starts onboarding again with nothing of the user left', async () => {
    const page = await session.newPage();
    // Each report is a JSON string inside a JSON array, so it is encoded here and again when the
    // array is stored under `kv_rep`.
    const report = JSON.stringify({
      series: 1,
      reason: 'Telif hakkı',
      at: '2026-01-01T10:00:00.000',
    });
    // Puts something of the user under several separate keys, so that a deletion that clears only
    // the main state under `s` would be noticed.
    await openApp(page, {
      storage: {
        ...returningUser({ nick: 'Adalet', sparks: 240, tm: 2 }),
        kv_ad: 'true',
        kv_rep: JSON.stringify([report]),
        pp_1_0: '31',
        views: JSON.stringify({ 1: 3 }),
      },
    });
    await openPrivacy(page);
    await page.locator(byTestId('privacy-delete')).click();
    const dialog = page.locator(byTestId('privacy-delete-dialog'));
    await dialog
      .getByText(
        'Tüm verilerin bu cihazdan silinir ve uygulama baştan başlar. Bu işlem geri alınamaz.',
      )
      .waitFor();
    await screenshot(page, 'delete-dialog');
    await page.locator(byTestId('privacy-delete-confirm')).click();
    await page.locator(byTestId('onb-intro')).waitFor();

    // Takes a fresh snapshot of all keys and values at each call, which lets the wait below judge
    // several keys together.
    const dump = async () => {
      const keys = await storageKeys(page);
      const entries = await Promise.all(keys.map(async (k) => [k, await readStorage(page, k)]));
      return Object.fromEntries(entries) as Record<string, string>;
    };
    // Onboarding can appear before the storage work is finished, so the wait needs both signs: the
    // reset `kv_ts` and the vanished `pp_1_0`. The snapshot that passed is returned, and the
    // checks below all use that one.
    const left = await until(page, dump, (d) => d.kv_ts === '0' && !('pp_1_0' in d));
    // Searches the whole snapshot as text, so the nickname or the report's reason would be found
    // under whichever key it remained.
    expect(JSON.stringify(left)).not.toMatch(/Adalet|Telif/);
    expect(left.views ?? '{}').toBe('{}');
    expect([left.kv_ad, left.kv_push, left.kv_rep]).toEqual(['false', 'false', '[]']);
    const s = JSON.parse(left.s);
    // The spark balance only has to differ from the seeded 240; the starting amount is not fixed
    // here. The theme choice, `tm` 2, is expected to survive the deletion.
    expect([s.onboarded, s.nick, s.sparks === 240, s.tm]).toEqual([false, '', false, 2]);
  });
});
