/*
 * Runs Notify against a fake notification service and a fake clock, with the picture fetcher and
 * link handler replaced by small recorders. Most tests call init first, because Notify shows,
 * schedules and cancels nothing until its channels exist. They then read the fake's shown and
 * scheduled maps, keyed by notification id, to see what reached the system. The nextTime cases use
 * local dates around the daylight-saving switches, so their results depend on the time zone the
 * tests run in.
 */
import type { BigPicture } from '../platform/notificationsTypes';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeNotifications } from '../platform/testing/fakeNotifications';
import { notifyIds } from './notifyContract';
import { CHANNELS, Notify } from './notifyGateway';

const HOUR = 3_600_000;

/**
 * Months in these dates count from zero, so the default start is noon on 10 June 2026, local time.
 */
function setup(start = new Date(2026, 5, 10, 12, 0)) {
  const service = new FakeNotifications();
  const clock = new FakeClock(start);
  const links: string[] = [];
  const pictures: string[] = [];
  let picture: BigPicture | null = null;
  const notify = new Notify({
    service,
    clock,
    // Records the address before answering, so a test can tell a fetch that gave null from one
    // never made. The answer is read at call time, so setPicture takes effect between two
    // notifications of one test.
    picture: async (address) => {
      pictures.push(address);
      return picture;
    },
    followLink: (l) => links.push(l),
  });
  return {
    service,
    clock,
    links,
    pictures,
    notify,
    setPicture: (p: BigPicture | null) => (picture = p),
  };
}

// The dates below are built in local time, so a zone without these switches would break them: in
// UTC, 24 hours after 24 October 20:00 is 20:00 again, not the 19:00 the winter case expects.
test('the tests run in a zone with daylight saving', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
});

describe('nextTime', () => {
  // The hour asked for is 20:00 in each row. An equal time counts as past, hence tomorrow at 20:00
  // exactly. In the winter row, 24 October 20:00 CEST plus 24 hours is 25 October 19:00 CET,
  // because the clocks go back an hour that night.
  test.each([
    ['at 19:59, today 20:00', new Date(2026, 5, 10, 19, 59), new Date(2026, 5, 10, 20, 0)],
    [
      'at 20:00 exactly, tomorrow 20:00',
      new Date(2026, 5, 10, 20, 0),
      new Date(2026, 5, 11, 20, 0),
    ],
    ['at 20:00:30, tomorrow 20:00', new Date(2026, 5, 10, 20, 0, 30), new Date(2026, 5, 11, 20, 0)],
    // 24 hours after Saturday 20:00 CET is Sunday 21:00 CEST: the instant is fixed, not the hour.
    ['the evening before summer time', new Date(2026, 2, 28, 21, 0), new Date(2026, 2, 29, 21, 0)],
    ['the evening before winter time', new Date(2026, 9, 24, 21, 0), new Date(2026, 9, 25, 19, 0)],
    [
      'on the day of the change, before the hour',
      new Date(2026, 2, 29, 10, 0),
      new Date(2026, 2, 29, 20, 0),
    ],
  ])('%s', (_, now, expected) => {
    const { notify } = setup(now);
    expect(notify.nextTime(20, 0).getTime()).toBe(expected.getTime());
  });

  test('across the change it is exactly 24 hours after today at that hour', () => {
    const { notify } = setup(new Date(2026, 2, 28, 21, 0));
    // Measured in milliseconds, because this switch makes the local day 23 hours long: moving the
    // date on by one and keeping 20:00 would give 23 * HOUR here.
    expect(notify.nextTime(20, 0).getTime() - new Date(2026, 2, 28, 20, 0).getTime()).toBe(
      24 * HOUR,
    );
  });
});

