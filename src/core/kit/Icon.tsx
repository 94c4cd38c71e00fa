import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconBox, iconPaths } from './iconPaths';

export type IconName = keyof typeof iconPaths;

// On the web the SVG element is a plain DOM node: it takes ARIA attributes, and React
// reports the native accessibility props as unknown ones.
const hidden =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/**
 * A Material icon drawn as SVG from its glyph outline, so it shows from the first frame
 * with no icon font to wait for. New names go in scripts/icon-paths.mjs.
 */
export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${iconBox} ${iconBox}`}
      pointerEvents="none"
      {...hidden}
    >
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
