import type {
  Analytics,
  Crashlytics,
  FirebaseServices,
  Messaging,
  PushMessage,
  StartFirebase,
} from './firebaseTypes';

export type { Analytics, Crashlytics, FirebaseServices, Messaging, PushMessage, StartFirebase };

/** Null where Firebase does not exist (the web): nothing of it enters that bundle. */
export declare const startFirebase: StartFirebase | null;
