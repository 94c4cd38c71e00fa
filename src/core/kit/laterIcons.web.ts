import { afterFirstScreen } from '../firstScreen';
import { ValueNotifier } from '../listenable';
import type { iconPaths } from './iconPaths';

/**
 * The icons no first screen draws: a file of their own, fetched once the first screen is up
 * and awaited by the code of every page that draws them.
 */
export const laterIcons = new ValueNotifier<typeof iconPaths | null>(null);

let fetching: Promise<unknown> | null = null;
/** A failed fetch is forgotten, so the next ask tries again. */
export function loadLaterIcons(): Promise<unknown> {
  return (fetching ??= import('./iconPaths').then(
    (m) => {
      laterIcons.value = m.iconPaths;
    },
    (e: unknown) => {
      fetching = null;
      throw e;
    },
  ));
}

afterFirstScreen(() => void loadLaterIcons().catch(() => undefined));
