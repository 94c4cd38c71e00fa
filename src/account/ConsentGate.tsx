import type { ReactNode } from 'react';

import { useListenable } from '../core/useListenable';
import { ConsentView } from './ConsentView';
import type { Privacy } from './privacy';
import { privacy as defaultPrivacy } from './privacyInstance';

/** Lets nobody past without KVKK consent; shows the children once it is recorded. */
export function ConsentGate({
  children,
  privacy = defaultPrivacy,
}: {
  children: ReactNode;
  privacy?: Privacy;
}) {
  useListenable(privacy);
  if (privacy.consented) return <>{children}</>;
  return <ConsentView onAccept={(ads, notifications) => privacy.consent(ads, notifications)} />;
}
