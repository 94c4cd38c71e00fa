/*
 * Renders the profile page over a fresh test app and a catalogue of three series, then checks what
 * it shows and where its rows lead. Each test seeds the app state through show() before the first
 * render, and later changes go through the returned app. Features the page takes from the account
 * port are replaced with setProfileParts(), and the parts found at load are put back after each
 * test. Opening a page is spied on and does nothing, so the tests compare the recorded title and
 * body.
 */
import '../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { AppState } from '../core/appState';
import { AppConfig } from '../core/config';
import { ChangeNotifier } from '../core/listenable';
import * as linking from '../platform/linking';
import { makeTestApp, type TestApp } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { catalogueOf, makeSeries } from '../testing/testSeries';
import * as profile from './profile';
import { ProfilePage } from './ProfilePage';
import * as accountPorts from './ports';
import type { ProfileParts } from './profileParts';

jest.mock('../core/ArtView', () => ({ ArtView: () => null }));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * Two series share "Gizem" and one has "Dram", which lets the summary test tell the genres apart.
 */
const catalogue = catalogueOf([
  makeSeries(1, { tags: ['Dram'] }),
  makeSeries(2, { tags: ['Gizem'] }),
  makeSeries(3, { tags: ['Gizem'] }),
]);
/**
 * Read while the module loads, before a test has replaced anything, so afterEach has the original
 * parts to put back.
 */
const defaults = accountPorts.profile.get();
/**
 * Lays the given parts over the current ones, so a test names only those it replaces.
 */
const setProfileParts = (p: Partial<ProfileParts>) =>
  accountPorts.profile.fill({ ...accountPorts.profile.get(), ...p });
let openPage: jest.SpyInstance;

beforeEach(() => {
  // afterEach restores the real function, so the spy has to be made again for each test; its calls
  // then belong to that test alone.
  openPage = jest.spyOn(profile, '_page').mockImplementation(() => {});
});
afterEach(() => {
  setProfileParts(defaults);
  jest.restoreAllMocks();
});

/**
 * The seed runs before the page is rendered, so it may change the app state without act(). Changes
 * made after show() need act() for the page to catch up.
 */
async function show(seed: (app: AppState) => void = () => {}, live = false): Promise<TestApp> {
  const t = await makeTestApp();
  seed(t.app);
  await render(
    <InSafeArea>
      <ProfilePage deps={{ app: t.app, catalogue, live: () => live }} />
    </InSafeArea>,
  );
  return t;
}

/**
 * Reads the children prop as it is, so it suits only elements whose content is one string; content
 * made of several pieces would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * A style that sets no opacity counts as 1, fully visible.
 */
const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).opacity ?? 1;

test('the identity, level and summary follow the app state', async () => {
  const { app } = await show((a) => {
    // The expected level fits five episodes a level: 10 / 5 + 1 = 3, and the next level at 15 is 5
    // episodes away.
    a.epsTotal = 10;
    // 61 seconds shows as "1 dk": the odd second does not start a second minute.
    a.watchSec = 61;
    a.streak = 2;
    a.tm = 1;
    // Series 2 (Gizem) gets the higher number, 7 against 6 for series 1 (Dram), and Gizem is the
    // genre expected in the summary.
    a.history.set(2, 7).set(1, 6);
    // Only the plus lines count as earned: 3 + 1 = 4, and the -5 of the gift is not taken off.
    a.tx = ['+3 Kıvılcım · a', '-5 Kıvılcım · Hediye', '+1 Kıvılcım · b'];
  });
  expect([text('profile-avatar'), text('profile-name')]).toEqual(['M', 'Misafir']);
  expect(text('profile-today')).toBe('2 günlük seri · bugün 1 dk izledin');
  expect([text('profile-level'), text('profile-level-title')]).toEqual([
    'Seviye 3',
    'Meraklı İzleyici',
  ]);
  expect(text('profile-next')).toBe('Sonraki seviyeye 5 bölüm');
  expect([text('profile-minutes'), text('profile-genre'), text('profile-earned')]).toEqual([
    '1 dk',
    'Gizem',
    '4 ✦',
  ]);
  expect(text('profile-row-theme-sub')).toBe('Koyu');
  await act(async () => app.finishOnboarding('zeynep', []));
  expect([text('profile-avatar'), text('profile-name')]).toEqual(['Z', 'zeynep']);
});

// The list holds the expected opacity of each invite badge in order, and its length is the number
// of badges expected. The empty list for live mode therefore means that none of the three is
// drawn.
test.each([
  [false, [1, 0.45, 0.45]],
  [true, []],
])('invite badges in live mode %s: %j', async (live, opacities) => {
  setProfileParts({
    inviteTiers: () => [
      { friends: 1, sparks: 10, badge: 'Davetçi' },
      { friends: 3, sparks: 30, badge: 'Elçi' },
      { friends: 10, sparks: 100, badge: 'Efsane' },
    ],
    // Holds positions in the tier list, not numbers of friends: 0 is "Davetçi", so badge 6 is
    // fully visible while 7 and 8 are dimmed to 0.45.
    invitesClaimed: () => new Set([0]),
  });
  await show(() => {}, live);
  expect([6, 7, 8].flatMap((i) => screen.queryAllByTestId(`profile-badge-${i}`))).toHaveLength(
    opacities.length,
  );
  expect(opacities.map((_, i) => opacity(`profile-badge-${6 + i}`))).toEqual(opacities);
});

