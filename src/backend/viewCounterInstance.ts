import { prefs } from '../platform/prefs';
import { ViewCounter } from './viewCounter';

/** The app's one view counter; start-up loads it (`viewCounter.init()`). */
export const viewCounter = new ViewCounter({ prefs });
