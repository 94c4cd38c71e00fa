import { useEffect, useState } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Series } from '../../backend/series';
import { ArtImage } from '../../core/ArtImage';
import { closeOnBack } from '../../core/backFirst';
import { realClock, type Clock } from '../../core/clock';
import { argb, gradFrom, gradTo } from '../../core/colors';
import { FilledButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { GradBar } from '../../core/kit/GradBar';
import { Icon } from '../../core/kit/Icon';
import { TagChip } from '../../core/kit/TagChip';
import { Text } from '../../core/kit/Text';
import { ChangeNotifier } from '../../core/listenable';
import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import * as ui from '../../core/ui';
import { useListenable } from '../../core/useListenable';
import { RecapClock, recapSlides } from './recapClock';

const nativeDriver = Platform.OS !== 'web';

export interface OpenRecap {
  readonly id: number;
  readonly series: Series;
  readonly slides: readonly string[];
  readonly title?: string;
  readonly clock: RecapClock;
}

/** The recaps on screen, for the host that draws them over every page. */
export class Recaps extends ChangeNotifier {
  private _seq = 0;
  private _open: readonly OpenRecap[] = [];
  private readonly _resolvers = new Map<number, () => void>();

  constructor(private readonly clock: Clock) {
    super();
  }

  get open(): readonly OpenRecap[] {
    return this._open;
  }

  /** Resolves once the recap has closed, however it was closed. */
  show(series: Series, to: number, from = 0, title?: string): Promise<void> {
    const id = ++this._seq;
    const slides = recapSlides(series.eps, to, from);
    return new Promise((resolve) => {
      this._resolvers.set(id, resolve);
      const clock = new RecapClock(slides.length, this.clock, () => this.close(id));
      this._open = [...this._open, { id, series, slides, title, clock }];
      this.notifyListeners();
    });
  }

  close(id: number): void {
    const entry = this._open.find((r) => r.id === id);
    if (!entry) return;
    entry.clock.stop();
    this._open = this._open.filter((r) => r.id !== id);
    this.notifyListeners();
    this._resolvers.get(id)?.();
    this._resolvers.delete(id);
  }
}

export const recaps = new Recaps(realClock);

/**
 * The recap of episodes `from` .. `to` − 1 as a full-screen slideshow; resolves when it has
 * closed. With nothing watched yet there is nothing to recap, and a toast says so.
 */
export function showRecap(
  series: Series,
  to: number,
  opts: { from?: number; title?: string } = {},
  store: Recaps = recaps,
): Promise<void> {
  if (to <= 0) {
    ui.toast('Henüz özetlenecek bölüm yok');
    return Promise.resolve();
  }
  return store.show(series, to, opts.from ?? 0, opts.title);
}

/** The slide text, fading in whenever the slide changes. */
function Slide({ text }: { text: string }) {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(fade, {
      toValue: 1,
      duration: 400,
      useNativeDriver: nativeDriver,
    });
    anim.start();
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

export function RecapView({ recap, onClose }: { recap: OpenRecap; onClose: () => void }) {
  useListenable(recap.clock);
  const insets = useSafeAreaInsets();
  const { clock, series, slides, title } = recap;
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
        <View style={styles.buttons}>
          <FilledButton
            label={title === undefined ? 'Geç' : 'Atla'}
            soft
            onPress={onClose}
            testID="recap-skip"
            style={styles.grow}
          />
          <FilledButton
            label="İzlemeye devam"
            onPress={onClose}
            testID="recap-continue"
            style={styles.grow}
          />
        </View>
      </View>
    </View>
  );
}

/** Draws the recap on top over every page; the system back, and the browser's, close it. */
export function RecapHost({ store = recaps }: { store?: Recaps }) {
  useListenable(store);
  const top = store.open[store.open.length - 1];
  const id = top?.id;
  useEffect(() => {
    if (id === undefined) return;
    const close = () => store.close(id);
    // Added after the navigator's own listener, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    // The browser's back, which pops a page instead.
    const offBack = closeOnBack(close);
    if (Platform.OS !== 'web' || typeof document === 'undefined') {
      return () => {
        sub.remove();
        offBack();
      };
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      offBack();
      document.removeEventListener('keydown', onKey);
    };
  }, [id, store]);
  if (!top) return null;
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
