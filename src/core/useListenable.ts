import { useCallback, useRef, useSyncExternalStore } from 'react';

import { ChangeNotifier, ValueNotifier } from './listenable';

/**
 * Re-renders the caller whenever `source` notifies. A change notifier has no
 * value of its own, so a version counter stands in as the snapshot.
 */
export function useListenable(source: ChangeNotifier): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      source.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [source],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

export function useValue<T>(source: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => source.addListener(onChange), [source]);
  return useSyncExternalStore(subscribe, () => source.value);
}
