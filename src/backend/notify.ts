// The app's one gateway to local notifications; the reminders service starts it.
import { realClock } from '../core/clock';
import { followLink } from '../core/notify';
import { files, streamFetch } from '../platform/files';
import { localNotifications } from '../platform/notifications';
import { Notify } from './notifyGateway';
import type { NotifyApi } from './notifyContract';
import { fetchPicture } from './notifyPicture';

/**
 * Importers share this one instance and so its ready state; constructing it only stores the
 * dependencies, and `init` must still run.
 */
export const notify: NotifyApi = new Notify({
  service: localNotifications,
  clock: realClock,
  // Binds the download's clock, fetch and file store, leaving the gateway three arguments.
  picture: (address, title, body) =>
    fetchPicture({ clock: realClock, fetch: streamFetch, files }, address, title, body),
  followLink,
});
