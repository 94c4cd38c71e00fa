/*
 * Tests the support form and the ticket list in both modes, demo and live, with the network calls
 * and the toast replaced through the deps prop. Sent messages land in a module-wide list that demo
 * mode shows back, while live mode shows the rows that load returns. Tests that need to look at a
 * moment in between hold a promise open and settle it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  LOAD_FAILED,
  MyTickets,
  NO_TICKETS,
  SEND_FAILED,
  SENT,
  Support,
  type SupportDeps,
} from './Support';
import { clearMyTickets, myTickets } from './tickets';

let toasts: string[];

/**
 * Defaults to demo mode with calls that succeed and return nothing. Overrides are spread last, so
 * a test names only what it changes.
 */
function deps(o: Partial<SupportDeps> = {}): SupportDeps {
  return {
    live: () => false,
    send: async () => {},
    load: async () => [],
    toast: (t) => toasts.push(t),
    ...o,
  };
}

beforeEach(() => {
  toasts = [];
  // The sent messages outlive a component, so without this one test's tickets would show up in the
  // next.
  clearMyTickets();
});

/**
 * Two separate acts: the form has to render with the typed text before the press reads it. The
 * async act also lets an already settled send run its follow-up, so callers can check the outcome
 * directly.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('support-text'), text));
  await act(async () => fireEvent.press(screen.getByTestId('support-send')));
}

describe('the form', () => {
  test('demo: two sends list the second first, both "Alındı"', async () => {
    const d = deps();
    await render(<Support deps={d} />);
    await type('  birinci  ');
    await type('ikinci');
    expect(toasts).toEqual([SENT, SENT]);
    expect(screen.getByTestId('support-text').props.value).toBe('');
    // The form and the list share no props beyond deps; the messages reach the list through the
    // tickets module. After this render, screen refers to the list.
    await render(<MyTickets deps={d} />);
    const rows = within(screen.getByTestId('tickets'));
    // The exact strings show that the spaces typed around "birinci" were trimmed, and that the
    // newest message comes first.
    expect(rows.getAllByText(/birinci|ikinci/).map((n) => n.props.children)).toEqual([
      'ikinci',
      'birinci',
    ]);
    expect(rows.getAllByText('Alındı')).toHaveLength(2);
  });

  test.each([
    ['demo', false],
    ['live', true],
  ])('%s: a blank message sends and says nothing', async (_, live) => {
    const send = jest.fn(async () => {});
    await render(<Support deps={deps({ live: () => live, send })} />);
    // Spaces and a line break count as blank, in demo and live mode alike.
    await type('  \n ');
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(myTickets()).toEqual([]);
  });

  test('live: a sent ticket is waited for, then listed locally and the field cleared', async () => {
    const send = jest.fn(async () => {});
    await render(<Support deps={deps({ live: () => true, send })} />);
    await type(' Yardım ');
    // The message arrives trimmed, with "support" as its kind.
    expect(send).toHaveBeenCalledWith('Yardım', 'support');
    expect(toasts).toEqual([SENT]);
    expect(myTickets()).toEqual(['Yardım']);
    expect(screen.getByTestId('support-text').props.value).toBe('');
  });

  test('live: a failed send says so, keeps the text and lists nothing', async () => {
    const send = jest.fn(() => Promise.reject(new Error('offline')));
    await render(<Support deps={deps({ live: () => true, send })} />);
    await type('Verilerimi istiyorum');
    expect(toasts).toEqual([SEND_FAILED]);
    expect(myTickets()).toEqual([]);
    // The text stays in the field so that the user can send it again without retyping.
    expect(screen.getByTestId('support-text').props.value).toBe('Verilerimi istiyorum');
  });

  test('live: no second send while the first is under way', async () => {
    // Holds the first send open until finish is called, which keeps the form in its sending state.
    let finish!: () => void;
    const send = jest.fn(() => new Promise<void>((r) => (finish = r)));
    await render(<Support deps={deps({ live: () => true, send })} />);
    await type('bir');
    // This press falls while the first send is still pending and must be ignored.
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    expect(send).toHaveBeenCalledTimes(1);
    // Letting the first send finish yields exactly one toast, so the ignored press was not queued
    // either.
    await act(async () => finish());
    expect(toasts).toEqual([SENT]);
  });
});

describe('the ticket list', () => {
  test.each([
    ['demo', false],
    ['live', true],
  ])('%s: nothing sent shows the empty text', async (_, live) => {
    await render(<MyTickets deps={deps({ live: () => live })} />);
    // findByText waits, since in live mode the empty text can appear only after the load has
    // settled.
    expect(await screen.findByText(NO_TICKETS)).toBeTruthy();
  });

  test('live: skeletons while loading, then the cards with the reply', async () => {
    // Captures the resolver, so the list stays in its loading state until the test supplies the
    // rows.
    let answer!: (rows: unknown[]) => void;
    const load = () => new Promise<unknown[]>((r) => (answer = r));
    await render(<MyTickets deps={deps({ live: () => true, load })} />);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3);
    // The first row has an empty message and status and no reply, so its card must fall back to
    // the reason and to "Açık" and leave out the reply heading. The second fills in all three.
    await act(async () =>
      answer([
        {
          id: 2,
          kind: 'complaint',
          reason: 'Uygunsuz içerik',
          msg: '',
          status: '',
          created_at: '2026-12-25T08:00:00Z',
        },
        {
          id: 1,
          kind: 'support',
          msg: 'Kıvılcım',
          status: 'yanıtlandı',
          admin_reply: 'Ekledik.',
          created_at: '2026-12-24T08:00:00Z',
        },
      ]),
    );
    const cards = screen.getAllByTestId('ticket-card');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    expect(first.getByText('Şikayet')).toBeTruthy();
    expect(first.getByText('Açık')).toBeTruthy();
    expect(first.getByText('Uygunsuz içerik')).toBeTruthy();
    // Only the day part of created_at is shown.
    expect(first.getByText('2026-12-25')).toBeTruthy();
    expect(first.queryByText('Yanıtımız')).toBeNull();
    const second = within(cards[1]);
    expect(second.getByText('Destek')).toBeTruthy();
    expect(second.getByText('Yanıtımız')).toBeTruthy();
    expect(second.getByText('Ekledik.')).toBeTruthy();
  });

  test('live: a failed load offers "Tekrar dene", which loads again', async () => {
    // The first call fails and the second succeeds, so the message can appear only if the retry
    // really loads again. The row also lacks a status and a date, which the card has to cope with.
    const load = jest
      .fn<Promise<unknown[]>, []>()
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce([{ id: 1, kind: 'support', msg: 'Merhaba' }]);
    await render(<MyTickets deps={deps({ live: () => true, load })} />);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tickets-retry')));
    expect(await screen.findByText('Merhaba')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('live: a pull loads again', async () => {
    const load = jest
      .fn<Promise<unknown[]>, []>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ id: 1, kind: 'support', msg: 'Yeni' }]);
    await render(<MyTickets deps={deps({ live: () => true, load })} />);
    // Waits for the first, empty load to finish before the pull starts the second one.
    await screen.findByText(NO_TICKETS);
    const list = screen.getByTestId('tickets');
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Yeni')).toBeTruthy();
  });
});
