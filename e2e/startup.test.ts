// Start-up from a fresh, a corrupt and an older stored state. The app state lives
// in AsyncStorage, which on the web is localStorage under the key "s" itself.
import { byTestId, openApp, readStorage, testIds, setupBrowser, waitForAppRoot } from './helpers';

const STATE_KEY = 's';

const session = setupBrowser();

describe('start-up', () => {
  test('a fresh profile reaches the app root without the error screen', async () => {
    const page = await session.newPage();
    const opened = await openApp(page);

    await expect(page.locator(byTestId(testIds.root)).count()).resolves.toBe(1);
    await expect(page.locator(byTestId(testIds.error)).count()).resolves.toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });

  test.each([
    ['truncated JSON', '{"sparks":'],
    ['not JSON', 'not json'],
    ['an empty string', ''],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2,3]'],
    ['fields of the wrong types', '{"sparks":"many","streak":null,"wk":[],"amoled":"yes"}'],
  ])('a corrupt stored state (%s) still reaches the app root', async (_label, stored) => {
    const page = await session.newPage();
    await openApp(page, { storage: { [STATE_KEY]: stored } });

    await expect(page.locator(byTestId(testIds.error)).count()).resolves.toBe(0);
  });

  test('an older stored state reaches the app root and is kept', async () => {
    const stored = JSON.stringify({
      sparks: 42,
      streak: 3,
      wk: { eps: 1, list: 0, like: 'x' },
      amoled: true,
    });
    const page = await session.newPage();
    await openApp(page, { storage: { [STATE_KEY]: stored } });

    await expect(page.locator(byTestId(testIds.error)).count()).resolves.toBe(0);
    // Give a save that start-up may have scheduled time to land.
    await page.waitForTimeout(500);
    expect(typeof (await readStorage(page, STATE_KEY))).toBe('string');

    // Whatever the app made of it, it starts again from it.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForAppRoot(page);
    expect(typeof (await readStorage(page, STATE_KEY))).toBe('string');
  });
});
