import { port } from '../core/port';
import type { Series } from './series';

// What the backend reaches above or beside it: the download records and their folders, local
// notifications and the video source. `app/wiring.ts` fills every one at start-up.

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
/** Switches the download store's video source to the network one, in live mode. */
export const liveVideoSource = port<() => void>('backend.liveVideoSource');
