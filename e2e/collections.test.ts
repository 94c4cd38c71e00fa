// Collections on the profile tab's "Listem", in demo mode: made, filled and kept.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until } from './helpers';

/**
 * Follows one collection from its creation, through adding a series in a sheet, to a reload. The
 * chip's text joins name and member count, so reading it after each step shows both at once, and
 * the stored JSON is checked before the page goes away.
 */
const session = setupBrowser();

async function openMyList(page: Page): Promise<void> {
  await page.locator(byTestId('tab-button-3')).click();
  await page.locator(byTestId('tab-profile')).waitFor();
  await page.locator(byTestId('profile-tab-1')).click();
  await page.locator(byTestId('col-chips')).waitFor();
}

const chipText = (page: Page, i: number) => page.locator(byTestId(`col-chip-${i}`)).innerText();

test('a collection is made, holds a series and survives a reload', async () => {
  const page = await session.newPage();
  // Series 4 is the one id put in the list, which is why the stored collection is later expected
  // to be `[4]`.
  await openApp(page, { storage: returningUser({ list: [4] }) });
  await openMyList(page);

  await page.locator(byTestId('col-chip-new')).click();
  // The outer spaces are deliberate: the chip must read `Hafta sonu · 0`, with the name trimmed.
  await page.locator(byTestId('col-name-input')).fill('  Hafta sonu ');
  await page.locator(byTestId('col-name-ok')).click();
  await until(page, () => chipText(page, 0), 'Hafta sonu · 0');

  await page.getByText('Koleksiyon', { exact: true }).first().click();
  const sheet = page.locator(byTestId('sheet-panel')).last();
  await sheet.waitFor();
  await sheet.locator(byTestId('col-switch-0')).click();
  await sheet.locator(byTestId('sheet-close')).click();
  await until(page, () => chipText(page, 0), 'Hafta sonu · 1');
  // Waiting for the stored value keeps the reload from overtaking the write.
  await until(page, () => readStorage(page, 'cols'), '{"Hafta sonu":[4]}');

  await page.reload();
  await openMyList(page);
  await until(page, () => chipText(page, 0), 'Hafta sonu · 1');
  await page.locator(byTestId('col-chip-0')).click();
  await page.locator(byTestId('col-rename')).waitFor();
});
