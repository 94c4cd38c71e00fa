import type { IconName } from '../core/kit/Icon';

/** What the start gate reads; every value is the current one of its owner. */
export interface GateInputs {
  live: boolean;
  maintenance: boolean;
  maintenanceMsg: string;
  mustUpdate: boolean;
  banned: boolean;
  banReason: string;
}

export type GateKind = 'maintenance' | 'update' | 'banned';

export interface Block {
  kind: GateKind;
  icon: IconName;
  title: string;
  message: string;
  button: string;
}

/** Which blocking screen covers the app, by priority; null lets the user in. Demo never blocks. */
export function gateKind(i: GateInputs): GateKind | null {
  if (!i.live) return null;
  if (i.maintenance) return 'maintenance';
  if (i.mustUpdate) return 'update';
  if (i.banned) return 'banned';
  return null;
}

/** The blocking screen to show, with its texts; null when the app shows. */
export function blockFor(i: GateInputs): Block | null {
  switch (gateKind(i)) {
    case 'maintenance':
      return {
        kind: 'maintenance',
        icon: 'construction',
        title: 'Kısa bir bakımdayız',
        message: i.maintenanceMsg || 'Birazdan tekrar dene.',
        button: 'Tekrar dene',
      };
    case 'update':
      return {
        kind: 'update',
        icon: 'system-update',
        title: 'Güncelleme gerekli',
        message: 'Devam etmek için Tolmo uygulamasının yeni sürümünü yükle.',
        button: 'Güncelle',
      };
    case 'banned':
      return {
        kind: 'banned',
        icon: 'block',
        title: 'Hesabın askıya alındı',
        message:
          i.banReason ||
          'Kurallara aykırı kullanım nedeniyle hesabın askıda. Destek için bize yaz.',
        button: 'Tekrar kontrol et',
      };
    case null:
      return null;
  }
}

/** The application id of the Android build (app.json's android.package). */
export const APP_ID = 'app.tolmo';

/** The store page used when the operators set none. */
export const DEFAULT_STORE_PAGE = `https://play.google.com/store/apps/details?id=${APP_ID}`;

const STORE_SCHEMES = new Set(['https:', 'market:']);

/**
 * The address the update button opens, or null. The address comes from the server, so only
 * a store or web page may open: another scheme (an intent, a file, javascript:) does nothing.
 */
export function storeAddress(storeUrl: string): string | null {
  const text = storeUrl.trim() || DEFAULT_STORE_PAGE;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1];
  if (!scheme || !STORE_SCHEMES.has(`${scheme.toLowerCase()}:`)) return null;
  // It must still read as an address: "https:" alone or "https://" leads nowhere.
  if (/\s/.test(text) || text.length === scheme.length + 1) return null;
  if (scheme.toLowerCase() === 'https' && !/^https:\/\/[^/?#]+/i.test(text)) return null;
  return text;
}

export interface GateActions {
  /** Remote configuration reload; never throws. */
  loadRemote(): Promise<void>;
  /** Ban status reload; never throws. */
  loadBan(): Promise<void>;
  /** Tells the gate (and the banner slots) to read again. */
  bump(): void;
  openUrl(url: string): Promise<void>;
  storeUrl(): string;
}

/** What the blocking screen's one button does. Settles once the action is over; never throws. */
export async function press(kind: GateKind, a: GateActions): Promise<void> {
  switch (kind) {
    case 'maintenance':
      await a.loadRemote().catch(() => undefined);
      a.bump();
      return;
    case 'banned':
      await a.loadBan().catch(() => undefined);
      a.bump();
      return;
    case 'update': {
      const url = storeAddress(a.storeUrl());
      if (url === null) return;
      try {
        await a.openUrl(url);
      } catch {
        // No store or browser to open it with: the screen stays, the user can try again.
      }
    }
  }
}
