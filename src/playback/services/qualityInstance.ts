import * as connectivity from '../../platform/connectivity';
import { prefs } from '../../platform/prefs';
import { PlayQuality } from '../rules/quality';

/** The app's one playback-quality service; start-up loads it (`pq.init()`). */
export const pq = new PlayQuality({ prefs, connectivity });
