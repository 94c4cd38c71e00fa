import type { Clock } from '../core/clock';
import type { Prefs } from '../platform/types';
import { Procedure, type BannerEventParams } from './contract';
import { replies } from './repliesLoader';

/** One of the operators' own banners, as the banners table holds it. */
export interface AdBanner {
  readonly id: number;
  readonly advertiser: string;
  readonly title: string;
  readonly body: string;
  readonly link: string;
  readonly placement: string;
  /** A "data:" address with Base64 content, or an https address; null when none. */
  readonly image: string | null;
}

export const SEEN_KEY = 'bn_seen';

type Row = Record<string, unknown>;

const OFF_STATUSES = new Set([
  'paused',
  'pasif',
  'passive',
  'durduruldu',
  'draft',
  'taslak',
  'ended',
  'bitti',
  'inactive',
  '0',
  'false',
]);

const DAY_MS = 86_400_000;

/**
 * Whether a row runs at `now`: not switched off by its status, started, and not past its days.
 * `cfgInt` reads "days" as the remote configuration reads its numbers.
 */
export function bannerLive(
  bannerRow: Row,
  now: number,
  cfgInt: (v: unknown) => number | null,
): boolean {
  const { status, start_date: start, days: rawDays } = replies().banners.schedule(bannerRow);
  if (OFF_STATUSES.has(status.toLowerCase())) return false;
  if (start !== null && now < start) return false;
  const days = cfgInt(rawDays);
  if (start !== null && days !== null && days > 0) return now < start + days * DAY_MS;
  return true;
}

/** Throws for a row that cannot be read. */
export const bannerFromRow = (r: Row): AdBanner => replies().banners.banner(r);

/** The banners of a placement, with the home banners standing in for search and episodes. */
export function bannersFor(all: readonly AdBanner[], placement: string): AdBanner[] {
  const p = placement === 'home1' || placement === 'home2' ? 'home' : placement;
  const own = all.filter((b) => b.placement === p);
  if (own.length > 0) return own;
  return p === 'search' || p === 'episodes' ? all.filter((b) => b.placement === 'home') : [];
}

/** The link as an https address to open, or null: no other scheme ever leaves the app. */
export function httpsLink(link: string): string | null {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

const BASE64 =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

/**
 * Where a banner's picture comes from: an in-memory image for a "data:" address with valid
 * Base64, an https address, or null for anything else (no picture, an empty box).
 */
export function bannerImageUri(image: string | null | undefined): string | null {
  if (!image) return null;
  if (image.startsWith('data:')) {
    const comma = image.indexOf(',');
    if (comma < 0) return null;
    const payload = image.slice(comma + 1).replace(/\s+/g, '');
    if (payload === '' || !BASE64.test(payload)) return null;
    // The image decoder needs an image type; an address that declares none is read as one.
    const head = image.slice(0, comma);
    const type = /^data:image\/[\w.+-]+/.exec(head)?.[0] ?? 'data:image/png';
    return `${type};base64,${payload}`;
  }
  return image.startsWith('https://') && httpsLink(image) !== null ? image : null;
}

/** Local date as yyyy-mm-dd: the day a view key belongs to. */
export function paddedDay(nowMs: number): string {
  const d = new Date(nowMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export interface BannerDeps {
  prefs: Prefs;
  clock: Clock;
  /** Live and ready: the procedure may be called. */
  canSend(): boolean;
  rpc(name: string, params: Row): Promise<unknown>;
  openUrl(url: string): Promise<void>;
}

/** The live banners, the day's view keys and the events sent to the server. */
export class BannerStore {
  /** One list, emptied and refilled by each load. */
  readonly banners: AdBanner[] = [];
  /** "<banner id>@<yyyy-mm-dd>" of the views already reported. */
  readonly _seen = new Set<string>();

  constructor(private readonly deps: BannerDeps) {}

  /** Today's view keys from the last run; earlier days are dropped. Never throws. */
  async restoreSeen(): Promise<void> {
    this._seen.clear();
    try {
      const raw = await this.deps.prefs.getItem(SEEN_KEY);
      const list = replies().banners.seenKeys(raw ? JSON.parse(raw) : []);
      if (!list) return;
      const suffix = `@${paddedDay(this.deps.clock.now())}`;
      for (const k of list) if (k.endsWith(suffix)) this._seen.add(k);
    } catch {
      // A damaged list only means a view may be reported twice today.
    }
  }

  /**
   * Replaces the list with the live rows; answers whether it did. One unreadable row leaves
   * the list empty, as a half-built list would show banners the operators did not mean.
   */
  apply(rows: readonly Row[], cfgInt: (v: unknown) => number | null): boolean {
    this.banners.length = 0;
    const now = this.deps.clock.now();
    const built: AdBanner[] = [];
    try {
      for (const row of rows) if (bannerLive(row, now, cfgInt)) built.push(bannerFromRow(row));
    } catch {
      return false;
    }
    this.banners.push(...built);
    return true;
  }

  bannersFor(placement: string): AdBanner[] {
    return bannersFor(this.banners, placement);
  }

  /** At most one "view" per banner and day, however often it is shown. */
  view(banner: AdBanner): void {
    const key = `${banner.id}@${paddedDay(this.deps.clock.now())}`;
    if (this._seen.has(key)) return;
    this._seen.add(key);
    this._send(banner, 'view');
    this.deps.prefs.setItem(SEEN_KEY, JSON.stringify([...this._seen])).catch(() => {});
  }

  async click(banner: AdBanner): Promise<void> {
    this._send(banner, 'click');
    const url = httpsLink(banner.link);
    if (url === null) return;
    try {
      await this.deps.openUrl(url);
    } catch {
      // Nothing to open it with; the click is counted all the same.
    }
  }

  /** The data reset: the view keys go with the stored list. */
  clearSeen(): void {
    this._seen.clear();
  }

  private _send(banner: AdBanner, kind: BannerEventParams['p_kind']): void {
    if (!this.deps.canSend()) return;
    const params: BannerEventParams = { p_id: banner.id, p_kind: kind };
    try {
      this.deps.rpc(Procedure.bannerEvent, { ...params }).catch(() => {});
    } catch {
      // Fire and forget.
    }
  }
}
