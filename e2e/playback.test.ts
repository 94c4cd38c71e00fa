// The series feed in demo mode: the simulated clock, swiping between episodes, an
// in-episode choice and the page's sheets.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until } from './helpers';

const session = setupBrowser();

/** Opens a series' feed through the app's own play routine (exposed by the web build). */
async function play(page: Page, seriesId: number, e = 0): Promise<void> {
  // The poll that ends series 5 was answered before: these tests are about the feed.
  await openApp(page, { storage: { ...returningUser(), poll5: '0' } });
  await page.locator(byTestId('shell')).waitFor();
  await page.evaluate(
    ([id, ep]) => {
      const hooks = (globalThis as { __tolmo?: { playSeries(id: number, e?: number): unknown } })
        .__tolmo;
      void hooks?.playSeries(id, ep);
    },
    [seriesId, e],
  );
  await page.locator(byTestId('player-page')).waitFor();
  await onPage(page, e, 'episode-screen').waitFor();
}

/** An element inside the page of episode index `i`. */
function onPage(page: Page, i: number, testId: string) {
  return page.locator(`${byTestId(`episode-page-${i}`)} ${byTestId(testId)}`).first();
}

/** "m:ss" as seconds. */
function seconds(text: string): number {
  const [m, s] = text.trim().split(':').map(Number);
  return m * 60 + s;
}

async function positionOf(page: Page, i: number): Promise<number> {
  return seconds(await onPage(page, i, 'seek-time').innerText());
}

/** Waits until episode `i` shows at least `atLeast` seconds; returns what it shows. */
function waitForPosition(page: Page, i: number, atLeast: number, timeout = 15_000) {
  return until(
    page,
    () => positionOf(page, i),
    (s) => s >= atLeast,
    timeout,
  );
}

/** A mouse-wheel swipe of one screen, down (next) or up (previous). */
async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, direction * size.height);
}

async function historyOf(page: Page, seriesId: number): Promise<number | undefined> {
  const stored = await readStorage(page, 's');
  const history = (JSON.parse(stored ?? '{}') as { history?: Record<string, number> }).history;
  return history?.[String(seriesId)];
}

