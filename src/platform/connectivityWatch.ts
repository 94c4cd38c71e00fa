import type { ConnectionKind } from './connectivityTypes';

/** Reads the library's connection type as one of the app's kinds. */
export function kindOf(type: string | null | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

type Subscribe = (report: (type: string | null | undefined) => void) => void;

/**
 * Holds the last reported kind and fans out real changes only: the platform also
 * reports signal and reachability updates, and each report would renew a playing video.
 * Subscribes to the platform at first use.
 */
export function connectivityWatch(subscribe: Subscribe) {
  let kind: ConnectionKind = 'unknown';
  let started = false;
  const listeners = new Set<(k: ConnectionKind) => void>();

  const start = () => {
    if (started) return;
    started = true;
    try {
      subscribe((type) => {
        const next = kindOf(type);
        if (next === kind) return;
        kind = next;
        for (const fn of [...listeners]) fn(next);
      });
    } catch {
      // No connectivity information: everything stays 'unknown'.
    }
  };

  return {
    currentKind(): ConnectionKind {
      start();
      return kind;
    },
    onChange(fn: (k: ConnectionKind) => void): () => void {
      listeners.add(fn);
      start();
      return () => {
        listeners.delete(fn);
      };
    },
  };
}
