import { useLayoutEffect, type ComponentType } from 'react';

import { afterPaint } from '../core/afterPaint';
import { firstScreenShown } from '../core/firstScreen';
import { hideLaunchScreen } from '../platform/launchScreen';

export interface NavigatorProps {
  /** Whether the onboarding is drawn beneath the navigator. */
  overOnboarding: boolean;
  /** How many pages are pushed above the first; the navigator reports it through `onDepth`. */
  depth: number;
  onDepth: (depth: number) => void;
}

/** What the navigator's file exports: the root stack, over the onboarding while that runs. */
export type NavigatorView = ComponentType<NavigatorProps>;

let shellCode: Promise<ComponentType> | null = null;
let shellIn: ComponentType | null = null;
/** The shell's code, fetched once; a returning user's first screen asks for it early. */
export const loadShell = () => (shellCode ??= import('./Shell').then((m) => (shellIn = m.Shell)));
/** The shell, if its code is in. */
export const loadedShell = () => shellIn;

let navigatorCode: Promise<NavigatorView> | null = null;
let navigatorIn: NavigatorView | null = null;
/**
 * The root navigator's code, fetched once. The onboarding draws without it, so a new
 * user's first screen does not wait for the navigation library.
 */
export const loadNavigator = () =>
  (navigatorCode ??= import('./Navigator').then((m) => (navigatorIn = m.Navigator)));
/**
 * A returning user's first screen is the shell, which needs both files: start fetching them
 * as soon as the stored state says so, while the other start-up steps run.
 */
export function prefetchFirstScreenCode(onboarded: boolean): void {
  if (!onboarded) return;
  // A failed fetch is asked again, and reported, when the root needs the code.
  loadShell().catch(() => (shellCode = null));
  loadNavigator().catch(() => (navigatorCode = null));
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
