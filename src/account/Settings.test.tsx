/*
 * Exercises the settings page and the FAQ entry through what they render and what they change in a
 * test app state. Most tests build a fresh app, render `Settings` with it, fire one event and then
 * compare the state with the control on screen. The PIN dialog is a mock, so each test decides
 * whether it succeeds, fails or does nothing. The ports are shared module state and are put back
 * after each test.
 */
import '../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../core/kit/Text';
import { makeTestApp, makeTestPrivacy } from '../testing/testApp';
import { toggleParental } from './parental';
import { Faq, Settings } from './Settings';
import * as accountPorts from './ports';

// Replaces the whole module, so no PIN dialog opens; the parental tests examine just the call and
// how the switch reacts to it.
jest.mock('./parental', () => ({ toggleParental: jest.fn(async () => {}) }));
jest.mock('../platform/timeField', () => jest.requireActual('../platform/testing/fakeTimeField'));

const parental = jest.mocked(toggleParental);
/**
 * Read before any test fills the ports, so `afterEach` can restore it.
 */
const original = accountPorts.settings.get();

beforeEach(() => {
  // Clears recorded calls as well as leftover one-time results, which keeps
  // `toHaveBeenCalledTimes(1)` and `mock.calls[0]` true to the current test. The reset can also
  // drop the default implementation, hence the next line.
  parental.mockReset();
  parental.mockResolvedValue(undefined);
});
afterEach(() => accountPorts.settings.fill(original));

test('a theme chip selects itself and changes the theme at once', async () => {
  const { app } = await makeTestApp();
  await render(<Settings app={app} />);
  // Kept as a starting point because the assertion is about the step of one and not about an
  // absolute count.
  const tick = app.themeTick.value;
  expect(screen.getByTestId('settings-theme-0')).toBeSelected();
  await fireEvent.press(screen.getByText('Açık'));
  // 'Açık' is theme 2, and a single press advances the tick exactly once.
  expect([app.tm, app.themeTick.value]).toEqual([2, tick + 1]);
  expect(screen.getByTestId('settings-theme-2')).toBeSelected();
  expect(screen.getByTestId('settings-theme-0')).not.toBeSelected();
});

test.each([
  ['settings-amoled', 'amoled', true],
  ['settings-subs', 'subs', false],
  ['settings-notif', 'notif', false],
] as const)('%s sets %s', async (id, field, to) => {
  const { app } = await makeTestApp();
  await render(<Settings app={app} />);
  // Proves the field starts at the opposite value, so the later check cannot pass without a
  // change.
  expect(app[field]).toBe(!to);
  await fireEvent(screen.getByTestId(id), 'valueChange', to);
  expect(app[field]).toBe(to);
  expect(screen.getByTestId(id).props.on).toBe(to);
});

test('"Bildirimler" here leaves the consent choice as it was', async () => {
  const { app } = await makeTestApp();
  const privacy = await makeTestPrivacy({ app });
  // Sets the notification consent to true, so that the switch going off would show up if it
  // reached that choice as well.
  privacy.consent(false, true);
  await render(<Settings app={app} />);
  await fireEvent(screen.getByTestId('settings-notif'), 'valueChange', false);
  // Two separate values: the app's switch is now off while the consent stays on.
  expect([app.notif, privacy.notifications]).toEqual([false, true]);
});

