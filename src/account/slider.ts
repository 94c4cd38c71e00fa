/** The value at `x` points along a track whose ends lie `inset` points in from its edges. */
export function valueAt(x: number, width: number, inset: number, min: number, max: number) {
  const span = width - 2 * inset;
  if (span <= 0) return min;
  const f = Math.min(1, Math.max(0, (x - inset) / span));
  return min + f * (max - min);
}

/** Where `value` sits between the ends, 0 to 1; values outside them sit at an end. */
export function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** One step up or down, for keys and assistive technology; stays within the ends. */
export function stepped(value: number, dir: 1 | -1, step: number, min: number, max: number) {
  const base = Number.isFinite(value) ? value : min;
  return Math.min(max, Math.max(min, base + dir * step));
}

/** The subtitle size as the settings row titles it. */
export function subSizeTitle(size: number): string {
  return `Altyazı boyutu: ${Math.round(size)}`;
}
