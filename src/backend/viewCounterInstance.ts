import { prefs } from '../platform/prefs';
import { repositories } from './activeRepositories';
import { ViewCounter } from './viewCounter';

/** The app's one view counter; start-up loads it (`viewCounter.init()`). */
export const viewCounter = new ViewCounter({ prefs, repository: () => repositories().views });
