import * as state from '../core/state';
import { prefs } from '../platform/prefs';
import * as data from './data';
import { notify } from './notify';
import { Social } from './social';

/** The app's one reminders service; the start-up step "social" runs its `init`. */
export const social = new Social({
  notify,
  prefs: () => prefs,
  app: state.app,
  catalogue: data,
});
