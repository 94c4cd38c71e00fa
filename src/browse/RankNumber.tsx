import Svg, { Text as SvgText } from 'react-native-svg';

export interface RankNumberProps {
  n: number;
  size: number;
  /** Outline colour and width; the outline is centred on the glyph edge. */
  stroke: string;
  strokeWidth: number;
  /** Fill drawn over the outline, hiding its inner half; none leaves the glyph hollow. */
  fill?: string;
  testID?: string;
}

/** A big outlined digit; text outlines need SVG, which both Android and the web draw alike. */
export function RankNumber({ n, size, stroke, strokeWidth, fill, testID }: RankNumberProps) {
  const text = String(n);
  const width = size * 0.7 * text.length + strokeWidth * 2;
  const height = size;
  // Line height 1.0: the baseline sits near the bottom of a box as tall as the font.
  const baseline = size * 0.84;
  const common = {
    x: strokeWidth,
    y: baseline,
    fontSize: size,
    fontFamily: 'Sora_800ExtraBold',
    fontWeight: '800' as const,
  };
  return (
    <Svg width={width} height={height} testID={testID} accessibilityLabel={text}>
      <SvgText {...common} stroke={stroke} strokeWidth={strokeWidth} fill="none">
        {text}
      </SvgText>
      {fill ? (
        <SvgText {...common} fill={fill}>
          {text}
        </SvgText>
      ) : null}
    </Svg>
  );
}
