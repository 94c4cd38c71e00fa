/** What the keep-awake adapters drive: the platform's per-tag lock. */
export interface AwakeLock {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/** The keep-awake adapters' API (see keepAwake.d.ts). */
export interface AwakeTags {
  holdAwake(tag: string): void;
  releaseAwake(tag: string): void;
}

/**
 * Holds and releases tags over `lock`. Activation is asynchronous, so the calls of one tag
 * run one after another: a release never overtakes its own activation (which would leave
 * the screen held forever). A failing call is swallowed; the next one still runs.
 */
export function awakeTags(lock: AwakeLock): AwakeTags {
  const held = new Set<string>();
  const queue = new Map<string, Promise<void>>();

  function serial(tag: string, op: () => Promise<void>): void {
    const next = (queue.get(tag) ?? Promise.resolve()).then(op).catch(() => {});
    queue.set(tag, next);
    void next.then(() => {
      if (queue.get(tag) === next) queue.delete(tag);
    });
  }

  return {
    holdAwake(tag) {
      if (held.has(tag)) return;
      held.add(tag);
      serial(tag, () => lock.activate(tag));
    },
    releaseAwake(tag) {
      if (!held.delete(tag)) return;
      serial(tag, () => lock.deactivate(tag));
    },
  };
}
