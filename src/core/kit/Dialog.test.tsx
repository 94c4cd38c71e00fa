/*
 * Presses each part of a confirm dialog and compares the list of callbacks that ran, so a missing,
 * wrong or doubled call shows up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialog, dialogIds } from './Dialog';

async function show(): Promise<string[]> {
  const calls: string[] = [];
  const log = (name: string) => () => calls.push(name);
  await render(
    <ConfirmDialog
      title="Sil"
      text="Silinecek."
      confirmLabel="Sil"
      onClose={log('close')}
      onConfirm={log('confirm')}
      testIDs={dialogIds('x')}
    />,
  );
  return calls;
}

// The empty list means the box absorbs its own presses. Cancel logs `close` because `show` passes
// no `onCancel`.
test.each([
  ['x-dialog', []],
  ['x-cancel', ['close']],
  ['x-confirm', ['confirm']],
])('a press on %s calls %j', async (id, want) => {
  const calls = await show();
  await fireEvent.press(screen.getByTestId(id));
  expect(calls).toEqual(want);
});

test('the barrier closes the dialog', async () => {
  const calls = await show();
  await fireEvent.press(screen.getByLabelText('Kapat'));
  expect(calls).toEqual(['close']);
});
