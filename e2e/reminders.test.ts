// The reminder settings in demo mode, reached from the profile tab's settings button: the
// block shows, and the chosen time is still there after a reload.
import type { Page } from 'playwright-core';

import { returningUser } from './firstRun';
import { byTestId, openApp, screenshot, setupBrowser, until, waitForAppRoot } from './helpers';

const session = setupBrowser();

/**
 * Needs the app to be on a screen with the tab bar, as it is after opening or reloading. The
 * returned locator is looked up anew on each use.
 */
async function openReminders(page: Page) {
  await page.locator(byTestId('shell')).waitFor();
  await page.locator(byTestId('tab-button-3')).click();
  await page.locator(byTestId('profile-settings')).click();
  const block = page.locator(byTestId('social-settings'));
  await block.waitFor();
  return block;
}

/** The time as the row shows it, "08:05". */
async function shownTime(page: Page): Promise<string> {
  // Uses the label of the selected option because its value may be formatted differently. With
  // nothing selected the index is -1 and the part becomes an empty string.
  const text = (id: string) =>
    page.locator(byTestId(id)).evaluate((el) => {
      const s = el as HTMLSelectElement;
      return s.options[s.selectedIndex]?.text ?? '';
    });
  return `${await text('social-time-hour')}:${await text('social-time-minute')}`;
}

describe('reminder settings', () => {
  test('the evening reminder is switched on and its time kept across a reload', async () => {
    // Granted up front so that switching the reminder on does not depend on a permission prompt.
    const page = await session.newPage({ permissions: ['notifications'] });
    await openApp(page, { storage: returningUser() });
    const block = await openReminders(page);
    const text = await block.innerText();
    for (const t of ['Hatırlatmalar', 'Akşam hatırlatması', 'Yarım bıraktığın dizi için']) {
      expect(text).toContain(t);
    }
    await expect(shownTime(page)).resolves.toBe('20:00');
    const hour = page.locator(byTestId('social-time-hour'));
    // The default time is visible while the reminder is off, but it cannot be edited.
    await expect(hour.isDisabled()).resolves.toBe(true);

    await block.locator(byTestId('social-rem-on')).click();
    // The hour becoming editable is the sign that the switch took effect.
    await until(page, () => hour.isEnabled(), true);
    await hour.selectOption({ label: '08' });
    await page.locator(byTestId('social-time-minute')).selectOption({ label: '05' });
    await until(page, () => shownTime(page), '08:05');
    // The minute is stored without padding, so the label "05" is kept as '5'. It is the last value
    // changed, and reloading before it is written could lose it.
    await until(page, () => page.evaluate(() => localStorage.getItem('remM')), '5');
    await screenshot(page, 'reminders');

    await page.reload();
    await waitForAppRoot(page);
    await openReminders(page);
    await expect(shownTime(page)).resolves.toBe('08:05');
    // Being editable straight after the reload shows that the switch itself was kept, not just the
    // time.
    await expect(page.locator(byTestId('social-time-hour')).isEnabled()).resolves.toBe(true);
  });
});
