// The profile tab in demo mode: what watching earns shows as the level and the badges.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until } from './helpers';

const session = setupBrowser();

async function stored(
  page: Page,
): Promise<{ epsTotal?: number; history?: Record<string, number> }> {
  return JSON.parse((await readStorage(page, 's')) ?? '{}') as {
    epsTotal?: number;
    history?: Record<string, number>;
  };
}

/** A mouse-wheel swipe of one screen to the next episode. */
async function swipeNext(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, size.height);
}

const label = (page: Page, id: string) => page.locator(byTestId(id)).innerText();
const opacity = (page: Page, id: string) =>
  page.locator(byTestId(id)).evaluate((el) => getComputedStyle(el).opacity);

describe('profile tab', () => {
  test('shows the level and badges after watching', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser({ nick: 'deniz' }) });

    await page.locator(byTestId('tab-button-3')).click();
    await expect(label(page, 'profile-level')).resolves.toBe('Seviye 1');
    await expect(label(page, 'profile-name')).resolves.toBe('deniz');
    await expect(label(page, 'profile-avatar')).resolves.toBe('D');
    await expect(opacity(page, 'profile-badge-0')).resolves.toBe('0.45');
    await expect(page.locator(byTestId('profile-list-empty')).count()).resolves.toBe(1);

    // Watch as a user does: a poster, its play button, then five episodes of the feed.
    await page.locator(byTestId('tab-button-0')).click();
    await page.locator(byTestId('poster-3')).first().click();
    await page.locator(byTestId('detail-play')).click();
    await page.locator(byTestId('player-page')).waitFor();
    await until(page, async () => (await stored(page)).history?.['3'], 0, 10_000);
    for (let e = 1; e <= 4; e += 1) {
      await swipeNext(page);
      await until(page, async () => (await stored(page)).history?.['3'], e, 10_000);
    }
    await expect(stored(page)).resolves.toMatchObject({ epsTotal: 5 });
    // Episode 5 opens a new season, whose recap comes first.
    await page.locator(byTestId('recap-skip')).click();
    await page.locator(byTestId('recap')).waitFor({ state: 'detached' });
    await page.locator(byTestId('player-back')).click();
    await page.locator(byTestId('detail-back')).click();

    await page.locator(byTestId('tab-button-3')).click();
    await expect(label(page, 'profile-level')).resolves.toBe('Seviye 2');
    await expect(label(page, 'profile-level-title')).resolves.toBe('Yeni İzleyici');
    await expect(label(page, 'profile-next')).resolves.toBe('Sonraki seviyeye 5 bölüm');
    await expect(label(page, 'profile-eps')).resolves.toBe('5');
    // "İlk İzleme" and "Meraklı" are earned, "Maraton" (20 episodes) not yet.
    await expect(
      Promise.all([0, 1, 2].map((i) => opacity(page, `profile-badge-${i}`))),
    ).resolves.toEqual(['1', '1', '0.45']);
    await expect(
      page.locator(`${byTestId('profile-list')} ${byTestId('poster-3')}`).count(),
    ).resolves.toBe(1);
  });
});
