export interface Timer {
  readonly id: number;
}

/**
 * Everything that waits, times out or counts time goes through a Clock, so
 * tests can drive time by hand. Only `realClock` touches the host timers.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  after(ms: number, fn: () => void): Timer;
  every(ms: number, fn: () => void): Timer;
  cancel(timer: Timer | null | undefined): void;
}

let nextId = 1;

export const realClock: Clock = (() => {
  const handles = new Map<number, { kind: 'once' | 'every'; h: ReturnType<typeof setTimeout> }>();
  return {
    now: () => Date.now(),
    after(ms, fn) {
      const id = nextId++;
      const h = setTimeout(() => {
        handles.delete(id);
        fn();
      }, ms);
      handles.set(id, { kind: 'once', h });
      return { id };
    },
    every(ms, fn) {
      const id = nextId++;
      handles.set(id, { kind: 'every', h: setInterval(fn, ms) });
      return { id };
    },
    cancel(timer) {
      if (!timer) return;
      const entry = handles.get(timer.id);
      if (!entry) return;
      handles.delete(timer.id);
      if (entry.kind === 'once') clearTimeout(entry.h);
      else clearInterval(entry.h);
    },
  };
})();
