/** The latest promise handed to `track`, until it settles. */
export function latestInFlight<T>() {
  let current: Promise<T> | null = null;
  return {
    track(p: Promise<T>): Promise<T> {
      current = p;
      const clear = () => {
        if (current === p) current = null;
      };
      p.then(clear, clear);
      return p;
    },
    current: (): Promise<T> | null => current,
  };
}

/**
 * One run of `start` at a time per key: a caller with the key of the run in flight shares it,
 * and one with another key starts a new run that replaces it.
 */
export function sharedInFlight<T, K = void>(start: (key: K) => Promise<T>): (key: K) => Promise<T> {
  const latest = latestInFlight<T>();
  let runKey: K;
  return (key) => {
    const running = latest.current();
    if (running && runKey === key) return running;
    runKey = key;
    return latest.track(start(key));
  };
}
