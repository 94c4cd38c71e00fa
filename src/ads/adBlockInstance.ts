import * as Remote from '../backend/remote';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as ui from '../core/ui';
import { hostProbe } from '../platform/dns';
import { AdBlock } from './adBlock';
import { notices } from './adBlockNotice';
import { type AdBlockGate, retryRewarded } from './adsInstance';

/** The app's one verdict; start-up runs its first check after the ads start. */
export const adBlock = new AdBlock({
  active: () => AppConfig.live && Remote.adblockCheck && hostProbe.available,
  probe: hostProbe,
  clock: realClock,
  ask: () => notices.ask(),
  toast: (text) => ui.toast(text),
  retry: retryRewarded,
});

/** The verdict as the ad entry reads it. */
export const adBlockGate: AdBlockGate = {
  blocked: () => adBlock.blocked,
  notice: (ctx) => adBlock.notice(ctx),
  loadFailed: (code) => adBlock.loadFailed(code),
  loaded: () => adBlock.loaded(),
};
