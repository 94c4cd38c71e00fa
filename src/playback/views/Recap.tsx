/*
 * Draws the newest open recap over the pages: artwork under a veil, one slide of text at a time, a
 * progress bar and the buttons to leave. RecapHost listens to the store to learn which recap is on
 * top, while RecapView listens to that recap's own clock for the slide index and the bar. Every
 * way out, whether button, back or Escape, ends in store.close with the recap's id, and the redraw
 * that follows takes the view away.
 */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArtImage } from '../../core/ArtImage';
import { closeOnBack } from '../../core/backFirst';
import { argb, gradFrom, gradTo } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { GradBar } from '../../core/kit/GradBar';
import { Icon } from '../../core/kit/Icon';
import { TagChip } from '../../core/kit/TagChip';
import { Text } from '../../core/kit/Text';
import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { useListenable } from '../../core/useListenable';
import { ButtonRow } from './ButtonRow';
import { recaps, type OpenRecap, type Recaps } from './recaps';

/**
 * React Native's native animation driver does not exist on the web, so there the fade runs in
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/** The slide text, fading in whenever the slide changes. */
function Slide({ text }: { text: string }) {
  // Created once per mount at opacity 0. RecapView keys Slide by index, so a new slide is a new
  // mount; without that key the value would stay at 1 and later slides would appear without a
  // fade.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(fade, {
      toValue: 1,
      duration: 400,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Leaving in the middle of a fade stops the animation along with its slide.
    return () => anim.stop();
  }, [fade]);
  return (
    <Animated.View style={{ opacity: fade }}>
      <Text style={styles.slide} testID="recap-slide">
        {text}
      </Text>
    </Animated.View>
  );
}

/**
 * The close button and both lower buttons share onClose, so they all end the recap alike. A
 * missing title means the progress recap, with its default chip and "Geç"; a given title is shown
 * in the chip and turns that label into "Atla".
 */
export function RecapView({ recap, onClose }: { recap: OpenRecap; onClose: () => void }) {
  // The clock moves without the store changing, so the view needs this subscription of its own to
  // follow it.
  useListenable(recap.clock);
  const insets = useSafeAreaInsets();
  const { clock, series, slides, title } = recap;
  // One index picks both the text and the key of the slide, so they change in the same render.
  const index = clock.index;
  return (
    <View style={styles.page} testID="recap">
      <ArtImage series={series} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View
        style={[
          styles.body,
          {
            paddingTop: insets.top + 12,
            paddingBottom: insets.bottom + 20,
            paddingLeft: insets.left + 20,
            paddingRight: insets.right + 20,
          },
        ]}
      >
        <View style={styles.head}>
          <View style={styles.grow}>
            <TagChip label={title ?? 'Şimdiye kadar olanlar'} dark testID="recap-chip" />
          </View>
          <Pressable
            testID="recap-close"
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            hitSlop={6}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.grow} />
        <Text style={styles.title} numberOfLines={2}>
          {series.title}
        </Text>
        <Slide key={index} text={slides[index]} />
        <View style={styles.grow} />
        <GradBar
          value={clock.fraction}
          height={4}
          track={darkPal.line}
          colors={[gradFrom, gradTo]}
        />
        <ButtonRow
          style={styles.buttons}
          buttonStyle={styles.grow}
          buttons={[
            {
              label: title === undefined ? 'Geç' : 'Atla',
              kind: 'soft',
              onPress: onClose,
              testID: 'recap-skip',
            },
            { label: 'İzlemeye devam', onPress: onClose, testID: 'recap-continue' },
          ]}
        />
      </View>
    </View>
  );
}

/** Draws the recap on top over every page; the system back, and the browser's, close it. */
export function RecapHost({ store = recaps }: { store?: Recaps }) {
  useListenable(store);
  // Recaps can stack; the last one is drawn, and an empty list gives undefined.
  const top = store.open[store.open.length - 1];
  // The effect depends on the id and not on the entry, so the listeners are set again only when
  // another recap comes on top or the store changes.
  const id = top?.id;
  useEffect(() => {
    // With no recap open nothing is registered, and a back press goes to the page as usual.
    if (id === undefined) return;
    const close = () => store.close(id);
    // Added after the navigator's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true after this marks the press as handled, which keeps it from the listeners
      // added earlier.
      close();
      return true;
    });
    // The browser's back, which pops a page instead.
    const offBack = closeOnBack(close);
    // Without a browser document there is no Escape key to listen for, so just the two back hooks
    // need undoing.
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return () => {
        sub.remove();
        offBack();
      };
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    // The cleanup must be given this same onKey function, or the listener would outlive the recap.
    document.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      offBack();
      document.removeEventListener('keydown', onKey);
    };
  }, [id, store]);
  // This return comes after all the hooks, so their order is the same with and without a recap.
  if (!top) return null;
  // The dark palette holds here whatever theme the app uses. Keying the view by id gives a
  // different recap a fresh mount, not the state of the one before.
  return (
    <View style={StyleSheet.absoluteFill}>
      <ThemeScope pal={darkPal}>
        <RecapView key={top.id} recap={top} onClose={() => store.close(top.id)} />
      </ThemeScope>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  veil: { backgroundColor: argb('C7000000') },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: argb('1FFFFFFF') },
  title: { color: '#FFFFFF', fontSize: 26, marginBottom: 14, ...font(800) },
  slide: { color: darkPal.cream, fontSize: 18, lineHeight: 26, ...font(600) },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
});
