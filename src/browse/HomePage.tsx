import { TabPlaceholder } from '../core/TabPlaceholder';

export function HomePage() {
  return <TabPlaceholder title="Ana Sayfa" testID="tab-home" />;
}
