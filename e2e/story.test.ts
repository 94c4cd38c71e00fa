// The story player in demo mode: "Üç Kapı" walked scene by scene to an ending, which pays
// one spark the first time it is found and nothing the second time.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import {
  byTestId,
  openApp,
  pauseClock,
  readStorage,
  screenshot,
  setupBrowser,
  until,
} from './helpers';

const session = setupBrowser();

const SEEDED_SPARKS = 7;

interface Stored {
  sparks?: number;
  endings?: string[];
  branchNode?: string;
}

async function stored(page: Page): Promise<Stored> {
  return JSON.parse((await readStorage(page, 's')) ?? '{}') as Stored;
}

const el = (page: Page, id: string) => page.locator(byTestId(id)).first();

/** "m:ss" as seconds. */
async function elapsed(page: Page): Promise<number> {
  const [m, s] = (await el(page, 'story-time').innerText()).trim().split(':').map(Number);
  return m * 60 + s;
}

async function tapScene(page: Page): Promise<void> {
  const box = await el(page, 'story-scene').boundingBox();
  if (!box) throw new Error('no scene to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The controls hide 3.5 s after the last touch; two taps on the scene bring them back. */
async function showControls(page: Page): Promise<void> {
  const hidden = async () =>
    (await el(page, 'story-controls').getAttribute('aria-hidden')) === 'true';
  if (!(await hidden())) return;
  await tapScene(page);
  await tapScene(page);
  await until(page, hidden, false);
}

/**
 * Skips to the end of the scene and takes option `i`. The page's time stands still
 * meanwhile, so the controls cannot hide between a look and a tap.
 */
async function choose(page: Page, i: number, shot = false): Promise<void> {
  await el(page, 'story-question').waitFor({ state: 'detached' });
  await pauseClock(page);
  await showControls(page);
  // Each skip is 10 s, capped at 11.9 s; the question then comes with the next tick.
  await el(page, 'story-skip-fwd').click();
  await el(page, 'story-skip-fwd').click();
  await page.clock.runFor(200);
  await el(page, 'story-question').waitFor();
  if (shot) await screenshot(page, 'question');
  await el(page, `story-option-${i}`).click();
  await page.clock.resume();
}

describe('story player', () => {
  test('a walk to an ending pays one spark; the same ending found again pays nothing', async () => {
    const page = await session.newPage();
    await page.clock.install();
    const opened = await openApp(page, { storage: returningUser({ sparks: SEEDED_SPARKS }) });
    await page.locator(byTestId('shell')).waitFor();
    await page.evaluate(() => {
      const hooks = (globalThis as { __tolmo?: { playSeries(id: number, e?: number): unknown } })
        .__tolmo;
      void hooks?.playSeries(11);
    });
    await el(page, 'branch-page').waitFor();
    await expect(el(page, 'story-caption').innerText()).resolves.toBe(
      'Bölüm 1 · Davetiye · 8 farklı final',
    );

    await screenshot(page, 'scene');
    // The scene clock runs; held down, it runs at 2x with its badge.
    await until(page, async () => (await elapsed(page)) >= 1, true);
    const box = await el(page, 'story-scene').boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.down();
    await el(page, 'story-hold').waitFor();
    // One second of the page's time, counted by the test alone.
    await pauseClock(page);
    const before = await elapsed(page);
    await page.clock.runFor(1_000);
    const after = await elapsed(page);
    await page.clock.resume();
    await page.mouse.up();
    await el(page, 'story-hold').waitFor({ state: 'detached' });
    expect(after - before).toBe(2);

    for (const [k, i] of [0, 0, 0].entries()) await choose(page, i, k === 0);
    await el(page, 'story-ending').waitFor();
    await expect(el(page, 'story-ending-title').innerText()).resolves.toBe('Sessiz Veda');
    await expect(el(page, 'story-ending-new').innerText()).resolves.toBe('Yeni final! +1 Kıvılcım');
    await expect(el(page, 'story-ending-count').innerText()).resolves.toBe('1/8 final keşfettin');
    await page.getByText('Yeni final keşfettin! +1 Kıvılcım').first().waitFor();
    await until(page, async () => {
      const s = await stored(page);
      return [s.sparks, s.endings, s.branchNode];
    }, [SEEDED_SPARKS + 1, ['e1'], 'n1']);
    await screenshot(page, 'first-ending');

    await el(page, 'story-restart').click();
    await el(page, 'story-ending').waitFor({ state: 'detached' });
    await expect(el(page, 'story-caption').innerText()).resolves.toBe(
      'Bölüm 1 · Davetiye · 8 farklı final',
    );
    for (const i of [0, 0, 0]) await choose(page, i);
    await el(page, 'story-ending').waitFor();
    await expect(el(page, 'story-ending-title').innerText()).resolves.toBe('Sessiz Veda');
    await expect(page.locator(byTestId('story-ending-new')).count()).resolves.toBe(0);
    // The ending puts the walk back at its start in the same save that would pay a spark.
    const s = await until(
      page,
      () => stored(page),
      (v) => v.branchNode === 'n1',
    );
    expect(s.sparks).toBe(SEEDED_SPARKS + 1);
    expect(s.endings).toEqual(['e1']);

    await el(page, 'story-close').click();
    await page.locator(byTestId('shell')).waitFor();
    await expect(page.locator(byTestId('branch-page')).count()).resolves.toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });
});
