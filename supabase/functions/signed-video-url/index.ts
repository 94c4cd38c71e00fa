// A playable address for one episode: a signed URL of its file in the private "videos"
// bucket, for published episodes of published series only. Each address handed out is the
// server's evidence that the user could watch that episode ("watch" reports count only then).
import { now } from '../_shared/clock.ts';
import { episodeNumber, jsonBody, json, refuse, serve, wholeNumber } from '../_shared/http.ts';
import { banInForce, caller, serviceClient } from '../_shared/supabase.ts';

const BUCKET = 'videos';
// Well past the player's hourly renewal, so an address never lapses mid-episode.
const VALID_SECONDS = 4 * 3600;

serve(async (req) => {
  const user = await caller(req);
  if (user instanceof Response) return user;
  const db = serviceClient();
  if (await banInForce(db, user)) return refuse(403, 'banned');
  const body = await jsonBody(req);
  const seriesId = wholeNumber(body?.series_id);
  const idx = episodeNumber(body?.idx);
  // "quality" is accepted and not used: each episode has one file.
  if (seriesId === null || idx === null) return refuse(400, 'expected series_id and idx');

  const { data: path, error } = await db.rpc('episode_video_path', {
    p_series: seriesId,
    p_idx: idx,
  });
  if (error) throw new Error(`episode_video_path: ${error.message}`);
  if (typeof path !== 'string') return refuse(404, 'no such episode');

  const signed = await db.storage.from(BUCKET).createSignedUrl(path, VALID_SECONDS);
  if (signed.error || !signed.data?.signedUrl) {
    console.error(`sign ${path}: ${signed.error?.message}`);
    return refuse(404, 'video file missing');
  }
  const granted = await db.rpc('video_granted', {
    p_user: user,
    p_series: seriesId,
    p_episode: idx,
    p_at: now(req).toISOString(),
  });
  if (granted.error) throw new Error(`video_granted: ${granted.error.message}`);
  return json(200, { url: signed.data.signedUrl });
});
