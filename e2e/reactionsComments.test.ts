// Timed reactions and comments over the series feed, in demo mode: each is pinned to a
// second of the episode and is still there after a reload.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until, waitForAppRoot } from './helpers';

const session = setupBrowser();
const SERIES = 3;

/** Opens the feed of the series through the app's own play routine (exposed by the web build). */
async function play(page: Page): Promise<void> {
  await page.locator(byTestId('shell')).waitFor();
  await page.evaluate((id) => {
    const hooks = (globalThis as { __tolmo?: { playSeries(id: number, e?: number): unknown } })
      .__tolmo;
    void hooks?.playSeries(id, 0);
  }, SERIES);
  await page.locator(byTestId('player-page')).waitFor();
  await onPage(page, 'episode-screen').waitFor();
}

function onPage(page: Page, testId: string) {
  return page.locator(`${byTestId('episode-page-0')} ${byTestId(testId)}`).first();
}

const seconds = (text: string) => {
  const [m, s] = text.trim().split(':').map(Number);
  return m * 60 + s;
};

/** The position shown and the emojis rising, read together. */
function sample(page: Page): Promise<{ pos: number; floats: string[] }> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="episode-page-0"]');
    const time = root?.querySelector('[data-testid="seek-time"]')?.textContent ?? '0:00';
    const floats = [...(root?.querySelectorAll('[data-testid^="float-"]') ?? [])].map(
      (n) => n.textContent ?? '',
    );
    const [m, s] = time.trim().split(':').map(Number);
    return { pos: m * 60 + s, floats };
  });
}

async function positionOf(page: Page): Promise<number> {
  return seconds(await onPage(page, 'seek-time').innerText());
}

/** Pauses as soon as the episode shows `second`; returns the second it stopped at. */
async function pauseAt(page: Page, second: number): Promise<number> {
  // The controls have hidden by then: one tap clears the view, the next brings them back.
  await until(
    page,
    () => positionOf(page),
    (s) => s >= second - 2,
    30_000,
  );
  await onPage(page, 'gesture-layer').click();
  await onPage(page, 'gesture-layer').click();
  await until(
    page,
    () => positionOf(page),
    (s) => s >= second,
    5_000,
  );
  await onPage(page, 'ctl-play').click();
  await onPage(page, 'paused-mark').waitFor();
  return positionOf(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await waitForAppRoot(page);
}

test('a reaction pinned to a second rises again when that second plays, after a reload', async () => {
  const page = await session.newPage();
  await openApp(page, { storage: returningUser() });
  await play(page);
  const second = await pauseAt(page, 12);
  await onPage(page, 'rail-more').click();
  await page.locator(byTestId('more-emoji')).click();
  await page.locator(byTestId('emoji-5')).click();
  // It rises at once, and is kept for this second of this episode.
  await until(
    page,
    async () => (await sample(page)).floats,
    (f) => f.includes('🔥'),
  );
  await until(
    page,
    () => readStorage(page, 'emo'),
    JSON.stringify({ [`${SERIES}:0`]: [[second, '🔥']] }),
  );

  await reload(page);
  await play(page);
  await onPage(page, 'ctl-play').click();
  await onPage(page, 'paused-mark').waitFor();
  while ((await positionOf(page)) >= second) await onPage(page, 'ctl-back10').click();
  await until(page, async () => (await sample(page)).floats, []);
  await onPage(page, 'ctl-play').click();
  // Played on from before it, the emoji rises at its own second and not before.
  const seen = await until(
    page,
    () => sample(page),
    (s) => s.floats.includes('🔥') || s.pos > second,
    20_000,
  );
  expect(seen.floats).toContain('🔥');
  expect(seen.pos).toBe(second);
});

test('a comment posted at 0:12 is listed with its time tag after a reload', async () => {
  const page = await session.newPage();
  await openApp(page, { storage: returningUser() });
  await play(page);
  expect(await pauseAt(page, 12)).toBe(12);
  await onPage(page, 'rail-comments').click();
  const sheet = page.locator(byTestId('comments-sheet'));
  await sheet.waitFor();
  await expect(sheet.locator(byTestId('comments-count')).innerText()).resolves.toContain('9');
  const input = sheet.locator(byTestId('comment-input'));
  await expect(input.getAttribute('placeholder')).resolves.toBe('Yorum yaz… (0:12 anına eklenir)');
  await input.fill('Bu sahne çok iyi!');
  await sheet.locator(byTestId('comment-send')).click();
  await expect(sheet.locator(byTestId('comments-count')).innerText()).resolves.toContain('10');

  await reload(page);
  await play(page);
  await expect(onPage(page, 'rail-comments').innerText()).resolves.toContain('10');
  await onPage(page, 'rail-comments').click();
  await page.locator(byTestId('comments-sheet')).waitFor();
  const first = page.locator(`${byTestId('comments-sheet')} [data-testid^="comment-u"]`).first();
  await expect(first.innerText()).resolves.toMatch(/Sen\s*· 0:12[\s\S]*Bu sahne çok iyi!/);
});
