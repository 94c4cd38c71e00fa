// The browser's back button on the pushed pages: it closes the page on top and stays in the app.
import type { Page } from 'playwright-core';

import { finishFirstRun, returningUser } from './firstRun';
import { byTestId, openApp, setupBrowser, testIds, waitForAppRoot } from './helpers';

/**
 * Goes from the home tab into the detail page and, in one test, on into the player, then steps
 * back one entry at a time and checks what is left. The shared helpers cover both ends:
 * openFirstPoster pushes the detail page, and expectShell compares the end state with the origin
 * read before anything was pushed. The last test reloads instead of going back.
 */
const session = setupBrowser();

/**
 * Returns only once the detail page is visible, so a goBack or reload that follows acts on the
 * pushed page and not on the bare shell.
 */
async function openFirstPoster(page: Page): Promise<void> {
  await page.locator(byTestId('tab-home')).waitFor();
  await page.locator('[data-testid^="poster-"]').first().click();
  await page.locator(byTestId('detail-page')).waitFor();
}

async function expectShell(page: Page, origin: string): Promise<void> {
  await page.locator(byTestId('tab-home')).waitFor();
  expect(new URL(page.url()).origin).toBe(origin);
  // count() reads once without waiting, so it comes after the wait for the home tab; a second root
  // fails it just as a missing one does.
  await expect(page.locator(byTestId(testIds.root)).count()).resolves.toBe(1);
}

describe('browser back', () => {
  test('closes a detail page opened right after onboarding', async () => {
    const page = await session.newPage();
    const opened = await openApp(page);
    const origin = new URL(page.url()).origin;
    await finishFirstRun(page);
    await openFirstPoster(page);

    await page.goBack();
    await page.locator(byTestId('detail-page')).waitFor({ state: 'detached' });
    await expectShell(page, origin);
    expect(opened.pageErrors).toEqual([]);
  });

  test('closes the player, then the detail page below it', async () => {
    const page = await session.newPage();
    const opened = await openApp(page, { storage: returningUser() });
    const origin = new URL(page.url()).origin;
    await openFirstPoster(page);
    await page.locator(byTestId('detail-play')).click();
    // The series decides between the feed and the story player.
    const player = page.locator(`${byTestId('player-page')}, ${byTestId('branch-page')}`);
    await player.first().waitFor();

    await page.goBack();
    // The player has to leave the DOM before the second goBack, which shows that one step back
    // closes one page.
    await player.first().waitFor({ state: 'detached' });
    await page.locator(byTestId('detail-page')).waitFor();
    await page.goBack();
    await page.locator(byTestId('detail-page')).waitFor({ state: 'detached' });
    await expectShell(page, origin);
    expect(opened.pageErrors).toEqual([]);
  });

  test('a reload on a detail page starts at the shell again', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await openFirstPoster(page);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForAppRoot(page);
    await page.locator(byTestId('tab-home')).waitFor();
    // An early read would also give 0, before anything is drawn, hence the wait for the home tab
    // first.
    await expect(page.locator(byTestId('detail-page')).count()).resolves.toBe(0);
  });
});
