// The first run as a new user meets it: intro, genres, nickname, consent, then the shell.
import type { Page } from 'playwright-core';

import { finishFirstRun } from './firstRun';
import { byTestId, openApp, readStorage, setupBrowser, waitForAppRoot } from './helpers';

const session = setupBrowser();

/** Opens the full notice from the consent screen and comes back to that screen. */
async function legalRoundTrip(page: Page): Promise<void> {
  await page.getByText('Aydınlatma metni ve Kullanım Koşulları (tamamı)').click();
  // An exact match takes the whole text, case included, so longer text that merely contains these
  // words isn't mistaken for the notice's title.
  const title = page.getByText('Gizlilik ve Kullanım Koşulları', { exact: true });
  await title.waitFor();
  await page.getByText('KULLANIM KOŞULLARI', { exact: true }).waitFor();
  // `isVisible` answers at once without waiting, so this check comes after the notice's own text
  // has appeared.
  await expect(page.locator(byTestId('consent-accept')).isVisible()).resolves.toBe(false);
  await page.locator(byTestId('legal-back')).click();
  await title.waitFor({ state: 'detached' });
  await page.locator(byTestId('consent-accept')).waitFor();
}

describe('first run', () => {
  test('"Atla" leads to the genres; two genres are needed; consent needs the required box', async () => {
    const page = await session.newPage();
    await openApp(page);
    await page.locator(byTestId('onb-skip')).click();
    await page.locator(byTestId('onb-genres')).waitFor();

    const start = page.locator(byTestId('onb-start'));
    await page.locator(byTestId('genre-Mafya')).click();
    // One genre leaves the start button disabled and the hint showing; the second genre clears the
    // hint, and the click on start then goes through.
    await expect(start.getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(page.getByText('En az 2 tür seç').count()).resolves.toBe(1);
    await page.locator(byTestId('genre-Drama')).click();
    await expect(page.getByText('En az 2 tür seç').count()).resolves.toBe(0);
    await start.click();

    // The spaces around the name are deliberate input: the stored nick is expected to be "Deniz"
    // without them.
    await page.locator(byTestId('nick-input')).fill('  Deniz  ');
    await page.locator(byTestId('nick-go')).click();

    const accept = page.locator(byTestId('consent-accept'));
    await page.locator(byTestId('consent-ads')).click();
    await page.locator(byTestId('consent-notif')).click();
    // The two choices stored below were ticked before the notice opened.
    await legalRoundTrip(page);
    // Both optional boxes are ticked by now, yet accepting stays disabled: only the required box
    // unlocks it.
    await expect(accept.getAttribute('aria-disabled')).resolves.toBe('true');
    await page.locator(byTestId('consent-required')).click();
    await accept.click();
    await page.locator(byTestId('shell')).waitFor();

    const stored = JSON.parse((await readStorage(page, 's')) ?? '{}');
    expect(stored).toMatchObject({ onboarded: true, nick: 'Deniz', genres: ['Mafya', 'Drama'] });
    // Consent is kept under keys of its own, outside the "s" state. A missing "kv_ts" reads as
    // null, which `Number` turns into 0, so the check fails then too.
    expect(Number(await readStorage(page, 'kv_ts'))).toBeGreaterThan(0);
    expect(await readStorage(page, 'kv_ad')).toBe('true');
    expect(await readStorage(page, 'kv_push')).toBe('true');

    // A returning user goes straight to the shell.
    await page.reload({ waitUntil: 'domcontentloaded' });
    // A bare reload skips the waiting that `openApp` does, so the app root is awaited here.
    // Nothing was seeded, so the app starts from what it stored itself.
    await waitForAppRoot(page);
    await page.locator(byTestId('shell')).waitFor();
    await expect(page.locator(byTestId('onb-intro')).count()).resolves.toBe(0);
  });

  test('a partly malformed stored state keeps what the load rules keep', async () => {
    const page = await session.newPage();
    // The order of the keys matters. The string in `wk.like` is the malformed value; the three
    // keys before it should survive, and `amoled` stands after it to show what is lost.
    const stored = JSON.stringify({
      sparks: 42,
      streak: 3,
      list: [2, 5],
      wk: { eps: 1, list: 0, like: 'x' },
      amoled: true,
    });
    await openApp(page, { storage: { s: stored } });
    // The seed has no `onboarded` flag, so the app still goes through the first run, which adds
    // the nick to the state that was loaded.
    await finishFirstRun(page, { nick: 'Ela' });

    const saved = JSON.parse((await readStorage(page, 's')) ?? '{}');
    expect(saved).toMatchObject({ sparks: 42, streak: 3, list: [2, 5], nick: 'Ela' });
    // Loading stopped at the malformed key: it and everything after it took defaults.
    expect(saved.wk).toEqual({ eps: 0, list: 0, like: 0 });
    expect(saved.amoled).toBe(false);
  });

  test('the consent gate opens the full notice above it; back keeps its ticks', async () => {
    const page = await session.newPage();
    // The user counts as onboarded but has no stored consent, so the app opens directly on the
    // consent screen.
    await openApp(page, { storage: { s: JSON.stringify({ onboarded: true }) } });
    await page.locator(byTestId('consent-view')).waitFor();
    await page.locator(byTestId('consent-required')).click();
    await legalRoundTrip(page);
    // Nothing is ticked again after the notice, so reaching the shell shows that the required tick
    // survived the round trip.
    await page.locator(byTestId('consent-accept')).click();
    await page.locator(byTestId('shell')).waitFor();
  });
});
