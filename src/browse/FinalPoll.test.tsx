/*
 * Drives the final poll through a real sheet host and an in-memory store: answering it, closing it
 * unanswered, and asking for it from a screen that is gone. Sheets live in a module-level stack,
 * so the host has to be rendered before a poll can be seen, and the stack is emptied after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHost } from '../core/kit/SheetHost';
import * as sheets from '../core/sheets';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { InSafeArea } from '../testing/testNav';
import { showFinalPoll } from './FinalPoll';
import { pollKey } from './poll';

const plain = { id: 7, interactive: false, branching: false };

async function host() {
  await render(
    <InSafeArea>
      <SheetHost />
    </InSafeArea>,
  );
}

/** Starts the poll and waits until it has either opened or finished. */
async function start(prefs: MemoryPrefs, mounted?: () => boolean) {
  let finished = false;
  // Not awaited here: when a poll opens, this promise stays pending until the sheet closes.
  const done = showFinalPoll(plain, { prefs, mounted }).then(() => (finished = true));
  await act(async () => {
    // One timer turn lets the pending promise steps run, so the poll has decided whether to open.
    await new Promise((r) => setTimeout(r, 0));
  });
  // The promise travels inside an object, because returning it bare would make "await start" wait
  // for the sheet to close. The flag is behind a function so that it is read at the time of the
  // check.
  return { done, finished: () => finished };
}

afterEach(() => {
  for (const e of sheets.stack.entries) sheets.stack.close(e.id);
});

test('an answer is stored, shown with its shares, and the poll does not come back', async () => {
  const prefs = new MemoryPrefs();
  await host();
  const first = await start(prefs);
  expect(screen.getByText('Final nasıldı?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('poll-answer-1'));
  // The store keeps the index of the answer as text, so the second button gives '1'.
  expect(prefs.data.get(pollKey(7))).toBe('1');
  expect(screen.getByText('Beğendim · %57')).toBeTruthy();
  expect(screen.getByText('Fena değil · %28')).toBeTruthy();
  expect(screen.getByText('Beğenmedim · %15')).toBeTruthy();
  // Answering only swaps the buttons for the results; the caller goes on waiting until the close
  // button is pressed.
  expect(first.finished()).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByTestId('poll-close'));
  });
  await first.done;

  const again = await start(prefs);
  await again.done;
  // A closed sheet can still be listed while it is closing, so such entries are left out of the
  // count.
  expect(sheets.stack.entries.filter((e) => !e.closing)).toHaveLength(0);
});

test('closed unanswered, it writes nothing and is asked again', async () => {
  const prefs = new MemoryPrefs();
  await host();
  const first = await start(prefs);
  await act(async () => {
    fireEvent.press(screen.getAllByTestId('sheet-backdrop').at(-1)!);
  });
  await first.done;
  expect(prefs.data.has(pollKey(7))).toBe(false);
  await start(prefs);
  expect(sheets.stack.anyOpen).toBe(true);
});

test('a screen that has gone gets no poll', async () => {
  const prefs = new MemoryPrefs();
  // The store is as empty as in the tests where the poll opens, so here the mounted callback is
  // what stops it.
  const p = await start(prefs, () => false);
  await p.done;
  expect(sheets.stack.anyOpen).toBe(false);
});
