import type { ImageSourcePropType } from 'react-native';

import { appIconSvg } from './appIconSvg';

// Inline, so it draws in the same frame as the view holding it, with nothing to fetch.
export const appIcon: ImageSourcePropType = {
  uri: `data:image/svg+xml;utf8,${encodeURIComponent(appIconSvg)}`,
};
