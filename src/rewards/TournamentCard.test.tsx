/*
 * Renders the card over a real `Tournament` driven by a fake clock, in-memory storage and a plain
 * app object, then reads the result from test ids and shown text. `card` builds all of it, while
 * each test picks the date, the stored seconds, the nickname and, for live mode, the server's
 * reply. Seconds are stored under their week's key, so the chosen date decides whether they count
 * for the running week or the finished one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { TournamentReply } from '../backend/wallet';
import * as ui from '../core/ui';
import { FakeClock } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { secKey, Tournament } from './tournament';
import { TournamentCard } from './TournamentCard';

// Toasts are shared by the whole module, so one left showing could satisfy the next test's
// `waitFor`.
afterEach(() => ui.toasts.hide());

// Week 2026-3-9's top rival has 1040 points; 6246 seconds make 1041.
const TOP = 6246;

async function card(o: {
  now: Date;
  stored?: Record<string, string>;
  nick?: string;
  reply?: TournamentReply;
}) {
  const clock = new FakeClock(o.now);
  const app = {
    nick: o.nick ?? '',
    sparks: 0,
    add(n: number) {
      this.sparks += n;
    },
  };
  const t = new Tournament({
    clock,
    app,
    // Passing a reply is what puts the tournament in live mode; without one the prize is paid
    // through `app.add`.
    live: () => o.reply !== undefined,
    prizes: () => [100, 50, 25, 10, 5],
    claimLive: async () => o.reply ?? { outcome: 'failed' },
  });
  // Loaded before rendering, so the first render already has the stored seconds.
  await t.init(new MemoryPrefs(o.stored ?? {}));
  const view = await render(<TournamentCard t={t} />);
  return { t, clock, app, view };
}

test('the running week: standing, time left, three prizes and a closed button', async () => {
  // `Date` counts months from 0, so 2 is March, while the storage key writes 3. A point takes six
  // seconds, so 59 seconds give 9 points and still 0 minutes. From Wednesday noon to Monday
  // midnight is 4 days 12 hours.
  await card({ now: new Date(2026, 2, 11, 12), stored: { [secKey('2026-3-9')]: '59' } });
  expect(screen.getByTestId('tournament-head')).toHaveTextContent(
    '0 dk izledin · 9 puan · 10. sıra',
  );
  expect(screen.getByTestId('tournament-remaining')).toHaveTextContent('4 gün 12 sa kaldı');
  expect(screen.getByText('Ödül: 1. 100 ✦ · 2. 50 ✦ · 3. 25 ✦')).toBeTruthy();
  expect(screen.getByTestId('tournament-claim')).toHaveTextContent('Ödül hafta sonunda');
  expect(screen.getByTestId('tournament-claim')).toBeDisabled();
  expect(screen.queryByTestId('tournament-last')).toBeNull();
});

test('the card follows the ticking seconds on its own beat and stops it when removed', async () => {
  const { t, clock, view } = await card({ now: new Date(2026, 2, 11, 12) });
  for (let i = 0; i < 120; i++) t.tick();
  expect(screen.getByTestId('tournament-head')).toHaveTextContent(/^0 dk izledin · 0 puan/);
  // The ticks alone redraw nothing; the card's timer picks them up, and 120 seconds then read as 2
  // minutes and 20 points.
  await act(async () => clock.advance(5000));
  expect(screen.getByTestId('tournament-head')).toHaveTextContent(/^2 dk izledin · 20 puan/);
  // The one timer left is the card's own, and unmounting has to clear it.
  expect(clock.pending).toBe(1);
  await view.unmount();
  expect(clock.pending).toBe(0);
});

test("only the user's own row is marked, when the nickname is a rival's", async () => {
  await card({ now: new Date(2026, 2, 11, 12), nick: 'Can Arslan' });
  expect(screen.getAllByText('Can Arslan')).toHaveLength(2);
  // The row's texts join without spaces: rank 10, the name, 0 points.
  expect(screen.getByTestId('tournament-board-you')).toHaveTextContent('10Can Arslan0 puan');
});

test('last week waits beside the new one, and its prize is claimed once', async () => {
  // Monday 16 March opens a new week, so the seconds stored for the 9th now belong to the finished
  // one.
  const { app } = await card({
    now: new Date(2026, 2, 16, 9),
    stored: { [secKey('2026-3-9')]: String(TOP) },
  });
  expect(screen.getByTestId('tournament-head')).toHaveTextContent(/^0 dk izledin/);
  expect(screen.getByTestId('tournament-last-head')).toHaveTextContent(
    'Geçen hafta: 104 dk · 1041 puan · 1. sıra',
  );
  expect(screen.getByTestId('tournament-last')).toHaveTextContent(/Hafta bitti/);
  await fireEvent.press(screen.getByTestId('tournament-last-toggle'));
  expect(screen.getByTestId('tournament-last-board-you')).toHaveTextContent('1Sen1041 puan');

  const button = screen.getByTestId('tournament-last-claim');
  expect(button).toHaveTextContent('Ödülü al (100 ✦)');
  await fireEvent.press(button);
  await waitFor(() => expect(ui.toasts.current?.text).toBe('+100 Kıvılcım ödül alındı'));
  expect(app.sparks).toBe(100);
  expect(screen.getByTestId('tournament-last-claim')).toHaveTextContent('Ödül alındı');
  expect(screen.getByTestId('tournament-last-claim')).toBeDisabled();
});

test.each<[string, TournamentReply, string, string, string]>([
  [
    'a lower rank',
    { outcome: 'granted', rank: 2, prize: 50, seconds: 6240 },
    '+50 Kıvılcım ödül alındı',
    '1040 puan · 2. sıra',
    'Ödül alındı',
  ],
  [
    'no prize at all',
    { outcome: 'refused', rank: 9, prize: 0, seconds: 1300 },
    'Ödül şu an alınamadı',
    '216 puan · 9. sıra',
    "İlk 3'e giremedin",
  ],
])('live, the server finds %s: its figures are shown', async (_l, reply, toast, head, label) => {
  // The stored 6246 seconds alone would show 1041 points and first place. The reply's seconds
  // replace them: 6240 / 6 is 1040, and 1300 / 6 rounds down to 216.
  await card({
    now: new Date(2026, 2, 16, 9),
    stored: { [secKey('2026-3-9')]: String(TOP) },
    reply,
  });
  await fireEvent.press(screen.getByTestId('tournament-last-claim'));
  await waitFor(() => expect(ui.toasts.current?.text).toBe(toast));
  expect(screen.getByTestId('tournament-last-head')).toHaveTextContent(head, { exact: false });
  expect(screen.getByTestId('tournament-last-claim')).toHaveTextContent(label);
});
