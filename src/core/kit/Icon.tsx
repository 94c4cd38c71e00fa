import Svg, { Path } from 'react-native-svg';

import { iconBox, iconPaths } from './iconPaths';

export type IconName = keyof typeof iconPaths;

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
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
