import { ValueNotifier } from '../../core/listenable';

/** Clean mode of the playing episode page; the feed's top bar hides while it is on. */
export const playerClean = new ValueNotifier<boolean>(false);
