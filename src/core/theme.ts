import { amoledBg, argb, gradTo } from './colors';

/** The ten colours every screen is drawn with. */
export interface Pal {
  readonly bg: string;
  readonly s1: string;
  readonly s2: string;
  readonly line: string;
  readonly soft: string;
  readonly ghost: string;
  readonly cream: string;
  readonly dim: string;
  readonly accent: string;
  readonly gold: string;
  readonly dark: boolean;
}

export const lightPal: Pal = Object.freeze({
  bg: argb('FFF6F7F9'),
  s1: argb('FFFFFFFF'),
  s2: argb('FFECEEF2'),
  line: argb('1A000000'),
  soft: argb('0F000000'),
  ghost: argb('10000000'),
  cream: argb('FF17181C'),
  dim: argb('FF6A6D77'),
  accent: argb('FFA8263F'),
  gold: argb('FF8A5A00'),
  dark: false,
});

export const darkPal: Pal = Object.freeze({
  bg: argb('FF101217'),
  s1: argb('FF181B21'),
  s2: argb('FF21252D'),
  line: argb('14FFFFFF'),
  soft: argb('0FFFFFFF'),
  ghost: argb('14FFFFFF'),
  cream: argb('FFECEBE6'),
  dim: argb('FF9B9EA8'),
  accent: argb('FFE0869C'),
  gold: argb('FFE6C27A'),
  dark: true,
});

/** The app state's theme setting: 0 follows the system, 1 is dark, 2 is light. */
export type ThemeMode = 0 | 1 | 2;

export function isLight(tm: ThemeMode, systemLight: boolean): boolean {
  if (tm === 2) return true;
  if (tm === 1) return false;
  return systemLight;
}

export function palFor(light: boolean): Pal {
  return light ? lightPal : darkPal;
}

/** The painted background: AMOLED turns only the dark one pure black. */
export function bgFor(light: boolean, amoled: boolean): string {
  if (light) return lightPal.bg;
  return amoled ? amoledBg : darkPal.bg;
}

/*
 * The design draws a few things for a dark backdrop only. On the light background they
 * take colours of the light palette that still read; the dark theme keeps the design's.
 */

/** The wordmark's gradient stops, at 0, 0.55 and 1. */
export function logoStops(pal: Pal): readonly [string, string, string] {
  if (pal.dark) return ['#FFFFFF', '#F2CBD5', '#E0869C'];
  return [pal.cream, gradTo, pal.accent];
}

/** The grab handle at the top of a sheet. */
export function sheetHandle(pal: Pal): string {
  return pal.dark ? argb('30FFFFFF') : pal.dim;
}

/**
 * The fill of an unselected chip over cover art in the light theme: the art under it may
 * be dark, so it brings its own light backing for the palette's dark text.
 */
export const lightArtChip = argb('F2FFFFFF');

/** The label of a button that can't be pressed, on the light theme's soft fill. */
export const lightDisabledInk = argb('FF575A63');
