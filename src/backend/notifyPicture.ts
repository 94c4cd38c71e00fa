import type { Clock } from '../core/clock';
import type { Files, StreamFetch } from '../platform/filesTypes';
import type { BigPicture } from '../platform/notificationsTypes';

export const PICTURE_MAX_BYTES = 4 * 1024 * 1024;
export const PICTURE_FILE = 'push_image';
/** Fetch has no separate connection phase: the headers' limit covers connecting too. */
export const RESPONSE_LIMIT_MS = 10_000;
export const WRITE_LIMIT_MS = 15_000;

export interface PictureDeps {
  clock: Clock;
  fetch: StreamFetch;
  files: Files;
}

class TooLarge extends Error {}

function declaredLength(response: Response): number | null {
  const raw = response.headers.get('content-length');
  if (raw === null) return null;
  return /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
}

/** Runs `op` until `ms` pass on the clock; past that the request is aborted. */
function within<T>(clock: Clock, ms: number, abort: AbortController, op: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.after(ms, () => {
      abort.abort();
      reject(new Error('too slow'));
    });
    op.then(
      (v) => {
        clock.cancel(timer);
        resolve(v);
      },
      (e) => {
        clock.cancel(timer);
        reject(e);
      },
    );
  });
}

/**
 * The big picture of a notification, or null (shown without one). Only https, status 200
 * and at most 4 MiB: the declared length is checked first, and the bytes are counted as they
 * arrive, since a server may declare none or declare less than it sends.
 */
export async function fetchPicture(
  deps: PictureDeps,
  address: string,
  title: string,
  body: string,
): Promise<BigPicture | null> {
  if (!address.startsWith('https://')) return null;
  const abort = new AbortController();
  const path = `${deps.files.cacheRoot()}/${PICTURE_FILE}`;
  let writing = false;
  try {
    const response = await within(
      deps.clock,
      RESPONSE_LIMIT_MS,
      abort,
      deps.fetch(address, { headers: {}, signal: abort.signal }),
    );
    if (response.status !== 200) return null;
    const length = declaredLength(response);
    if (length !== null && !(length <= PICTURE_MAX_BYTES)) return null;
    let count = 0;
    writing = true;
    await within(
      deps.clock,
      WRITE_LIMIT_MS,
      abort,
      deps.files.writeBody(path, response, abort.signal, (bytes) => {
        count += bytes;
        if (count > PICTURE_MAX_BYTES) abort.abort(new TooLarge());
      }),
    );
    if (count > PICTURE_MAX_BYTES) throw new TooLarge();
    return { path, title, summary: body };
  } catch {
    // A picture cut short must not be shown by a later notification.
    if (writing) await deps.files.remove(path).catch(() => {});
    return null;
  } finally {
    abort.abort();
  }
}
