/*
 * Drives Social with a fake clock, a fake notification gateway and in-memory preferences, then
 * reads back what is planned and stored. The app state is a plain object that cases change after
 * start-up, since Social reads it afresh at every plan. Plans and writes run on promise chains, so
 * the reminder cases await refresh before looking at the gateway, and flushed comes before a look
 * at the preferences.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { FakeNotifyApi } from '../testing/fakeNotifyApi';
import { catalogueOf, episodeLines, makeSeries } from '../testing/testSeries';
import { notifyIds } from './notifyContract';
import { Social } from './social';

/**
 * Eight episodes make 7 the last index, so a history value of 7 means finished and 0 to 6
 * unfinished.
 */
const eight = episodeLines(8, (i) => `Bölüm ${i + 1}`);
const catalogue = catalogueOf([3, 4, 5].map((id) => makeSeries(id, { eps: eight })));

interface Setup {
  stored?: Record<string, string>;
  history?: [number, number][];
  nReward?: boolean;
  at?: Date;
  granted?: boolean;
}

async function setup({
  stored = {},
  history = [],
  nReward = true,
  at = new Date(2026, 2, 10, 19, 0),
  granted = true,
}: Setup = {}) {
  const clock = new FakeClock(at);
  const notify = new FakeNotifyApi(clock);
  notify.granted = granted;
  const prefs = new MemoryPrefs(stored);
  const app = { history: new Map(history), nReward };
  const social = new Social({ notify, prefs: () => prefs, app, catalogue });
  await social.init();
  // init starts a plan without waiting for it. This refresh queues behind that one, so both are
  // finished when setup returns.
  await social.refresh();
  return { social, notify, prefs, app, clock };
}

describe('the series left unfinished', () => {
  // "id:index" pairs in insertion order.
  test.each([
    ['the last one is at its last episode', '3:2 5:7', 3, 3],
    ['both unfinished: the later entry', '3:2 4:1', 4, 2],
    ['ids outside the catalogue are passed over', '3:2 99:0', 3, 3],
    ['nothing unfinished', '5:7', null, null],
  ] as [string, string, number | null, number | null][])('%s', async (_name, pairs, id, n) => {
    const history = pairs.split(' ').map((p) => p.split(':').map(Number) as [number, number]);
    const { social } = await setup({ history });
    const u = social.unfinished;
    expect(u && [u.series.id, u.n]).toEqual(id === null ? null : [id, n]);
  });

  test('updating an earlier entry does not move it in the order', async () => {
    const { social, app } = await setup({
      history: [
        [3, 2],
        [4, 1],
      ],
    });
    // Setting an existing Map key keeps its place, so series 4 is still the last entry.
    app.history.set(3, 4);
    expect(social.unfinished?.series.id).toBe(4);
  });
});

describe('the evening and reward reminders', () => {
  test('planned at the chosen time, naming the unfinished series', async () => {
    const { social, notify } = await setup({
      stored: { remOn: 'true', remH: '21', remM: '30' },
      history: [[3, 2]],
    });
    expect(notify.calls[0]).toBe('init');
    expect(notify.planned.get(notifyIds.evening)).toEqual({
      kind: 'daily',
      hour: 21,
      minute: 30,
      body: 'Dizi 3: Bölüm 3 seni bekliyor',
    });
    expect(notify.planned.get(notifyIds.reward)).toEqual({
      kind: 'daily',
      hour: 20,
      minute: 0,
      body: 'Günlük ödülün seni bekliyor',
    });
    // setTime starts its own re-plan but returns no promise; the refresh awaited next runs behind
    // it.
    social.setTime(8, 5);
    await social.refresh();
    expect(notify.planned.get(notifyIds.evening)).toMatchObject({ hour: 8, minute: 5 });
  });

  test('a player closing re-plans: the reminder follows the progress', async () => {
    const { social, notify, app } = await setup({ stored: { remOn: 'true' }, history: [[3, 2]] });
    // Index 7 is the last episode, so nothing is unfinished: _plan cancels the old evening
    // reminder and sets no new one.
    app.history.set(3, 7);
    await social.refresh();
    expect(notify.planned.has(notifyIds.evening)).toBe(false);
  });

  test('with the reward switch off the reward reminder is cancelled at the next re-plan', async () => {
    const { social, notify, app } = await setup();
    expect(notify.planned.has(notifyIds.reward)).toBe(true);
    app.nReward = false;
    await social.refresh();
    expect(notify.planned.has(notifyIds.reward)).toBe(false);
  });

  test('switching on with the permission refused changes nothing', async () => {
    const { social, notify, prefs } = await setup({ history: [[3, 2]], granted: false });
    let notified = 0;
    social.addListener(() => (notified += 1));
    expect(await social.setRemOn(true)).toBe(false);
    await social.refresh();
    expect(social.remOn).toBe(false);
    expect(notified).toBe(0);
    expect(notify.planned.has(notifyIds.evening)).toBe(false);
    // A write, had one been queued, would have landed after this, so a missing key shows that
    // nothing was saved.
    await social.flushed();
    expect(prefs.data.has('remOn')).toBe(false);
  });

  test('the settings are stored and read back by the next run', async () => {
    const first = await setup({ history: [[3, 2]] });
    expect(await first.social.setRemOn(true)).toBe(true);
    first.social.setTime(7, 45);
    // setRemOn and setTime queue their writes without waiting, so the copy for the next run must
    // be taken after this.
    await first.social.flushed();
    const next = await setup({ stored: Object.fromEntries(first.prefs.data) });
    expect([next.social.remOn, next.social.remH, next.social.remM]).toEqual([true, 7, 45]);
  });

  // The texts yes and 1 are not true; 24 and 60 pass the digit pattern but exceed 23 and 59; x and
  // -5 fail the pattern. Each setting falls back by itself.
  test.each([
    ['out of range', { remOn: 'yes', remH: '24', remM: '60' }],
    ['not numbers', { remOn: '1', remH: 'x', remM: '-5' }],
  ])('stored settings %s fall back to the defaults', async (_n, stored) => {
    const { social } = await setup({ stored });
    expect([social.remOn, social.remH, social.remM]).toEqual([false, 20, 0]);
  });
});

