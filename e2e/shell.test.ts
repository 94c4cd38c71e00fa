// The four-tab shell of a returning user: tabs, themes and toasts.
import { returningUser } from './firstRun';
import { byTestId, openApp, screenshot, setupBrowser } from './helpers';

const session = setupBrowser();

/**
 * Each row holds the suffix of the tab's button id, the test id of the screen it opens, and the
 * tab's title.
 */
const tabs: [number, string, string][] = [
  [0, 'tab-home', 'Ana Sayfa'],
  [1, 'tab-discover', 'Keşfet'],
  [2, 'tab-rewards', 'Ödüller'],
  [3, 'tab-profile', 'Profil'],
];

describe('shell', () => {
  test('switches between the four tabs; the gift shortcut shows on discover and profile', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('tab-home')).waitFor();
    // Home is open from the start, so it comes last: in the order 1, 2, 3, 0 each click is a real
    // change of tab.
    for (const [i, id] of [...tabs.slice(1), tabs[0]]) {
      await page.locator(byTestId(`tab-button-${i}`)).click();
      await page.locator(byTestId(id)).waitFor();
      await expect(
        page.locator(byTestId('tab-button-' + i)).getAttribute('aria-selected'),
      ).resolves.toBe('true');
      const gift = await page.locator(byTestId('gift-shortcut')).count();
      expect(gift).toBe(i === 1 || i === 3 ? 1 : 0);
    }
    // The loop ended on home, which has no gift shortcut, so the test goes back to discover before
    // using it.
    await page.locator(byTestId('tab-button-1')).click();
    await page.locator(byTestId('gift-shortcut')).click();
    await page.locator(byTestId('tab-rewards')).waitFor();
    await expect(page.locator(byTestId('no-connection')).count()).resolves.toBe(0);
  });

  const bgOf = (page: import('playwright-core').Page) =>
    page
      .locator(byTestId('route-frame'))
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  // The rows with tm 1 or 2 pair the stored choice with the opposite browser scheme, so a pass
  // shows the choice wins: tm 2 under a dark scheme still gives the light background. The tm 0
  // rows expect the scheme itself.
  test.each([
    ['light', { tm: 2 }, 'dark' as const, 'rgb(246, 247, 249)'],
    ['dark', { tm: 1 }, 'light' as const, 'rgb(16, 18, 23)'],
    ['amoled', { tm: 1, amoled: true }, 'light' as const, 'rgb(0, 0, 0)'],
    ['system dark', { tm: 0 }, 'dark' as const, 'rgb(16, 18, 23)'],
    ['system light', { tm: 0 }, 'light' as const, 'rgb(246, 247, 249)'],
  ])('the %s theme', async (name, state, scheme, bg) => {
    const page = await session.newPage({ colorScheme: scheme });
    await openApp(page, { storage: returningUser(state) });
    await page.locator(byTestId('tab-home')).waitFor();
    expect(await bgOf(page)).toBe(bg);
    await screenshot(page, `theme-${name.replace(' ', '-')}`);
  });

  test('a toast replaces the one before it', async () => {
    const page = await session.newPage();
    await openApp(page, { storage: returningUser() });
    await page.locator(byTestId('tab-home')).waitFor();
    // Both toasts are raised in one evaluate call, so the second comes while the first is still
    // up. Without the hooks nothing is shown, and the count below fails with 0.
    await page.evaluate(() => {
      const hooks = (globalThis as { __tolmo?: { toast(t: string): void } }).__tolmo;
      hooks?.toast('Birinci');
      hooks?.toast('İkinci');
    });
    const toast = page.locator(byTestId('toast'));
    await expect(toast.count()).resolves.toBe(1);
    await expect(toast.innerText()).resolves.toBe('İkinci');
    // Nobody dismisses the toast; it has to leave by itself within four seconds.
    await toast.waitFor({ state: 'detached', timeout: 4000 });
  });
});
