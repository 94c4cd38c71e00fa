import type { ValueNotifier } from '../../core/listenable';
import * as ui from '../../core/ui';
import { holdAwake, releaseAwake } from '../../platform/keepAwake';

export interface AwakeHolder {
  hold(tag: string): void;
  release(tag: string): void;
}

/**
 * Keep-awake tags that let go while `blocked` is true and are taken again once it is false.
 * Player pages stay mounted, hidden, under a blocking start-gate screen, which must not keep
 * the screen on for them.
 */
export function gatedAwake(blocked: ValueNotifier<boolean>, lock: AwakeHolder): AwakeHolder {
  const wanted = new Set<string>();
  blocked.addListener(() => {
    for (const tag of wanted) {
      if (blocked.value) lock.release(tag);
      else lock.hold(tag);
    }
  });
  return {
    hold(tag) {
      wanted.add(tag);
      if (!blocked.value) lock.hold(tag);
    },
    release(tag) {
      wanted.delete(tag);
      lock.release(tag);
    },
  };
}

/** Every player page's and episode's keep-awake, under the start gate. */
export const playerAwake = gatedAwake(ui.blocked, { hold: holdAwake, release: releaseAwake });
