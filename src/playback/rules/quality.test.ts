/*
 * Checks the quality labels, the data saver's cap and the PlayQuality object that joins them with
 * stored preferences and the connection. The pure functions are tested as tables first. The rest
 * builds a PlayQuality on in-memory preferences and a fake connection, then looks at its state,
 * what was written and how often listeners were told.
 */
import type { ConnectionKind } from '../../platform/connectivityTypes';
import { flushMicrotasks } from '../../platform/testing/fakeClock';
import { FakeConnectivity } from '../../platform/testing/fakeConnectivity';
import { MemoryPrefs } from '../../platform/testing/memoryStores';
import {
  isCellular,
  PlayQuality,
  QUALITY_LABELS,
  type QualityLabel,
  shortLabelOf,
  videoLabelFor,
} from './quality';

/**
 * The listener is added before init, so the count includes the notification that init itself
 * causes. Tests that care about later changes take the count first and compare against it.
 */
function setup(stored: Record<string, string> = {}, kind: ConnectionKind = 'wifi') {
  const prefs = new MemoryPrefs(stored);
  const net = new FakeConnectivity(kind);
  const pq = new PlayQuality({ prefs, connectivity: net });
  let notified = 0;
  pq.addListener(() => notified++);
  return { pq, prefs, net, notified: () => notified };
}

test('the labels, in order', () => {
  expect(QUALITY_LABELS).toEqual(['Otomatik', '1080p', '720p', '480p', '360p']);
});

test.each<[QualityLabel, string]>([
  ['Otomatik', 'Oto'],
  ['1080p', '1080p'],
  ['720p', '720p'],
  ['480p', '480p'],
  ['360p', '360p'],
])('%p has the short label %p', (q, short) => {
  expect(shortLabelOf(q)).toBe(short);
});

// The cap needs both the saver and mobile data. Otomatik ranks above every fixed height, so it is
// capped too, while 360p is already below the cap and is not raised to it.
test.each<[QualityLabel, boolean, boolean, QualityLabel]>([
  ['Otomatik', false, true, 'Otomatik'],
  ['1080p', false, true, '1080p'],
  ['1080p', true, false, '1080p'],
  ['Otomatik', true, false, 'Otomatik'],
  ['Otomatik', true, true, '480p'],
  ['1080p', true, true, '480p'],
  ['720p', true, true, '480p'],
  ['480p', true, true, '480p'],
  ['360p', true, true, '360p'],
])('%p with saver %p on mobile data %p is asked as %p', (q, saver, cellular, label) => {
  expect(videoLabelFor(q, saver, cellular)).toBe(label);
});

// Wi-Fi beside mobile data wins, and an unknown or empty connection does not count as mobile data,
// so the saver caps nothing there.
test.each<[ConnectionKind[], boolean]>([
  [['cellular'], true],
  [['wifi'], false],
  [['wifi', 'cellular'], false],
  [['none'], false],
  [['unknown'], false],
  [[], false],
])('connections %p are mobile data: %p', (kinds, cellular) => {
  expect(isCellular(kinds)).toBe(cellular);
});

test('first start: Otomatik, no saver, pill "Oto"', async () => {
  const t = setup();
  await t.pq.init();
  expect(t.pq.q).toBe('Otomatik');
  expect(t.pq.saver).toBe(false);
  expect(t.pq.shortLabel).toBe('Oto');
  expect(t.pq.cellular).toBe(false);
});

test('init reads the stored choice and the current connection', async () => {
  const t = setup({ pq: '720p', pqsaver: 'true' }, 'cellular');
  await t.pq.init();
  expect(t.pq.q).toBe('720p');
  expect(t.pq.saver).toBe(true);
  expect(t.pq.cellular).toBe(true);
  expect(t.pq.videoLabel).toBe('480p');
  // Init notifies once, when it applies the connection, after both stored values are read.
  // Listeners thus never see a half-loaded choice.
  expect(t.notified()).toBe(1);
});

test('an unknown stored label reads as Otomatik', async () => {
  const t = setup({ pq: '4K' });
  await t.pq.init();
  expect(t.pq.q).toBe('Otomatik');
});

test('every connectivity change notifies; the saver caps the label on mobile data only', async () => {
  const t = setup({ pq: '1080p', pqsaver: 'true' }, 'wifi');
  await t.pq.init();
  expect(t.pq.videoLabel).toBe('1080p');
  const before = t.notified();
  t.net.switchTo('cellular');
  expect(t.pq.cellular).toBe(true);
  expect(t.pq.videoLabel).toBe('480p');
  // The same kind again still counts as a change: nothing compares it with the previous one, which
  // is why three switches give three notifications.
  t.net.switchTo('cellular');
  t.net.switchTo('wifi');
  expect(t.notified()).toBe(before + 3);
  expect(t.pq.videoLabel).toBe('1080p');
});

// The second init reads the preferences again but must not subscribe again, or each connection
// change would notify twice.
test('init twice listens once', async () => {
  const t = setup();
  await t.pq.init();
  await t.pq.init();
  expect(t.net.listeners).toBe(1);
});

// The preferences are read before connectivity is asked, so the stored 360p survives the failure,
// and cellular keeps its initial false although the fake is on mobile data.
test('failing connectivity leaves the device off mobile data and init succeeds', async () => {
  const t = setup({ pq: '360p' }, 'cellular');
  t.net.failing = true;
  await expect(t.pq.init()).resolves.toBeUndefined();
  expect(t.pq.cellular).toBe(false);
  expect(t.pq.q).toBe('360p');
});

// Each setter passes only its own value and the other falls back to the current one. Both keys are
// written each time, but listeners are told once per call, hence two in all.
test('set and setSaver keep the other value, write both and notify', async () => {
  const t = setup({ pqsaver: 'true' });
  await t.pq.init();
  const before = t.notified();
  t.pq.set('720p');
  expect(t.pq.saver).toBe(true);
  t.pq.setSaver(false);
  expect(t.pq.q).toBe('720p');
  // The setters do not wait for their writes, so the stored values are checked only after pending
  // promises have run.
  await flushMicrotasks();
  expect(t.prefs.data.get('pq')).toBe('720p');
  expect(t.prefs.data.get('pqsaver')).toBe('false');
  expect(t.notified()).toBe(before + 2);
});

// The preferences are attached in init, so an earlier choice lives in memory only, and init would
// replace it with the stored one.
test('before init a change notifies but writes nothing', () => {
  const t = setup();
  t.pq.set('480p');
  expect(t.pq.q).toBe('480p');
  expect(t.notified()).toBe(1);
  expect(t.prefs.writes).toEqual([]);
});

test('a failing write is ignored', async () => {
  const t = setup();
  await t.pq.init();
  t.prefs.failWrites = true;
  expect(() => t.pq.set('360p')).not.toThrow();
  // Gives a rejected write time to surface; the new choice stays because it is set before the
  // write starts.
  await flushMicrotasks();
  expect(t.pq.q).toBe('360p');
});
