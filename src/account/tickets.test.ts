/*
 * Checks how a service row of uncertain shape becomes a ticket card, and how the list of sent
 * texts behaves. Most card cases start from one complete support row and override a field or two.
 * The sent texts live in module state, so the last test also leaves the list empty.
 */
import { addMyTicket, clearMyTickets, myTickets, ticketCard } from './tickets';

/**
 * The overrides are spread last, so a key given as undefined replaces the default and reads like a
 * missing column.
 */
const row = (o: Record<string, unknown> = {}) => ({
  id: 7,
  kind: 'support',
  reason: 'support',
  msg: 'Kıvılcımlarım gitti',
  status: 'open',
  admin_reply: null,
  replied_at: null,
  created_at: '2026-12-24T10:15:00.123+00:00',
  ...o,
});

describe('a ticket card', () => {
  // Blank text counts as absent: a status of spaces becomes Açık, and a blank message gives way to
  // the reason.
  test.each<[string, unknown, Partial<ReturnType<typeof ticketCard>>]>([
    [
      'a support row',
      row(),
      { title: 'Destek', status: 'open', message: 'Kıvılcımlarım gitti', date: '2026-12-24' },
    ],
    ['a complaint row', row({ kind: 'complaint' }), { title: 'Şikayet' }],
    ['an unknown kind', row({ kind: 'x' }), { title: 'Destek' }],
    ['an empty status', row({ status: '' }), { status: 'Açık' }],
    ['a blank status', row({ status: '   ' }), { status: 'Açık' }],
    ['a missing status', row({ status: undefined }), { status: 'Açık' }],
    ['a status in blanks', row({ status: ' yanıtlandı ' }), { status: 'yanıtlandı' }],
    ['an empty message', row({ msg: '' }), { message: 'support' }],
    ['a blank message', row({ msg: '  ' }), { message: 'support' }],
    ['no message, no reason', row({ msg: null, reason: undefined }), { message: '' }],
    ['a date without a time', row({ created_at: '2026-12-24' }), { date: '2026-12-24' }],
    ['no date', row({ created_at: null }), { date: '' }],
    ['a reply', row({ admin_reply: 'Hesabına ekledik.' }), { reply: 'Hesabına ekledik.' }],
    ['a blank reply', row({ admin_reply: ' \n' }), { reply: null }],
    ['no reply columns', row({ admin_reply: undefined }), { reply: null }],
    ['a reply that is no text', row({ admin_reply: { a: 1 } }), { reply: null }],
    [
      'no row at all',
      null,
      { title: 'Destek', status: 'Açık', message: '', date: '', reply: null },
    ],
  ])('%s', (_, r, expected) => {
    // Fields a case does not name stay unchecked, so each row can be about a single one.
    expect(ticketCard(r, 0)).toEqual(expect.objectContaining(expected));
  });

  test('keys differ even for rows without an id', () => {
    // Without an id the keys are "#0" and "#1"; the index alone keeps them apart.
    expect(ticketCard({}, 0).key).not.toBe(ticketCard({}, 1).key);
  });
});

test('the sent texts, newest first, forgotten on clearing', () => {
  addMyTicket('bir');
  addMyTicket('iki');
  expect(myTickets()).toEqual(['iki', 'bir']);
  clearMyTickets();
  expect(myTickets()).toEqual([]);
});
