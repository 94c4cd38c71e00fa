import type { ImageSourcePropType } from 'react-native';

import { appIconSvg } from './appIconSvg';

// Inline, so it draws in the same frame as the view holding it, with nothing to fetch.
// The markup goes in as it is: react-native-web escapes it.
export const appIcon: ImageSourcePropType = { uri: `data:image/svg+xml;utf8,${appIconSvg}` };
