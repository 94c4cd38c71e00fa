import { ValueNotifier } from '../core/listenable';

/** Remote configuration; until it lands the built-in settings stay. */
export const Remote = {
  async load(): Promise<void> {},
  /** Bumped after every refresh, so screens that read remote settings redraw. */
  changed: new ValueNotifier<number>(0),
};
