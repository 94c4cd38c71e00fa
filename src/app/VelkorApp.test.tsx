import { act, render, screen } from '@testing-library/react-native';

import { privacy } from '../account/privacyInstance';
import * as data from '../backend/data';
import * as Remote from '../backend/remote';
import { AppConfig } from '../core/config';
import * as state from '../core/state';
import * as ui from '../core/ui';
import { VelkorApp } from './VelkorApp';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The root stack with stand-in pages, in place of the navigator's file loaded on demand.
jest.mock('./firstCode', () => {
  // The rest of the module stays real; just the four loaders are replaced.
  const actual = jest.requireActual<typeof import('./firstCode')>('./firstCode');
  const { TestNav, ShellStub } =
    jest.requireActual<typeof import('../testing/testNav')>('../testing/testNav');
  // Created once so that each loader call gives the same component; a new identity would make
  // React remount the stack and lose the open player.
  const Nav = () => <TestNav />;
  return {
    ...actual,
    loadNavigator: () => Promise.resolve(Nav),
    loadedNavigator: () => Nav,
    loadShell: () => Promise.resolve(ShellStub),
    loadedShell: () => ShellStub,
  };
});

/**
 * Applying the text and raising the counter belong together, inside act, so that the resulting
 * renders are finished before the checks.
 */
const setMaintenance = (on: boolean) =>
  act(async () => {
    Remote.applyText('maintenance', on ? 'true' : 'false');
    Remote.changed.value += 1;
  });

// Onboarding must be finished before the first render, because the app otherwise draws the
// onboarding screen and reads once at mount whether to wait for the shell.
beforeAll(() => {
  AppConfig.apply({ supabaseUrl: 'http://127.0.0.1:9', supabaseAnonKey: 'anon' });
  state.app.finishOnboarding('', ['Gerilim', 'Gizem']);
  privacy.consent(false, false);
});

// Remote outlives a test, so maintenance is cleared even after a failed check.
afterEach(() => setMaintenance(false));

describe('the start gate over the whole app', () => {
  test('covers a player that is open when maintenance starts, and uncovers it after', async () => {
    await render(<VelkorApp />);
    await screen.findByText('kabuk');
    await act(async () => void ui.playSeries(data.byId(4), 2));
    expect(await screen.findByText('akış 4/2')).toBeVisible();

    await setMaintenance(true);
    expect(screen.getByText('Kısa bir bakımdayız')).toBeVisible();
    expect(screen.getByText('Tekrar dene')).toBeVisible();
    // Still there beneath, where the user left it.
    expect(screen.getByText('akış 4/2', { includeHiddenElements: true })).not.toBeVisible();
    expect(ui.blocked.value).toBe(true);

    await setMaintenance(false);
    expect(screen.queryByText('Kısa bir bakımdayız')).toBeNull();
    expect(screen.getByText('akış 4/2')).toBeVisible();
    expect(ui.blocked.value).toBe(false);
  });
});
