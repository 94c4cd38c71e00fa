import { createElement, type ComponentType, type ReactNode } from 'react';

import { PrivacyPage } from './PrivacyPage';
import type { PageBody } from './profile';
import { Faq, Settings } from './Settings';
import { MyTickets, Support } from './Support';

const BODIES: Record<PageBody, ComponentType> = {
  settings: Settings,
  faq: Faq,
  support: Support,
  tickets: MyTickets,
  privacy: PrivacyPage,
};

export function isPageBody(key: string): key is PageBody {
  return Object.prototype.hasOwnProperty.call(BODIES, key);
}

/** The screen of a body key; nothing for a key this build does not know. */
export function renderBody(key: string): ReactNode {
  return isPageBody(key) ? createElement(BODIES[key]) : null;
}
