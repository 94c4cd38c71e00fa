/*
 * Draws the fallback ad, a countdown page fed by an AdDialogState, and the host that puts it above
 * the app. The host listens to dialogs and picks one open entry; the page listens to that entry's
 * state, which supplies the seconds left and decides when closing is offered. Leaving the page
 * disposes the state, so a state serves a single mount. The ad blocker notice is rendered by the
 * same host, whether or not an ad is open.
 */
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import * as Remote from '../backend/remote';
import { BannerSlot } from '../core/kit/BannerSlot';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { AdBlockNoticeHost } from './AdBlockNotice';
import type { AdDialogState } from './adDialogState';
import { dialogs } from './adsInstance';

/** The fallback ad: a full-screen countdown that closes itself. */
export function AdDialog({ state }: { state: AdDialogState }) {
  useListenable(state);
  const pal = usePal();
  useEffect(() => {
    // Back never leaves by itself; it closes only once closing is offered.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      state.back();
      // Returning true marks the press as handled, so neither older handlers nor the system's
      // default act on it.
      return true;
    });
    // Cleanup runs on unmount and when the state prop changes, so neither the back listener nor
    // the old state outlives its page.
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);
  // The choice between banner and brand line asks only whether feed banners exist, not whether the
  // slot will draw one.
  return (
    <View style={[styles.page, { backgroundColor: pal.s1 }]} testID="ad-dialog">
      <TagChip label="Reklam" small />
      <Icon name="campaign" size={72} color={pal.accent} />
      {Remote.bannersFor('feed').length > 0 ? (
        <View style={styles.banner}>
          <BannerSlot placement="feed" />
        </View>
      ) : (
        <Text style={[styles.brand, { color: pal.cream }]}>Örnek Marka · Reklam</Text>
      )}
      <Text style={[styles.count, { color: pal.dim }]} testID="ad-countdown">
        {state.done ? 'Reklam bitti' : `${state.left} sn`}
      </Text>
      {state.canClose ? (
        <FilledButton label="Kapat" onPress={() => state.close()} testID="ad-close" />
      ) : null}
    </View>
  );
}

/** Draws the open fallback ads above everything else; taps never reach what is under them. */
export function AdDialogHost() {
  useListenable(dialogs);
  // With several ads open only the last entry is drawn; with none the index is -1 and top is
  // undefined. The id serves as the key, so another ad mounts a fresh page instead of reusing this
  // one.
  const top = dialogs.open[dialogs.open.length - 1];
  return (
    <>
      {top ? (
        <View style={StyleSheet.absoluteFill}>
          <AdDialog key={top.id} state={top.state} />
        </View>
      ) : null}
      <AdBlockNoticeHost />
    </>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    paddingHorizontal: 24,
  },
  brand: { fontSize: 18, ...font(700) },
  // The page's padding keeps it 24 in from both sides.
  banner: { alignSelf: 'stretch' },
  count: { fontSize: 14, ...font(600) },
});
