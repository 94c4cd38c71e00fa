import * as Backend from '../backend/backend';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as state from '../core/state';
import { prefs } from '../platform/prefs';
import { Privacy } from './privacy';

/** The one consent store; constructing it does no I/O, start-up calls `privacy.init()`. */
export const privacy = new Privacy({
  prefs,
  clock: realClock,
  app: state.app,
  live: () => AppConfig.live,
  saveKvkk: (record) => Backend.saveKvkk(record),
  pushReport: (seriesId, reason) => Backend.pushReport(seriesId, reason),
  deleteAccount: (wipeLocal) => Backend.deleteAccount(wipeLocal),
});
