import type { ImageSourcePropType } from 'react-native';

/** The app icon for the splash and the onboarding; the 1024 px one is the launcher's. */
export const appIcon: ImageSourcePropType = require('../../assets/art/splash-icon.png');
