import { callFn } from '../backend/callFn';
import type { CallFn } from '../backend/live';
import { qualityParam } from '../backend/qualityParam';
import type { Series } from '../backend/series';

/** The folder of the downloaded episodes, under the documents folder. */
export const DOWNLOADS_DIR = 'tolmo_dl';

/** Where an episode's downloaded copy lives; one per episode, whatever its quality. */
export function localFile(documentsRoot: string, seriesId: number, episode: number): string {
  return `${documentsRoot}/${DOWNLOADS_DIR}/${seriesId}_${episode}.mp4`;
}

/**
 * A short-lived address of the episode's file, or null when the server gives none.
 * Episodes count from 1 on the server.
 */
export async function signedUrl(
  series: Series,
  episode: number,
  quality: string,
  call: CallFn = callFn,
): Promise<string | null> {
  const body: Record<string, unknown> = { series_id: series.id, idx: episode + 1 };
  const q = qualityParam(quality);
  if (q !== null) body.quality = q;
  try {
    const reply = await call('signed-video-url', body);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
    const url = (reply as { url?: unknown }).url;
    return typeof url === 'string' && url.length > 0 ? url : null;
  } catch {
    return null;
  }
}
