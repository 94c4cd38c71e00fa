import { Privacy, type PrivacyDeps } from '../account/privacy';
import { AppState, type AppStateDeps } from '../core/appState';
import { FakeClock } from '../platform/testing/fakeClock';
import { MemoryPrefs, MemorySecureStore } from '../platform/testing/memoryStores';

export interface TestAppOptions extends Partial<Omit<AppStateDeps, 'prefs' | 'secure' | 'clock'>> {
  prefs?: MemoryPrefs;
  secure?: MemorySecureStore;
  clock?: FakeClock;
}

/** A real app state on in-memory stores and a fake clock, with the stores at hand. */
export interface TestApp {
  app: AppState;
  prefs: MemoryPrefs;
  secure: MemorySecureStore;
  clock: FakeClock;
}

/** Zeroed "random" bytes: PIN salts and ids come out the same on every run. */
export const zeroBytes = (n: number): Uint8Array => new Uint8Array(n);

/** Not initialised: nothing is read, and saves go nowhere until `init`. */
export function newTestApp({
  prefs = new MemoryPrefs(),
  secure = new MemorySecureStore(),
  clock = new FakeClock(),
  randomBytes = zeroBytes,
  ...rest
}: TestAppOptions = {}): TestApp {
  const app = new AppState({ prefs, secure, clock, randomBytes, ...rest });
  return { app, prefs, secure, clock };
}

/** Initialised, so it has read `prefs` and saves to them. */
export async function makeTestApp(o: TestAppOptions = {}): Promise<TestApp> {
  const t = newTestApp(o);
  await t.app.init();
  return t;
}

/** An initialised consent store in demo mode that mirrors and uploads nothing. */
export async function makeTestPrivacy(o: Partial<PrivacyDeps> = {}): Promise<Privacy> {
  const privacy = new Privacy({
    prefs: new MemoryPrefs(),
    clock: new FakeClock(),
    app: { setNotif: () => {}, resetAll: () => {} },
    live: () => false,
    saveKvkk: async () => {},
    pushReport: async () => {},
    ...o,
  });
  await privacy.init();
  return privacy;
}
