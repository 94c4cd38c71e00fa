import { useState } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { brandRed } from './colors';
import * as ports from './ports';
import { pullRefresh, type ShellBackend } from './shellActions';
import { scrollStep } from './shellRules';
import * as state from './state';
import * as ui from './ui';

// Kept for the whole run, like the bar itself.
let navScrollAcc = 0;
let lastY: number | null = null;

/** Scroll events do not bubble, so each tab's outermost list reports here. */
export function onTabScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  const y = contentOffset.y;
  const delta = lastY === null ? null : y - lastY;
  lastY = y;
  const out = scrollStep(navScrollAcc, {
    tab: ui.tab.value,
    outermost: true,
    vertical: true,
    pixels: y,
    maxExtent: contentSize.height - layoutMeasurement.height,
    delta,
  });
  navScrollAcc = out.acc;
  if (out.show !== null) ui.navShow.value = out.show;
}

/** A new tab's list starts its own movement. */
export function resetTabScroll(): void {
  lastY = null;
}

/** What pull-to-refresh and the shell's retry reach: the wired backend, then a redraw. */
export function shellBackend(): ShellBackend {
  return { ...ports.shellBackend.get(), changed: () => state.app.changed() };
}

/** Spread onto a tab's outermost list: the shared scroll handler and pull-to-refresh. */
export function useTabListProps() {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void pullRefresh(shellBackend()).finally(() => setRefreshing(false));
  };
  return {
    onScroll: onTabScroll,
    scrollEventThrottle: 16,
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[brandRed]}
        tintColor={brandRed}
        progressViewOffset={40}
      />
    ),
  };
}
