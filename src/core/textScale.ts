/** The range the app lays its text out in, whatever the device's text scale. */
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.3;

/** The scale text is laid out at for a device scale; none given, or a broken one, counts as 1. */
export function clampTextScale(device: number | null | undefined): number {
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, given(device)));
}

const given = (device: number | null | undefined): number =>
  device != null && Number.isFinite(device) && device > 0 ? device : 1;

/**
 * What a size must be multiplied by so that, once the platform applies the device's
 * scale on top, it comes out at the clamped scale.
 */
export function textSizeFactor(device: number | null | undefined): number {
  return clampTextScale(device) / given(device);
}
