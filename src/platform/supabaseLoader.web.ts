import type { createLiveClient } from './supabase';

/** A file of its own in the web export, fetched only when live mode starts. */
export const loadLiveClient = (): Promise<typeof createLiveClient> =>
  import('./supabase').then((m) => m.createLiveClient);
