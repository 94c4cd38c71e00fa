/*
 * Draws the bar at the top of a page: a logo or title on the left, then the notification bell and
 * an optional pill. The bell's count, its press action and the pill come through a port that is
 * read during render, so the port has to be filled before the bar is first drawn. Only the bell
 * subscribes to app state here, so a new count does not make the bar itself render again.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logo } from '../Logo';
import * as ports from '../ports';
import * as state from '../state';
import { usePal } from '../ThemeContext';
import { useListenable } from '../useListenable';
import { font } from './fonts';
import { Icon } from './Icon';
import { badgeLabel } from './looks';
import { Text } from './Text';
import { PressButton } from './PressButton';

const badgeRed = '#E5484D';

/** What the bar shows of other features; the root fills it in at start-up. */
export interface TopBarParts {
  /** Unread notices, already limited to 0..99. */
  unreadNotifs(): number;
  openNotifications(): void;
  /** The balance pill at the end of the bar. */
  Pill: ComponentType | null;
}

/** The unread count comes from app-state data, so the bell follows every change. */
function Bell() {
  // Called only for its subscription: the count below is a plain method call that cannot trigger a
  // render by itself.
  useListenable(state.app);
  const pal = usePal();
  const parts = ports.topBar.get();
  // A falsy label leaves the badge out altogether.
  const label = badgeLabel(parts.unreadNotifs());
  return (
    <PressButton
      testID="topbar-bell"
      onPress={() => parts.openNotifications()}
      label="Bildirimler"
      style={styles.bell}
    >
      <Icon name="notifications-none" size={24} color={pal.cream} />
      {label ? (
        <View style={styles.badge} testID="topbar-badge">
          <Text style={styles.badgeText}>{label}</Text>
        </View>
      ) : null}
    </PressButton>
  );
}

export function TopBar({ title }: { title: string }) {
  const pal = usePal();
  // The capital letter matters: JSX treats a lowercase name as a host element, not as this
  // variable.
  const { Pill } = ports.topBar.get();
  return (
    <View style={styles.row}>
      {title === 'Tolmo' ? (
        <Logo />
      ) : (
        <Text style={[styles.title, { color: pal.cream }]} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={styles.flex} />
      <Bell />
      {Pill ? <Pill /> : null}
    </View>
  );
}

/**
 * The 24 px icon is centred in the 48 px bell and spans 12 to 36, so a badge starting at left 26
 * and top 8 overlaps its upper right corner. The left edge is fixed, so a longer count grows to
 * the right. With a minimum width of 16 and a radius of 8, a single narrow digit sits in a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 16,
    paddingBottom: 4,
  },
  title: { fontSize: 24, ...font(800) },
  flex: { flex: 1 },
  bell: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 26,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, lineHeight: 14, ...font(600) },
});
