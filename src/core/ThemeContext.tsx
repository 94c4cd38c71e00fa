import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { AppState } from './appState';
import { useListenable, useValue } from './useListenable';
import { bgFor, darkPal, isLight, palFor, type Pal } from './theme';

export interface ThemeValue {
  pal: Pal;
  light: boolean;
  /** The painted background (pure black in AMOLED dark mode). */
  bg: string;
}

const ThemeContext = createContext<ThemeValue>({ pal: darkPal, light: false, bg: darkPal.bg });

/** The palette of the surrounding theme: dark inside the always-dark players. */
export function usePal(): Pal {
  return useContext(ThemeContext).pal;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/** Forces one palette on a subtree (the video screens are always dark). */
export function ThemeScope({ pal, children }: { pal: Pal; children: ReactNode }) {
  const outer = useContext(ThemeContext);
  const value = useMemo(
    () => ({ pal, light: !pal.dark, bg: pal.dark ? (outer.light ? pal.bg : outer.bg) : pal.bg }),
    [pal, outer],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * The app-wide theme. A new context value re-renders every screen that reads
 * the palette, in place: nothing remounts, so no screen or player loses state.
 */
export function AppThemeProvider({ app, children }: { app: AppState; children: ReactNode }) {
  const tick = useValue(app.themeTick);
  const amoled = useValue(app.amoledNotifier);
  const scheme = useColorScheme();
  const light = isLight(app.tm, scheme !== 'dark');
  const value = useMemo(
    () => ({ pal: palFor(light), light, bg: bgFor(light, amoled) }),
    // The tick stands for a theme-mode change, which `light` alone may not show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [light, amoled, tick],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** Re-renders on every app-state notification; for the screens that show its data. */
export function useAppState(app: AppState): AppState {
  useListenable(app);
  return app;
}
