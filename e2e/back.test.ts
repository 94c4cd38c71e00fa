// The browser's back button on the pushed pages: it closes the page on top and stays in the app.
import type { Page } from 'playwright-core';

import { finishFirstRun, returningUser } from './firstRun';
import { byTestId, openApp, setupBrowser, testIds, until, waitForAppRoot } from './helpers';

const session = setupBrowser();

/**
 * Resolves only once the detail page is visible, so a goBack that follows acts on an opened page
 * and not on a click still being handled. The first match in document order is taken, so callers
 * can't rely on which series opens.
 */
async function openFirstPoster(page: Page): Promise<void> {
  await page.locator(byTestId('tab-home')).waitFor();
  await page.locator('[data-testid^="poster-"]').first().click();
  await page.locator(byTestId('detail-page')).waitFor();
}

/**
 * The origin check catches a back that left the app, and the root count catches an app root that
 * is missing or mounted twice.
 */
async function expectShell(page: Page, origin: string): Promise<void> {
  await page.locator(byTestId('tab-home')).waitFor();
  expect(new URL(page.url()).origin).toBe(origin);
  await expect(page.locator(byTestId(testIds.root)).count()).resolves.toBe(1);
}

describe('browser back', () => {
  test('closes a detail page opened right after onboarding', async () => {
    const page = await session.newPage();
    const opened = await openApp(page);
    // Read after openApp and before any back, as this is the value expectShell compares with at
    // the end.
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
    // Either player can match, and first() keeps the wait from failing in strict mode should both
    // be in the DOM.
    await player.first().waitFor();

    await page.goBack();
    await player.first().waitFor({ state: 'detached' });
    // One back must remove one layer: the detail page has to be showing here before the second
    // back closes it.
    await page.locator(byTestId('detail-page')).waitFor();
    await page.goBack();
    await page.locator(byTestId('detail-page')).waitFor({ state: 'detached' });
    await expectShell(page, origin);
    expect(opened.pageErrors).toEqual([]);
  });

  test('during a season recap closes the recap first, then the player, as Android’s back does', async () => {
    const page = await session.newPage();
    // Episode index 4 opens the second season of series 4, whose recap comes first.
    const storage = returningUser({ list: [4], history: { '4': 4 } });
    const opened = await openApp(page, { storage });
    // Scoped to the one shelf, because a click needs a single match and the same poster id could
    // also appear on another shelf.
    await page.locator(`${byTestId('shelf-Listem')} ${byTestId('poster-4')}`).click();
    await page.locator(byTestId('detail-play')).click();
    const recap = page.locator(byTestId('recap'));
    await recap.waitFor();

    await page.goBack();
    // One of the two goes: the recap, or (the fault) the player under it.
    const player = page.locator(byTestId('player-page'));
    // count() answers at once without waiting, hence the polling below. With both pages up the
    // pair is [1, 1], sum 2, and polling goes on; [0, 1] and [1, 0] both end it, and the next
    // assertion accepts only [0, 1].
    const shown = () => Promise.all([recap.count(), player.count()]);
    await until(page, shown, ([r, p]) => r + p < 2, 30_000);
    await expect(shown()).resolves.toEqual([0, 1]);
    expect(new URL(page.url()).pathname).toBe('/izle/4');
    await page.goBack();
    await player.waitFor({ state: 'detached' });
    await page.locator(byTestId('detail-page')).waitFor();
    // Closing the player must not bring the recap back over the detail page.
    await expect(recap.count()).resolves.toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });

  test('a reload on a detail page starts at the shell again', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await openFirstPoster(page);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForAppRoot(page);
    await page.locator(byTestId('tab-home')).waitFor();
    // Checked after the home tab is visible, since a count taken while the app is still loading
    // would be 0 regardless.
    await expect(page.locator(byTestId('detail-page')).count()).resolves.toBe(0);
  });
});
