import type { LocalNotifications } from './notifications';

const notReady = () => Promise.reject(new Error('local notifications are not available here'));

// The browser shows nothing, but the reminder settings still ask for the permission here.
export const localNotifications: LocalNotifications = {
  init: notReady,
  hasChannel: notReady,
  createChannel: notReady,
  show: notReady,
  schedule: notReady,
  cancel: notReady,
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  initialTap: async () => null,
};
