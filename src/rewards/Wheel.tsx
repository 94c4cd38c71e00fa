/*
 * Draws the prize wheel as SVG: each value becomes a pie slice with its number in the middle, and
 * a small circle in the given colour covers the centre.
 */
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { font } from '../core/kit/fonts';

const even = '#A8263F';
const odd = '#6B1A2B';
const label = '#F5C451';

/**
 * Gives the point at distance d and angle a from the centre (r, r). SVG's y axis points down, so
 * growing angles run clockwise.
 */
const point = (r: number, a: number, d: number) => [r + d * Math.cos(a), r + d * Math.sin(a)];

/** The wheel: one slice per value, the first starting at 12 o'clock, clockwise. */
export function Wheel({
  values,
  size,
  hole,
}: {
  values: readonly number[];
  size: number;
  hole: string;
}) {
  const r = size / 2;
  const n = values.length;
  const step = (2 * Math.PI) / n;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {values.map((v, i) => {
        // Angle 0 points right, so a quarter turn is taken off: with r = 70 the first slice starts
        // at (70, 0), the top.
        const a0 = i * step - Math.PI / 2;
        const a1 = a0 + step;
        const [x0, y0] = point(r, a0, r);
        const [x1, y1] = point(r, a1, r);
        const [tx, ty] = point(r, a0 + step / 2, 0.65 * r);
        // Arcs longer than half a turn need SVG's large-arc flag.
        const large = step > Math.PI ? 1 : 0;
        return (
          <G key={i}>
            <Path
              d={`M${r} ${r} L${x0} ${y0} A${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`}
              fill={i % 2 === 0 ? even : odd}
            />
            <SvgText
              x={tx}
              y={ty + 6}
              fill={label}
              fontSize={16}
              fontWeight="800"
              fontFamily={font(800).fontFamily}
              textAnchor="middle"
              testID={`wheel-label-${i}`}
            >
              {String(v)}
            </SvgText>
          </G>
        );
      })}
      <Circle cx={r} cy={r} r={10} fill={hole} />
    </Svg>
  );
}
