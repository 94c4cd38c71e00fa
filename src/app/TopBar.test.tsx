/*
 * Checks how the top bar picks between logo and text title, shows the unread badge and follows
 * app-state changes. The unread count is faked, while the app state is the real shared object.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as inbox from '../browse/inbox';
import * as state from '../core/state';
import '../testing/wired';
import { TopBar } from '../core/kit/TopBar';

// Jest lifts this above the imports, so TopBar receives the fake count too.
jest.mock('../browse/inbox', () => ({
  unreadNotifs: jest.fn(() => 0),
  openNotifications: jest.fn(),
}));

const unread = inbox.unreadNotifs as jest.Mock;

describe('top bar', () => {
  test('the product name shows the logo', async () => {
    await render(<TopBar title="Tolmo" />);
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(screen.queryByText('Tolmo')).toBeNull();
  });

  test('any other title is plain text', async () => {
    await render(<TopBar title="Ödüller" />);
    expect(screen.getByText('Ödüller')).toBeTruthy();
    expect(screen.queryByTestId('logo')).toBeNull();
  });

  test.each([
    [0, null],
    [3, '3'],
    [99, '99'],
  ])('%p unread: badge %p', async (n, label) => {
    unread.mockReturnValue(n);
    await render(<TopBar title="Tolmo" />);
    if (label === null) expect(screen.queryByTestId('topbar-badge')).toBeNull();
    else expect(screen.getByTestId('topbar-badge')).toHaveTextContent(label);
  });

  // The fake count changes first because that alone renders nothing; the notification from add
  // makes the bar read it again. The balance is compared with its earlier value, as the state is
  // shared.
  test('the bell and the spark pill follow app-state changes', async () => {
    unread.mockReturnValue(0);
    await render(<TopBar title="Tolmo" />);
    expect(screen.queryByTestId('topbar-badge')).toBeNull();
    unread.mockReturnValue(2);
    const sparks = state.app.sparks;
    await act(async () => {
      state.app.add(7, 'deneme');
    });
    expect(screen.getByTestId('topbar-badge')).toHaveTextContent('2');
    expect(screen.getByText(String(sparks + 7))).toBeTruthy();
  });
});
