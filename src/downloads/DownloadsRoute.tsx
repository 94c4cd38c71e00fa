/*
 * Shows the downloads page as a navigation screen, joining the shared dl store to it and mapping
 * back to goBack().
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStack } from '../core/routes';
import { dl } from './downloads';
import { DownloadsPage } from './DownloadsPage';

export function DownloadsRoute({ navigation }: NativeStackScreenProps<RootStack, 'Downloads'>) {
  return <DownloadsPage store={dl} onBack={() => navigation.goBack()} />;
}
