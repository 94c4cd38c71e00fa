/*
 * Checks that a weekly claim in live mode sends one action while its answer is pending, then ends
 * in a done mark or in a toast with the button usable again.
 */
import '../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as state from '../core/state';
import * as ui from '../core/ui';
import * as rewardsPorts from './ports';
import { WeeklySection } from './RewardsPage';

/**
 * Taken before a test swaps the wallet, so that afterEach can put it back.
 */
const demoWallet = rewardsPorts.wallet.get();

// The toasts, wallet and app are shared by the whole module; without this the granted run would
// leave "like" claimed for the refused one.
afterEach(() => {
  ui.toasts.hide();
  rewardsPorts.wallet.fill(demoWallet);
  state.app.taskClaimed.clear();
  state.app.wk.set('like', 0);
});

test.each([
  ['granted', true, null],
  ['refused', false, 'Ödül şu an alınamadı'],
])(
  'a live weekly task is off while its claim waits, so a double tap sends one action (%s)',
  async (_k, ok, toast) => {
    // Receives the promise's resolver, so the claim hangs until the test answers it.
    let answer: (ok: boolean) => void = () => {};
    const sent = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    rewardsPorts.wallet.fill({ ...demoWallet, live: () => true, action: sent });
    state.app.wk.set('like', 3);
    await render(<WeeklySection mounted={() => true} />);
    const button = screen.getByTestId('weekly-like-claim');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('weekly-like-claim')).toBeDisabled();
    await act(async () => answer(ok));
    expect(ui.toasts.current?.text ?? null).toBe(toast);
    if (ok) expect(screen.getByTestId('weekly-like-done')).toBeTruthy();
    else expect(screen.getByTestId('weekly-like-claim')).not.toBeDisabled();
  },
);
