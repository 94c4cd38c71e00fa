/*
 * Checks the privacy page against a real store and app state that share one in-memory prefs
 * object, with the clipboard and the sign-in calls mocked. A test builds the three with setup(),
 * renders the page with an explicit live flag, presses what the user would press, and then reads
 * the store, the prefs or the current toast. The demo tests delete only on the device; the live
 * ones pass in their own deleteAccount to watch or refuse the wipe. Toasts and remote values are
 * shared by the whole module, so hooks clear them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as Remote from '../backend/remote';
import * as signIn from '../backend/signIn';
import { STATE_KEY } from '../core/appState';
import * as ui from '../core/ui';
import * as clipboard from '../platform/clipboard';
import { FakeClock } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { makeTestApp, makeTestPrivacy } from '../testing/testApp';
import {
  DELETE_DEMO_TEXT,
  DELETE_FAILED,
  DELETE_LIVE_TEXT,
  EMAIL_FAILED,
  EMAIL_LINKED,
  EXPORT_COPIED,
  GOOGLE_FAILED,
} from './privacyActions';
import { PrivacyPage } from './PrivacyPage';

// Jest lifts these mock calls above the imports, so the page and the test receive the same mocked
// functions.
jest.mock('../platform/clipboard', () => ({ setText: jest.fn(async () => {}) }));
jest.mock('../backend/signIn', () => ({
  signInEmail: jest.fn(async () => true),
  signInGoogle: jest.fn(async () => true),
}));

const setText = jest.mocked(clipboard.setText);
const signInEmail = jest.mocked(signIn.signInEmail);
const signInGoogle = jest.mocked(signIn.signInGoogle);

/**
 * The month counts from 0, so 2 is March. The date is built in local time, which is why the page
 * is expected to show 2026-03-10 09:05 whatever the machine's time zone.
 */
const CONSENT_AT = new Date(2026, 2, 10, 9, 5).getTime();

/**
 * By default the user has already consented: kv_ts and kv_ad are seeded beside the app state. With
 * consented: false both keys are left out and the store starts without a consent date. An omitted
 * deleteAccount reaches makeTestPrivacy as undefined, which the "with no backend" case relies on.
 */
async function setup(
  o: { consented?: boolean; deleteAccount?: (wipe: () => Promise<unknown>) => Promise<void> } = {},
) {
  const prefs = new MemoryPrefs({
    [STATE_KEY]: JSON.stringify({ onboarded: true, nick: 'Ada', genres: ['Gizem'], tm: 2 }),
    ...(o.consented === false ? {} : { kv_ts: String(CONSENT_AT), kv_ad: 'true' }),
  });
  const { app } = await makeTestApp({ prefs });
  // The privacy store gets the same prefs and app as the test, so a wipe started on the page can
  // be seen in both. Its clock stands at CONSENT_AT, so a consent given during a test carries that
  // very time.
  const privacy = await makeTestPrivacy({
    prefs,
    clock: new FakeClock(CONSENT_AT),
    app,
    deleteAccount: o.deleteAccount,
  });
  return { prefs, app, privacy };
}

/**
 * Null when no toast is showing.
 */
const toast = () => ui.toasts.current?.text ?? null;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations from the mock factories; a test can
  // therefore read calls[0] as its own first call.
  jest.clearAllMocks();
  Remote._reset();
});
afterEach(() => ui.toasts.hide());

test('the consent line, and the switches change the store', async () => {
  const { privacy } = await setup({ consented: false });
  await render(<PrivacyPage store={privacy} live={false} />);
  expect(screen.getByTestId('privacy-consent-at')).toHaveTextContent('Onay tarihi: -');
  // The consent is given on the store, not through the page, so this also shows that the page
  // redraws when the store changes.
  await act(async () => privacy.consent(false, false));
  expect(screen.getByTestId('privacy-consent-at')).toHaveTextContent(
    'Onay tarihi: 2026-03-10 09:05',
  );
  await fireEvent(screen.getByTestId('privacy-ads'), 'valueChange', true);
  await fireEvent(screen.getByTestId('privacy-notif'), 'valueChange', true);
  expect(privacy.record).toEqual({ at: CONSENT_AT, adPersonalization: true, notifications: true });
  // The store was checked above; this checks that the drawn switch follows it.
  expect(screen.getByTestId('privacy-ads').props.on).toBe(true);
});

test('the export goes to the clipboard as one JSON text with the app state under "app"', async () => {
  const { prefs, privacy } = await setup();
  await render(<PrivacyPage store={privacy} live={false} />);
  await fireEvent.press(screen.getByTestId('privacy-export'));
  await waitFor(() => expect(toast()).toBe(EXPORT_COPIED));
  // The press starts the copy without waiting for it, so the clipboard call is read only after the
  // toast has appeared.
  const copied = JSON.parse(setText.mock.calls[0][0]);
  // The app state travels as the stored string itself, not as a nested object: a reader of the
  // export has to parse "app" a second time.
  expect(copied.app).toBe(await prefs.getItem(STATE_KEY));
  expect(copied.consent.at).toBe(CONSENT_AT);
});

