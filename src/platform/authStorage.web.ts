import type { SessionStorage } from './liveClient';

// A page has no encrypted store; the browser's own storage is what a web session uses.
function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const authStorage: SessionStorage = {
  async getItem(key) {
    try {
      return local()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      local()?.setItem(key, value);
    } catch {
      // A full or blocked storage keeps the session for this page load only.
    }
  },
  async removeItem(key) {
    try {
      local()?.removeItem(key);
    } catch {
      // Nothing stored that could be removed.
    }
  },
};
