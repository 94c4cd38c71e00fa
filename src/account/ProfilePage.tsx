import { TabPlaceholder } from '../core/TabPlaceholder';

export function ProfilePage() {
  return <TabPlaceholder title="Profil" testID="tab-profile" />;
}
