import { StackActions } from '../core/navRef';
import * as ui from '../core/ui';

/** Opens the downloads page over whatever shows (the profile row, an inbox item). */
export function openDownloads(): void {
  if (ui.navKey.isReady()) ui.navKey.dispatch(StackActions.push('Downloads'));
}
