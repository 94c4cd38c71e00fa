// The home tab in demo mode: from onboarding to a series found by search, kept in
// My List, played, and offered again under "Kaldığın yerden devam et".
import type { Page } from 'playwright-core';

import { finishFirstRun } from './firstRun';
import { byTestId, openApp, readStorage, screenshot, setupBrowser, until } from './helpers';

const session = setupBrowser();

/** The series ids of the posters inside the element with the given testID, in order. */
async function posterIds(page: Page, within: string): Promise<number[]> {
  const ids = await page
    .locator(`${byTestId(within)} [data-testid^="poster-"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.slice('poster-'.length)));
}

async function storedState(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await readStorage(page, 's')) ?? '{}');
}

/** Seconds shown by the player's seek row ("m:ss"). */
async function seekSeconds(page: Page): Promise<number> {
  const text = (await page.locator(byTestId('seek-time')).first().innerText()).trim();
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

describe('home tab', () => {
  test('search, My List, play and continue watching', async () => {
    const page = await session.newPage();
    const opened = await openApp(page);
    await finishFirstRun(page, { genres: ['Gerilim', 'Gizem'] });
    await page.locator(byTestId('tab-home')).waitFor();
    await page.locator(byTestId('home-carousel')).waitFor();
    await expect(page.locator(byTestId('home-continue')).count()).resolves.toBe(0);

    // Focus shows the popular searches; typing replaces the shelves by results.
    const search = page.locator(byTestId('home-search'));
    await search.click();
    await page.locator(byTestId('popular-searches')).waitFor();
    // A popular chip searches for its label; the press must not be lost to the field's blur.
    await page.locator(byTestId('popular-Gerilim')).click();
    await page.locator(byTestId('search-results')).waitFor();
    expect(await posterIds(page, 'search-results')).toEqual([2, 5, 10]);
    await expect(page.locator(byTestId('popular-searches')).count()).resolves.toBe(0);
    await search.fill('Metro');
    await page.locator(byTestId('search-result-2')).waitFor();
    expect(await posterIds(page, 'search-results')).toEqual([2]);
    await expect(page.locator(byTestId('home-carousel')).count()).resolves.toBe(0);
    await search.press('Enter');
    await until(page, async () => (await storedState(page)).recents, ['Metro', 'Gerilim']);

    // The result opens the detail page; the series goes into My List there.
    await page.locator(byTestId('search-result-2')).click();
    await page.locator(byTestId('detail-list')).waitFor();
    await page.locator(byTestId('detail-list')).click();
    await until(
      page,
      async () => ((await storedState(page)).list as number[] | undefined) ?? [],
      [2],
    );
    await page.locator(byTestId('detail-back')).click();
    await page.locator(byTestId('detail-list')).waitFor({ state: 'detached' });

    // Back on the home tab: the search text is still there; cleared, the shelves return.
    await search.fill('');
    await page.locator(byTestId('shelf-Listem')).waitFor();
    expect(await posterIds(page, 'shelf-Listem')).toEqual([2]);

    // Open it again from the list and play a few seconds.
    await page.locator(`${byTestId('shelf-Listem')} ${byTestId('poster-2')}`).click();
    await page.locator(byTestId('detail-play')).waitFor();
    await page.locator(byTestId('detail-play')).click();
    await page.locator(byTestId('seek-time')).first().waitFor();
    await page.waitForFunction(
      (sel) => {
        const text = document.querySelector(sel)?.textContent?.trim() ?? '0:00';
        const [m, s] = text.split(':').map(Number);
        return m * 60 + s >= 3;
      },
      byTestId('seek-time'),
      { timeout: 20_000 },
    );
    expect(await seekSeconds(page)).toBeGreaterThanOrEqual(3);
    await page.locator(byTestId('player-back')).first().click();
    await page.locator(byTestId('seek-time')).first().waitFor({ state: 'detached' });

    // The player leaves us on the detail page; its back button returns to the tab.
    if ((await page.locator(byTestId('detail-back')).count()) > 0) {
      await page.locator(byTestId('detail-back')).click();
    }
    await page.locator(byTestId('home-continue')).waitFor();
    const history = (await storedState(page)).history as Record<string, number>;
    expect(Object.keys(history)).toEqual(['2']);
    const reached = history['2'];
    await expect(page.locator(byTestId('continue-ep-2')).innerText()).resolves.toBe(
      `Bölüm ${reached + 1}`,
    );
    await screenshot(page, 'continue');
    expect(opened.pageErrors).toEqual([]);
  });

  test('a returning user finds the carousel, the ranking periods and the category chips', async () => {
    const page = await session.newPage();
    await openApp(page, {
      storage: {
        s: JSON.stringify({ onboarded: true, genres: ['Mafya', 'Drama'] }),
        kv_ts: '1767225600000',
        kv_ad: 'false',
        kv_push: 'false',
        kv_rep: '[]',
      },
    });
    await page.locator(byTestId('home-carousel')).waitFor();
    await expect(page.locator(byTestId('carousel-title')).innerText()).resolves.toBe(
      'Düşmadan Aşka',
    );
    await expect(page.locator(byTestId('carousel-details')).innerText()).resolves.toContain(
      '2 Sezon',
    );

    // Scrolling the carousel by one page makes the next series current.
    await page.locator(byTestId('carousel-pager')).evaluate((el) => {
      const scroller =
        [el, ...Array.from(el.querySelectorAll('*'))].find(
          (n) => (n as HTMLElement).scrollWidth > (n as HTMLElement).clientWidth + 10,
        ) ?? el;
      scroller.scrollLeft = window.innerWidth * 0.72;
    });
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === 'Kaderin Yazgısı',
      byTestId('carousel-title'),
    );

    // The three ranking periods each rank six series.
    for (const i of [1, 2, 0]) {
      await page.locator(byTestId(`period-${i}`)).click();
      await expect(
        page.locator(byTestId(`period-${i}`)).getAttribute('aria-selected'),
      ).resolves.toBe('true');
      expect(await posterIds(page, 'home-ranking')).toHaveLength(6);
    }

    // Recommendations start from the genres chosen at onboarding.
    expect((await posterIds(page, 'shelf-Senin için önerilenler'))[0]).toBe(3);

    // A category chip lists that genre; "Tümü" brings the shelves back.
    await page.locator(byTestId('category-Drama')).click();
    await page.locator(byTestId('search-results')).waitFor();
    expect(await posterIds(page, 'search-results')).toEqual([4, 7]);
    await page.locator(byTestId('category-Tümü')).click();
    await page.locator(byTestId('home-carousel')).waitFor();
  });
});