describe('init and channels', () => {
  test('creates the three channels in order, and only those missing', async () => {
    const { service, notify } = setup();
    // The last of the three channels already exists. It therefore stays first in the fake's list
    // while the two missing ones are appended in CHANNELS order; creating it again would show up
    // as a fourth entry.
    service.channels.push({ id: 'tolmo_offers', name: 'Kampanyalar', importance: 'default' });
    await notify.init();
    expect(notify.ready).toBe(true);
    expect(service.channels.map((c) => c.id)).toEqual([
      'tolmo_offers',
      'tolmo_default',
      'tolmo_new_episode',
    ]);
    // Pins ids, names and importance together. Android does not let an app raise a channel's
    // importance after creation, so a changed value here would not reach devices that already have
    // the channel.
    expect(CHANNELS).toEqual([
      { id: 'tolmo_default', name: 'Genel', importance: 'default' },
      { id: 'tolmo_new_episode', name: 'Yeni bölümler', importance: 'high' },
      { id: 'tolmo_offers', name: 'Kampanyalar', importance: 'default' },
    ]);
  });

  // An unknown id and a missing one both end on the first entry of CHANNELS, so reordering that
  // list would change the fallback.
  test.each([
    ['tolmo_new_episode', 'tolmo_new_episode', 'high'],
    ['tolmo_offers', 'tolmo_offers', 'default'],
    ['abc', 'tolmo_default', 'default'],
    [undefined, 'tolmo_default', 'default'],
  ])('now on channel %s shows on %s with %s importance', async (channel, id, importance) => {
    const { service, notify } = setup();
    await notify.init();
    await notify.now('x', 'T', 'B', channel);
    expect(service.shown.get('x')).toMatchObject({
      channelId: id,
      importance,
      smallIcon: 'ic_notification',
      largeIcon: 'ic_notification_large',
      color: '#A8263F',
    });
  });

  // The two failures hit different points of start-up: before any channel is looked at, and at the
  // first one created. Both must leave the flag down, since it is raised after the whole loop.
  test.each(['init', 'createChannel'] as const)(
    'a failing %s leaves it not ready, and nothing shows or schedules',
    async (op) => {
      const { service, notify } = setup();
      service.fail.add(op);
      await notify.init();
      expect(notify.ready).toBe(false);
      await notify.now('x', 'T', 'B');
      await notify.daily(notifyIds.evening, 20, 0, 'B');
      expect(service.shown.size + service.scheduled.size).toBe(0);
    },
  );

  test('operations that fail never reach the caller', async () => {
    const { service, notify } = setup();
    await notify.init();
    // Armed after init on purpose. With the gateway not ready, each call would return at its first
    // line and the catch blocks would go untested.
    service.fail.add('show').add('schedule').add('cancel');
    await expect(notify.now('x', 'T', 'B')).resolves.toBeUndefined();
    await expect(notify.daily('d', 20, 0, 'B')).resolves.toBeUndefined();
    await expect(notify.once('o', new Date(), 'T', 'B')).resolves.toBeUndefined();
    await expect(notify.cancel('x')).resolves.toBeUndefined();
  });
});

// The system keeps one id space for shown and scheduled notifications alike.
test.each([
  ['the same series, past 2^31', 2 ** 31 + 7, 2 ** 31 + 7],
  ['the bell of series 1000 and the new episode of series 100', 1000, 100],
])('ids of different kinds never replace each other: %s', async (_k, belled, announced) => {
  // One bell is scheduled and three notes are shown. If two shown ids were equal, the later note
  // would replace the earlier in the map; if a shown id equalled the scheduled one, the Set would
  // merge them. Either way the count falls below 4. The title checks then confirm that the bell
  // and the first announcement kept their own content.
  const { service, notify } = setup();
  await notify.init();
  await notify.once(notifyIds.bell(belled), new Date(2026, 5, 11), 'Zil', 'B');
  await notify.now(notifyIds.newEpisode(announced), 'Yeni bölüm', 'B', 'tolmo_new_episode');
  await notify.now(notifyIds.push, 'Push', 'B');
  await notify.now(notifyIds.newEpisode(announced + 1), 'Öteki', 'B');
  const ids = [...service.scheduled.keys(), ...service.shown.keys()];
  expect(new Set(ids).size).toBe(4);
  expect(service.scheduled.get(notifyIds.bell(belled))?.note.title).toBe('Zil');
  expect(service.shown.get(notifyIds.newEpisode(announced))?.title).toBe('Yeni bölüm');
});

