import { prefs } from '../platform/prefs';
import { secureRandomBytes } from '../platform/random';
import { secureStore } from '../platform/secureStore';
import { AppState } from './appState';
import { realClock } from './clock';
import * as days from './days';
import * as ports from './ports';

// Read at each use: the wiring fills the port after this record is built.
const links = () => ports.appStateLinks.get();

/** The app's one state record; constructing it does no I/O, `app.init()` loads it. */
export const app = new AppState({
  prefs,
  secure: secureStore,
  randomBytes: secureRandomBytes,
  clock: realClock,
  collections: {
    dropSeries: (id) => links().collections.dropSeries(id),
    reset: () => links().collections.reset(),
  },
  viewCounter: { reset: () => links().viewCounter.reset() },
  played: () => links().played(),
});

/** Bumped on every theme-mode change. */
export const themeTick = app.themeTick;

export const today = (): string => days.todayKey(realClock.now());
export const yesterday = (): string => days.yesterdayKey(realClock.now());
export const weekKey = (): string => days.weekKey(realClock.now());
export const _d = (date: Date): string => days.dayKey(date);
