// The rewards tab of the live web build against the local backend: the balance it shows is the
// wallets row's, after start-up, a return to the foreground, the daily claim and the wheel; a
// refused claim and one that got no reply at all show no gain.
import type { Page } from 'playwright-core';

import { returningUser } from '../firstRun';
import { byTestId, openApp, readStorage, screenshot, setupBrowser, until } from '../helpers';
import { control, serverSparks, setServerSparks, storedUserId } from './liveHelpers';

const session = setupBrowser();

/**
 * Any day the page works out from local time is Istanbul's, whatever zone the machine running the
 * tests is in.
 */
const CONTEXT = { timezoneId: 'Europe/Istanbul' };
// Neither the server's first balance (0) nor anything a claim adds to it: a tab that shows
// the local figure is caught.
const LOCAL_SPARKS = 77;
/**
 * The gains the wheel test accepts, as the difference between two readings of the wallets row: 0
 * to 3 passes, while 0 to 4 or no change fails.
 */
const WHEEL = [1, 2, 3, 5];

interface Tab {
  page: Page;
  user: string;
  /** Every toast shown since the tab opened, in order. */
  toasts(): Promise<string[]>;
}

async function openRewards(
  storage: Record<string, string> = returningUser({ sparks: LOCAL_SPARKS }),
): Promise<Tab> {
  const page = await session.newPage(CONTEXT);
  // Init scripts run before the page's own, so this has to be registered before openApp. Toasts
  // are recorded as they are inserted, so one that has gone again by the next poll still counts. A
  // reload starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __toasts?: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The toast may be the inserted node itself or sit deeper in an inserted subtree;
          // matching the node alone would miss the second case. Only insertions are watched, so
          // text changed in place adds no entry.
          const el = node.matches('[data-testid="toast"]')
            ? node
            : node.querySelector('[data-testid="toast"]');
          if (el instanceof HTMLElement) seen.push(el.innerText);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { storage });
  await page.locator(byTestId('tab-button-2')).click();
  await page.locator(byTestId('tab-rewards')).waitFor();
  const user = await until(
    page,
    () => storedUserId(page),
    (id) => id !== undefined,
    15_000,
  );
  return {
    page,
    user: user!,
    toasts: () =>
      page.evaluate(() => [...((globalThis as { __toasts?: string[] }).__toasts ?? [])]),
  };
}

/**
 * The balance has to be printed as bare digits: "4.321" would read as 4.321 and never match a row
 * of 4321.
 */
const shown = async (page: Page) => Number(await page.locator(byTestId('balance')).innerText());
const label = (page: Page, id: string) => page.locator(byTestId(id)).innerText();

/** Waits until the tab shows the wallets row's balance, and returns it. */
async function showsServer(tab: Tab, timeoutMs = 15_000): Promise<number> {
  let server = -1;
  await until(
    tab.page,
    async () => {
      // Both figures are read again on each poll, because the row can change while the tab catches
      // up. The value returned is the one the tab matched.
      server = await serverSparks(tab.user);
      return (await shown(tab.page)) === server;
    },
    true,
    timeoutMs,
  );
  return server;
}

/** The app's return to the foreground, as the browser reports it. */
const resume = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function txLines(page: Page): Promise<string[]> {
  const s = JSON.parse((await readStorage(page, 's')) ?? '{}') as { tx?: string[] };
  return s.tx ?? [];
}

const daily = (lines: string[]) => lines.filter((l) => l.endsWith(' · günlük giriş'));

