/** The consent as stored on the profile row; key order matters. */
export interface KvkkRecord {
  at: number;
  adPersonalization: boolean;
  notifications: boolean;
}

// Live-mode calls. Demo mode talks to no server, so until the live client is
// installed each of them settles at once and does nothing.

/** Mirrors the nickname to the user's profile row. */
export async function syncName(): Promise<void> {}

/** Stores the KVKK consent record on the user's profile row. */
export async function saveKvkk(_record: KvkkRecord): Promise<void> {}

/** Files a content complaint for the series. */
export async function pushReport(_seriesId: number, _reason: string): Promise<void> {}

/** Whether the live client is up; never in demo mode. */
export function ready(): boolean {
  return false;
}

/** Brings the live client up (start-up step "backend"); nothing to do in demo mode. */
export async function init(): Promise<void> {}

/** Reloads catalogue, stories, remote settings, ban status and wallet (live and ready only). */
export async function refresh(): Promise<void> {}

/** Opens the server session (start-up step "session"). */
export async function openSession(): Promise<void> {}
