// The player reaches the gift sheet and the download store through here; the wiring
// installs both, and until then each does nothing.
import * as Catalog from '../../backend/catalog';
import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { ChangeNotifier } from '../../core/listenable';
import type * as sheets from '../../core/sheets';
import * as comments from './comments';

type GiftSheet = (series: Series, opts?: sheets.SheetOptions) => Promise<void>;
let giftSheet: GiftSheet = () => Promise.resolve();

/** Installs the gift sheet (the browsing feature's); run by the app's wiring. */
export function setGiftSheet(show: GiftSheet): void {
  giftSheet = show;
}

/** The sponsor of a series, or of one of its episodes when it has its own. */
export function sponsorOf(series: Series, episode?: number): string | null {
  return Catalog.sponsorOf(series, episode);
}

/** The number on the comment button: the user's own comments of the thread, plus the nine built in. */
export function commentCount(app: Pick<AppState, 'uc'>, seriesId: number, episode: number): number {
  return comments.commentCount(app.uc, seriesId, episode);
}

export function showGiftSheet(series: Series, opts?: sheets.SheetOptions): Promise<void> {
  return giftSheet(series, opts);
}

/** One queued download, as the rail's progress ring reads it. */
export interface QItem {
  readonly seriesId: number;
  readonly episode: number;
  readonly q: string;
  readonly progress: number;
  readonly status: string;
}

/** What the player needs of the download store; the app's wiring installs it. */
export interface DownloadsPort {
  has(seriesId: number, episode: number): boolean;
  readonly queue: readonly QItem[];
  /** The episode played to its end. */
  watched(seriesId: number, episode: number): void;
  addListener(fn: () => void): () => void;
  /** The request sheet for one episode. */
  request(
    series: Pick<Series, 'id' | 'title'>,
    episode: number,
    opts?: sheets.SheetOptions,
  ): Promise<void>;
}

/** The download store as the rail sees it; nothing downloaded until one is installed. */
class DownloadsRelay extends ChangeNotifier {
  private _port: DownloadsPort | null = null;
  private _off: (() => void) | null = null;

  install(port: DownloadsPort | null): void {
    this._off?.();
    this._port = port;
    this._off = port ? port.addListener(() => this.notifyListeners()) : null;
    this.notifyListeners();
  }

  get queue(): readonly QItem[] {
    return this._port?.queue ?? [];
  }

  has(seriesId: number, episode: number): boolean {
    return this._port?.has(seriesId, episode) ?? false;
  }

  watched(seriesId: number, episode: number): void {
    this._port?.watched(seriesId, episode);
  }

  request(
    series: Pick<Series, 'id' | 'title'>,
    episode: number,
    opts?: sheets.SheetOptions,
  ): Promise<void> {
    return this._port?.request(series, episode, opts) ?? Promise.resolve();
  }
}

export const dl = new DownloadsRelay();

/** Installs the download store (the downloads feature's); run by the app's wiring. */
export function setDownloads(port: DownloadsPort | null): void {
  dl.install(port);
}

export function requestDownload(
  series: Pick<Series, 'id' | 'title'>,
  episode: number,
  opts?: sheets.SheetOptions,
): Promise<void> {
  return dl.request(series, episode, opts);
}

/** The user's timed reactions, stored on the device. */
export { reactions } from './reactionsInstance';
