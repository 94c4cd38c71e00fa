/*
 * Shows, schedules and cancels local notifications through Notifee. `init` imports the library,
 * registers the press handlers and then stores the module in `lib`; calls that go through
 * `loaded()` reject until that is done. A note's link travels out in the notification's `data` and
 * is read back from there when a press arrives or when the app asks which tap started it.
 */
import type { Event, Notification } from '@notifee/react-native';

import type { LocalNote, LocalNotifications } from './notifications';

/**
 * A type query, erased on compilation, so it does not load the library.
 */
type Lib = typeof import('@notifee/react-native');

// Loaded by init, so nothing of the library runs before the gateway starts it.
let lib: Lib | null = null;

function loaded(): Lib {
  if (!lib) throw new Error('local notifications have not started');
  return lib;
}

/**
 * A missing, empty or non-string link comes back as null.
 */
const payloadOf = (n: Notification | undefined): string | null => {
  const link = n?.data?.link;
  return typeof link === 'string' && link !== '' ? link : null;
};

/**
 * The enums are runtime values of the library, so the loaded module is passed in.
 */
const importanceOf = (l: Lib, importance: LocalNote['importance']) =>
  importance === 'high' ? l.AndroidImportance.HIGH : l.AndroidImportance.DEFAULT;

function toNotification(l: Lib, note: LocalNote): Notification {
  const { AndroidStyle } = l;
  return {
    id: note.id,
    title: note.title,
    body: note.body,
    data: note.link ? { link: note.link } : {},
    android: {
      channelId: note.channelId,
      importance: importanceOf(l, note.importance),
      smallIcon: note.smallIcon,
      largeIcon: note.largeIcon,
      color: note.color,
      pressAction: { id: 'default' },
      ...(note.picture
        ? {
            style: {
              type: AndroidStyle.BIGPICTURE,
              picture: `file://${note.picture.path}`,
              title: note.picture.title,
              summary: note.picture.summary,
            },
          }
        : {}),
    },
  };
}

export const localNotifications: LocalNotifications = {
  async init(onTap) {
    const l = await import('@notifee/react-native');
    const { default: notifee, EventType } = l;
    // Shared by both handlers; other events, such as a dismissal, are dropped.
    const pressed = ({ type, detail }: Event) => {
      if (type === EventType.PRESS) onTap(payloadOf(detail.notification));
    };
    notifee.onForegroundEvent(pressed);
    // A press while the app sits in the background arrives here; the app is running again by then.
    notifee.onBackgroundEvent(async (e) => pressed(e));
    // Set last: if the import or a registration throws, `lib` stays unset and the other calls go
    // on rejecting.
    lib = l;
  },
  async hasChannel(id) {
    return loaded().default.isChannelCreated(id);
  },
  async createChannel(c) {
    const l = loaded();
    await l.default.createChannel({
      id: c.id,
      name: c.name,
      importance: importanceOf(l, c.importance),
    });
  },
  async show(note) {
    const l = loaded();
    await l.default.displayNotification(toNotification(l, note));
  },
  async schedule(note, at, daily) {
    const l = loaded();
    const { AlarmType, RepeatFrequency, TriggerType } = l;
    await l.default.createTriggerNotification(toNotification(l, note), {
      type: TriggerType.TIMESTAMP,
      timestamp: at,
      ...(daily ? { repeatFrequency: RepeatFrequency.DAILY } : {}),
      // Inexact on purpose: the manifest holds no SCHEDULE_EXACT_ALARM.
      alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
    });
  },
  async cancel(id) {
    await loaded().default.cancelNotification(id);
  },
  async requestPermission() {
    // Imports the library itself instead of using `loaded()`, so permission can be asked before
    // `init` has run.
    const { default: notifee, AuthorizationStatus } = await import('@notifee/react-native');
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },
  async initialTap() {
    const first = await loaded().default.getInitialNotification();
    // Null means no tap started the app; `{ payload: null }` means one did, but its notification
    // carried no link.
    return first ? { payload: payloadOf(first.notification) } : null;
  },
};
