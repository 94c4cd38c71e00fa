/*
 * Gives a null starter, which callers must check for before calling it.
 */
import type { StartFirebase } from './firebaseTypes';

export type {
  Analytics,
  Crashlytics,
  FirebaseServices,
  Messaging,
  PushMessage,
  StartFirebase,
} from './firebaseTypes';

export const startFirebase: StartFirebase | null = null;
