import { port } from '../core/port';
import type { CategoryRepository } from './categories';
import type { GiftRepository, ViewRepository } from './repositories';
import type { Series } from './series';

// What the backend reaches above or beside it: the download records and their folders, local
// notifications, the video source, and its own repositories. `app/wiring.ts` fills every one
// at start-up.

/** Drops the download records once the downloaded files have been deleted. */
export type DownloadPurge = () => Promise<void> | void;

export interface CatalogFolders {
  /** The playback cache, "tolmo_video" in the temporary directory. */
  deleteCacheFolder(): Promise<void>;
  /** The downloads, "tolmo_dl" in the documents directory. */
  deleteDownloadFolder(): Promise<void>;
}

/** Shows a series' new-episode notice now, without picture or link. */
export type EpisodeNotifier = (
  seriesId: number,
  title: string,
  body: string,
) => Promise<void> | void;

export const downloadPurge = port<DownloadPurge>('backend.downloadPurge');
export const catalogFolders = port<CatalogFolders>('backend.catalogFolders');
export const episodeNotifier = port<EpisodeNotifier>('backend.episodeNotifier');
/** Series the device keeps for their downloads: an offline start has no catalogue. */
export const keptSeries = port<(id: number) => Series | null>('backend.keptSeries');
/** Switches the download store to the network's episode files, as the live client starts. */
export const liveStarted = port<() => void>('backend.liveStarted');

/** Where genres, gifts and view counts go: the device's own, or the live backend's. */
export interface RepositorySet {
  readonly categories: CategoryRepository;
  readonly gifts: GiftRepository;
  readonly views: ViewRepository;
}

/** Both sets; `repositories()` picks the one in use. */
export const repositories = port<{ demo: RepositorySet; live: RepositorySet }>(
  'backend.repositories',
);

/**
 * The shared session recovery, for the edge-function caller: a port of the backend's own,
 * since the start-up that owns the session calls through that caller.
 */
export const sessionRecovery = port<() => Promise<void>>('backend.sessionRecovery');
