import { useFonts as useExpoFonts } from 'expo-font';

/** What `require` of a bundled font file gives, or a URI. */
export type FontFile = number | string;

/**
 * Loads each font under its family name and reports `[loaded, error]`. Text drawn
 * before then, or in a face that failed, falls back to the system font.
 */
export function useFonts(files: Record<string, FontFile>): [boolean, Error | null] {
  return useExpoFonts(files);
}
