// The rewards tab in demo mode: the daily claim, the wheel, a rewarded ad, and the
// interstitial that an episode change brings once the interval has been watched.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, until } from './helpers';

const session = setupBrowser();

/**
 * `state` is merged into the seeded user by returningUser; the tests that pass nothing start with
 * a balance of 5.
 */
async function openRewards(page: Page, state: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, { storage: returningUser(state) });
  await page.locator(byTestId('tab-button-2')).click();
  await page.locator(byTestId('tab-rewards')).waitFor();
}

/**
 * Waits for the element but not for a particular amount, so callers first wait for something that
 * shows the payment has happened.
 */
const balance = async (page: Page) => Number(await page.locator(byTestId('balance')).innerText());
const label = (page: Page, id: string) => page.locator(byTestId(id)).innerText();
/**
 * Gives the attribute's text or null, not a boolean, hence the comparisons with the string 'true'.
 */
const disabled = (page: Page, id: string) =>
  page.locator(byTestId(id)).getAttribute('aria-disabled');

async function stored(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await readStorage(page, 's')) ?? '{}') as Record<string, unknown>;
}

const toast = (page: Page) => page.locator(byTestId('toast')).innerText();

describe('rewards tab', () => {
  test("claims today's reward, and not twice", async () => {
    const page = await session.newPage();
    await openRewards(page);
    await expect(label(page, 'daily-trailing')).resolves.toBe('0 günlük seri');
    await expect(balance(page)).resolves.toBe(5);
    await page.locator(byTestId('daily-claim')).click();
    // Reading the toast waits for it to appear, so the balance below is read after the claim has
    // gone through.
    await expect(toast(page)).resolves.toBe('+1 Kıvılcım');
    await expect(balance(page)).resolves.toBe(6);
    await expect(label(page, 'daily-claim')).resolves.toBe('Bugün alındı');
    await expect(label(page, 'daily-trailing')).resolves.toBe('1 günlük seri');
    await expect(disabled(page, 'daily-claim')).resolves.toBe('true');

    await page.reload();
    await page.locator(byTestId('tab-button-2')).click();
    await expect(label(page, 'daily-claim')).resolves.toBe('Bugün alındı');
    // Playwright counts an aria-disabled button as not enabled and would wait until it timed out.
    // Forcing the click skips that check and lets the test prove that a second press pays nothing.
    await page.locator(byTestId('daily-claim')).click({ force: true });
    await expect(balance(page)).resolves.toBe(6);
    // The stored state is checked as well as the screen: one claim, so 5 + 1 sparks and a streak
    // of 1.
    await expect(stored(page)).resolves.toMatchObject({ sparks: 6, streak: 1 });
  });

  test('the wheel spins and grants once a day', async () => {
    const page = await session.newPage();
    await openRewards(page);
    await expect(label(page, 'wheel-spin')).resolves.toBe('Çevir');
    await page.locator(byTestId('wheel-spin')).click();
    // The toast appears only some time after the press. A failed read counts as an empty string,
    // so polling goes on instead of ending the test.
    const text = await until(
      page,
      () => toast(page).catch(() => ''),
      (t) => t !== '',
      10_000,
    );
    // The prize varies, so it is taken from the message: "+3 Kıvılcım kazandın!" gives 3 and an
    // expected balance of 8. Text of another form gives NaN, which the next check rejects.
    const gain = Number(/^\+(\d+) Kıvılcım kazandın!$/.exec(text)?.[1]);
    expect([1, 2, 3, 5]).toContain(gain);
    await expect(balance(page)).resolves.toBe(5 + gain);
    await expect(label(page, 'wheel-spin')).resolves.toBe('Yarın tekrar');
    await expect(disabled(page, 'wheel-spin')).resolves.toBe('true');

    await page.reload();
    await page.locator(byTestId('tab-button-2')).click();
    await expect(label(page, 'wheel-spin')).resolves.toBe('Yarın tekrar');
    // The balance is compared with the same gain after the reload, so neither a lost prize nor one
    // paid twice would pass.
    await expect(balance(page)).resolves.toBe(5 + gain);
  });

  test('a rewarded ad runs the countdown dialog and pays', async () => {
    const page = await session.newPage();
    await openRewards(page);
    await expect(label(page, 'ad-reward-count')).resolves.toBe('Bugün 0/5');
    await expect(label(page, 'ad-reward')).resolves.toBe('Reklam izle +2 Kıvılcım');
    await page.locator(byTestId('ad-reward')).click();
    await page.locator(byTestId('ad-dialog')).waitFor();
    // Accepts a single digit only, so the countdown must be below ten seconds when it is read.
    await expect(label(page, 'ad-countdown')).resolves.toMatch(/^\d sn$/);
    // The dialog has to go away by itself, as the test never closes it; the reward is checked only
    // afterwards.
    await page.locator(byTestId('ad-dialog')).waitFor({ state: 'detached', timeout: 10_000 });
    await expect(toast(page)).resolves.toBe('+2 Kıvılcım');
    await expect(balance(page)).resolves.toBe(7);
    await expect(label(page, 'ad-reward-count')).resolves.toBe('Bugün 1/5');
  });
});

describe('interstitial cadence', () => {
  test('after the interval an episode change shows the fallback ad, and the counter restarts', async () => {
    const page = await session.newPage();
    // Seeds the counter with the interval already used up, so the first episode change can bring
    // the ad without minutes of playback.
    await openApp(page, { storage: returningUser({ sinceAd: 300 }) });
    await page.locator(byTestId('shell')).waitFor();
    // The result of playSeries is discarded, so evaluate returns without waiting for the player.
    // The two waits that follow do that, and they keep the swipe from landing on the shell.
    await page.evaluate(() => {
      const hooks = (globalThis as { __tolmo?: { playSeries(id: number): unknown } }).__tolmo;
      void hooks?.playSeries(3);
    });
    await page.locator(byTestId('player-page')).waitFor();
    await page.locator(byTestId('episode-page-0')).waitFor();
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the feed
    // first. One viewport height then moves on by one episode.
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, size.height);
    await page.locator(byTestId('ad-dialog')).waitFor();
    await page.locator(byTestId('ad-dialog')).waitFor({ state: 'detached', timeout: 10_000 });
    // The stored counter may still hold the old 300 when the dialog closes, so the test polls
    // until it drops.
    const since = await until(
      page,
      async () => (await stored(page)).sinceAd as number,
      (s) => s < 300,
      20_000,
    );
    // Any drop ends the wait, even to 299; this bound is what proves a restart, while leaving room
    // for seconds played since the ad.
    expect(since).toBeLessThan(30);
  });
});
