// Downloads in demo mode: the request sheet queues an episode, the simulated source
// finishes it, and the downloads page, reached from the profile tab, lists it.
import type { Locator } from 'playwright-core';

import { returningUser } from './firstRun';
import {
  byTestId,
  openApp,
  pauseClock,
  readStorage,
  screenshot,
  setupBrowser,
  until,
} from './helpers';

const session = setupBrowser();

describe('downloads', () => {
  test('the request sheet queues an episode and the downloads page lists it', async () => {
    const page = await session.newPage();
    // The demo's download runs on the page's timers: held while the user walks to its page.
    await page.clock.install();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('shell')).waitFor();
    const poster = page.locator('[data-testid^="poster-"]').first();
    const id = Number((await poster.getAttribute('data-testid'))!.slice('poster-'.length));
    await poster.click();
    await page.locator(byTestId('detail-page')).waitFor();

    await page.locator(byTestId('detail-download')).click();
    const sheet = page.locator(byTestId('sheet-panel')).last();
    await sheet.waitFor();
    await expect(sheet.innerText()).resolves.toContain('Kalite seç');
    // From here the page's time runs only as the test moves it, 400 ms after each tap for the
    // sheet and the screens to settle: the download is part way when the user sees it.
    await pauseClock(page);
    const tap = async (target: Locator) => {
      await target.click();
      await page.clock.runFor(400);
    };
    await tap(sheet.locator(byTestId('dl-quality-360p')));
    await expect(page.locator(byTestId('toast')).innerText()).resolves.toBe(
      'İndirme kuyruğuna eklendi',
    );
    await tap(page.locator(byTestId('detail-back')));
    await tap(page.locator(byTestId('tab-button-3')));
    await tap(page.locator(byTestId('profile-row-downloads')));
    await page.locator(byTestId('downloads-page')).waitFor();
    const row = page.locator(`[data-testid^="queue-${id}-"]`);
    await until(page, () => row.count(), 1);
    // 360p takes 3.5 s in demo mode, more than the 1.6 s the walk took.
    await expect(row.innerText()).resolves.toMatch(/İndiriliyor · %[1-9]\d · 360p/);
    await screenshot(page, 'downloads-queue');

    await page.clock.resume();
    const card = page.locator(byTestId(`downloads-series-${id}`));
    await card.waitFor({ timeout: 15_000 });
    await expect(card.innerText()).resolves.toContain('1 bölüm · 25 MB');
    await expect(card.innerText()).resolves.toContain('· 360p · 25 MB');
    await expect(page.locator(byTestId('downloads-storage')).innerText()).resolves.toBe(
      '25 MB / 2 GB sınırı',
    );
    await until(page, async () => JSON.parse((await readStorage(page, 'dl')) ?? '[]').length, 1);
    await screenshot(page, 'downloads-done');
  });
});
