/*
 * Checks the banner rules first as plain functions, then the store that counts views and clicks,
 * and last the loading of banner rows through `Remote`. The pure tests cover which rows are live,
 * which slot shows them and which addresses may be used. The store tests run on a fake clock,
 * in-memory preferences and recorded sends, so a day can pass at once. The `Remote` tests use
 * shared module state and a fake database, which are reset around them.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { FakeTables } from '../testing/fakeTables';
import {
  type AdBanner,
  BannerStore,
  bannerImageUri,
  bannerLive,
  bannersFor,
  httpsLink,
  paddedDay,
  SEEN_KEY,
} from './banners';
import { live } from './live';
import * as Remote from './remote';

/**
 * Local noon on 10 March 2026. Starting at midday means one hour later is still the same day and
 * 24 hours later is the next, even where the clocks change.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

const banner = (id: number, placement = 'home', link = ''): AdBanner => ({
  id,
  advertiser: 'A',
  title: 'T',
  body: 'B',
  link,
  placement,
  image: null,
});

describe('bannerLive', () => {
  // With a start 3 days ago, a run of 2 days ended a day ago, while a run of 5 has 2 left. A
  // length of 0, a missing start or an unreadable one sets no end, so the banner stays live.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['no status', {}, true],
    ['"active"', { status: 'active' }, true],
    ['"pasif" in any case', { status: 'PaSiF' }, false],
    ['"Durduruldu"', { status: 'Durduruldu' }, false],
    ['status 0 as a number', { status: 0 }, false],
    ['status false as a bool', { status: false }, false],
    ['starts tomorrow', { start_date: iso(NOW + DAY) }, false],
    ['started 3 days ago, 2 days', { start_date: iso(NOW - 3 * DAY), days: 2 }, false],
    ['started 3 days ago, 5 days', { start_date: iso(NOW - 3 * DAY), days: 5 }, true],
    ['started 3 days ago, days 0 has no end', { start_date: iso(NOW - 3 * DAY), days: 0 }, true],
    ['days as text', { start_date: iso(NOW - 3 * DAY), days: '2' }, false],
    ['days without a start', { days: 1 }, true],
    ['a start that does not parse', { start_date: 'soon', days: 1 }, true],
  ])('%s: %p', (_name, row, expected) => {
    // The number reader is passed in; it is what lets `days: '2'` as text end the banner just as
    // the number 2 would.
    expect(bannerLive({ id: 1, ...row }, NOW, Remote.cfgInt)).toBe(expected);
  });
});

describe('bannersFor', () => {
  const all = [banner(1), banner(2, 'feed'), banner(3), banner(4, 'episodes')];
  // The slots `home1`, `home2` and `search` share the `home` placement; `feed` and `episodes`
  // match their own name. A slot without a match gets an empty list, never banners of another
  // placement.
  test.each<[readonly AdBanner[], string, number[]]>([
    [all, 'home1', [1, 3]],
    [all, 'home2', [1, 3]],
    [all, 'search', [1, 3]],
    [all, 'episodes', [4]],
    [all, 'feed', [2]],
    [all, 'profile', []],
    [all, 'rewards', []],
    [[banner(2, 'feed')], 'search', []],
    [[], 'home1', []],
  ])('%#: %s', (list, placement, ids) => {
    expect(bannersFor(list, placement).map((b) => b.id)).toEqual(ids);
  });
});

describe('only https leaves the app', () => {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // Accepted links come back in parsed form: outer spaces go and a bare host gains its final
  // slash.
  test.each<[string, string | null]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    [' https://example.com ', 'https://example.com/'],
    ['http://example.com', null],
    ['javascript:alert(1)', null],
    ['tolmo://seri/1', null],
    ['', null],
    ['not a link', null],
  ])('link %p opens %p', (link, expected) => {
    expect(httpsLink(link)).toBe(expected);
  });

  test.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['https://cdn.example.com/b.png', 'https://cdn.example.com/b.png'],
    ['http://cdn.example.com/b.png', null],
    ['file:///sdcard/b.png', null],
    ['ftp://x/b.png', null],
    [`data:image/png;base64,${png}`, `data:image/png;base64,${png}`],
    // Only what follows the first comma is the picture; a declared type is kept when it is one.
    [`data:;base64,${png}`, `data:image/png;base64,${png}`],
    ['data:image/png;base64,not base64!', null],
    ['data:image/png;base64', null],
  ])('image %p shows %p', (image, expected) => {
    expect(bannerImageUri(image)).toBe(expected);
  });
});

/**
 * Builds a store whose sends and opened addresses land in arrays. Passing another time makes a
 * second store that acts as the app after a restart.
 */
function store(now = NOW) {
  const clock = new FakeClock(now);
  const prefs = new MemoryPrefs();
  const sent: unknown[] = [];
  const opened: string[] = [];
  let ready = true;
  const s = new BannerStore({
    prefs,
    clock,
    // Asked at the moment of sending, so `setReady` takes effect on a store that already exists.
    canSend: () => ready,
    rpc: async (name, params) => void sent.push([name, params]),
    openUrl: async (url) => void opened.push(url),
  });
  return { s, clock, prefs, sent, opened, setReady: (r: boolean) => (ready = r) };
}

