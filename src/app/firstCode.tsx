import { useLayoutEffect, type ComponentType } from 'react';

import { afterPaint } from '../core/afterPaint';
import { firstScreenShown } from '../core/firstScreen';
import { loadLaterIcons } from '../core/kit/laterIcons';
import { hideLaunchScreen } from '../platform/launchScreen';
import { once } from './lazyCode';

export interface NavigatorProps {
  /** Whether the onboarding is drawn beneath the navigator. */
  overOnboarding: boolean;
  /** How many pages are pushed above the first; the navigator reports it through `onDepth`. */
  depth: number;
  onDepth: (depth: number) => void;
}

/** What the navigator's file exports: the root stack, over the onboarding while that runs. */
export type NavigatorView = ComponentType<NavigatorProps>;

let shellIn: ComponentType | null = null;
/**
 * The shell's code, fetched once; a returning user's first screen asks for it early.
 * It draws icons beyond the start-up code's, so it comes in with them.
 */
export const loadShell = once(() =>
  Promise.all([import('./Shell'), loadLaterIcons()]).then(([m]) => (shellIn = m.Shell)),
);
/** The shell, if its code is in. */
export const loadedShell = () => shellIn;

let navigatorIn: NavigatorView | null = null;
/**
 * The root navigator's code, fetched once. The onboarding draws without it, so a new
 * user's first screen does not wait for the navigation library.
 */
export const loadNavigator = once(() =>
  Promise.all([import('./Navigator'), loadLaterIcons()]).then(
    ([m]): NavigatorView => (navigatorIn = m.Navigator),
  ),
);
/**
 * A returning user's first screen is the shell, which needs both files: start fetching them
 * as soon as the stored state says so, while the other start-up steps run.
 */
export function prefetchFirstScreenCode(onboarded: boolean): void {
  if (!onboarded) return;
  // A failed fetch is asked again, and reported, when the root needs the code.
  loadShell().catch(() => undefined);
  loadNavigator().catch(() => undefined);
}

/** The navigator, if its code is in. */
export const loadedNavigator = () => navigatorIn;

/** Commits with the first screen: the web page's splash goes in the same frame. */
export function FirstScreenMark() {
  useLayoutEffect(() => {
    hideLaunchScreen();
    return afterPaint(firstScreenShown);
  }, []);
  return null;
}
