// Push messaging, crash reports and analytics; start-up runs `Push.init` in the background.
import { AppConfig } from '../core/config';
import { followLink } from '../core/notify';
import { startFirebase } from '../platform/firebase';
import { prefs } from '../platform/prefs';
import * as Backend from './backend';
import { notify } from './notify';
import { PushService } from './pushService';

export type { ConsentPort, CrashHooks } from './pushService';

/**
 * Settings and sign-in state go in as functions, so they are looked up when called, not when this
 * module loads.
 */
export const Push = new PushService({
  fcmEnabled: () => AppConfig.fcmEnabled,
  start: startFirebase,
  // The token goes on the user's own profile row, so saving needs a signed-in user.
  canSaveToken: () => AppConfig.live && Backend.ready() && Backend.userId() !== null,
  saveToken: (token) => Backend.saveFcmToken(token),
  notify,
  followLink,
  prefs,
});
