/*
 * Tests the list of settings rows without rendering anything: rows are looked up by label, their
 * callbacks are called as a tap would, and the result is checked both in the state objects and in
 * newly built rows. Since a row is a snapshot, the checks after a change fetch it again.
 */
import type { AppState } from '../../core/appState';
import { FakeConnectivity } from '../../platform/testing/fakeConnectivity';
import { MemoryPrefs } from '../../platform/testing/memoryStores';
import { newTestApp } from '../../testing/testApp';
import { type Chip, playSettingsRows, type PlaySettingsRow } from './playSettings';
import { PlayQuality } from '../rules/quality';

/**
 * `rows`, `row` and `chip` rebuild the list at every call, so they show the state of that moment.
 * The casts hide a missing label from the type checker; a mistyped one fails when the result is
 * used.
 */
function setup() {
  const { app } = newTestApp();
  const pq = new PlayQuality({ prefs: new MemoryPrefs(), connectivity: new FakeConnectivity() });
  const rows = () => playSettingsRows(app, pq);
  const row = (label: string) => rows().find((r) => r.label === label) as PlaySettingsRow;
  const chip = (rowLabel: string, label: string) => {
    const r = row(rowLabel);
    // Narrows the union to the chips kind and names the row when a test asks for chips where there
    // are none.
    if (r.kind !== 'chips') throw new Error(`${rowLabel} has no chips`);
    return r.chips.find((c) => c.label === label) as Chip;
  };
  return { app, pq, rows, row, chip };
}

test('the rows, top to bottom', () => {
  const t = setup();
  expect(t.rows().map((r) => `${r.kind}:${r.label}`)).toEqual([
    'heading:Oynatma',
    'select:Varsayılan kalite',
    'switch:Mobil veride veri tasarrufu',
    'chips:Ses',
    'chips:Altyazı dili',
    'heading:Bildirimler',
    'switch:Yeni bölüm',
    'switch:Seri (streak)',
    'switch:Ödül',
  ]);
  const saver = t.row('Mobil veride veri tasarrufu');
  // The comparison narrows the type so that `sub` can be read; were the row of another kind, the
  // expression would be false and the check would fail.
  expect(saver.kind === 'switch' && saver.sub).toBe('Mobil veride en fazla 480p');
});

test('a quality choice changes the label', () => {
  const t = setup();
  const select = t.row('Varsayılan kalite');
  // Throwing narrows `select` for the lines below, where a plain `expect` on the kind would not.
  if (select.kind !== 'select') throw new Error('no select');
  expect(select.options).toEqual(['Otomatik', '1080p', '720p', '480p', '360p']);
  expect(select.value).toBe('Otomatik');
  select.onSelect('720p');
  expect(t.pq.q).toBe('720p');
  expect(t.row('Varsayılan kalite')).toMatchObject({ value: '720p' });
});

test('the saver switch changes the saver', () => {
  const t = setup();
  const saver = t.row('Mobil veride veri tasarrufu');
  if (saver.kind !== 'switch') throw new Error('no switch');
  saver.onChange(true);
  expect(t.pq.saver).toBe(true);
  expect(t.row('Mobil veride veri tasarrufu')).toMatchObject({ value: true });
});

test.each<[string, string, Partial<AppState>]>([
  ['Ses', 'Orijinal', { dubOrig: true }],
  ['Ses', 'AI Dublaj', { dubOrig: false }],
  ['Altyazı dili', 'Kapalı', { subTr: false, subs: true }],
  ['Altyazı dili', 'Türkçe', { subTr: true, subs: true }],
])('%s: "%s" sets %p', (rowLabel, label, expected) => {
  const t = setup();
  // "AI Dublaj" and "Türkçe" are selected by default, so the opposite is set first; otherwise the
  // tap would have nothing to change and the test would pass without it.
  if (label === 'AI Dublaj') t.app.setFlag('dub', true);
  if (label === 'Türkçe') t.app.setFlag('subTr', false);
  t.chip(rowLabel, label).onTap();
  expect(t.app).toMatchObject(expected);
  // The chip is fetched anew, because the one tapped still holds its old `selected`.
  expect(t.chip(rowLabel, label).selected).toBe(true);
});

test('by default "AI Dublaj" and "Türkçe" are selected', () => {
  const t = setup();
  expect(t.chip('Ses', 'AI Dublaj').selected).toBe(true);
  expect(t.chip('Ses', 'Orijinal').selected).toBe(false);
  expect(t.chip('Altyazı dili', 'Türkçe').selected).toBe(true);
  expect(t.chip('Altyazı dili', 'Kapalı').selected).toBe(false);
});

// The field names are typed as literals so that `t.app[field]` is known to be a boolean flag.
test.each<[string, 'nNew' | 'nStreak' | 'nReward']>([
  ['Yeni bölüm', 'nNew'],
  ['Seri (streak)', 'nStreak'],
  ['Ödül', 'nReward'],
])('the switch "%s" sets %s', (label, field) => {
  const t = setup();
  const r = t.row(label);
  if (r.kind !== 'switch') throw new Error('no switch');
  // Notifications start switched on, so turning one off is a real change.
  expect(r.value).toBe(true);
  r.onChange(false);
  expect(t.app[field]).toBe(false);
  expect(t.row(label)).toMatchObject({ value: false });
});
