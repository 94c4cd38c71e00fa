// Series links in demo mode. A browser cannot hand the page a tolmo:// link, so the tests give
// it to the app's link handler through the web build's test hooks, as the system would.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until } from './helpers';

const session = setupBrowser();

const LINK = 'tolmo://seri/3?ep=3&t=20';

interface LinkHooks {
  openLink(url: string): void;
  heldLink(): string | null;
  navReady(): boolean;
}

/** Waits for the link handler to be installed, then hands it `url`. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(
    () => typeof (globalThis as { __tolmo?: Partial<LinkHooks> }).__tolmo?.openLink === 'function',
  );
  await page.evaluate(
    (u) => (globalThis as unknown as { __tolmo: LinkHooks }).__tolmo.openLink(u),
    url,
  );
}

function hook<K extends 'heldLink' | 'navReady'>(
  page: Page,
  name: K,
): Promise<ReturnType<LinkHooks[K]>> {
  return page.evaluate(
    (n) =>
      (globalThis as unknown as { __tolmo: LinkHooks }).__tolmo[n]() as ReturnType<LinkHooks[K]>,
    name,
  );
}

/**
 * The feed is open at episode 3 (index 2) with the link's second as that episode's resume
 * point. The demo build plays a simulated clock from 0:00: only a real video seeks to it.
 */
async function openAtEpisode3(page: Page): Promise<void> {
  await page.locator(byTestId('player-page')).waitFor();
  const episode = page.locator(byTestId('episode-page-2'));
  await expect(episode.locator(byTestId('episode-title')).first().innerText()).resolves.toContain(
    'Bölüm 3',
  );
  await expect(readStorage(page, 'pp_3_2')).resolves.toBe('20');
}

describe('series links', () => {
  test('a link to episode 3 at 0:20 opens the player there', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('shell')).waitFor();
    await openLink(page, LINK);
    await openAtEpisode3(page);
  });

  test('the same link before onboarding opens the player only after onboarding and consent', async () => {
    const page = await session.newPage();
    await openApp(page);
    await page.locator(byTestId('onb-intro')).waitFor();
    await openLink(page, LINK);
    // The navigator the player would open on is up, and still the link waits.
    await until(page, () => hook(page, 'navReady'), true, 10_000);
    await expect(hook(page, 'heldLink')).resolves.toBe(LINK);
    await expect(page.locator(byTestId('player-page')).count()).resolves.toBe(0);

    await page.locator(byTestId('onb-skip')).click();
    await page.locator(byTestId('genre-Gerilim')).click();
    await page.locator(byTestId('genre-Gizem')).click();
    await page.locator(byTestId('onb-start')).click();
    await page.locator(byTestId('nick-guest')).click();
    await page.locator(byTestId('consent-required')).click();
    await expect(hook(page, 'heldLink')).resolves.toBe(LINK);
    await expect(page.locator(byTestId('player-page')).count()).resolves.toBe(0);

    await page.locator(byTestId('consent-accept')).click();
    await openAtEpisode3(page);
    await expect(hook(page, 'heldLink')).resolves.toBeNull();
  });
});
