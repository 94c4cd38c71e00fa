import { AuthError, OfflineError, SessionUnreadableError } from '../platform/liveClient';
import { sharedInFlight } from './inFlight';
import { live } from './live';

/** A stored session the server rejects with one of these is dropped for a new guest. */
const REJECTED = new Set(['400', '401', '403', '404']);

export async function signInGuest(): Promise<void> {
  const c = live.client;
  if (!c) throw new Error('backend client not initialised');
  await c.auth.signInAnonymously();
}

/**
 * Checks the stored session; false when the server could not be reached, or the device
 * could not read the session it holds. Then nothing is signed in: a guest would replace
 * that session, and an anonymous user has no other way back to their account.
 */
export async function checkSession(renew: boolean): Promise<boolean> {
  const c = live.client;
  if (!c) return true;
  try {
    if (await c.auth.hasSession()) {
      try {
        if (renew) await c.auth.refreshSession();
        await c.auth.getUser();
      } catch (e) {
        if (!(e instanceof AuthError)) throw e;
        if (REJECTED.has(e.status ?? '')) await c.auth.signOut();
      }
    }
    if (!(await c.auth.hasSession())) await signInGuest();
    return true;
  } catch (e) {
    return !(e instanceof OfflineError || e instanceof SessionUnreadableError);
  }
}

/** The recovery every 401 awaits: one renewed check in flight, shared by every caller meanwhile. */
export function createSessionRecovery(): () => Promise<void> {
  return sharedInFlight(() => checkSession(true).then(() => undefined));
}
