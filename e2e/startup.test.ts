// Start-up from a fresh, a corrupt and an older stored state. The app state lives
// in AsyncStorage, which on the web is localStorage under the key "s" itself.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import {
  byTestId,
  openApp,
  readStorage,
  setupBrowser,
  testIds,
  until,
  waitForAppRoot,
} from './helpers';

const STATE_KEY = 's';

const session = setupBrowser();

describe('start-up', () => {
  test('a fresh profile reaches the app root without the error screen', async () => {
    const page = await session.newPage();
    const opened = await openApp(page);

    await expect(page.locator(byTestId(testIds.root)).count()).resolves.toBe(1);
    await expect(page.locator(byTestId(testIds.error)).count()).resolves.toBe(0);
    expect(opened.pageErrors).toEqual([]);
    // Screen readers, hyphenation and the browser's own casing follow the page's language.
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('tr');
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
    // Written by an older build: fewer keys, and a weekly counter of another type.
    const older = {
      sparks: 42,
      streak: 3,
      onboarded: true,
      nick: 'Deniz',
      genres: ['Mafya', 'Drama'],
      wk: { eps: 1, list: 0, like: 'x' },
      amoled: true,
    };
    const page = await session.newPage();
    await openApp(page, { storage: returningUser(older) });
    await page.locator(byTestId('shell')).waitFor();
    await expect(sparkLabel(page)).resolves.toBe('42 Kıvılcım');

    // The app's next save writes back what it read, with what the user has just done.
    await page.locator(byTestId('carousel-list')).click();
    const saved = await until(
      page,
      () => stored(page),
      (s) => (s.list?.length ?? 0) === 1,
    );
    expect(saved).toMatchObject({
      sparks: 42,
      streak: 3,
      onboarded: true,
      nick: 'Deniz',
      genres: ['Mafya', 'Drama'],
    });

    // It starts again from it.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForAppRoot(page);
    await page.locator(byTestId('shell')).waitFor();
    await expect(sparkLabel(page)).resolves.toBe('42 Kıvılcım');
    const listed = page.locator(
      `${byTestId('shelf-Listem')} ${byTestId(`poster-${saved.list?.[0]}`)}`,
    );
    await expect(listed.count()).resolves.toBe(1);
  });
});

interface Stored {
  sparks?: number;
  streak?: number;
  onboarded?: boolean;
  nick?: string;
  genres?: string[];
  list?: number[];
}

async function stored(page: Page): Promise<Stored> {
  return JSON.parse((await readStorage(page, STATE_KEY)) ?? '{}') as Stored;
}

function sparkLabel(page: Page): Promise<string | null> {
  return page.locator(byTestId('spark-pill')).first().getAttribute('aria-label');
}
