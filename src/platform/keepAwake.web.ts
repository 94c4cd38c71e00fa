import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { awakeTags } from './keepAwakeQueue';

// The Wake Lock API may be missing or denied (headless browsers, hidden tabs, a
// permissions policy); the page may then sleep, and nothing else changes. A denied lock
// leaves no sentinel behind, so its release throws too: the queue swallows both.
export const { holdAwake, releaseAwake } = awakeTags({
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
});
