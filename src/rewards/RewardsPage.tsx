import { TabPlaceholder } from '../core/TabPlaceholder';

export function RewardsPage() {
  return <TabPlaceholder title="Ödüller" testID="tab-rewards" />;
}
