import { gradFrom, gradTo } from '../colors';
import { lightArtChip, type Pal } from '../theme';

/** Fraction of a bar to fill: NaN counts as empty, anything past the ends is clamped. */
export function barFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** Cover title size: grows with the tile but stays readable on small and large tiles. */
export function posterTitleSize(width: number): number {
  return Math.min(18, Math.max(13, width * 0.13));
}

/** The bell badge label; null hides the badge. */
export function badgeLabel(unread: number): string | null {
  const n = Math.min(99, Math.floor(unread));
  return n >= 1 ? String(n) : null;
}

export interface ChipLook {
  /** Gradient stops, top-left to bottom-right; null for a flat fill. */
  gradient: readonly [string, string] | null;
  fill: string | null;
  border: string | null;
  shadow: boolean;
  text: string;
}

export function chipLook(
  {
    selected,
    small,
    gold,
    onArt = false,
  }: { selected: boolean; small: boolean; gold: boolean; onArt?: boolean },
  pal: Pal,
): ChipLook {
  if (selected) {
    // Small chips sit in dense rows where a shadow would smear into the neighbours.
    return {
      gradient: [gradFrom, gradTo],
      fill: null,
      border: null,
      shadow: !small,
      text: '#FFFFFF',
    };
  }
  const text = gold ? pal.gold : pal.dim;
  // Over art in the light theme, the faint fills would leave dark text on dark art.
  const backed = onArt && !pal.dark;
  const fill = backed ? lightArtChip : small ? pal.ghost : pal.soft;
  return { gradient: null, fill, border: small ? null : pal.line, shadow: false, text };
}
