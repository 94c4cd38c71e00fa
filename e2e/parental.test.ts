// The parental PIN in demo mode: set from the settings page, it hides the two restricted
// series from the home tab and search, and the same PIN lifts it again.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, screenshot, setupBrowser, until } from './helpers';

const session = setupBrowser();

/**
 * Reads whatever matches at that moment: evaluateAll does not wait, so a shelf that has not been
 * drawn yet gives an empty list. That is why reads after a change go through `until`. The ids come
 * back in page order.
 */
async function posterIds(page: Page, within: string): Promise<number[]> {
  const ids = await page
    .locator(`${byTestId(within)} [data-testid^="poster-"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // The text after the prefix becomes the id, so "poster-5" gives 5.
  return ids.map((id) => Number(id.slice('poster-'.length)));
}

/**
 * An empty string stands for no PIN, whether the key `s` is absent or its state has no `pin`.
 * While a PIN is in force the field reads 'set', not the digits.
 */
const pinMarker = async (page: Page) =>
  (JSON.parse((await readStorage(page, 's')) ?? '{}') as { pin?: string }).pin ?? '';

/** Opens the PIN dialog from the settings page and confirms `pin`. */
async function pinDialog(page: Page, pin: string): Promise<void> {
  // Starts from a page where the tab bar can be clicked, and returns right after the confirming
  // click without waiting for the outcome. Each caller therefore waits for its own sign, either
  // the stored marker or the error text.
  await page.locator(byTestId('tab-button-3')).click();
  await page.locator(byTestId('profile-settings')).click();
  await page.locator(byTestId('settings-parental')).click();
  await page.locator(byTestId('parental-pin')).fill(pin);
  await screenshot(page, 'dialog');
  await page.locator(byTestId('parental-ok')).click();
}

/**
 * Leaves the settings page and any typed search behind. Waiting for the carousel matters because
 * posterIds would not wait for the home tab's content itself.
 */
async function homeAfterReload(page: Page): Promise<void> {
  await page.reload();
  await page.locator(byTestId('tab-home')).waitFor();
  await page.locator(byTestId('home-carousel')).waitFor();
}

test('the lock hides the restricted series from home and search, and the PIN lifts it', async () => {
  const page = await session.newPage();
  await openApp(page, { storage: returningUser() });
  await page.locator(byTestId('tab-home')).waitFor();
  expect(await posterIds(page, 'shelf-AI dublajlı')).toEqual([1, 3, 5, 7, 8]);

  await pinDialog(page, '1357');
  await until(page, () => pinMarker(page), 'set');
  await homeAfterReload(page);
  // Of the five posters seen before, 3 and 7 are gone and the others keep their order.
  await until(page, () => posterIds(page, 'shelf-AI dublajlı'), [1, 5, 8]);
  await page.locator(byTestId('home-search')).fill('İntikam');
  await until(page, () => posterIds(page, 'search-results'), [5]);

  // A wrong PIN keeps the lock.
  await pinDialog(page, '0000');
  // The error text shows that the wrong PIN has been handled. Without this wait the marker could
  // still read 'set' merely because nothing had happened yet.
  await page.getByText('PIN yanlış').waitFor();
  expect(await pinMarker(page)).toBe('set');

  await homeAfterReload(page);
  await pinDialog(page, '1357');
  await until(page, () => pinMarker(page), '');
  await homeAfterReload(page);
  await until(page, () => posterIds(page, 'shelf-AI dublajlı'), [1, 3, 5, 7, 8]);
  await page.locator(byTestId('home-search')).fill('İntikam');
  // The same query gave only 5 under the lock, so this also shows that search had been filtering 3
  // and 7.
  await until(page, () => posterIds(page, 'search-results'), [3, 5, 7]);
});
