import { argb } from '../../core/colors';
import { clampTextScale } from '../../core/textScale';

export const white = '#FFFFFF';
export const glass = argb('59000000');
export const glassBorder = argb('33FFFFFF');

/** The few measures in which the episode player and the story player differ. */
export interface PlayerLook {
  railGap: number;
  railWidth: number;
  railLabelGap: number;
  /** Icons sit in a fixed box (room for the download ring) and labels carry testIDs. */
  railBoxed: boolean;
  controlsGap: number;
  playSize: number;
  pillPad: number;
  /** Round replay/forward buttons, or small pills with "10". */
  skip: 'round' | 'pill';
  /** Scales the controls row down when it is wider than the screen allows. */
  fit: boolean;
}

export const episodeLook: PlayerLook = {
  railGap: 8,
  railWidth: 56,
  railLabelGap: 1,
  railBoxed: true,
  controlsGap: 12,
  playSize: 52,
  pillPad: 14,
  skip: 'round',
  fit: true,
};

export const storyLook: PlayerLook = {
  railGap: 10,
  railWidth: 58,
  railLabelGap: 2,
  railBoxed: false,
  controlsGap: 10,
  playSize: 54,
  pillPad: 12,
  skip: 'pill',
  fit: false,
};

/**
 * A rail button's width: its label may take two lines, and grows with the text scale, so
 * the longest word still fits whole at the largest scale.
 */
export function railItemWidth(look: PlayerLook, fontScale: number): number {
  return Math.round(look.railWidth * clampTextScale(fontScale));
}

/** How far from the right edge an overlay must end to leave the episode rail clear. */
export const RAIL_RIGHT = 12;
export function railClearance(fontScale: number): number {
  return RAIL_RIGHT + railItemWidth(episodeLook, fontScale) + 8;
}
