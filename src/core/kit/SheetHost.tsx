/*
 * Turns the shared sheet stack into views. The host re-renders when the stack changes and draws
 * one layer per entry in stack order, so a later sheet lies above an earlier one. Closing takes
 * two steps: the stack marks the entry as closing, and its layer removes it once the slide-out has
 * ended. While a sheet is open, the host also answers the back button and, on the web, Escape.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { argb } from '../colors';
import * as sheets from '../sheets';
import { ThemeScope, usePal } from '../ThemeContext';
import { useListenable } from '../useListenable';

const barrier = argb('8A000000');
/**
 * React Native for Web has no native animation driver.
 */
const nativeDriver = Platform.OS !== 'web';

// A component of its own, so the builder re-runs when the theme changes.
function Content({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

function SheetLayer({ entry }: { entry: sheets.SheetEntry }) {
  const appPal = usePal();
  const pal = entry.pal ?? appPal;
  // Also caps the panel at 85 % of the screen: 680 px of 800.
  const { height: screenH } = useWindowDimensions();
  // The real height is unknown before layout, so the screen height stands in and the panel starts
  // fully out of view. Afterwards a 400 px panel at progress 0.5 sits 200 px below its place.
  const [panelH, setPanelH] = useState(screenH);
  const [progress] = useState(() => new Animated.Value(0));
  const close = useCallback(() => void sheets.stack.close(entry.id), [entry.id]);

  // Serves both directions. When `closing` flips during the slide-in, the cleanup stops that run
  // and the next starts from the progress reached, without a jump.
  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: entry.closing ? 0 : 1,
      duration: entry.closing ? 200 : 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    // Removing the entry any earlier would unmount the layer and cut off the slide-out.
    anim.start(() => {
      if (entry.closing) sheets.stack.remove(entry.id);
    });
    return () => anim.stop();
  }, [entry.closing, entry.id, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [panelH, 0] });
  const body = (
    <sheets.SheetCloseContext.Provider value={close}>
      <Content build={entry.build} />
    </sheets.SheetCloseContext.Provider>
  );
  // A closing layer ignores touches, so the page below can be used before the animation ends.
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: entry.closing ? 'none' : 'box-none' }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="sheet-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: barrier }]}
          onPress={close}
          accessible={false}
        />
      </Animated.View>
      <KeyboardAvoidingView behavior="padding" style={styles.lift}>
        <Animated.View
          testID="sheet-panel"
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          onLayout={(e) => setPanelH(e.nativeEvent.layout.height)}
          style={[
            styles.panel,
            { backgroundColor: pal.s1, maxHeight: screenH * 0.85, transform: [{ translateY }] },
          ]}
        >
          {entry.pal ? <ThemeScope pal={entry.pal}>{body}</ThemeScope> : body}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Draws the open bottom sheets above every page. A layer inside the app rather
 * than a native modal, so toasts still show above a sheet on both platforms.
 */
export function SheetHost() {
  useListenable(sheets.stack);
  const entries = sheets.stack.entries;
  const anyOpen = sheets.stack.anyOpen;

  useEffect(() => {
    if (!anyOpen) return;
    // Added after the navigator's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      sheets.closeTop();
      // Marks the event as handled; otherwise the navigator would go back a page as well.
      return true;
    });
    return () => sub.remove();
  }, [anyOpen]);

  useEffect(() => {
    if (!anyOpen || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') sheets.closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [anyOpen]);

  // Tests `entries`, not `anyOpen`, so sheets that are still sliding out stay drawn.
  if (entries.length === 0) return null;
  return (
    <View style={styles.host}>
      {entries.map((e) => (
        <SheetLayer key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  lift: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  panel: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
});
