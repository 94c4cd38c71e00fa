import { loadAsync, useFonts as useExpoFonts } from 'expo-font';

/** What `require` of a bundled font file gives, or a URI. */
export type FontFile = number | string;

/**
 * Loads each font under its family name and reports `[loaded, error]`. Text drawn
 * before then, or in a face that failed, falls back to the system font.
 */
export function useFonts(files: Record<string, FontFile>): [boolean, Error | null] {
  return useExpoFonts(files);
}

/**
 * Starts loading the fonts now; `useFonts` of the same files later waits for these loads
 * instead of starting its own. A failure shows there.
 */
export function preloadFonts(files: Record<string, FontFile>): void {
  loadAsync(files).catch(() => undefined);
}
