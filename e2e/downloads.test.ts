// Downloads in demo mode: the request sheet queues an episode, the simulated source
// finishes it, and the downloads page lists it.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, screenshot, setupBrowser, until } from './helpers';

const session = setupBrowser();

/** The downloads page; the profile tab's row to it is not there yet, so the app's own opener. */
async function openDownloads(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as { __tolmo?: { openDownloads(): void } }).__tolmo?.openDownloads();
  });
  await page.locator(byTestId('downloads-page')).waitFor();
}

describe('downloads', () => {
  test('the request sheet queues an episode and the downloads page lists it', async () => {
    const page = await session.newPage();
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
    await sheet.locator(byTestId('dl-quality-360p')).click();
    await until(
      page,
      () => page.locator(byTestId('toast')).innerText(),
      'İndirme kuyruğuna eklendi',
    );

    await openDownloads(page);
    const row = page.locator(`[data-testid^="queue-${id}-"]`);
    await until(page, () => row.count(), 1);
    await expect(row.innerText()).resolves.toMatch(/İndiriliyor · %\d+ · 360p/);
    await screenshot(page, 'downloads-queue');

    // 360p takes 3.5 s in demo mode.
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
