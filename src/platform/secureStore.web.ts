import { pageStorage } from './pageStorage';
import type { SecureStore } from './types';

// Browsers offer no encrypted key-value store to a page. The web build keeps
// these entries in localStorage under their own prefix and says so through
// `encrypted: false`; only derived values (salted hashes) are put here.
const PREFIX = 'insecure-web-store:';

export const secureStore: SecureStore = {
  encrypted: false,
  async getItem(key) {
    return pageStorage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    const s = pageStorage();
    if (!s) throw new Error('localStorage unavailable');
    s.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    pageStorage()?.removeItem(PREFIX + key);
  },
};
