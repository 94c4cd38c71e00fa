import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Activation is asynchronous, so the calls of one tag run one after another: a release
// never overtakes its own activation (which would leave the screen held forever).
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
