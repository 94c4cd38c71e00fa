import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import * as data from '../backend/data';
import { PlaceholderPage } from '../core/PlaceholderPage';
import type { RootStack } from '../core/routes';

export function PlayerPage({ route }: NativeStackScreenProps<RootStack, 'Player'>) {
  const series = data.byId(route.params.seriesId);
  return <PlaceholderPage title={series.title} testID="player-page" />;
}
