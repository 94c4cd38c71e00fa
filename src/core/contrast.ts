import { rgbaOf } from './artMath';

/** WCAG's floors: body text, and large text or parts of the interface. */
export const TEXT_CONTRAST = 4.5;
export const UI_CONTRAST = 3;

/** `top` painted over an opaque `under`, as an opaque rgb() colour. */
export function over(top: string, under: string): string {
  const [r, g, b, a] = rgbaOf(top);
  const u = rgbaOf(under);
  const mix = [r, g, b].map((c, i) => Math.round(c * a + u[i] * (1 - a)));
  return `rgb(${mix.join(',')})`;
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(color: string): number {
  const [r, g, b] = rgbaOf(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio, 1 to 21, of two opaque colours in either order. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
