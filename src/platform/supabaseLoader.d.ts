import type { createLiveClient } from './supabase';

/** The live client's factory; loading it pulls in supabase-js, which demo mode never needs. */
export declare const loadLiveClient: () => Promise<typeof createLiveClient>;
