/*
 * Draws the app's main frame: the selected tab's page fills the screen, with a connection strip, a
 * gift shortcut, a bottom bar and the preview host over it. The shared ui.tab value ties them
 * together: the bar, the shortcut and the back handler write it, and the shell and the bar redraw
 * from it. A second shared value, ui.navShow, slides the bar and the shortcut out of view. Back
 * presses go through backPress, whose answer decides between stepping aside, returning to the
 * first tab, showing a hint and leaving the app.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfilePage } from '../account/ProfilePage';
import * as Backend from '../backend/backend';
import { DiscoverPage } from '../browse/DiscoverPage';
import { HomePage } from '../browse/HomePage';
import { PreviewHost } from '../browse/PreviewDialog';
import { BlurView } from '../platform/blur';
import { RewardsPage } from '../rewards/RewardsPage';
import { realClock } from '../core/clock';
import { argb, gradFrom, gradTo } from '../core/colors';
import { AppConfig } from '../core/config';
import { font } from '../core/kit/fonts';
import { Icon, type IconName } from '../core/kit/Icon';
import { retryBackend } from '../core/shellActions';
import { backPress, GIFT_LIFT, GIFT_SIZE } from '../core/shellRules';
import * as state from '../core/state';
import { resetTabScroll, shellBackend } from '../core/tabScroll';
import { usePal, useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable, useValue } from '../core/useListenable';
import { Text } from '../core/kit/Text';

/**
 * The position of an entry is the number written to ui.tab, so the order must match pages below.
 * The 2 in GiftShortcut and the 1 and 3 checked in Shell rely on it too.
 */
const items: { label: string; icon: IconName; active: IconName }[] = [
  { label: 'Ana Sayfa', icon: 'home-outline', active: 'home' },
  { label: 'Keşfet', icon: 'compass-outline', active: 'compass' },
  { label: 'Ödüller', icon: 'wallet-giftcard', active: 'wallet-giftcard' },
  { label: 'Profil', icon: 'account-outline', active: 'account' },
];

/**
 * Indexed by ui.tab: the third button writes 2, which picks RewardsPage here.
 */
const pages = [HomePage, DiscoverPage, RewardsPage, ProfilePage];

// Survives rebuilds of the shell for the whole run.
let lastBackPress: number | null = null;

