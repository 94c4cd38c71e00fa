/*
 * Checks which part of the app answers the hardware back button when the shell mounts after the
 * navigator. A page opened on top must close first without changing the tab or showing a toast;
 * only the next press reaches the shell. Tab, toasts and the late-mount switch are module state,
 * reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import * as data from '../backend/data';
import { TestNav } from '../testing/testNav';
import { ValueNotifier } from '../core/listenable';
import { Shell } from './Shell';
import * as ui from '../core/ui';
import { useValue } from '../core/useListenable';

// The tab pages are replaced by empty ones, since only the shell around them matters here.
jest.mock('../browse/HomePage', () => ({ HomePage: () => null }));
jest.mock('../browse/DiscoverPage', () => ({ DiscoverPage: () => null }));
jest.mock('../rewards/RewardsPage', () => ({ RewardsPage: () => null }));
jest.mock('../account/ProfilePage', () => ({ ProfilePage: () => null }));

const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

// Stands in for onboarding: the shell arrives only after the navigator is up.
const shellShown = new ValueNotifier(false);
function LateShell() {
  return useValue(shellShown) ? <Shell /> : <Text>ilk açılış</Text>;
}

// The shell's bar and tab animations run on frozen timers and finish inside act.
beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // Pending animations must finish while the timers are still fake and inside act, so this comes
  // before the switch to real timers.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  shellShown.value = false;
  ui.tab.value = 0;
  ui.toasts.hide();
});

describe('back press in the shell', () => {
  test.each([
    ['a detail page over home', 0, () => ui.openDetail(data.byId(4)), 'detay 4'],
    ['a player over the profile tab', 3, () => void ui.playSeries(data.byId(2), 1), 'akış 2/1'],
  ])('closes %s when the shell mounted late', async (_name, tab, open, page) => {
    await render(<TestNav screens={{ Shell: LateShell }} />);
    // BackHandler asks its newest subscriber first, so mounting the shell late puts the order of
    // handlers to the test.
    await act(async () => {
      shellShown.value = true;
      ui.tab.value = tab;
    });
    await act(async () => open());
    expect(screen.getByText(page)).toBeTruthy();

    await pressBack();
    expect(screen.queryByText(page)).toBeNull();
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(ui.tab.value).toBe(tab);
    expect(ui.toasts.current).toBeNull();

    // With nothing left to pop, the shell's own rule takes over.
    await pressBack();
    // From home the shell asks for a second press to leave; from tab 3 it returns to tab 0.
    if (tab === 0) expect(ui.toasts.current?.text).toBe('Çıkmak için tekrar basın');
    else expect(ui.tab.value).toBe(0);
  });
});
