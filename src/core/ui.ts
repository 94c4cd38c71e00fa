import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { realClock, type Clock, type Timer } from './clock';
import { reportFrameworkError } from './frameworkErrors';
import { ValueNotifier } from './listenable';
import { navigationRef, StackActions } from './navRef';
import { playRouteFor, type RootStack } from './routes';
import { ToastStore } from './toast';

/** The selected tab of the shell: 0 home, 1 discover, 2 rewards, 3 profile. */
export const tab = new ValueNotifier<number>(0);

/** Whether the shell's bottom bar and gift shortcut are showing. */
export const navShow = new ValueNotifier<boolean>(true);

/** Whether the start gate covers the app; players pause under it. */
export const blocked = new ValueNotifier<boolean>(false);

export const toasts = new ToastStore(realClock);

/** The root navigator, for code that has no navigation of its own (links, notifications). */
export const navKey = navigationRef<RootStack>();

export function toast(text: string): void {
  toasts.show(text);
}

type PageRoute = { name: keyof RootStack; params?: object };

/** What opening a series' pages needs of it; the catalogue's series satisfy it. */
export interface SeriesRef {
  readonly id: number;
  readonly branching: boolean;
}

/** How long a page asked for before the navigator is up waits for it. */
export const NAV_WAIT_MS = 5000;

export interface PageDeps {
  nav: NavigationContainerRefWithCurrent<RootStack>;
  clock: Clock;
  /** Records a page that was dropped because the navigator never came up. */
  report: (error: unknown, stack: string | null) => void;
}

/** Pushes `route` and resolves once that page has left the stack again. */
function pushUntilClosed(nav: PageDeps['nav'], route: PageRoute): Promise<void> {
  const keysNow = () => nav.getRootState()?.routes.map((r) => r.key) ?? [];
  const before = new Set(keysNow());
  return new Promise((resolve) => {
    let key: string | null = null;
    const unsubscribe = nav.addListener('state', () => {
      const keys = keysNow();
      if (key === null) {
        // The first state with a route that was not there before carries our page.
        key =
          nav.getRootState()?.routes.find((r) => !before.has(r.key) && r.name === route.name)
            ?.key ?? null;
      } else if (!keys.includes(key)) {
        unsubscribe();
        resolve();
      }
    });
    nav.dispatch(StackActions.push(route.name, route.params));
  });
}

/** Resolves true once the navigator is ready, or false after `NAV_WAIT_MS`. */
function whenReady({ nav, clock }: PageDeps): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: Timer | null = null;
    const off = nav.addListener('ready', () => {
      clock.cancel(timer);
      off();
      resolve(true);
    });
    timer = clock.after(NAV_WAIT_MS, () => {
      off();
      resolve(false);
    });
  });
}

/**
 * Opens pages on the root navigator. A cold-start link or notification may ask before the
 * navigator is up: the request waits for it a while rather than being lost.
 */
export function pageOpener(deps: PageDeps) {
  const open = async (route: PageRoute, before: () => void = () => {}): Promise<void> => {
    if (!deps.nav.isReady() && !(await whenReady(deps))) {
      const error = new Error(`Navigator not ready after ${NAV_WAIT_MS} ms: ${route.name} dropped`);
      deps.report(error, error.stack ?? null);
      return;
    }
    before();
    return pushUntilClosed(deps.nav, route);
  };
  return {
    /** Opens the right player for the series; resolves when that page is closed. */
    playSeries: (series: SeriesRef, e = 0): Promise<void> => open(playRouteFor(series, e)),
    openDetail: (series: Pick<SeriesRef, 'id'>): void => {
      void open({ name: 'Detail', params: { seriesId: series.id } }, () => {
        navShow.value = true;
      });
    },
  };
}

const pages = pageOpener({ nav: navKey, clock: realClock, report: reportFrameworkError });

/** Opens the right player for the series; resolves when that page is closed. */
export function playSeries(series: SeriesRef, e = 0): Promise<void> {
  return pages.playSeries(series, e);
}

export function openDetail(series: Pick<SeriesRef, 'id'>): void {
  pages.openDetail(series);
}

/** Closes every page above the first one; nothing when none is open. */
export function toFirstPage(): void {
  if (navKey.isReady() && navKey.canGoBack()) navKey.dispatch(StackActions.popToTop());
}
