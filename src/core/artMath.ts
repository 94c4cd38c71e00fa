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

/**
 * A 4×5 colour matrix, row-major: rows r, g, b, a; the fifth column is an
 * offset on the 0..255 scale (as Flutter and Skia take it).
 */
export type ColorMatrix = readonly number[];

export const identityMatrix: ColorMatrix = [
  1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
];

/** a × b: the result applies b first, then a. */
export function multiply(a: ColorMatrix, b: ColorMatrix): number[] {
  const out: number[] = [];
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      let v = c === 4 ? a[r * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) v += a[r * 5 + k] * b[k * 5 + c];
      out.push(v);
    }
  }
  return out;
}

/** feColorMatrix type="hueRotate" of the filter-effects standard. */
export function hueRotateMatrix(deg: number): number[] {
  const rad = (deg * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return [
    0.213 + cos * 0.787 - sin * 0.213,
    0.715 - cos * 0.715 - sin * 0.715,
    0.072 - cos * 0.072 + sin * 0.928,
    0,
    0,
    0.213 - cos * 0.213 + sin * 0.143,
    0.715 + cos * 0.285 + sin * 0.14,
    0.072 - cos * 0.072 - sin * 0.283,
    0,
    0,
    0.213 - cos * 0.213 - sin * 0.787,
    0.715 - cos * 0.715 + sin * 0.715,
    0.072 + cos * 0.928 + sin * 0.072,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** feColorMatrix type="saturate". */
export function saturateMatrix(s: number): number[] {
  return [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0,
    0,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0,
    0,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** Scales the colour channels about mid-grey (127.5); alpha is left alone. */
export function contrastMatrix(c: number, o = 127.5 * (1 - c)): number[] {
  return [c, 0, 0, 0, o, 0, c, 0, 0, o, 0, 0, c, 0, o, 0, 0, 0, 1, 0];
}

export const ART_SATURATION = 0.72;
export const ART_CONTRAST = 1.06;
/** 127.5 × (1 - 1.06), written out so it is exact. */
export const ART_CONTRAST_OFFSET = -7.65;

/** The grade of a drawing: hue rotation first, then saturation, then contrast. */
export function artFilter(h: number): number[] {
  return multiply(
    contrastMatrix(ART_CONTRAST, ART_CONTRAST_OFFSET),
    multiply(saturateMatrix(ART_SATURATION), hueRotateMatrix(h)),
  );
}

function num(v: number): string {
  return String(Math.round(v * 1e6) / 1e6);
}

/** The matrix with its offsets on the 0..1 scale that SVG's feColorMatrix expects. */
export function svgMatrix(m: ColorMatrix): number[] {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v));
}

/** The `values` attribute of an feColorMatrix. */
export function filterForSvg(m: ColorMatrix): string {
  return svgMatrix(m).map(num).join(' ');
}

/** The <filter> element; sRGB, since the grade is defined on stored colour values. */
export function svgFilterElement(m: ColorMatrix, id: string, region = ''): string {
  return (
    `<filter id="${id}" color-interpolation-filters="sRGB"${region}>` +
    `<feColorMatrix type="matrix" values="${filterForSvg(m)}"/></filter>`
  );
}

/** A CSS `filter` value (also usable as a canvas context's filter in Chromium). */
export function filterForCss(m: ColorMatrix): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg">${svgFilterElement(m, 'f')}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}#f")`;
}

/** Applies the matrix in place to straight (not premultiplied) RGBA bytes. */
export function applyColorMatrix(m: ColorMatrix, px: Uint8ClampedArray): void {
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] =
    m;
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i];
    const g = px[i + 1];
    const b = px[i + 2];
    const a = px[i + 3];
    // The array clamps and rounds on store.
    px[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
    px[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
    px[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
    px[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
  }
}

/** The hue shift as a decimal number, like 40.0 or -40.0 for whole degrees. */
export function decimal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The bitmap key: series with the same drawing and hue share one bitmap. */
export function artKey(choice: ArtChoice): string {
  return `${choice.drawing}/${decimal(choice.hue)}`;
}

const rootTag = /<svg\b[^>]*>/i;

/** The drawing's coordinate box: its viewBox, else its width and height. */
export function svgBox(svg: string): { x: number; y: number; w: number; h: number } | null {
  const tag = rootTag.exec(svg)?.[0];
  if (!tag) return null;
  const vb = /\bviewBox\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
  if (vb) {
    const [x, y, w, h] = vb
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if ([x, y, w, h].every(Number.isFinite) && w > 0 && h > 0) return { x, y, w, h };
  }
  const w = Number(/\bwidth\s*=\s*["']([\d.]+)/i.exec(tag)?.[1]);
  const h = Number(/\bheight\s*=\s*["']([\d.]+)/i.exec(tag)?.[1]);
  return w > 0 && h > 0 ? { x: 0, y: 0, w, h } : null;
}

/**
 * The drawing resized to width × height, stretched to fill it (no letterbox),
 * with a viewBox so the stretch is a scale of its own coordinates.
 */
export function svgStretched(svg: string, width: number, height: number): string {
  const box = svgBox(svg);
  const tag = rootTag.exec(svg);
  if (!box || !tag) throw new Error('not an SVG drawing');
  const close = tag[0].endsWith('/>') ? '/>' : '>';
  const attrs = tag[0]
    .replace(/^<svg\b/i, '')
    .replace(/\/?>$/, '')
    .replace(/\s(width|height|viewBox|preserveAspectRatio)\s*=\s*("[^"]*"|'[^']*')/gi, '');
  const open =
    `<svg${attrs} width="${width}" height="${height}"` +
    ` viewBox="${box.x} ${box.y} ${box.w} ${box.h}" preserveAspectRatio="none"${close}`;
  return svg.slice(0, tag.index) + open + svg.slice(tag.index + tag[0].length);
}

/** The drawing with all of its content painted through the colour matrix. */
export function svgWithFilter(svg: string, m: ColorMatrix, id = 'artGrade'): string {
  const box = svgBox(svg);
  const tag = rootTag.exec(svg);
  const end = svg.lastIndexOf('</svg>');
  if (!box || !tag || end < 0) throw new Error('not an SVG drawing');
  const region = ` filterUnits="userSpaceOnUse" x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}"`;
  const at = tag.index + tag[0].length;
  return (
    svg.slice(0, at) +
    `<defs>${svgFilterElement(m, id, region)}</defs><g filter="url(#${id})">` +
    svg.slice(at, end) +
    '</g>' +
    svg.slice(end)
  );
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
