import { StackActions } from '../core/navRef';
import * as ui from '../core/ui';

/** Pushes the full KVKK notice and terms of use over whatever is showing. */
export function openLegal(): void {
  if (ui.navKey.isReady()) ui.navKey.dispatch(StackActions.push('Legal'));
}
