import type { Prefs } from './types';

/** A stored value, or null where the store fails to read: a broken store starts a service empty. */
export async function readPref(prefs: Pick<Prefs, 'getItem'>, key: string): Promise<string | null> {
  try {
    return await prefs.getItem(key);
  } catch {
    return null;
  }
}
