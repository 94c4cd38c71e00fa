import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useValue } from '../useListenable';
import { firstIconPaths, iconBox } from './firstIconPaths';
import type { iconPaths } from './iconPaths';
import { laterIcons } from './laterIcons';

export type IconName = keyof typeof firstIconPaths | keyof typeof iconPaths;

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
  const later: Partial<Record<IconName, string>> | null = useValue(laterIcons);
  const first: Partial<Record<IconName, string>> = firstIconPaths;
  const d = first[name] ?? later?.[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${iconBox} ${iconBox}`}
      pointerEvents="none"
      {...hidden}
    >
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
