// The notification inbox in demo mode: the top bar's bell opens it, and a notice about a
// series plays that series.
import { returningUser } from './firstRun';
import { byTestId, openApp, screenshot, setupBrowser, until } from './helpers';

const session = setupBrowser();

describe('notification inbox', () => {
  test('the bell opens the inbox, and the unfinished notice plays its series there', async () => {
    const page = await session.newPage({ permissions: ['notifications'] });
    // "Kırık Ayna" left at its third episode, and a bell on "Geceyarısı Mirası".
    await openApp(page, { storage: { ...returningUser({ history: { 4: 2 } }), bells: '["3"]' } });
    await page.locator(byTestId('shell')).waitFor();
    await until(page, () => page.locator(byTestId('topbar-badge')).first().innerText(), '5');

    await page.locator(byTestId('topbar-bell')).first().click();
    const inbox = page.locator(byTestId('inbox-page'));
    await inbox.waitFor();
    await expect(inbox.innerText()).resolves.toContain('Bildirimler');
    await expect(inbox.innerText()).resolves.toContain('Geceyarısı Mirası: yeni bölüm');
    await screenshot(page, 'inbox');

    await inbox.getByText('Yarım kalan dizi: Kırık Ayna').click();
    await page.locator(byTestId('player-page')).waitFor();
    const episode = page.locator(byTestId('episode-page-2'));
    await expect(episode.locator(byTestId('episode-title')).first().innerText()).resolves.toContain(
      'Bölüm 3',
    );
    await expect(page.url()).toContain('/izle/4');
    const seen = await page.evaluate(() => JSON.parse(localStorage.getItem('s') ?? '{}').ns);
    expect(seen).toEqual(['Yarım kalan dizi: Kırık Ayna']);
  });
});