describe('the subtitle size slider', () => {
  async function slider() {
    const { app } = await makeTestApp();
    await render(<Settings app={app} />);
    const track = screen.getByTestId('settings-subsize');
    // 112 points wide: 90 points between the thumb's two end positions, 13 to 22.
    await fireEvent(track, 'layout', { nativeEvent: { layout: { width: 112, height: 40 } } });
    return { app, track };
  }
  const title = () => screen.getByTestId('settings-subsize-title');

  test('starts at 15', async () => {
    await slider();
    expect(title()).toHaveTextContent('Altyazı boyutu: 15');
  });

  test('dragging to 17.6 stores 17.6 and shows 18', async () => {
    const { app, track } = await slider();
    // Ninety points cover nine sizes, so ten points make one size, and the first thumb centre lies
    // 11 points in. A touch at 20 gives 13 + (20 - 11) / 10 = 13.9.
    await fireEvent(track, 'responderGrant', { nativeEvent: { locationX: 20, pageX: 120 } });
    expect(app.subSize).toBeCloseTo(13.9, 10);
    // The finger moved 157 - 120 = 37 points, which adds 3.7 to 13.9 and gives 17.6. The
    // `locationX` of 3 is there to be ignored: a drag is followed by `pageX`.
    await fireEvent(track, 'responderMove', { nativeEvent: { locationX: 3, pageX: 157 } });
    expect(app.subSize).toBeCloseTo(17.6, 10);
    expect(title()).toHaveTextContent('Altyazı boyutu: 18');
    expect(track).toHaveAccessibilityValue({ min: 13, max: 22, now: 18 });
  });

  test('assistive technology steps it by one within its ends', async () => {
    const { app, track } = await slider();
    await fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(app.subSize).toBe(16);
    // A full step from 21.5 would reach 22.5, so the next increment has to stop at 22.
    act(() => app.setSubSize(21.5));
    await fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(app.subSize).toBe(22);
  });
});

describe('the parental switch', () => {
  test('follows the PIN dialog: cancelled it stays off', async () => {
    const { app } = await makeTestApp();
    await render(<Settings app={app} />);
    await fireEvent(screen.getByTestId('settings-parental'), 'valueChange', true);
    expect(parental).toHaveBeenCalledTimes(1);
    // The mock resolved without setting a PIN, as a cancelled dialog would, so the switch shows
    // the stored state and not the requested one.
    expect(screen.getByTestId('settings-parental').props.on).toBe(false);
  });

  test('turns on once a PIN is set, and a failing dialog changes nothing', async () => {
    const { app } = await makeTestApp();
    // Stands in for a dialog in which the user enters a PIN.
    parental.mockImplementationOnce(() => app.setPin('1234'));
    await render(<Settings app={app} />);
    await fireEvent(screen.getByTestId('settings-parental'), 'valueChange', true);
    expect(app.pin).not.toBe('');
    expect(screen.getByTestId('settings-parental').props.on).toBe(true);

    // The rejection must neither fail the test nor turn the switch off, since the PIN is still
    // set.
    parental.mockRejectedValueOnce(new Error('secure store'));
    await fireEvent(screen.getByTestId('settings-parental'), 'valueChange', false);
    expect(screen.getByTestId('settings-parental').props.on).toBe(true);
  });
});

test('the PIN dialog learns when the settings page has closed', async () => {
  const { app } = await makeTestApp();
  const page = await render(<Settings app={app} />);
  await fireEvent(screen.getByTestId('settings-parental'), 'valueChange', true);
  // The first argument is a function the dialog can call later to ask whether the page still
  // exists; its answer flips after the unmount.
  const stillMounted = parental.mock.calls[0][0];
  expect(stillMounted?.()).toBe(true);
  await page.unmount();
  expect(stillMounted?.()).toBe(false);
});

test('the other features’ sections follow the switches, in order', async () => {
  accountPorts.settings.fill({
    PlaySettings: () => <Text>oynatma</Text>,
    DownloadSettings: () => <Text>indirme</Text>,
  });
  const { app } = await makeTestApp();
  await render(<Settings app={app} />);
  // Matches come back in tree order, so comparing the array checks the order on the page as well
  // as the presence.
  const texts = screen.getAllByText(/^(Ebeveyn kilidi \(18\+ gizle\)|oynatma|indirme)$/);
  expect(texts.map((t) => t.props.children)).toEqual([
    'Ebeveyn kilidi (18+ gizle)',
    'oynatma',
    'indirme',
  ]);
});

test('the FAQ entry opens to its answer', async () => {
  await render(<Faq />);
  const answer = 'Günlük giriş, şans çarkı, izleme ödülleri ve görevlerle.';
  // Absent from the tree while closed, not merely hidden; the second press removes it again.
  expect(screen.queryByText(answer)).toBeNull();
  await fireEvent.press(screen.getByText('Nasıl Kıvılcım kazanırım?'));
  expect(screen.getByText(answer)).toBeTruthy();
  await fireEvent.press(screen.getByText('Nasıl Kıvılcım kazanırım?'));
  expect(screen.queryByText(answer)).toBeNull();
});
