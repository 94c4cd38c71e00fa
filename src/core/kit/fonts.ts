import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { Sora_800ExtraBold } from '@expo-google-fonts/sora/800ExtraBold';

export type Weight = 400 | 600 | 700 | 800;

const faces: Record<Weight, string> = {
  400: 'Sora_400Regular',
  600: 'Sora_600SemiBold',
  700: 'Sora_700Bold',
  800: 'Sora_800ExtraBold',
};

/**
 * The Sora face for a weight. Each weight is its own family, so callers must
 * not add `fontWeight` on top: Android would synthesise a second bolding.
 */
export function font(weight: Weight): { fontFamily: string } {
  return { fontFamily: faces[weight] };
}

/** Only the four weights the app draws with; the package root would bundle all eight. */
export const soraFonts = {
  Sora_400Regular,
  Sora_600SemiBold,
  Sora_700Bold,
  Sora_800ExtraBold,
};
