// What the catalogue load reaches above or beside the backend: the download records, the
// video folders and local notifications. Their owners register here; until they do, each
// step does nothing, and the load goes on as if it had succeeded.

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

const none = async () => undefined;

export const hooks: {
  downloadPurge: DownloadPurge;
  folders: CatalogFolders;
  notify: EpisodeNotifier;
} = {
  downloadPurge: none,
  folders: { deleteCacheFolder: none, deleteDownloadFolder: none },
  notify: none,
};

export function setDownloadPurge(fn: DownloadPurge | null): void {
  hooks.downloadPurge = fn ?? none;
}

export function setCatalogFolders(folders: CatalogFolders | null): void {
  hooks.folders = folders ?? { deleteCacheFolder: none, deleteDownloadFolder: none };
}

export function setEpisodeNotifier(fn: EpisodeNotifier | null): void {
  hooks.notify = fn ?? none;
}
