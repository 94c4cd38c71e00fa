import type { BigPicture, ChannelSpec, LocalNote, LocalNotifications } from './notificationsTypes';

export type { BigPicture, ChannelSpec, LocalNote, LocalNotifications };

/** Notifee on Android; on the web nothing shows, only the permission can be asked. */
export declare const localNotifications: LocalNotifications;
