/*
 * Lists what `createBackend` is handed from outside, so its start-up, refresh and sign-in steps
 * reach the app's modules only through this shape and can run on others.
 */
import type { ValueNotifier } from '../core/listenable';
import type { LiveClient } from '../platform/liveClient';

/**
 * A catalogue read that failed for another reason than the connection still answers 'done'.
 */
export type CatalogOutcome = 'done' | 'offline';

export interface BackendDeps {
  config: {
    load(): Promise<void>;
    readonly live: boolean;
    readonly supabaseUrl: string;
    readonly supabaseAnonKey: string;
  };
  createClient(url: string, anonKey: string): Promise<LiveClient>;
  app: { changed(): void };
  catalog: { load(): Promise<CatalogOutcome> };
  storyTrees: { load(): Promise<void> };
  remote: { load(): Promise<void>; readonly changed: ValueNotifier<number> };
  wallet: {
    refresh(): Promise<void>;
  };
  /** At every init, once the live client is up: what starts with it. */
  liveStarted(): void;
  loadBan(): Promise<void>;
  syncName(): Promise<void>;
  call(name: string, body: Record<string, unknown>): Promise<unknown>;
}
