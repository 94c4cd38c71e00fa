/*
 * Draws a row laid over the page, with a round button at each end and a title pill that can be
 * pressed in between. It keeps no state: presses go to the three callbacks, and the caller
 * controls position, animation and visibility through props.
 */
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { font } from '../../core/kit/fonts';
import { Text } from '../../core/kit/Text';
import { RoundButton, type IconName } from './buttons';
import { glass, glassBorder, white } from './playerLook';

/** The top row: back, the title pill, and the episode list. */
export function TopBar({
  ids,
  title,
  listIcon,
  onBack,
  onTitle,
  onList,
  round,
  style,
  pointerEvents = 'box-none',
  hidden,
  testID,
}: {
  /**
   * Test ids of the three controls, given by the caller so that several bars can be told apart.
   */
  ids: { back: string; title: string; list: string };
  title: string;
  listIcon: IconName;
  onBack: () => void;
  onTitle: () => void;
  onList: () => void;
  /**
   * Passed on unchanged to both round buttons, so they keep the same look; when it is left out,
   * the buttons use their own defaults.
   */
  round?: { iconScale: number; pressedOpacity: number };
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * With "box-none" the controls take touches while the gaps between them let touches through to
   * what lies below; "none" turns the whole bar off for touch.
   */
  pointerEvents?: 'none' | 'box-none';
  /**
   * Affects accessibility alone. A bar that is faded out also needs `pointerEvents` "none", or its
   * buttons can still be pressed.
   */
  hidden?: boolean;
  testID?: string;
}) {
  return (
    <Animated.View
      style={[styles.topBar, style]}
      pointerEvents={pointerEvents}
      aria-hidden={hidden}
      testID={testID}
    >
      <RoundButton icon="arrow-back" label="Geri" onPress={onBack} testID={ids.back} {...round} />
      <View style={styles.titleSlot} pointerEvents="box-none">
        <Pressable
          onPress={onTitle}
          accessibilityRole="button"
          style={styles.titlePill}
          testID={ids.title}
        >
          <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </Pressable>
      </View>
      <RoundButton icon={listIcon} label="Bölümler" onPress={onList} testID={ids.list} {...round} />
    </Animated.View>
  );
}

/**
 * The row is pinned left and right but has no vertical position of its own; `style` comes after it
 * and can supply one. The pill is capped at the width of its slot, so a long title is cut with an
 * ellipsis instead of pushing the buttons aside.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  titleSlot: { flex: 1, alignItems: 'center' },
  titlePill: {
    maxWidth: '100%',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: glass,
    borderWidth: 1,
    borderColor: glassBorder,
  },
  titleText: { color: white, fontSize: 14, ...font(700) },
});
