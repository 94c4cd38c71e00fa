/*
 * Checks that a full deletion clears the bells through the app's wiring, while the reminder
 * switch, a device setting, stays.
 */
import '../testing/wired';
import { privacy } from '../account/privacyInstance';
import * as data from '../backend/data';
import { social } from '../backend/features';
import { notify } from '../backend/notify';
import { BELLS_KEY, REM_ON_KEY } from '../backend/social';
import { prefs } from '../platform/prefs';

test('"delete all my data" forgets the bells, stored and in memory, and keeps the reminder setting', async () => {
  // The user allows notifications, so the bell is kept.
  jest.spyOn(notify, 'askPermission').mockResolvedValue(true);
  await privacy.init();
  await social.init();
  await social.toggleBell(data.byId(4));
  await social.setRemOn(true);
  // Both writes must land before the store is read; the check below then proves there was a bell
  // to delete.
  await social.flushed();
  expect(await prefs.getItem(BELLS_KEY)).toBe('["4"]');
  await privacy.deleteAll();
  expect(social.hasBell(4)).toBe(false);
  expect(await prefs.getItem(BELLS_KEY)).toBeNull();
  expect(await prefs.getItem(REM_ON_KEY)).toBe('true');
});