// Several rows share a body: playback and theme both open the settings, and the complaint row
// opens "support" under its own title. That is why title and body are compared together.
test.each([
  ['profile-settings', 'Ayarlar', 'settings'],
  ['profile-row-playback', 'Ayarlar', 'settings'],
  ['profile-row-theme', 'Ayarlar', 'settings'],
  ['profile-row-faq', 'Sık sorulan sorular', 'faq'],
  ['profile-row-support', 'Destek talebi', 'support'],
  ['profile-row-tickets', 'Taleplerim', 'tickets'],
  ['profile-row-complaint', 'Şikayet bildir', 'support'],
  ['profile-row-privacy', 'Gizlilik ve şartlar', 'privacy'],
])('%s opens the page "%s"', async (id, title, body) => {
  await show();
  await fireEvent.press(screen.getByTestId(id));
  expect(openPage.mock.calls).toEqual([[title, body]]);
});

test.each([
  ['profile-row-policy', '/hukuk/gizlilik.html'],
  ['profile-row-kvkk', '/hukuk/kvkk.html'],
  ['profile-row-delete-info', '/hukuk/hesap-silme.html'],
])('%s opens %s of the legal site in the browser', async (id, doc) => {
  const open = jest.mocked(linking.openUrl);
  // The mock is made once for the module and its whole call list is compared below, so calls left
  // by an earlier row have to go first.
  open.mockClear();
  // No application to open it: nothing to report.
  open.mockRejectedValueOnce(new Error('no handler'));
  await show();
  await fireEvent.press(screen.getByTestId(id));
  expect(open.mock.calls).toEqual([[`${AppConfig.legalSiteUrl}${doc}`]]);
  expect(openPage).not.toHaveBeenCalled();
});

test('the notifications switch turns the app state switch', async () => {
  const { app } = await show();
  await fireEvent(screen.getByTestId('profile-notif-switch'), 'valueChange', false);
  expect(app.notif).toBe(false);
});

test('the downloads row counts the downloaded episodes as they change and opens their page', async () => {
  const openDownloads = jest.fn();
  // A real notifier with an items array added to it, so the page can subscribe to it as well as
  // count its items.
  const downloads = Object.assign(new ChangeNotifier(), { items: [1, 2, 3] });
  setProfileParts({ downloads, openDownloads });
  await show();
  expect(text('profile-row-downloads-sub')).toBe('3 bölüm');
  await act(async () => {
    // The array is changed in place, which the page cannot notice by itself; the notification on
    // the next line is what takes the count from 3 to 4.
    downloads.items.push(4);
    downloads.notifyListeners();
  });
  expect(text('profile-row-downloads-sub')).toBe('4 bölüm');
  await fireEvent.press(screen.getByTestId('profile-row-downloads'));
  expect(openDownloads).toHaveBeenCalledTimes(1);
});

test('a chosen collection holding only series outside My List shows the empty list', async () => {
  setProfileParts({
    CollectionChips: ({ onSelect }) => <Text onPress={() => onSelect('Favoriler')}>Favoriler</Text>,
    // Null, given for any other name, means no collection narrows the list, so series 1 shows at
    // first. "Favoriler" holds only series 3, which is not among the listed 1 and 2, so nothing is
    // left to show.
    collectionIds: (name) => (name === 'Favoriler' ? [3] : null),
  });
  await show((a) => {
    a.list = new Set([1, 2]);
  });
  await fireEvent.press(screen.getByTestId('profile-tab-1'));
  expect(screen.getByTestId('poster-1')).toBeTruthy();
  expect(screen.getAllByText('Koleksiyon')).toHaveLength(2);
  await fireEvent.press(screen.getByText('Favoriler'));
  expect(screen.getByText('Henüz bir şey yok.')).toBeTruthy();
});

// The number is both the episode total expected afterwards and the sign of which button was
// pressed: 0 stands for a confirmed reset.
test.each([
  ['profile-reset-cancel', 4],
  ['profile-reset-confirm', 0],
])('the reset dialog: %s leaves %i episodes', async (button, eps) => {
  const { app, prefs } = await show((a) => {
    a.epsTotal = 4;
  });
  // Written straight to the prefs, beside the app state, to show that a reset also removes keys of
  // this kind and that cancelling leaves them.
  await prefs.setItem('pp_1_0', '30');
  await fireEvent.press(screen.getByTestId('profile-reset'));
  expect(screen.getByText('Tüm yerel ilerleme silinecek.')).toBeTruthy();
  await fireEvent.press(screen.getByTestId(button));
  expect(screen.queryByTestId('profile-reset-dialog')).toBeNull();
  expect(app.epsTotal).toBe(eps);
  // Holds in both cases, since 4 episodes are still level 1; the total above is what tells the two
  // apart.
  expect(text('profile-level')).toBe('Seviye 1');
  expect(prefs.data.has('pp_1_0')).toBe(eps !== 0);
});
