// The local-notification gateway. Not built yet: it is never ready, so nothing shows.
import type { NotifyApi } from './notifyContract';

export const notify: NotifyApi = {
  ready: false,
  init: async () => {},
  now: async () => {},
  daily: async () => {},
  once: async () => {},
  cancel: async () => {},
  nextTime: (hour, minute) => {
    const d = new Date();
    d.setHours(hour, minute, 0, 0);
    return d.getTime() > Date.now() ? d : new Date(d.getTime() + 86_400_000);
  },
  askPermission: async () => true,
};
