import { AppConfig } from '../core/config';
import { StackActions } from '../core/navRef';
import * as ui from '../core/ui';
import * as linking from '../platform/linking';

/** Pushes the full KVKK notice and terms of use over whatever is showing. */
export function openLegal(): void {
  if (ui.navKey.isReady()) ui.navKey.dispatch(StackActions.push('Legal'));
}

/** Opens one of the legal site's documents in the browser; nothing is said when none can. */
export function openLegalSite(doc: string): void {
  linking.openUrl(`${AppConfig.legalSiteUrl}/hukuk/${doc}`).catch(() => undefined);
}
