/*
 * Tests the start gate's decisions without drawing a screen: which block wins for a set of inputs,
 * the texts it shows, which store addresses may be opened, and what the button does for each kind.
 * The update button ties the last two together, since its address goes through the same store
 * check before anything is opened.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  APP_ID,
  blockFor,
  DEFAULT_STORE_PAGE,
  gateKind,
  type GateActions,
  type GateInputs,
  press,
  storeAddress,
} from './gate';

/**
 * The state that blocks nothing, with live already true; each case spreads only its differences
 * over it, because with live false no other flag would matter.
 */
const open: GateInputs = {
  live: true,
  maintenance: false,
  maintenanceMsg: '',
  mustUpdate: false,
  banned: false,
  banReason: '',
};

describe('which screen the gate shows', () => {
  // The order is maintenance, update, ban, and the pairs check each step of it. The last case
  // turns everything on with live false and still expects no block.
  test.each<[string, Partial<GateInputs>, string | null]>([
    ['nothing set', {}, null],
    ['maintenance', { maintenance: true }, 'maintenance'],
    ['an update', { mustUpdate: true }, 'update'],
    ['a ban', { banned: true }, 'banned'],
    ['maintenance before an update', { maintenance: true, mustUpdate: true }, 'maintenance'],
    ['maintenance before a ban', { maintenance: true, banned: true }, 'maintenance'],
    ['an update before a ban', { mustUpdate: true, banned: true }, 'update'],
    ['all three', { maintenance: true, mustUpdate: true, banned: true }, 'maintenance'],
    [
      'demo mode with all three',
      { live: false, maintenance: true, mustUpdate: true, banned: true },
      null,
    ],
  ])('%s: %p', (_, inputs, kind) => {
    expect(gateKind({ ...open, ...inputs })).toBe(kind);
  });

  // An operator's message or ban reason replaces the default text, and an empty one falls back to
  // it. The match is partial, so kind and icon are not compared here.
  test.each<[Partial<GateInputs>, string, string, string]>([
    [{ maintenance: true }, 'Kısa bir bakımdayız', 'Birazdan tekrar dene.', 'Tekrar dene'],
    [
      { maintenance: true, maintenanceMsg: 'Saat 3te dönüyoruz' },
      'Kısa bir bakımdayız',
      'Saat 3te dönüyoruz',
      'Tekrar dene',
    ],
    [
      { mustUpdate: true },
      'Güncelleme gerekli',
      'Devam etmek için Tolmo uygulamasının yeni sürümünü yükle.',
      'Güncelle',
    ],
    [
      { banned: true },
      'Hesabın askıya alındı',
      'Kurallara aykırı kullanım nedeniyle hesabın askıda. Destek için bize yaz.',
      'Tekrar kontrol et',
    ],
    [{ banned: true, banReason: 'Spam' }, 'Hesabın askıya alındı', 'Spam', 'Tekrar kontrol et'],
  ])('%p: "%s" / "%s" / "%s"', (inputs, title, message, button) => {
    expect(blockFor({ ...open, ...inputs })).toMatchObject({ title, message, button });
  });
});

describe('the store address', () => {
  // The id is written both in the code and in app.json; this fails when one changes without the
  // other.
  test('the default page is the app id of the Android build', () => {
    const appJson = JSON.parse(readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
    expect(appJson.expo.android.package).toBe(APP_ID);
    expect(storeAddress('')).toBe(`https://play.google.com/store/apps/details?id=${APP_ID}`);
  });

  // Blank text means the default page. The scheme is compared without regard to case, but the
  // address is returned as written, so HTTPS stays in capitals. The last four have an accepted
  // scheme and still fail: no host, nothing after the colon (twice), and a space inside.
  test.each<[string, string | null]>([
    ['', DEFAULT_STORE_PAGE],
    ['   ', DEFAULT_STORE_PAGE],
    ['https://example.com/tolmo', 'https://example.com/tolmo'],
    ['HTTPS://example.com/tolmo', 'HTTPS://example.com/tolmo'],
    ['market://details?id=app.tolmo', 'market://details?id=app.tolmo'],
    ['http://example.com/tolmo', null],
    ['javascript:alert(1)', null],
    ['intent://details#Intent;scheme=market;end', null],
    ['file:///sdcard/x.apk', null],
    ['tolmo://seri/4', null],
    ['example.com/tolmo', null],
    ['https://', null],
    ['https:', null],
    ['market:', null],
    ['https://exa mple.com', null],
  ])('%p opens %p', (url, expected) => {
    expect(storeAddress(url)).toBe(expected);
  });
});

describe("the button's action", () => {
  function actions(over: Partial<GateActions> = {}) {
    const log: string[] = [];
    const a: GateActions = {
      // The void operator drops the number push returns, so the promise resolves to nothing as the
      // type asks.
      loadRemote: async () => void log.push('remote'),
      loadBan: async () => void log.push('ban'),
      bump: () => void log.push('bump'),
      openUrl: async (u) => void log.push(`open ${u}`),
      storeUrl: () => '',
      ...over,
    };
    return { a, log };
  }

  // The reload must finish before the bump, since the bump makes the gate read its values again.
  // Update bumps nothing and only opens the address.
  test.each<[Parameters<typeof press>[0], string[]]>([
    ['maintenance', ['remote', 'bump']],
    ['banned', ['ban', 'bump']],
    ['update', [`open ${DEFAULT_STORE_PAGE}`]],
  ])('%s: %p', async (kind, log) => {
    const t = actions();
    await press(kind, t.a);
    expect(t.log).toEqual(log);
  });

  test('a store address of another scheme opens nothing', async () => {
    const t = actions({ storeUrl: () => 'javascript:alert(1)' });
    await press('update', t.a);
    expect(t.log).toEqual([]);
  });

  test('a store that fails to open, or a failed reload, never throws', async () => {
    const failing = actions({
      openUrl: () => Promise.reject(new Error('no activity')),
      loadBan: () => Promise.reject(new Error('offline')),
    });
    await expect(press('update', failing.a)).resolves.toBeUndefined();
    await expect(press('banned', failing.a)).resolves.toBeUndefined();
    // The single entry is from the ban press: the bump still follows a failed reload.
    expect(failing.log).toEqual(['bump']);
  });
});