/** Slides its child away (and out of reach) while the bar is hidden. */
function Hideable({ children, style }: { children: ReactNode; style?: object }) {
  const shown = useValue(ui.navShow);
  const [height, setHeight] = useState(0);
  // Starts at the resting place for the current state, so a part mounted while the bar is hidden
  // begins hidden instead of sliding out. The lazy initializer keeps one Animated.Value across
  // renders.
  const [slide] = useState(() => new Animated.Value(shown ? 0 : 1));
  const [fade] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Starting a timing on a value stops the one already running on it, so a quick change of
  // direction carries on from the current position rather than jumping.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(slide, {
        toValue: shown ? 0 : 1,
        duration: 280,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(fade, {
        toValue: shown ? 1 : 0,
        duration: 280,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]).start();
  }, [shown, slide, fade]);
  // A transform doesn't change layout, so sliding does not feed back into this measurement.
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // The distance exceeds the part's own height to cover the gap beneath it as well: a part 60 high
  // travels 108. Until the first layout the height is 0 and there is no offset, so only the
  // opacity hides it.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height * 1.8] });
  return (
    <Animated.View
      onLayout={onLayout}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[style, { opacity: fade, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

function NoConnectionStrip({ top }: { top: number }) {
  // Backend.ready() is a plain read during render, so this subscription is what lets the strip
  // appear or go when the app state notifies.
  useListenable(state.app);
  // A ref rather than state, so that the function handed to retryBackend reads the present value
  // even after the strip has gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Stays below the hooks: returning before them would change the hook count between renders,
  // which React rejects.
  if (!AppConfig.live || Backend.ready()) return null;
  const retry = async () => {
    // An empty or missing text means there is nothing to tell, and no toast is shown.
    const text = await retryBackend(shellBackend(), () => mounted.current);
    if (text) ui.toast(text);
  };
  return (
    <View style={[styles.strip, { top: top + 6 }]} testID="no-connection">
      <Icon name="wifi-off" size={18} color={argb('B3FFFFFF')} />
      <Text style={[styles.stripText, font(400)]}>Bağlantı yok. Kayıtlı içerik gösteriliyor.</Text>
      <Pressable onPress={retry} accessibilityRole="button" hitSlop={8}>
        <Text style={[styles.stripButton, font(700)]}>Tekrar dene</Text>
      </Pressable>
    </View>
  );
}

/**
 * Uses the same Hideable as the bar, so both leave and return together; GIFT_LIFT is added to the
 * bottom inset to raise it from the screen's edge.
 */
function GiftShortcut({ bottom }: { bottom: number }) {
  const { bg } = useTheme();
  return (
    <Hideable style={[styles.giftWrap, { bottom: bottom + GIFT_LIFT }]}>
      <Pressable
        onPress={() => {
          // The index of RewardsPage in pages.
          ui.tab.value = 2;
        }}
        accessibilityRole="button"
        accessibilityLabel="Ödüller"
        testID="gift-shortcut"
      >
        <LinearGradient
          colors={[gradFrom, gradTo]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gift}
        >
          <Icon name="gift" size={24} color="#FFFFFF" />
        </LinearGradient>
        <View style={[styles.giftDot, { borderColor: bg }]} />
      </Pressable>
    </Hideable>
  );
}

/**
 * The fill is translucent in both themes so that the blur behind it shows through.
 */
function BottomBar({ bottom }: { bottom: number }) {
  const pal = usePal();
  const { light } = useTheme();
  const current = useValue(ui.tab);
  return (
    <Hideable style={[styles.barWrap, { bottom: bottom + 4 }]}>
      <View
        style={[
          styles.barShadow,
          { boxShadow: light ? '0 14px 40px rgba(0,0,0,0.133)' : '0 14px 40px rgba(0,0,0,0.667)' },
        ]}
      >
        <BlurView intensity={40} tint={light ? 'light' : 'dark'} style={styles.barClip}>
          <View
            style={[
              styles.bar,
              {
                backgroundColor: light ? argb('E6FFFFFF') : argb('CC15171C'),
                borderColor: light ? argb('1A000000') : argb('22FFFFFF'),
              },
            ]}
            accessibilityRole="tablist"
          >
            {items.map((it, i) => {
              // The index is compared with the shared value, so a tab change made by the shortcut
              // or the back button moves the highlight too.
              const selected = i === current;
              return (
                <Pressable
                  key={it.label}
                  style={[
                    styles.item,
                    selected && { backgroundColor: light ? argb('12000000') : argb('12FFFFFF') },
                  ]}
                  onPress={() => {
                    ui.tab.value = i;
                  }}
                  accessibilityRole="tab"
                  accessibilityLabel={it.label}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  testID={`tab-button-${i}`}
                >
                  <Icon
                    name={selected ? it.active : it.icon}
                    size={22}
                    color={selected ? pal.accent : pal.dim}
                  />
                  <Text
                    style={[styles.label, font(600), { color: selected ? pal.cream : pal.dim }]}
                  >
                    {it.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </BlurView>
      </View>
    </Hideable>
  );
}

/** The four tabs: only the selected one exists, under a bar that hides while scrolling down. */
export function Shell() {
  const current = useValue(ui.tab);
  const insets = useSafeAreaInsets();
  // Runs after the first render and again after each tab change, once the new page is in place.
  useEffect(() => resetTabScroll(), [current]);
  useEffect(() => {
    // The newest listener is asked first, and the shell often mounts after the navigator
    // (after onboarding or consent), so it must step aside for a page it would otherwise hide.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Before the navigator is ready there is no page above to ask about, so the press is treated
      // as the shell's own.
      const pageAbove = ui.navKey.isReady() && ui.navKey.canGoBack();
      // The tab is read from ui.tab at press time. The effect runs once, so the rendered current
      // would stay at its first value here.
      const out = backPress(pageAbove, ui.tab.value, lastBackPress, realClock.now());
      // Stored before any branch returns, because the next press is judged against it.
      lastBackPress = out.lastHint;
      // Returning false hands the press to the next older listener; true, below, ends it here.
      if (out.action === 'pass') return false;
      if (out.action === 'home') ui.tab.value = 0;
      else if (out.action === 'hint') ui.toast('Çıkmak için tekrar basın');
      else BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, []);
  // An index outside the list falls back to the home page: 7 gives undefined, hence HomePage, with
  // no tab highlighted.
  const Page = pages[current] ?? HomePage;
  return (
    <View style={styles.shell} testID="shell">
      <View
        style={[
          styles.page,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <Page key={current} />
      </View>
      <NoConnectionStrip top={insets.top} />
      {(current === 1 || current === 3) && <GiftShortcut bottom={insets.bottom} />}
      <BottomBar bottom={insets.bottom} />
      <PreviewHost />
    </View>
  );
}

/**
 * The strip, shortcut and bar are absolutely positioned, so they take no room from the page and
 * lie over its content. The radius of 28 repeats on the shadow, clip and bar layers so that they
 * share one outline; change them together.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  page: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb('EE25272E'),
    borderRadius: 14,
    paddingLeft: 14,
    paddingTop: 6,
    paddingRight: 6,
    paddingBottom: 6,
  },
  stripText: { flex: 1, color: '#FFFFFF', fontSize: 13, marginLeft: 10 },
  stripButton: { color: argb('FFF5C451'), paddingHorizontal: 8, paddingVertical: 6 },
  giftWrap: { position: 'absolute', right: 16 },
  gift: {
    width: GIFT_SIZE,
    height: GIFT_SIZE,
    borderRadius: GIFT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 6px 18px rgba(168,38,63,0.4)',
  },
  giftDot: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: argb('FFFFCC66'),
  },
  barWrap: { position: 'absolute', left: 14, right: 14 },
  barShadow: { borderRadius: 28 },
  barClip: { borderRadius: 28, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 28,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    marginHorizontal: 3,
    borderRadius: 20,
  },
  label: { fontSize: 10, marginTop: 2 },
});
