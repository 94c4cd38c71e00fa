import { prefs } from '../../platform/prefs';
import { Reactions } from './reactions';

/** The app's one reaction store; start-up loads it (`reactions.init()`). */
export const reactions = new Reactions(() => prefs);
