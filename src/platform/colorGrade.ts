/**
 * The colour grade the cover drawings are painted through, and the SVG edits
 * that apply it: pure maths the renderers share with the app's own art code.
 */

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