describe('new-episode bells', () => {
  const bellAt = (notify: FakeNotifyApi, id: number) => {
    const p = notify.planned.get(notifyIds.bell(id));
    return p?.kind === 'once' ? p : null;
  };

  // toggleBell takes the next 20:00 and adds a day. At 19:00 on the 10th that next one is the same
  // evening, giving the 11th; at 21:00 it is the 11th, giving the 12th.
  test.each([
    ['at 19:00: tomorrow at 20:00', new Date(2026, 2, 10, 19, 0), new Date(2026, 2, 11, 20, 0)],
    [
      'at 21:00: the day after tomorrow',
      new Date(2026, 2, 10, 21, 0),
      new Date(2026, 2, 12, 20, 0),
    ],
  ])('a bell added %s', async (_n, at, fires) => {
    const { social, notify } = await setup({ at });
    expect(await social.toggleBell(catalogue.byId(4))).toBe(true);
    expect(bellAt(notify, 4)).toEqual({
      kind: 'once',
      at: fires,
      title: 'Dizi 4',
      body: 'Dizi 4: yeni bölüm yayında',
    });
  });

  test('removing a bell cancels it, needs no permission, and is stored', async () => {
    const { social, notify, prefs } = await setup();
    await social.toggleBell(catalogue.byId(4));
    // Removal takes the branch that never asks, so a permission withdrawn after the bell was set
    // does not block it.
    notify.granted = false;
    expect(await social.toggleBell(catalogue.byId(4))).toBe(true);
    expect(social.hasBell(4)).toBe(false);
    expect(bellAt(notify, 4)).toBeNull();
    await social.flushed();
    expect(prefs.data.get('bells')).toBe('[]');
  });

  test('a refused permission adds nothing and answers false', async () => {
    const { social, notify } = await setup({ granted: false });
    let notified = 0;
    social.addListener(() => (notified += 1));
    expect(await social.toggleBell(catalogue.byId(4))).toBe(false);
    expect(social.hasBell(4)).toBe(false);
    expect(bellAt(notify, 4)).toBeNull();
    expect(notified).toBe(0);
  });

  test('bells are stored as id texts in the order set, and read back', async () => {
    const first = await setup();
    await first.social.toggleBell(catalogue.byId(5));
    await first.social.toggleBell(catalogue.byId(3));
    await first.social.flushed();
    expect(first.prefs.data.get('bells')).toBe('["5","3"]');
    const next = await setup({ stored: Object.fromEntries(first.prefs.data) });
    expect([...next.social.bells]).toEqual([5, 3]);
  });

  // Ids are checked for form, not against the catalogue: 7 is kept although no such series exists
  // here, while 3.5 and -1 fail the digits-only pattern. The unclosed list makes JSON.parse throw,
  // which reads as no bells.
  test.each([
    ['a bad entry is skipped', '["5","x","3.5",null,"-1","7"]', [5, 7]],
    ['not a list', '{"a":1}', []],
    ['not JSON', '["5"', []],
  ])('a malformed store: %s, and init still plans', async (_n, raw, bells) => {
    const { social, notify } = await setup({
      stored: { bells: raw, remOn: 'true' },
      history: [[3, 2]],
    });
    expect([...social.bells]).toEqual(bells);
    expect(notify.planned.get(notifyIds.evening)?.kind).toBe('daily');
  });

  test('a data deletion forgets the bells and cancels what names the series', async () => {
    const { social, notify } = await setup({ stored: { remOn: 'true' }, history: [[3, 2]] });
    await social.toggleBell(catalogue.byId(4));
    await social.reset();
    expect(social.bells.size).toBe(0);
    expect(bellAt(notify, 4)).toBeNull();
    // Checked without a re-plan in between: reset leaves remOn on, and a refresh would plan this
    // reminder again from the same history.
    expect(notify.planned.has(notifyIds.evening)).toBe(false);
  });
});

test('a gateway that fails to start leaves the settings loaded and plans nothing', async () => {
  const clock = new FakeClock();
  const notify = new FakeNotifyApi(clock);
  // setup builds its own gateway and starts it straight away, so this case wires Social by hand to
  // arm the failure before init.
  notify.initFails = true;
  const prefs = new MemoryPrefs({ remOn: 'true', bells: '["4"]' });
  const social = new Social({
    notify,
    prefs: () => prefs,
    app: { history: new Map([[3, 2]]), nReward: true },
    catalogue,
  });
  await social.init();
  // init does not wait for its re-plan; this lets it run, so the empty plan below is not just an
  // early look.
  await flushMicrotasks();
  expect(social.remOn).toBe(true);
  expect(social.hasBell(4)).toBe(true);
  expect(notify.planned.size).toBe(0);
});