describe('rewards tab, live', () => {
  test("shows the server's balance, and the new one after a return to the foreground", async () => {
    const tab = await openRewards();
    await expect(showsServer(tab)).resolves.not.toBe(LOCAL_SPARKS);
    // The row is changed directly in the database, so the tab can show 4321 only by reading the
    // server again.
    await setServerSparks(tab.user, 4321);
    await resume(tab.page);
    await until(tab.page, () => shown(tab.page), 4321, 15_000);
  });

  test("the daily claim shows the server's new balance; a second one is refused", async () => {
    const tab = await openRewards();
    await showsServer(tab);
    await setServerSparks(tab.user, 1000);
    await resume(tab.page);
    await until(tab.page, () => shown(tab.page), 1000, 15_000);

    await tab.page.locator(byTestId('daily-claim')).click();
    const text = await until(
      tab.page,
      async () => (await tab.toasts()).at(-1) ?? '',
      (t) => t !== '',
      15_000,
    );
    const after = await serverSparks(tab.user);
    expect(after).toBeGreaterThan(1000);
    // The amount is not fixed here but derived from the row: if the claim takes 1000 to 1005, the
    // toast must read "+5 Kıvılcım" and the history must hold one daily line with the same figure.
    expect(text).toBe(`+${after - 1000} Kıvılcım`);
    await until(tab.page, () => shown(tab.page), after);
    await expect(label(tab.page, 'daily-claim')).resolves.toBe('Bugün alındı');
    expect(daily(await txLines(tab.page))).toEqual([`+${after - 1000} Kıvılcım · günlük giriş`]);

    // The same account on a device that has not claimed today: the server says no.
    const storage = await tab.page.evaluate(() => ({ ...localStorage }));
    const record = JSON.parse(storage.s) as Record<string, unknown>;
    // The copy keeps the session key, so the account is the same, while this device's balance,
    // claim day and history are reset. With tx emptied, a daily line found later could only come
    // from the refused attempt.
    storage.s = JSON.stringify({ ...record, sparks: LOCAL_SPARKS, lastClaim: '', tx: [] });
    const again = await openRewards(storage);
    expect(again.user).toBe(tab.user);
    await showsServer(again);
    await expect(label(again.page, 'daily-claim')).resolves.toBe('Ödülü al');
    // The wait is set up before the click so that a quick reply is not missed, and awaited only
    // after it. Checking for POST keeps out a CORS preflight to the same address.
    const refused = again.page.waitForResponse(
      (r) => r.url().endsWith('/functions/v1/wallet-action') && r.request().method() === 'POST',
    );
    await again.page.locator(byTestId('daily-claim')).click();
    await expect(refused.then((r) => r.status())).resolves.toBe(409);
    // A refusal still closes the day on this device, but with no toast, no history line and no
    // change of balance.
    await until(again.page, () => label(again.page, 'daily-claim'), 'Bugün alındı');
    await expect(showsServer(again)).resolves.toBe(after);
    expect(await tab.toasts()).toEqual([text]);
    expect(await again.toasts()).toEqual([]);
    expect(daily(await txLines(again.page))).toEqual([]);
  });

  test('the wheel adds one of its values on the server, and the tab shows that balance', async () => {
    const tab = await openRewards();
    const before = await showsServer(tab);
    await expect(label(tab.page, 'wheel-spin')).resolves.toBe('Çevir');
    await tab.page.locator(byTestId('wheel-spin')).click();
    const text = await until(
      tab.page,
      async () => (await tab.toasts()).at(-1) ?? '',
      (t) => t !== '',
      15_000,
    );
    const after = await serverSparks(tab.user);
    expect(WHEEL).toContain(after - before);
    expect(text).toBe(`+${after - before} Kıvılcım kazandın!`);
    await expect(showsServer(tab)).resolves.toBe(after);
    await expect(label(tab.page, 'wheel-spin')).resolves.toBe('Yarın tekrar');
  });

  test('with the API stopped a claim shows no gain, and the day is still there after', async () => {
    const tab = await openRewards();
    const before = await showsServer(tab);
    // Later tests use the same backend, so the finally block restarts it even when an assertion in
    // between fails.
    await control('/api/stop');
    try {
      await tab.page.locator(byTestId('daily-claim')).click();
      await until(tab.page, () => tab.toasts(), ['Ödül şu an alınamadı'], 15_000);
      await expect(shown(tab.page)).resolves.toBe(before);
      await expect(label(tab.page, 'daily-claim')).resolves.toBe('Ödülü al');
      expect(daily(await txLines(tab.page))).toEqual([]);
      await screenshot(tab.page, 'offline');
    } finally {
      await control('/api/start');
    }
    await expect(serverSparks(tab.user)).resolves.toBe(before);

    await tab.page.locator(byTestId('daily-claim')).click();
    await until(tab.page, () => label(tab.page, 'daily-claim'), 'Bugün alındı');
    // The label alone does not prove that the wallet was credited, so the row is polled until it
    // rises.
    const after = await until(
      tab.page,
      () => serverSparks(tab.user),
      (n) => n > before,
      15_000,
    );
    await expect(showsServer(tab)).resolves.toBe(after);
    await until(tab.page, () => tab.toasts(), [
      'Ödül şu an alınamadı',
      `+${after - before} Kıvılcım`,
    ]);
  });

  // The theme fields are spread over the returning user's record. The third case keeps the dark
  // case's tm and adds the amoled flag, which must turn the background fully black.
  test.each([
    ['light', { tm: 2 }, 'rgb(246, 247, 249)'],
    ['dark', { tm: 1 }, 'rgb(16, 18, 23)'],
    ['amoled', { tm: 1, amoled: true }, 'rgb(0, 0, 0)'],
  ])('the tab in %s', async (name, theme, bg) => {
    const tab = await openRewards(returningUser({ sparks: LOCAL_SPARKS, ...theme }));
    await showsServer(tab);
    await tab.page.locator(byTestId('daily-claim')).waitFor();
    await screenshot(tab.page, name);
    // Computed colours come back in rgb() form, so the table holds that form and not hex.
    const colour = await tab.page
      .locator(byTestId('route-frame'))
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe(bg);
  });
});
