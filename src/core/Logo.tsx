import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { font } from './kit/fonts';
import { logoStops } from './theme';
import { usePal } from './ThemeContext';

// Sora ExtraBold at 24: "Tolmo" advances 79.2 before the tighter spacing;
// ascent 0.97 em and descent 0.29 em give the line box and the baseline.
const W = 80;
const H = 31;
const BASELINE = 23.5;

/** The wordmark. Drawn as SVG text so the gradient fill works on Android and the web alike. */
export function Logo() {
  // Several logos may share a page; gradient ids are document-wide on the web.
  const id = `logo${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [from, mid, to] = logoStops(usePal());
  return (
    // The role sits on a wrapper: on the web a role on the Svg itself replaces the <svg> element.
    <View accessible accessibilityRole="header" accessibilityLabel="Tolmo" testID="logo">
      <Svg width={W} height={H}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={W} y2="0" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={from} stopOpacity={1} />
            <Stop offset="0.55" stopColor={mid} stopOpacity={1} />
            <Stop offset="1" stopColor={to} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={0}
          y={BASELINE}
          fill={`url(#${id})`}
          fontSize={24}
          letterSpacing={-0.5}
          fontFamily={font(800).fontFamily}
        >
          Tolmo
        </SvgText>
      </Svg>
    </View>
  );
}