test('daily schedules "Tolmo" on the default channel at nextTime, repeating; once does not', async () => {
  // At 21:00 today's 20:00 has passed, so the daily reminder must start on 11 June at 20:00.
  const { service, notify } = setup(new Date(2026, 5, 10, 21, 0));
  await notify.init();
  await notify.daily(notifyIds.reward, 20, 0, 'Ödülün seni bekliyor');
  await notify.once('o', new Date(2026, 5, 12, 9, 0), 'Zil', 'Body');
  // Looked up by the literal id, which also pins the value behind notifyIds.reward. Reminders
  // scheduled by an installed app are cancelled by that same id.
  expect(service.scheduled.get('reward')).toMatchObject({
    at: new Date(2026, 5, 11, 20, 0).getTime(),
    daily: true,
    note: { title: 'Tolmo', body: 'Ödülün seni bekliyor', channelId: 'tolmo_default' },
  });
  expect(service.scheduled.get('o')).toMatchObject({
    at: new Date(2026, 5, 12, 9, 0).getTime(),
    daily: false,
  });
  await notify.cancel('reward');
  expect(service.scheduled.has('reward')).toBe(false);
});

describe('pictures', () => {
  // Three ways to call: an address that yields a picture, one that yields null, and no address.
  // The second must still be shown, just without a picture, and the third must not call the
  // fetcher, which is why two addresses are recorded and not three.
  test('a fetched picture gives the big picture; none shows without one', async () => {
    const { service, notify, setPicture, pictures } = setup();
    await notify.init();
    const pic = { path: '/cache/push_image', title: 'T', summary: 'B' };
    setPicture(pic);
    await notify.now('a', 'T', 'B', undefined, 'https://x/p.jpg');
    setPicture(null);
    await notify.now('b', 'T', 'B', undefined, 'https://x/q.jpg');
    await notify.now('c', 'T', 'B');
    expect(service.shown.get('a')?.picture).toEqual(pic);
    expect(service.shown.get('b')?.picture).toBeUndefined();
    expect(pictures).toEqual(['https://x/p.jpg', 'https://x/q.jpg']);
  });
});

describe('taps', () => {
  test('a tap with a link goes to the link handler; one without only brings the app forward', async () => {
    const { service, notify, links } = setup();
    await notify.init();
    await notify.now(notifyIds.push, 'T', 'B', undefined, undefined, 'tolmo://seri/4?ep=2');
    // Taps with the link the fake actually received. Had now() dropped it, the payload would be
    // null and nothing would be followed.
    service.tap(service.shown.get('push')?.link ?? null);
    service.tap(null);
    expect(links).toEqual(['tolmo://seri/4?ep=2']);
  });

  test('the tap that started the app is followed too', async () => {
    const { service, notify, links } = setup();
    // Must be set before init: the gateway asks for the starting tap once, right after its
    // channels are in place.
    service.startedBy = { payload: 'tolmo://seri/9?ep=1' };
    await notify.init();
    await flushMicrotasks();
    expect(links).toEqual(['tolmo://seri/9?ep=1']);
  });

  test('a start without a link follows nothing', async () => {
    const { service, notify, links } = setup();
    service.startedBy = { payload: null };
    await notify.init();
    await flushMicrotasks();
    // The starting tap was taken, so the empty list comes from its null payload and not from init
    // failing to ask.
    expect(service.startedBy).toBeNull();
    expect(links).toEqual([]);
  });
});

describe('askPermission', () => {
  test.each([
    ['granted', true, true, null],
    ['refused', false, false, null],
    ['failing', false, true, 'permission'],
  ] as const)('%s answers %s, ready or not', async (_, expected, grant, fail) => {
    // init is deliberately not called. Permission can be asked before the gateway is ready, unlike
    // showing or scheduling. In the failing row the grant is true, so the false answer can only
    // come from the caught error.
    const { service, notify } = setup();
    service.grant = grant;
    if (fail) service.fail.add(fail);
    expect(notify.ready).toBe(false);
    await expect(notify.askPermission()).resolves.toBe(expected);
  });
});
