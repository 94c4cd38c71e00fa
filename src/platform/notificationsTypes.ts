/** A notification channel as the app creates it; everything else is the system's default. */
export interface ChannelSpec {
  id: string;
  name: string;
  importance: 'default' | 'high';
}

/** The big-picture style: a file on the device, shown when the notification is expanded. */
export interface BigPicture {
  /** Path of the picture file. */
  path: string;
  title: string;
  summary: string;
}

/** One notification, already resolved to what the system shows. */
export interface LocalNote {
  id: string;
  title: string;
  body: string;
  channelId: string;
  importance: 'default' | 'high';
  smallIcon: string;
  largeIcon: string;
  /** "#RRGGBB". */
  color: string;
  picture?: BigPicture;
  /** Carried as the payload and handed back when the notification is tapped. */
  link?: string;
}

/** The device's local notifications. Every call may reject; the gateway above keeps them silent. */
export interface LocalNotifications {
  /**
   * Sets the service up and routes taps to `onTap` with the tapped notification's payload
   * (null without one). Rejects where the service is not available.
   */
  init(onTap: (payload: string | null) => void): Promise<void>;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: ChannelSpec): Promise<void>;
  show(note: LocalNote): Promise<void>;
  /**
   * Schedules at `at` (milliseconds since the epoch), inexact and allowed while the device idles;
   * `daily` repeats it every 24 hours from that instant.
   */
  schedule(note: LocalNote, at: number, daily: boolean): Promise<void>;
  /** Removes a shown or scheduled notification. */
  cancel(id: string): Promise<void>;
  /** True only when the user granted notifications. */
  requestPermission(): Promise<boolean>;
  /** The payload of the notification whose tap started the app, once; null when none. */
  initialTap(): Promise<{ payload: string | null } | null>;
}
