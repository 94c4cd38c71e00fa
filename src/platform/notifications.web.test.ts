/*
 * Checks the browser's notification adapter by swapping the global `Notification` for a stub that
 * has only `requestPermission`.
 */
import { localNotifications } from './notifications.web';

const g = globalThis as { Notification?: unknown };
const original = g.Notification;
afterEach(() => {
  // Where the environment has no such global, this leaves the property set to undefined, which the
  // adapter's `typeof` check still takes as absent.
  g.Notification = original;
});

test.each([
  ['granted', true],
  ['denied', false],
  ['default', false],
])('the browser answering %s gives %s', async (answer, expected) => {
  g.Notification = { requestPermission: async () => answer };
  await expect(localNotifications.requestPermission()).resolves.toBe(expected);
});

test('without the Notification API the answer is no', async () => {
  delete g.Notification;
  await expect(localNotifications.requestPermission()).resolves.toBe(false);
});

test('the browser shows and schedules nothing: the service never becomes ready', async () => {
  await expect(localNotifications.init(() => {})).rejects.toThrow();
  await expect(localNotifications.initialTap()).resolves.toBeNull();
});
