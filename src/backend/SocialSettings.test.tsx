/*
 * Renders the reminder block around a social object built on in-memory preferences, and checks the
 * switch, the time row and the refusal toast. `show` builds both and returns the handles, so a
 * test can act on the screen and then compare the social state, the saved keys or the toast. The
 * current toast is module state shared by the tests, so it is hidden after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemedSwitch } from '../core/kit/Buttons';
import { darkPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { picks } from '../platform/testing/fakeTimeField';
import { makeTestSocial } from '../testing/fakeNotifyApi';
import { SocialSettings } from './SocialSettings';

// The fake time field replaces the platform one inside the block. The `picks` imported above
// belongs to that same fake module, so a time set there is what the next press on the row picks.
jest.mock('../platform/timeField', () => jest.requireActual('../platform/testing/fakeTimeField'));

async function show(o: { granted?: boolean; stored?: Record<string, string> } = {}) {
  const prefs = new MemoryPrefs(o.stored);
  const t = await makeTestSocial({ history: new Map(), nReward: true }, { ...o, prefs });
  const view = await render(
    <ThemeScope pal={darkPal}>
      <SocialSettings social={t.social} />
    </ThemeScope>,
  );
  return { ...t, view };
}

const timeText = () => screen.getByTestId('social-time-text').props.children;
const timeEnabled = () => !screen.getByTestId('social-time').props.accessibilityState.disabled;

afterEach(() => ui.toasts.hide());

test('the block shows the reminder off, at 20:00, with the time row disabled', async () => {
  await show();
  expect(screen.getByText('Hatırlatmalar')).toBeTruthy();
  expect(screen.getByText('Akşam hatırlatması')).toBeTruthy();
  expect(screen.getByText('Yarım bıraktığın dizi için')).toBeTruthy();
  expect(screen.getByText('Hatırlatma saati')).toBeTruthy();
  expect(timeText()).toBe('20:00');
  expect(timeEnabled()).toBe(false);
});

test('a stored time of 8 hours and 5 minutes shows as 08:05', async () => {
  await show({ stored: { remOn: 'true', remH: '8', remM: '5' } });
  expect(timeText()).toBe('08:05');
  expect(timeEnabled()).toBe(true);
});

test('switching on with the permission denied leaves it off and says so', async () => {
  const { social } = await show({ granted: false });
  await fireEvent(screen.getByTestId('social-rem-on'), 'valueChange', true);
  expect(social.remOn).toBe(false);
  expect(timeEnabled()).toBe(false);
  expect(ui.toasts.current?.text).toBe('Bildirim izni verilmedi');
});

test('switched on, a chosen time is shown and stored', async () => {
  const { social, prefs } = await show();
  await fireEvent(screen.getByTestId('social-rem-on'), 'valueChange', true);
  expect(timeEnabled()).toBe(true);
  picks.next = [6, 45];
  await fireEvent.press(screen.getByTestId('social-time'));
  expect(timeText()).toBe('06:45');
  // Saving is asynchronous, so the stored keys are read after the pending writes finish. Numbers
  // are kept as text: minute 45 is stored as '45'.
  await social.flushed();
  expect([prefs.data.get('remOn'), prefs.data.get('remH'), prefs.data.get('remM')]).toEqual([
    'true',
    '6',
    '45',
  ]);
});

test('a refusal that comes after the block has gone shows no toast', async () => {
  const { notify, view } = await show();
  // A placeholder until permission is asked for; the promise then puts its own resolver here,
  // which lets the test choose when the answer arrives.
  let refuse = (_granted: boolean) => {};
  notify.askPermission = () => new Promise<boolean>((resolve) => (refuse = resolve));
  // The block's own handler, so the test can wait for it to finish.
  const change = screen.UNSAFE_getByType(ThemedSwitch).props.onValueChange as (
    on: boolean,
  ) => Promise<void>;
  const handled = change(true);
  // The order is the point: the handler is still waiting when the block unmounts, and the refusal
  // arrives afterwards.
  await view.unmount();
  refuse(false);
  await handled;
  expect(ui.toasts.current).toBeNull();
});
