import type { FirebaseServices, PushMessage, StartFirebase } from './firebase';

// The attribute the library's own crash handler sets to have the next report counted as fatal;
// it lets a fatal report go out without ending the app.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

const asMessage = (m: unknown): PushMessage => m as PushMessage;

// Loaded only when push messaging starts, so with Firebase off none of it runs.
export const startFirebase: StartFirebase = async (): Promise<FirebaseServices> => {
  const [app, m, a, c] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/messaging'),
    import('@react-native-firebase/analytics'),
    import('@react-native-firebase/crashlytics'),
  ]);
  // Throws when google-services.json was missing at build time.
  const fbApp = app.getApp();
  const messaging = m.getMessaging(fbApp);
  const analytics = a.getAnalytics(fbApp);
  const crashlytics = c.getCrashlytics(fbApp);
  return {
    messaging: {
      getToken: () => m.getToken(messaging),
      onTokenRefresh: (fn) => m.onTokenRefresh(messaging, fn),
      onMessage: (fn) => m.onMessage(messaging, (msg) => fn(asMessage(msg))),
      onNotificationOpenedApp: (fn) =>
        m.onNotificationOpenedApp(messaging, (msg) => fn(asMessage(msg))),
      getInitialNotification: async () => {
        const msg = await m.getInitialNotification(messaging);
        return msg ? asMessage(msg) : null;
      },
    },
    analytics: {
      async logEvent(name, params) {
        await a.logEvent(analytics, name, params);
      },
      setCollectionEnabled: (on) => a.setAnalyticsCollectionEnabled(analytics, on),
    },
    crashlytics: {
      recordError(error, fatal) {
        const record = () => c.recordError(crashlytics, error);
        if (!fatal) return record();
        c.setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1)).then(
          record,
          record,
        );
      },
      setCollectionEnabled: async (on) => {
        await c.setCrashlyticsCollectionEnabled(crashlytics, on);
      },
    },
  };
};
