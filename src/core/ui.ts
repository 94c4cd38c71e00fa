import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { Series } from '../backend/series';
import { realClock } from './clock';
import { ValueNotifier } from './listenable';
import { playRouteFor, type RootStack } from './routes';
import { ToastStore } from './toast';

/** The selected tab of the shell: 0 home, 1 discover, 2 rewards, 3 profile. */
export const tab = new ValueNotifier<number>(0);

/** Whether the shell's bottom bar and gift shortcut are showing. */
export const navShow = new ValueNotifier<boolean>(true);

export const toasts = new ToastStore(realClock);

/** The root navigator, for code that has no navigation of its own (links, notifications). */
export const navKey = createNavigationContainerRef<RootStack>();

export function toast(text: string): void {
  toasts.show(text);
}

/** Pushes `route` and resolves once that page has left the stack again. */
function pushUntilClosed(route: { name: keyof RootStack; params?: object }): Promise<void> {
  if (!navKey.isReady()) return Promise.resolve();
  const keysNow = () => navKey.getRootState()?.routes.map((r) => r.key) ?? [];
  const before = new Set(keysNow());
  return new Promise((resolve) => {
    let key: string | null = null;
    const unsubscribe = navKey.addListener('state', () => {
      const keys = keysNow();
      if (key === null) {
        // The first state with a route that was not there before carries our page.
        key =
          navKey.getRootState()?.routes.find((r) => !before.has(r.key) && r.name === route.name)
            ?.key ?? null;
      } else if (!keys.includes(key)) {
        unsubscribe();
        resolve();
      }
    });
    navKey.dispatch(StackActions.push(route.name, route.params));
  });
}

/** Opens the right player for the series; resolves when that page is closed. */
export function playSeries(series: Series, e = 0): Promise<void> {
  return pushUntilClosed(playRouteFor(series, e));
}

export function openDetail(series: Series): void {
  navShow.value = true;
  void pushUntilClosed({ name: 'Detail', params: { seriesId: series.id } });
}
