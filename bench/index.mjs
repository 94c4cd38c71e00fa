// The measures that `npm run bench` runs, in this order. Each module exports
// `name` (a short id, used by --only) and `async function run(ctx)` returning rows
// of { name, value, unit, note?, blank?, ratio?, goal? } (blank: the same figure for
// the blank Expo export); see scripts/bench.mjs for what ctx holds.
// To add figures, write bench/<thing>.mjs and list it here.
import * as art from './art.mjs';
import * as bundle from './bundle.mjs';
import * as detail from './detail.mjs';
import * as downloads from './downloads.mjs';
import * as firstScreen from './firstScreen.mjs';
import * as home from './home.mjs';
import * as liveCatalog from './liveCatalog.mjs';
import * as liveStart from './liveStart.mjs';
import * as liveSwipe from './liveSwipe.mjs';
import * as playback from './playback.mjs';
import * as startup from './startup.mjs';
import * as theme from './theme.mjs';

export const measures = [
  bundle,
  startup,
  firstScreen,
  theme,
  art,
  detail,
  home,
  playback,
  downloads,
  // Against the local stand-in of the backend, started once for all three (see liveStack.mjs).
  liveStart,
  liveCatalog,
  liveSwipe,
];
