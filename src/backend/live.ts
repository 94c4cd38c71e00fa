import type { LiveClient } from '../platform/liveClient';

// The live client and whether it may be used. `Backend.init` fills this in; the loaders,
// repositories and the edge-function caller read it, so none of them imports the start-up.

let current: LiveClient | null = null;
let isReady = false;

export const live = {
  get client(): LiveClient | null {
    return current;
  },
  get ready(): boolean {
    return isReady && current !== null;
  },
  /** The signed-in user's id while ready; null otherwise. */
  userId(): string | null {
    return isReady && current ? current.auth.currentUserId() : null;
  },
  /** For `Backend.init` and tests. */
  set(client: LiveClient | null, ready: boolean): void {
    current = client;
    isReady = ready;
  },
};

/**
 * Invokes an edge function. A 401 recovers the session once (shared by all callers) and
 * retries; any other 4xx answers {"error": text}. A server error or a lost connection throws.
 */
export type CallFn = (name: string, body: Record<string, unknown>) => Promise<unknown>;
