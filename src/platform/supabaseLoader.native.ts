import { createLiveClient } from './supabase';

/** On the device the client is part of the bundle. */
export const loadLiveClient = (): Promise<typeof createLiveClient> =>
  Promise.resolve(createLiveClient);
