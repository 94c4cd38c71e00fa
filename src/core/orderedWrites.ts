import type { Prefs } from '../platform/types';

/**
 * Writes the pairs after every write chained before them, one by one in order, and answers the
 * new end of the chain. Nobody awaits a save, but saves must land in the order they were made.
 * A failed write is passed over: memory keeps the truth, and the next save writes it again.
 */
export function writeInOrder(
  after: Promise<void>,
  prefs: Pick<Prefs, 'setItem'>,
  values: readonly (readonly [string, string])[],
): Promise<void> {
  return after.then(async () => {
    for (const [key, value] of values) {
      try {
        await prefs.setItem(key, value);
      } catch {
        // Kept in memory; written again with the next save.
      }
    }
  });
}
