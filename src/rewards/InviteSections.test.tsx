/*
 * Checks both invite sections through their buttons and texts. The tiers get an Invites object of
 * their own with in-memory storage, whereas the code box has no such prop and works on the shared
 * app state, which the test therefore sets up first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as state from '../core/state';
import * as ui from '../core/ui';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { Invites } from './invites';
import { InviteBox, InviteTiers } from './InviteSections';

// Toasts live in a shared module, so one left showing could be read by the next test.
afterEach(() => ui.toasts.hide());

test('a friend joining opens the first tier, whose claim pays once', async () => {
  const lines: string[] = [];
  // Stands in for the app with the single method needed here and records each payment as text, so
  // the test can see both the amount and the number of payments.
  const inv = new Invites({ app: { add: (n, label) => lines.push(`+${n} ${label}`) } });
  await inv.init(new MemoryPrefs());
  await render(<InviteTiers inv={inv} />);
  expect(screen.getByTestId('invite-count')).toHaveTextContent('0 davet');
  expect(screen.getByText('hedef 10')).toBeTruthy();
  [0, 1, 2].forEach((i) =>
    expect(screen.getByTestId(`invite-tier-${i}-claim`)).toHaveTextContent('Kilitli'),
  );
  expect(screen.getByText('"Davetçi" rozeti')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('invite-friend-joined'));
  const first = screen.getByTestId('invite-tier-0-claim');
  expect(first).toHaveTextContent('Al');
  await fireEvent.press(first);
  expect(ui.toasts.current?.text).toBe('+10 Kıvılcım eklendi');
  // Exactly one entry: the toast alone would not prove that the sparks were paid, or paid once.
  expect(lines).toEqual(['+10 davet kademesi']);
  expect(screen.getByTestId('invite-tier-0-claim')).toHaveTextContent('Alındı');
  expect(screen.getByTestId('invite-tier-0-claim')).toBeDisabled();
});

test("the code box shows the user's code and takes a friend's once", async () => {
  // The code shown is worked out from the nickname, so it is fixed before rendering.
  state.app.nick = 'Ada';
  state.app.inviteUsed = false;
  await render(<InviteBox />);
  expect(screen.getByTestId('invite-code')).toHaveTextContent('Kodun: QM23115');
  const field = screen.getByTestId('invite-input');
  await fireEvent.changeText(field, ' ab ');
  await fireEvent.press(screen.getByTestId('invite-use'));
  expect(ui.toasts.current?.text).toBe('Geçersiz kod');
  await fireEvent.changeText(field, 'QM12345');
  // An accepted code locks both the button and the field, which is how a second use is kept out.
  await fireEvent.press(screen.getByTestId('invite-use'));
  expect(ui.toasts.current?.text).toBe('+3 Kıvılcım eklendi');
  expect(screen.getByTestId('invite-use')).toBeDisabled();
  expect(screen.getByTestId('invite-input').props.editable).toBe(false);
});
