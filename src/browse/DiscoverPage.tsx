import { TabPlaceholder } from '../core/TabPlaceholder';

export function DiscoverPage() {
  return <TabPlaceholder title="Keşfet" testID="tab-discover" />;
}
