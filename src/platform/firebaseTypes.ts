/** A push message as the app reads it. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    android?: { channelId?: string; imageUrl?: string };
  } | null;
  data?: Readonly<Record<string, unknown>> | null;
}

/** Notification permission is asked through the local notifications, never here. */
export interface Messaging {
  getToken(): Promise<string>;
  onTokenRefresh(fn: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(fn: (message: PushMessage) => void): () => void;
  /** Messages opened from the system tray while the app ran in the background. */
  onNotificationOpenedApp(fn: (message: PushMessage) => void): () => void;
  /** The message whose tap started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface Analytics {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  setCollectionEnabled(on: boolean): Promise<void>;
}

export interface Crashlytics {
  recordError(error: Error, fatal: boolean): void;
  setCollectionEnabled(on: boolean): Promise<void>;
}

/** Firebase's services once its app is up. */
export interface FirebaseServices {
  messaging: Messaging;
  analytics: Analytics;
  crashlytics: Crashlytics;
}

/** Starts Firebase; rejects when it cannot (no config, no native module). */
export type StartFirebase = () => Promise<FirebaseServices>;
