import { port } from '../core/port';

// What the playback file cache reads of the other features. `app/wiring.ts` fills both.

/** The playback quality's label ("Otomatik", "720p", ...). */
export const quality = port<() => string>('downloads.quality');
/** The download store's record of one episode, or null. */
export const downloadLookup = port<(seriesId: number, episode: number) => unknown>(
  'downloads.downloadLookup',
);
