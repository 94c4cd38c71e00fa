// The player reaches the gift sheet and the download store through here.
import * as Catalog from '../../backend/catalog';
import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { ChangeNotifier } from '../../core/listenable';
import type * as sheets from '../../core/sheets';
import * as ports from '../ports';
import * as comments from './comments';

/** The sponsor of a series, or of one of its episodes when it has its own. */
export function sponsorOf(series: Series, episode?: number): string | null {
  return Catalog.sponsorOf(series, episode);
}

/** The number on the comment button: the user's own comments of the thread, plus the nine built in. */
export function commentCount(app: Pick<AppState, 'uc'>, seriesId: number, episode: number): number {
  return comments.commentCount(app.uc, seriesId, episode);
}

export function showGiftSheet(series: Series, opts?: sheets.SheetOptions): Promise<void> {
  return ports.giftSheet.get()(series, opts);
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

/** The download store as the rail sees it: the wired store, with one listenable of its own. */
class DownloadsRelay extends ChangeNotifier {
  private _off: (() => void) | null = null;

  private get port(): DownloadsPort {
    return ports.downloads.get();
  }

  override addListener(fn: () => void): () => void {
    this._off ??= this.port.addListener(() => this.notifyListeners());
    return super.addListener(fn);
  }

  get queue(): readonly QItem[] {
    return this.port.queue;
  }

  has(seriesId: number, episode: number): boolean {
    return this.port.has(seriesId, episode);
  }

  watched(seriesId: number, episode: number): void {
    this.port.watched(seriesId, episode);
  }

  request(
    series: Pick<Series, 'id' | 'title'>,
    episode: number,
    opts?: sheets.SheetOptions,
  ): Promise<void> {
    return this.port.request(series, episode, opts);
  }
}

export const dl = new DownloadsRelay();

export function requestDownload(
  series: Pick<Series, 'id' | 'title'>,
  episode: number,
  opts?: sheets.SheetOptions,
): Promise<void> {
  return dl.request(series, episode, opts);
}

/** The user's timed reactions, stored on the device. */
export { reactions } from './reactionsInstance';