describe('views and clicks', () => {
  test('ten showings on one day send one "view"; the next day sends one more', async () => {
    const { s, clock, sent, prefs } = store();
    const b = banner(7);
    for (let i = 0; i < 10; i++) s.view(b);
    // No wait is needed: the view is sent within the call itself. Saving the list is asynchronous,
    // which is why the stored value is read after a flush further down.
    expect(sent).toEqual([['banner_event', { p_id: 7, p_kind: 'view' }]]);
    clock.advance(DAY);
    for (let i = 0; i < 10; i++) s.view(b);
    expect(sent).toHaveLength(2);
    await flushMicrotasks();
    // An entry joins the banner id and the local day, here `7@2026-03-11`, so a new day makes a
    // new key.
    expect(JSON.parse((await prefs.getItem(SEEN_KEY))!)).toContain(`7@${paddedDay(clock.now())}`);
  });

  test('a restart on the same day keeps the day’s views; a new day drops them', async () => {
    const first = store();
    first.s.view(banner(7));
    await flushMicrotasks();
    const kept = (await first.prefs.getItem(SEEN_KEY))!;
    // One hour later the restored entry still matches and nothing is sent; a day later it does
    // not, and one view goes out.
    for (const [at, sends] of [
      [NOW + 3_600_000, 0],
      [NOW + DAY, 1],
    ] as const) {
      const again = store(at);
      await again.prefs.setItem(SEEN_KEY, kept);
      await again.s.restoreSeen();
      again.s.view(banner(7));
      expect(again.sent).toHaveLength(sends);
    }
  });

  // The three fail at different depths: text that is not JSON, JSON that is not a list, and a list
  // whose entries are not text.
  test.each(['not json', '{"a":1}', '[1, null]'])(
    'a damaged list (%p) is read as none',
    async (raw) => {
      const { s, prefs, sent } = store();
      await prefs.setItem(SEEN_KEY, raw);
      await expect(s.restoreSeen()).resolves.toBeUndefined();
      s.view(banner(1));
      expect(sent).toHaveLength(1);
    },
  );

  test('after a data reset the day’s views are forgotten', () => {
    const { s, sent } = store();
    s.view(banner(1));
    s.clearSeen();
    s.view(banner(1));
    expect(sent).toHaveLength(2);
  });

  test('the key is the zero-padded local date', () => {
    // One minute before local midnight, where a date taken in UTC could already be the next day.
    // Month index 0 must come out as 01.
    expect(paddedDay(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
  });

  test.each<[string, string[]]>([
    ['https://example.com/x', ['https://example.com/x']],
    ['http://example.com/x', []],
    ['', []],
  ])('a click on %p is counted and opens %p', async (link, opened) => {
    const t = store();
    await t.s.click(banner(3, 'home', link));
    // The click is counted even when the address is refused and nothing opens.
    expect(t.sent).toEqual([['banner_event', { p_id: 3, p_kind: 'click' }]]);
    expect(t.opened).toEqual(opened);
  });

  test('without a ready backend nothing is sent, and a view still counts for the day', () => {
    const t = store();
    t.setReady(false);
    t.s.view(banner(1));
    t.setReady(true);
    // The earlier view marked the day although it could not be sent, so this one is a repeat and
    // stays silent.
    t.s.view(banner(1));
    expect(t.sent).toEqual([]);
  });
});

describe('Remote.load with banners', () => {
  // Row 2 is dropped for its status. Row 3 shows the conversions: id 3.7 is cut to 3 and the
  // numeric title 4 becomes text.
  const rows = [
    { id: 1, title: 'a', placement: 'home', status: 'active' },
    { id: 2, title: 'b', placement: 'feed', status: 'Pasif' },
    { id: 3.7, title: 4, placement: 'feed', image: null },
  ];
  let db: FakeTables;
  beforeEach(() => {
    Remote._reset();
    // Each test gets copies of the rows, so changes to the tables do not reach the next test.
    db = new FakeTables({ app_config: [], banners: rows.map((r) => ({ ...r })) });
    live.set(db, true);
  });
  afterAll(() => {
    live.set(null, false);
    Remote._reset();
  });

  test('keeps the live rows and redraws the slots', async () => {
    const before = Remote.changed.value;
    await Remote.load();
    expect(Remote.banners.map((b) => [b.id, b.title])).toEqual([
      [1, 'a'],
      [3, '4'],
    ]);
    expect(Remote.bannersFor('feed').map((b) => b.id)).toEqual([3]);
    expect(Remote.changed.value).toBe(before + 1);
  });

  test.each<[string, () => void]>([
    ['an unreadable row empties the list', () => db.tables.banners.push({ id: 'x' })],
    [
      'an image that is not text empties the list',
      () => db.tables.banners.push({ id: 9, image: 5 }),
    ],
  ])('%s without a redraw', async (_name, spoil) => {
    // A good load comes first, so the empty list below shows that the bad row cleared it rather
    // than that it was never filled.
    await Remote.load();
    const before = Remote.changed.value;
    spoil();
    await Remote.load();
    // One bad row costs the whole list, including the rows that read well, and the counter stays
    // still so the slots are not told to redraw.
    expect(Remote.banners).toEqual([]);
    expect(Remote.changed.value).toBe(before);
  });

  test('a failing read keeps the last list', async () => {
    await Remote.load();
    // The fault hits the `banners` table alone. A read that fails says nothing about the banners,
    // so the old list stays, unlike rows that arrive but cannot be read.
    db.fault = (q) => (q.table === 'banners' ? new Error('down') : null);
    await Remote.load();
    expect(Remote.banners.map((b) => b.id)).toEqual([1, 3]);
  });
});