describe('demo mode', () => {
  test('"Vazgeç" keeps everything', async () => {
    const { privacy, app } = await setup();
    await render(<PrivacyPage store={privacy} live={false} />);
    expect(screen.queryByTestId('account-box')).toBeNull();
    await fireEvent.press(screen.getByText('Verilerimi sil'));
    expect(screen.getByText(DELETE_DEMO_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    expect(screen.queryByTestId('privacy-delete-dialog')).toBeNull();
    expect([privacy.at, app.onboarded, app.nick]).toEqual([CONSENT_AT, true, 'Ada']);
  });

  test('"Sil" deletes the data on the device, without the network', async () => {
    const { privacy, app, prefs } = await setup();
    await render(<PrivacyPage store={privacy} live={false} />);
    await fireEvent.press(screen.getByText('Verilerimi sil'));
    // A string query matches the whole text, case included, so "Sil" finds the dialog's button and
    // not "Verilerimi sil" behind it.
    await fireEvent.press(screen.getByText('Sil'));
    await waitFor(() => expect(app.onboarded).toBe(false));
    // The app state changing in memory does not prove that the prefs are written, so the store's
    // pending writes are awaited before the prefs are read.
    await privacy.flushed();
    expect([privacy.at, app.nick]).toEqual([0, '']);
    expect(await prefs.getItem(STATE_KEY)).not.toContain('Ada');
    expect(await prefs.getItem('kv_ts')).toBe('0');
    // The device's theme stays.
    expect(app.tm).toBe(2);
  });
});

describe('live mode', () => {
  test('"Hesabımı sil" deletes the device data inside the account deletion', async () => {
    // Starts as null so that three outcomes stay apart: null means the deletion was never called,
    // true that wipe() left the app state alone, false that the data was gone before deleteAccount
    // returned.
    let onboardedDuringWipe: boolean | null = null;
    const { privacy, app } = await setup({
      deleteAccount: async (wipe) => {
        await wipe();
        onboardedDuringWipe = app.onboarded;
      },
    });
    await render(<PrivacyPage store={privacy} live />);
    await fireEvent.press(screen.getByText('Hesabımı sil'));
    expect(screen.getByText(DELETE_LIVE_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByText('Sil'));
    await waitFor(() => expect(onboardedDuringWipe).toBe(false));
    expect(app.nick).toBe('');
  });

  // Neither case ever runs wipe(): the first rejects before calling it, the second has no function
  // to call. Both must end in the same toast, with the consent date and the app state as they were
  // seeded.
  test.each<[string, ((wipe: () => Promise<unknown>) => Promise<void>) | undefined]>([
    ['refused by the server', async () => Promise.reject(new Error('rpc'))],
    ['with no backend', undefined],
  ])('a deletion %s says so and keeps the device data', async (_k, deleteAccount) => {
    const { privacy, app } = await setup({ deleteAccount });
    await render(<PrivacyPage store={privacy} live />);
    await fireEvent.press(screen.getByText('Hesabımı sil'));
    await fireEvent.press(screen.getByText('Sil'));
    await waitFor(() => expect(toast()).toBe(DELETE_FAILED));
    expect([privacy.at, app.onboarded, app.nick]).toEqual([CONSENT_AT, true, 'Ada']);
  });

  test('the e-mail box sends the trimmed address and keeps it after a failure', async () => {
    const { privacy } = await setup();
    await render(<PrivacyPage store={privacy} live />);
    await fireEvent.changeText(screen.getByTestId('account-email'), 'ada@ornek.com');
    await fireEvent.press(screen.getByText('E-posta ile giriş bağlantısı gönder'));
    await waitFor(() => expect(toast()).toBe(EMAIL_LINKED));

    // Fails the next call only, so the first send succeeds and the second one is refused.
    signInEmail.mockRejectedValueOnce(new Error('rate limited'));
    await fireEvent.changeText(screen.getByTestId('account-email'), '  ada@ornek.com ');
    await fireEvent.press(screen.getByText('E-posta ile giriş bağlantısı gönder'));
    await waitFor(() => expect(toast()).toBe(EMAIL_FAILED));
    expect(signInEmail.mock.calls).toEqual([['ada@ornek.com'], ['ada@ornek.com']]);
    // The sent address is trimmed but the field is not: after the failure it still holds the text
    // as typed, spaces included.
    expect(screen.getByTestId('account-email').props.value).toBe('  ada@ornek.com ');
  });

  test('the Google button shows only while the remote switch is on', async () => {
    const { privacy } = await setup();
    await render(<PrivacyPage store={privacy} live />);
    expect(screen.queryByText('Google ile devam et')).toBeNull();
    // The value is applied first and the counter raised after it, so a redraw set off by the
    // counter already finds the switch on. Inside act() that redraw is finished before the button
    // is looked up.
    await act(async () => {
      Remote.applyText('google_login', 'true');
      Remote.changed.value += 1;
    });
    signInGoogle.mockRejectedValueOnce(new Error('no play services'));
    await fireEvent.press(screen.getByText('Google ile devam et'));
    await waitFor(() => expect(toast()).toBe(GOOGLE_FAILED));
  });
});