describe('series feed', () => {
  test('the simulated clock runs, and a swipe plays the next episode', async () => {
    const page = await session.newPage();
    await play(page, 3);
    await expect(onPage(page, 0, 'episode-title').innerText()).resolves.toContain('Bölüm 1');
    const first = await positionOf(page, 0);
    const later = await waitForPosition(page, 0, first + 2);
    expect(later).toBeGreaterThanOrEqual(first + 2);
    await expect(onPage(page, 0, 'seek-length').innerText()).resolves.toBe('1:15');

    await swipe(page, 1);
    await until(page, () => historyOf(page, 3), 1);
    await expect(onPage(page, 1, 'episode-title').innerText()).resolves.toContain('Bölüm 2');
    await waitForPosition(page, 1, 2);
    // The page left behind stopped: while the new page's clock runs on, its own stands still.
    const stopped = await positionOf(page, 0);
    await waitForPosition(page, 1, (await positionOf(page, 1)) + 2);
    expect(await positionOf(page, 0)).toBe(stopped);

    await swipe(page, -1);
    await until(page, () => historyOf(page, 3), 0);
    await expect(onPage(page, 0, 'episode-title').innerText()).resolves.toContain('Bölüm 1');
    await page.locator(byTestId('player-back')).click();
    await page.locator(byTestId('shell')).waitFor();
  });

  test('a choice at second 8 of series 1 changes the next episode', async () => {
    const page = await session.newPage();
    await play(page, 1, 1);
    const card = onPage(page, 1, 'choice-card');
    await card.waitFor({ timeout: 20_000 });
    await expect(card.innerText()).resolves.toContain('Kimliğini herkesin önünde açıklar mısın?');
    expect(await positionOf(page, 1)).toBe(8);
    await onPage(page, 1, 'choice-option-1').click();
    await card.waitFor({ state: 'detached' });
    await waitForPosition(page, 1, 9);

    await swipe(page, 1);
    await until(page, () => historyOf(page, 1), 2);
    await expect(onPage(page, 2, 'subtitle-text').innerText()).resolves.toBe(
      'Kimliğini saklar ve sessizce gözlemlemeyi seçer.',
    );
    // Back on the answered episode there is no choice to make again: it plays on past the
    // second where the card would stop it.
    await swipe(page, -1);
    await until(page, () => historyOf(page, 1), 1);
    await onPage(page, 1, 'ctl-fwd10').click();
    await waitForPosition(page, 1, 11);
    await expect(onPage(page, 1, 'choice-card').count()).resolves.toBe(0);
  });

  test('"Hemen izle" near the end moves the feed on by exactly one episode', async () => {
    const page = await session.newPage();
    await play(page, 3);
    for (let i = 0; i < 7; i += 1) await onPage(page, 0, 'ctl-fwd10').click();
    expect(await positionOf(page, 0)).toBeGreaterThanOrEqual(70);
    const watch = onPage(page, 0, 'upnext-watch');
    await watch.waitFor({ timeout: 5_000 });
    const left = await positionOf(page, 0);
    await watch.click();
    await until(page, () => historyOf(page, 3), 1);
    // The natural end that would have followed, had the page played on, changes nothing more.
    await waitForPosition(page, 1, 75 - left + 1);
    expect(await historyOf(page, 3)).toBe(1);
  });

  test('a pull past the last episode ends the series and offers the next one', async () => {
    const page = await session.newPage();
    await play(page, 5, 7);
    await waitForPosition(page, 7, 1);
    await swipe(page, 1);
    const card = page.locator(byTestId('next-series-card'));
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain('Sıradaki: Son Metro');
    await page.locator(byTestId('next-series-watch')).click();
    await until(page, () => page.locator(byTestId('player-title')).innerText(), 'Son Metro');
    await waitForPosition(page, 0, 1);
    // The new feed took the old one's place: back goes straight to the shell.
    await page.locator(byTestId('player-back')).click();
    await page.locator(byTestId('shell')).waitFor();
  });

  test('hidden controls are out of reach: a tap there clears the view, the next brings them back', async () => {
    const page = await session.newPage();
    await play(page, 3);
    const button = onPage(page, 0, 'ctl-play');
    const spot = await button.boundingBox();
    if (!spot) throw new Error('the play button has no box while shown');
    // Playing, the controls hide on their own; a tap on their spot lands on the picture.
    await button.waitFor({ state: 'hidden' });
    const hiddenAt = await positionOf(page, 0);
    const tap = () => page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await tap();
    await onPage(page, 0, 'rail-like').waitFor({ state: 'hidden' });
    await tap();
    await button.click();
    await onPage(page, 0, 'paused-mark').waitFor();
    expect(await positionOf(page, 0)).toBeGreaterThanOrEqual(hiddenAt);
  });

  test('every sheet of the page opens and closes', async () => {
    const page = await session.newPage();
    await play(page, 4);
    // Paused, the controls stay up for the whole test.
    await onPage(page, 0, 'ctl-play').click();
    await onPage(page, 0, 'paused-mark').waitFor();
    const sheets: [string, string][] = [
      ['rail-comments', 'Yorumlar'],
      ['rail-episodes', 'Bölümler'],
      ['rail-share', 'Paylaş'],
      ['rail-download', 'Kalite seç'],
      ['rail-gift', 'Yapımcıya hediye'],
      ['rail-more', 'Daha fazla'],
      ['ctl-subs', 'Altyazı'],
      ['ctl-speed', 'Hız'],
      ['ctl-quality', 'Video kalitesi'],
    ];
    for (const [button, title] of sheets) {
      await onPage(page, 0, button).click();
      const panel = page.locator(byTestId('sheet-panel')).last();
      await panel.waitFor();
      await expect(panel.innerText()).resolves.toContain(title);
      await panel.locator(byTestId('sheet-close')).click();
      await until(page, () => page.locator(byTestId('sheet-panel')).count(), 0);
    }
    await expect(page.locator(byTestId('player-page')).count()).resolves.toBe(1);
  });
});
