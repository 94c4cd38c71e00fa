import { StackActions } from '../core/navRef';
import * as ui from '../core/ui';

/** The bodies a profile page can hold; the page route resolves each key to its screen. */
export type PageBody = 'settings' | 'faq' | 'support' | 'tickets' | 'privacy';

/**
 * Pushes a full-screen page with an app bar titled `title` over the given body. The body
 * goes by key, not as a component, so the navigation state stays plain data.
 */
export function _page(title: string, body: PageBody): void {
  if (ui.navKey.isReady()) ui.navKey.dispatch(StackActions.push('Page', { title, body }));
}
