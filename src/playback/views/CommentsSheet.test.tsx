/*
 * Exercises the comment sheet against a real test app state: sending, liking, seeking by a time
 * tag, and answering inside a thread. `show` renders series 2, episode 0, with a fixed playback
 * position, and hands back the app, the recorded seeks and the close mock for the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as sheets from '../../core/sheets';
import { makeTestApp } from '../../testing/testApp';
import { InSafeArea } from '../../testing/testNav';
import { CommentsSheet } from './CommentsSheet';

/**
 * The default of 12.9 s lies just below a full second, so a tag of 0:12 proves that the time is
 * cut down, not rounded to 0:13.
 */
async function show(pos = 12.9) {
  const { app } = await makeTestApp();
  const seeks: number[] = [];
  const closed = jest.fn();
  await render(
    <InSafeArea>
      <sheets.SheetCloseContext.Provider value={closed}>
        <CommentsSheet
          series={{ id: 2 }}
          episode={0}
          position={() => pos}
          onSeek={(s) => seeks.push(s)}
          app={app}
        />
      </sheets.SheetCloseContext.Provider>
    </InSafeArea>,
  );
  return { app, seeks, closed };
}

// The thread's list renders its cells in batches on host timers: frozen, they run only
// inside act, never between a test's steps or after it.
beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act while the fake clock is still installed; only then do real timers
// return, so no list batch leaks into the next test.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const count = () => screen.getByTestId('comments-count').props.children as string;

test('a comment sent at 12.9 s heads the thread with its tag, and the count grows', async () => {
  const { app } = await show();
  // The two leading spaces are part of the text, as they separate the number from the title.
  expect(count()).toBe('  9');
  const input = screen.getByTestId('comment-input');
  expect(input.props.placeholder).toBe('Yorum yaz… (0:12 anına eklenir)');
  await fireEvent.changeText(input, '  Çok iyi  ');
  await fireEvent.press(screen.getByTestId('comment-send'));
  expect(count()).toBe('  10');
  expect(app.uc).toHaveLength(1);
  // The id is made on sending, so it is read back from the stored entry, which is a JSON string.
  const id = JSON.parse(app.uc[0]).id as string;
  expect(screen.getByTestId(`comment-tag-${id}`)).toHaveTextContent('  · 0:12');
  expect(screen.getByTestId(`comment-${id}`)).toHaveTextContent(/Sen.*Çok iyi/);
  expect(screen.getByTestId('comment-input').props.value).toBe('');
});

test('a like counts one more and fills the heart; unliking takes it back', async () => {
  const { app } = await show();
  const like = screen.getByTestId('comment-like-d2-0-0');
  expect(like).toHaveTextContent('17');
  await fireEvent.press(like);
  expect(app.cl.has('d2-0-0')).toBe(true);
  expect(screen.getByTestId('comment-like-d2-0-0')).toHaveTextContent('18');
  // The button is looked up again after the redraw, and the second press brings 18 back to 17.
  await fireEvent.press(screen.getByTestId('comment-like-d2-0-0'));
  expect(screen.getByTestId('comment-like-d2-0-0')).toHaveTextContent('17');
});

test('a time tag seeks the player and closes the sheet', async () => {
  const { seeks, closed } = await show();
  await fireEvent.press(screen.getByTestId('comment-tag-d2-0-3'));
  expect(seeks).toEqual([21]);
  expect(closed).toHaveBeenCalledTimes(1);
});

test('replies show and hide, and an answer to a reply lands in its thread', async () => {
  await show();
  const link = () => screen.getByTestId('comment-replies-d2-0-1');
  expect(link()).toHaveTextContent('2 yanıtı göster');
  expect(screen.queryByTestId('comment-d2-0-1-r')).toBeNull();
  await fireEvent.press(link());
  expect(link()).toHaveTextContent('Yanıtları gizle');
  await fireEvent.press(screen.getByTestId('comment-answer-d2-0-1-r'));
  const input = screen.getByTestId('comment-input');
  // Answering fills the field with the author's name and a trailing space, ready for the text.
  expect(input.props.value).toMatch(/^@\S+ $/);
  await fireEvent.changeText(input, `${input.props.value}aynen`);
  await act(async () => fireEvent(screen.getByTestId('comment-input'), 'submitEditing'));
  // The thread stays open after sending, so it has to be folded before the link shows the number
  // of replies again.
  expect(link()).toHaveTextContent('Yanıtları gizle');
  await fireEvent.press(link());
  expect(link()).toHaveTextContent('3 yanıtı göster');
  // The reply raised its thread from 2 to 3, but the header counts top comments only and stays at
  // 9.
  expect(count()).toBe('  9');
});
