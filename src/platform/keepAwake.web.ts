import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// The Wake Lock API may be missing or denied (headless browsers, hidden tabs, a
// permissions policy); the page may then sleep, and nothing else changes. A denied lock
// leaves no sentinel behind, so its release throws too: both are swallowed. Calls of one
// tag run one after another, so a release never overtakes its own activation.
const held = new Set<string>();
const queue = new Map<string, Promise<void>>();

function serial(tag: string, op: () => Promise<void>): void {
  const next = (queue.get(tag) ?? Promise.resolve()).then(op).catch(() => {});
  queue.set(tag, next);
  void next.then(() => {
    if (queue.get(tag) === next) queue.delete(tag);
  });
}

export function holdAwake(tag: string): void {
  if (held.has(tag)) return;
  held.add(tag);
  serial(tag, () => activateKeepAwakeAsync(tag));
}

export function releaseAwake(tag: string): void {
  if (!held.delete(tag)) return;
  serial(tag, () => deactivateKeepAwake(tag));
}
