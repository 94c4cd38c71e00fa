import type { FirebaseServices, PushMessage } from '../firebaseTypes';

type Fn<T> = (v: T) => void;

/** Firebase in memory: the test delivers messages and tokens, and reads what was logged. */
export class FakeFirebase {
  readonly events: [string, Record<string, unknown>][] = [];
  readonly errors: [Error, boolean][] = [];
  /** Each change of analytics collection, in order. */
  readonly collection: boolean[] = [];
  startedBy: PushMessage | null = null;
  token: () => Promise<string> = async () => 'token-1';
  private readonly _message: Fn<PushMessage>[] = [];
  private readonly _opened: Fn<PushMessage>[] = [];
  private readonly _refresh: Fn<string>[] = [];

  readonly services: FirebaseServices = {
    messaging: {
      getToken: () => this.token(),
      onTokenRefresh: (fn) => this._on(this._refresh, fn),
      onMessage: (fn) => this._on(this._message, fn),
      onNotificationOpenedApp: (fn) => this._on(this._opened, fn),
      getInitialNotification: async () => this.startedBy,
    },
    analytics: {
      logEvent: async (name, params) => {
        this.events.push([name, params]);
      },
      setCollectionEnabled: async (on) => {
        this.collection.push(on);
      },
    },
    crashlytics: {
      recordError: (error, fatal) => {
        this.errors.push([error, fatal]);
      },
      setCollectionEnabled: async () => {},
    },
  };

  /** A message arriving while the app is in the foreground. */
  receive(m: PushMessage): void {
    this._message.forEach((fn) => fn(m));
  }

  /** A message opened from the tray while the app ran in the background. */
  open(m: PushMessage): void {
    this._opened.forEach((fn) => fn(m));
  }

  refreshToken(token: string): void {
    this._refresh.forEach((fn) => fn(token));
  }

  private _on<T>(list: Fn<T>[], fn: Fn<T>): () => void {
    list.push(fn);
    return () => list.splice(list.indexOf(fn), 1);
  }
}
