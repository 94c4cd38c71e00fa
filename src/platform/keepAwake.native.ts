/*
 * Runs Expo's keep-awake calls through the per-tag queue, which orders them and swallows failures.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { awakeTags } from './keepAwakeQueue';

export const { holdAwake, releaseAwake } = awakeTags({
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
});
