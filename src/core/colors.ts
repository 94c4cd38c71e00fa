/** The fixed colours of the look, the same in every theme mode. */
export const brandRed = '#A8263F';
export const errorRed = '#E5586E';
export const amoledBg = '#000000';
/** Filled buttons, selected chips and the gift shortcut: top-left to bottom-right. */
export const gradFrom = '#B32D50';
export const gradTo = '#6E1328';
export const splashBg = brandRed;
export const errorScreenBg = '#101217';

/** ARGB hex (as the design writes it) to a CSS colour React Native understands. */
export function argb(hex: string): string {
  const h = hex.replace(/^#/, '');
  if (h.length === 6) return `#${h}`;
  const a = parseInt(h.slice(0, 2), 16) / 255;
  const r = parseInt(h.slice(2, 4), 16);
  const g = parseInt(h.slice(4, 6), 16);
  const b = parseInt(h.slice(6, 8), 16);
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}
