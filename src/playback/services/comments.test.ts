/*
 * Checks an episode's comment thread: the built-in comments computed from the series and episode
 * numbers, the small display helpers, and the draft behind the comment sheet. The draft tests
 * build on the `draft` helper, which uses a plain array as the stored comments, a fake clock and a
 * settable position, and records what goes to the backend. They call `setInput` or `answer`, then
 * `submit`, and compare the thread, the stored entries and the sends.
 */
import { FakeClock } from '../../platform/testing/fakeClock';
import {
  avatarColors,
  type Cm,
  CommentDraft,
  type CommentDraftDeps,
  commentCount,
  demoComments,
  fmtT,
  likesShown,
  NAMES,
  thread,
} from './comments';

const pick = (c: Cm) => ({ id: c.id, t: c.t, likes: c.likes, replies: c.replies.length });

describe('the built-in comments', () => {
  // Likes are (7s + 13i) mod 90, plus 3: in series 2, comment 5 gives 79 + 3 = 82, and comment 6
  // wraps from 92 to 2, giving 5. Comments whose number divides by 3 carry a time, (5e + 7i) mod
  // 70: episode 13, comment 6 gives 107 mod 70 = 37. The others have -1.
  test.each([
    [2, 0, 0, { id: 'd2-0-0', t: 0, likes: 17, replies: 0 }],
    [2, 0, 1, { id: 'd2-0-1', t: -1, likes: 30, replies: 2 }],
    [2, 0, 2, { id: 'd2-0-2', t: -1, likes: 43, replies: 0 }],
    [2, 0, 3, { id: 'd2-0-3', t: 21, likes: 56, replies: 0 }],
    [2, 0, 5, { id: 'd2-0-5', t: -1, likes: 82, replies: 2 }],
    [2, 0, 6, { id: 'd2-0-6', t: 42, likes: 5, replies: 0 }],
    [2, 13, 6, { id: 'd2-13-6', t: 37, likes: 5, replies: 0 }],
    [2, 13, 0, { id: 'd2-13-0', t: 65, likes: 17, replies: 0 }],
    [2, 14, 3, { id: 'd2-14-3', t: 21, likes: 56, replies: 0 }],
  ])('series %i, episode %i: comment %i is %j', (s, e, i, expected) => {
    expect(pick(demoComments(s, e)[i])).toEqual(expected);
  });

  test('authors and lines rotate with the series and the episode', () => {
    const c = demoComments(2, 4);
    expect(c).toHaveLength(9);
    expect(c.map((x) => x.author)).toEqual([...NAMES.slice(2), ...NAMES.slice(0, 2)]);
    expect(c[0].text).toBe('Müzikler çok yerinde.');
    expect(c[5].text).toBe('Bu bölümü üç kez izledim!');
  });

  test('comments 1 and 5 carry two replies each, by the name entries i + 3 and i + 5', () => {
    const c = demoComments(2, 0);
    expect(c[1].replies).toEqual([
      {
        id: 'd2-0-1-r',
        author: NAMES[4],
        text: 'Aynen, ben de öyle düşündüm!',
        t: -1,
        likes: 4,
        replies: [],
      },
      { id: 'd2-0-1-r2', author: NAMES[6], text: 'Katılıyorum.', t: -1, likes: 1, replies: [] },
    ]);
    // The second index wraps: 5 + 3 = 8, but 5 + 5 = 10 mod 9 = 1.
    expect(c[5].replies.map((r) => r.author)).toEqual([NAMES[8], NAMES[1]]);
  });
});

test.each([
  [0, '0:00'],
  [12.9, '0:12'],
  [59.99, '0:59'],
  [61, '1:01'],
  [75.4, '1:15'],
  [600, '10:00'],
])('fmtT(%d) is %s', (s, text) => {
  expect(fmtT(s)).toBe(text);
});

test('a like adds one to the count shown', () => {
  const c = demoComments(2, 0)[0];
  expect([likesShown(c, false), likesShown(c, true)]).toEqual([17, 18]);
});

test('an author always gets the same gradient, from the code of the first letter', () => {
  // "E" is 69: 69 × 37 = 2553, mod 360 = 33; + 40 = 73.
  expect(avatarColors('Elif')).toEqual(['hsl(33, 45%, 38%)', 'hsl(73, 45%, 22%)']);
  expect(avatarColors('Emre')).toEqual(avatarColors('Elif'));
});

/**
 * Builds a draft for series 2, episode 0, in demo mode unless `o` says otherwise; `o` is spread
 * last so that it wins. `addComment` puts new entries at the front, since `ownComments` keeps the
 * stored order and the thread shows the newest first.
 */
function draft(o: Partial<CommentDraftDeps> = {}) {
  const uc: string[] = [];
  const sent: [number, number, string][] = [];
  const app = { uc, addComment: (j: string) => void uc.unshift(j) };
  const clock = new FakeClock(1_700_000_000_000);
  let pos = 12.9;
  const d = new CommentDraft({
    app,
    clock,
    seriesId: 2,
    episode: 0,
    position: () => pos,
    live: () => false,
    sendLive: async (s, e, text) => void sent.push([s, e, text]),
    ...o,
  });
  return { d, uc, sent, clock, seek: (s: number) => (pos = s) };
}

const top = (d: CommentDraft) => d.list.map((c) => `${c.author}:${c.text}`);

