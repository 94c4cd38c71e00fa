import type * as code from './replies';

type Replies = typeof code;

let loaded: Replies | null = null;
let loading: Promise<Replies> | null = null;

/**
 * The readers' parsing, a file of its own in the web export: the live client's load fetches
 * it, so the demo never does. A failed fetch is forgotten, so the next load tries again.
 */
export function loadReplies(): Promise<Replies> {
  return (loading ??= import('./replies').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

/** The readers' parsing, for code that runs only once the live client is up. */
export function replies(): Replies {
  if (!loaded) throw new Error('not loaded: the reply parsers, which come with the live client');
  return loaded;
}
