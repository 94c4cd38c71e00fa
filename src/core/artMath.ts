import { svgFilterElement, type ColorMatrix } from '../platform/colorGrade';

// The grade itself lives with the renderers that paint through it.
export {
  ART_CONTRAST,
  ART_CONTRAST_OFFSET,
  ART_SATURATION,
  applyColorMatrix,
  artFilter,
  contrastMatrix,
  filterForSvg,
  hueRotateMatrix,
  identityMatrix,
  multiply,
  saturateMatrix,
  svgBox,
  svgFilterElement,
  svgMatrix,
  svgStretched,
  svgWithFilter,
  type ColorMatrix,
} from '../platform/colorGrade';

/**
 * Colour maths of the generated covers: which drawing and tint a series gets,
 * its fallback gradient, and the colour grade the drawings are painted through.
 */

/** Always in 0..n-1, also for negative a (JavaScript's % keeps the sign). */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export interface ArtChoice {
  /** 1..6 names a drawing; anything else means the series keeps its gradient. */
  drawing: number;
  /** Hue shift in degrees. */
  hue: number;
}

const fixedArt: Record<number, ArtChoice> = {
  7: { drawing: 3, hue: 40 },
  8: { drawing: 1, hue: -40 },
  9: { drawing: 4, hue: 150 },
  10: { drawing: 2, hue: 90 },
  11: { drawing: 5, hue: 150 },
};

export const DRAWINGS = 6;

export function artOf(id: number): ArtChoice {
  if (id <= 6) return { drawing: id, hue: 0 };
  const fixed = fixedArt[id];
  if (fixed) return fixed;
  // Reducing first keeps id × 53 exact for ids beyond 2^53 / 53.
  return { drawing: mod(id - 1, DRAWINGS) + 1, hue: mod(mod(id, 360) * 53, 360) };
}

export function hasDrawing(choice: ArtChoice): boolean {
  return Number.isInteger(choice.drawing) && choice.drawing >= 1 && choice.drawing <= DRAWINGS;
}

function hex2(v: number): string {
  return Math.round(Math.min(1, Math.max(0, v)) * 255)
    .toString(16)
    .padStart(2, '0');
}

/** HSL (hue in degrees, saturation and lightness in 0..1) to an opaque #rrggbb. */
export function hslHex(h: number, s: number, l: number): string {
  const hue = mod(h, 360);
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return `#${hex2(r + m)}${hex2(g + m)}${hex2(b + m)}`;
}

/** Top colour of the fallback gradient. */
export function c1(id: number): string {
  return hslHex(mod(id, 360) * 47, 0.45, 0.22);
}

/** Bottom colour of the fallback gradient. */
export function c2(id: number): string {
  return hslHex(mod(id, 360) * 47 + 40, 0.5, 0.09);
}

/** A CSS `filter` value (also usable as a canvas context's filter in Chromium). */
export function filterForCss(m: ColorMatrix): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg">${svgFilterElement(m, 'f')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}#f")`;
}

/** The hue shift as a decimal number, like 40.0 or -40.0 for whole degrees. */
export function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The bitmap key: series with the same drawing and hue share one bitmap. */
export function artKey(choice: ArtChoice): string {
  return `${choice.drawing}/${decimal(choice.hue)}`;
}

/** A CSS colour (#rgb, #rrggbb, #rrggbbaa, rgb() or rgba()) as 0..255 channels and 0..1 alpha. */
export function rgbaOf(color: string): [number, number, number, number] {
  const c = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c)?.[1];
  if (hex) {
    const h = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    return [r, g, b, h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1];
  }
  const m = /^rgba?\(([^)]+)\)$/i.exec(c);
  const parts = m?.[1].split(',').map((p) => Number(p.trim()));
  if (parts && parts.length >= 3 && parts.every(Number.isFinite)) {
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  throw new Error(`not a colour: ${color}`);
}

/** A CSS colour (#rgb, #rrggbb, #rrggbbaa, rgb() or rgba()) at the given opacity. */
export function withAlpha(color: string, alpha: number): string {
  const [r, g, b, a0] = rgbaOf(color);
  const a = Math.round(a0 * alpha * 1000) / 1000;
  return `rgba(${r},${g},${b},${a})`;
}
