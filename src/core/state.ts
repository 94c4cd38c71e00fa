import { prefs } from '../platform/prefs';
import { secureRandomBytes } from '../platform/random';
import { secureStore } from '../platform/secureStore';
import { AppState } from './appState';
import { realClock } from './clock';
import * as days from './days';

/** The app's one state record; constructing it does no I/O, `app.init()` loads it. */
export const app = new AppState({
  prefs,
  secure: secureStore,
  randomBytes: secureRandomBytes,
  clock: realClock,
});

/** Bumped on every theme-mode change. */
export const themeTick = app.themeTick;

export const today = (): string => days.todayKey(realClock.now());
export const yesterday = (): string => days.yesterdayKey(realClock.now());
export const weekKey = (): string => days.weekKey(realClock.now());
export const _d = (date: Date): string => days.dayKey(date);