describe('sending', () => {
  test('a comment sent at 12.9 s is stored with t 12 and heads the thread', () => {
    const { d, uc } = draft();
    expect(d.list).toHaveLength(9);
    d.setInput('  Harika!  ');
    expect(d.submit()).toBe(true);
    // The stored text is compared as a whole, so the key order counts too. The blanks around the
    // input are trimmed before storing.
    expect(uc).toEqual(['{"k":"2:0","id":"u1700000000000","text":"Harika!","t":12}']);
    expect(d.list).toHaveLength(10);
    expect(d.list[0]).toEqual({
      id: 'u1700000000000',
      author: 'Sen',
      text: 'Harika!',
      t: 12,
      likes: 0,
      replies: [],
    });
    expect(d.input).toBe('');
  });

  test('own comments of other threads stay out, newest first for this one', () => {
    const { d, uc, clock } = draft();
    // One entry belongs to episode 1 and the other is not JSON at all; the second must be skipped
    // without breaking the thread or its count.
    uc.push('{"k":"2:1","id":"u1","text":"öbür","t":3}', 'bozuk');
    d.setInput('bir');
    d.submit();
    // Ids are made from the clock, so without this step both comments would get the same one.
    clock.advance(5);
    d.setInput('iki');
    d.submit();
    expect(top(d).slice(0, 3)).toEqual([
      'Sen:iki',
      'Sen:bir',
      `${NAMES[2]}:${demoComments(2, 0)[0].text}`,
    ]);
    // Nine built-in comments plus two own ones here, and plus the single stored one in episode 1.
    expect(commentCount(uc, 2, 0)).toBe(11);
    expect(commentCount(uc, 2, 1)).toBe(10);
    expect(thread(uc, 2, 1)[0].text).toBe('öbür');
  });

  test.each([[''], ['   '], ['\n\t']])('input %j adds and sends nothing', (input) => {
    // Live mode is on, so an empty `sent` shows that the blank input was stopped before the
    // backend call.
    const { d, uc, sent } = draft({ live: () => true });
    d.setInput(input);
    expect(d.submit()).toBe(false);
    expect([uc, sent]).toEqual([[], []]);
  });

  test.each([
    [false, []],
    [true, [[2, 0, 'Merhaba']]],
  ])(
    'live %s: the backend gets %j, the device keeps the comment either way',
    async (live, rows) => {
      const { d, uc, sent } = draft({ live: () => live });
      d.setInput('Merhaba');
      d.submit();
      // No wait is needed: `submit` starts `sendLive` directly, and the fake records the row
      // before it returns its promise.
      expect(sent).toEqual(rows);
      expect(uc).toHaveLength(1);
    },
  );

  test('a failing backend insert does not touch the local comment', async () => {
    const { d, uc } = draft({
      live: () => true,
      sendLive: () => Promise.reject(new Error('down')),
    });
    d.setInput('Merhaba');
    // `submit` attaches its own catch to the send, so the rejection neither changes the result nor
    // goes unhandled.
    expect(d.submit()).toBe(true);
    expect(uc).toHaveLength(1);
  });
});

describe('replies', () => {
  test('answering a reply goes under its top-level comment, which opens', () => {
    const { d, uc, sent } = draft({ live: () => true });
    // The id of this top-level comment, not the reply's own, is what `answer` takes, because local
    // replies are kept by top-level id.
    const first = d.list[1];
    d.answer(first.replies[0].author, first.id);
    expect(d.input).toBe(`@${first.replies[0].author} `);
    d.setInput(`${d.input}bence de`);
    d.submit();
    expect(d.open.has(first.id)).toBe(true);
    expect(d.repliesOf(first).map((r) => [r.id, r.author, r.t])).toEqual([
      ['d2-0-1-r', NAMES[4], -1],
      ['d2-0-1-r2', NAMES[6], -1],
      ['r1700000000000', 'Sen', -1],
    ]);
    expect(d.replyTo).toBeNull();
    // Neither stored nor sent.
    expect([uc, sent]).toEqual([[], []]);
  });

  test('erasing the "@" posts a top-level comment and keeps the target for later', () => {
    const { d, uc } = draft();
    const target = d.list[3];
    d.answer(target.author, target.id);
    // Without a leading "@" the text takes the top-level path, which leaves `replyTo` alone. The
    // next input does start with "@", so it lands under the old target although it names someone
    // else.
    d.setInput('kendi yorumum');
    d.submit();
    expect(uc).toHaveLength(1);
    expect(d.replyTo).toBe(target.id);
    d.setInput('@biri sonra');
    d.submit();
    expect(uc).toHaveLength(1);
    expect(d.repliesOf(target).map((r) => r.text)).toEqual(['@biri sonra']);
  });

  test('"@" with no reply target is posted as a top-level comment', () => {
    const { d, uc } = draft();
    d.setInput('@Elif selam');
    d.submit();
    expect(uc).toHaveLength(1);
    expect(d.list[0].text).toBe('@Elif selam');
  });

  test('a thread opens and closes again', () => {
    const { d } = draft();
    d.toggleOpen('d2-0-1');
    expect(d.open.has('d2-0-1')).toBe(true);
    d.toggleOpen('d2-0-1');
    expect(d.open.has('d2-0-1')).toBe(false);
  });
});
