import { pageStorage } from './pageStorage';
import type { SessionStorage } from './liveClient';

// A page has no encrypted store; the browser's own storage is what a web session uses.
export const authStorage: SessionStorage = {
  async getItem(key) {
    try {
      return pageStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    try {
      pageStorage()?.setItem(key, value);
    } catch {
      // A full or blocked storage keeps the session for this page load only.
    }
  },
  async removeItem(key) {
    try {
      pageStorage()?.removeItem(key);
    } catch {
      // Nothing stored that could be removed.
    }
  },
};
