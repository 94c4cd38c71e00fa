import { NotWiredError } from '../core/port';
import { type LiveClient, SessionUnreadableError } from '../platform/liveClient';
import type { BackendDeps, CatalogOutcome } from './backendDeps';
import { live } from './live';

/** What the start-up sequence takes from the backend's other pieces. */
export interface LiveStartParts {
  client(): Promise<LiveClient>;
  sharedLoads(): Promise<CatalogOutcome>;
  loadAll(publicLoads: Promise<CatalogOutcome>): Promise<CatalogOutcome>;
  checkSession(renew: boolean): Promise<boolean>;
  openWallet(): void;
}

/** One client and one listener per run; a failed creation is tried again by the next call. */
export function clientOnce(
  deps: Pick<BackendDeps, 'config' | 'createClient'>,
  onAuthEvent: (event: string) => void,
): () => Promise<LiveClient> {
  let client: Promise<LiveClient> | null = null;
  return () => {
    if (!client) {
      client = deps.createClient(deps.config.supabaseUrl, deps.config.supabaseAnonKey).then((c) => {
        c.auth.onAuthStateChange(onAuthEvent);
        return c;
      });
      client.catch(() => {
        client = null;
      });
    }
    return client;
  };
}

/**
 * Brings the live client up and ready. Throws only for a missed wire; an unreachable server
 * leaves the backend not ready, for the shell's retry.
 */
export async function startLive(
  deps: Pick<BackendDeps, 'config' | 'liveStarted' | 'app'>,
  parts: LiveStartParts,
): Promise<void> {
  await deps.config.load();
  if (!deps.config.live) return;
  let c: LiveClient | null = null;
  try {
    c = await parts.client();
    live.set(c, true);
    deps.liveStarted();
    if (await loadLive(c, parts)) deps.app.changed();
    else live.set(c, false);
  } catch (e) {
    live.set(c, false);
    if (e instanceof NotWiredError) throw e;
  }
}

/**
 * Two waves: the session check beside what every visitor may read, then the user's own reads
 * beside the wallet's "open". False when the server or the stored session can't be reached.
 */
async function loadLive(c: LiveClient, parts: LiveStartParts): Promise<boolean> {
  // A stored session the device cannot read keeps the run offline before anything is
  // asked of the server; the store answers at once, unlike the server's check.
  const readable = await c.auth.hasSession().then(
    () => true,
    (e: unknown) => !(e instanceof SessionUnreadableError),
  );
  if (!readable) return false;
  // What every visitor may read goes out beside the session check, not after it.
  const publicLoads = parts.sharedLoads();
  if (!(await parts.checkSession(false))) return false;
  parts.openWallet();
  return (await parts.loadAll(publicLoads)) !== 'offline';
}
