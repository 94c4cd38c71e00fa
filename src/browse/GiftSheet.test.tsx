/*
 * Exercises the gift sheet with a test app, a chosen balance and a local or refusing repository.
 * Most cases render the sheet inside a close context whose function is a mock, so closing is
 * observed as a call and the sheet itself stays on screen. The last case uses the real sheet stack
 * and the tab value instead, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type GiftOutcome, LocalGiftRepository } from '../backend/repositories';
import * as sheets from '../core/sheets';
import * as ui from '../core/ui';
import { InSafeArea } from '../testing/testNav';
import { makeTestApp } from '../testing/testApp';
import { type GiftDeps, REFUSED } from './gift';
import { goEarnSparks, GiftSheet } from './GiftSheet';

// Toasts are module state, so one left showing would be visible to the next test.
afterEach(() => ui.toasts.hide());

const series = { id: 3, title: 'Gece Treni' };

async function show(sparks: number, live = false, repo = new LocalGiftRepository()) {
  const { app } = await makeTestApp();
  // Set before rendering, since the sheet reads the balance from the app as it draws.
  app.sparks = sparks;
  const close = jest.fn();
  // Returns the same app and repo on each call, so the tests can inspect what the sheet changed.
  const deps = (): GiftDeps => ({ app, live, repo, toast: ui.toast });
  await render(
    <InSafeArea>
      <sheets.SheetCloseContext.Provider value={close}>
        <GiftSheet series={series} deps={deps} />
      </sheets.SheetCloseContext.Provider>
    </InSafeArea>,
  );
  return { app, close, repo };
}

const sendDisabled = () =>
  screen.getByTestId('gift-send').props.accessibilityState?.disabled === true;
const selected = (v: number) =>
  screen.getByTestId(`gift-preset-${v}`).props.accessibilityState?.selected === true;

// The boundary case: a gift may use up the whole balance. No preset is pressed, so 5 is also the
// one selected at the start.
test('balance 5 with the preset 5 sends, closes and thanks', async () => {
  const { app, close, repo } = await show(5);
  expect(screen.getByText(/Bakiye: 5 ✦$/)).toBeTruthy();
  expect(screen.queryByTestId('gift-short')).toBeNull();
  expect(sendDisabled()).toBe(false);
  await fireEvent.press(screen.getByTestId('gift-send'));
  expect(app.sparks).toBe(0);
  expect(app.tx[0]).toBe('-5 Kıvılcım · hediye · Gece Treni');
  expect(repo.records).toHaveLength(1);
  expect(close).toHaveBeenCalledTimes(1);
  expect(ui.toasts.current?.text).toBe('Teşekkürler! 5 Kıvılcım gönderildi');
});

// 7 is less than 10, so the shortage text shows and sending is blocked; 5 fits again.
test('balance 7: 10 is out of reach until 5 is chosen', async () => {
  await show(7);
  await fireEvent.press(screen.getByTestId('gift-preset-10'));
  expect(screen.getByText('Yeterli Kıvılcım yok.')).toBeTruthy();
  expect(sendDisabled()).toBe(true);
  await fireEvent.press(screen.getByTestId('gift-preset-5'));
  expect(screen.queryByTestId('gift-short')).toBeNull();
  expect(sendDisabled()).toBe(false);
});

test('demo mode: the free amount rules while it holds a number', async () => {
  const { app, repo } = await show(20);
  await fireEvent.press(screen.getByTestId('gift-preset-10'));
  // Zero cannot be sent, yet 20 covers it, so the button is disabled without the shortage text. No
  // preset looks selected while the field holds something.
  await fireEvent.changeText(screen.getByTestId('gift-amount'), '0');
  expect(sendDisabled()).toBe(true);
  expect(screen.queryByTestId('gift-short')).toBeNull();
  expect(selected(10)).toBe(false);
  // An emptied field hands the choice back to the preset pressed earlier, which was remembered.
  await fireEvent.changeText(screen.getByTestId('gift-amount'), '');
  expect(selected(10)).toBe(true);
  await fireEvent.changeText(screen.getByTestId('gift-amount'), '12');
  await fireEvent.press(screen.getByTestId('gift-send'));
  // The typed 12 wins over the preset 10: 20 - 12 = 8.
  expect(app.sparks).toBe(8);
  expect(repo.records[0].sparks).toBe(12);
});

test('live mode has no free amount, and a refused gift leaves the sheet open', async () => {
  // Only the members needed here are supplied, hence the double cast.
  const refusing = {
    records: [],
    send: async (): Promise<GiftOutcome> => 'refused',
  } as unknown as LocalGiftRepository;
  const { app, close } = await show(5, true, refusing);
  expect(screen.queryByTestId('gift-amount')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('gift-send'));
  });
  expect(close).not.toHaveBeenCalled();
  expect(app.tx).toEqual([]);
  expect(ui.toasts.current?.text).not.toMatch(/Teşekkürler/);
  // The server's answer has come: the refusal is what shows.
  expect(ui.toasts.current?.text).toBe(REFUSED);
  // The sheet is usable again after the refusal, so the busy state has been cleared.
  expect(sendDisabled()).toBe(false);
});

test('the way to earn sparks closes the sheets and shows the rewards tab', () => {
  // Each promise stays pending until its sheet closes, so it is not awaited.
  void sheets.openSheet(() => null);
  void sheets.openSheet(() => null);
  // Starts from another tab, so the 2 expected at the end must come from the call.
  ui.tab.value = 0;
  goEarnSparks();
  expect(sheets.stack.anyOpen).toBe(false);
  expect(ui.tab.value).toBe(2);
});
