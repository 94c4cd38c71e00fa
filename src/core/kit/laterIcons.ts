import { ValueNotifier } from '../listenable';
import { iconPaths } from './iconPaths';

/** The icons beyond the start-up code's; on devices and in tests they are part of the bundle. */
export const laterIcons = new ValueNotifier<typeof iconPaths | null>(iconPaths);

export const loadLaterIcons = (): Promise<unknown> => Promise.resolve();
