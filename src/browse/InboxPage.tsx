/*
 * Shows the notifications route as a back bar above a scrolling list of notices. The route
 * component turns navigation into a back callback, while the view takes its data, change sources
 * and row navigation as props with real defaults, so a caller can supply substitutes. Two
 * subscriptions redraw the view, and each redraw asks for the notice list again before the rows
 * are drawn. A pressed row hands its notice to _openNotif together with the same deps the list
 * came from.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import * as features from '../backend/features';
import { brandRed } from '../core/colors';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { IconButton } from '../core/kit/IconButton';
import type { ChangeNotifier } from '../core/listenable';
import { Text } from '../core/kit/Text';
import type { RootStack } from '../core/routes';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import {
  _openNotif,
  allNotifs,
  realInbox,
  realNav,
  type InboxItem,
  type ListenedInbox,
  type InboxNav,
} from './inbox';
import { PressButton } from '../core/kit/PressButton';

export function InboxPage({ navigation }: NativeStackScreenProps<RootStack, 'Inbox'>) {
  return <InboxView onBack={() => navigation.goBack()} />;
}

interface ViewProps {
  onBack: () => void;
  deps?: ListenedInbox;
  /** The bells' owner: a bell set elsewhere changes the list. */
  social?: ChangeNotifier;
  nav?: InboxNav;
}

/** The notifications page: every notice, unread ones marked, redrawn on each app-state change. */
export function InboxView({
  onBack,
  deps = realInbox,
  social = features.social,
  nav = realNav,
}: ViewProps) {
  const pal = usePal();
  // The page leaves the bottom edge out of its safe area, so the list adds that inset to its own
  // padding: an inset of 34 gives 58, and the last row can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  // The value goes into extraData because a row's unread state is read from deps.app.ns inside
  // renderItem and is not part of the item.
  const tick = useListenable(deps.app);
  // Called for the redraw alone; a bell change reaches the rows through the list rebuilt on the
  // next line.
  useListenable(social);
  // Titles must be distinct: the title is both the row's key and what is looked up in ns to tell
  // read from unread.
  const items = allNotifs(deps, pal.accent);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="inbox-page">
      <View style={styles.bar}>
        <IconButton
          icon="arrow-back"
          label="Geri"
          onPress={onBack}
          testID="inbox-back"
          iconSize={22}
          hitSlop={4}
        />
        <Text style={[styles.title, { color: pal.cream }]} accessibilityRole="header">
          Bildirimler
        </Text>
      </View>
      <FlatList
        data={items}
        extraData={[tick, pal]}
        keyExtractor={(n) => n.title}
        contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        renderItem={({ item, index }) => (
          <Row
            item={item}
            index={index}
            unread={!deps.app.ns.has(item.title)}
            onPress={() => _openNotif(item, deps, nav)}
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * An unread row differs in opacity, title weight and a red bar, and reports itself as selected to
 * assistive technology.
 */
function Row({
  item,
  index,
  unread,
  onPress,
}: {
  item: InboxItem;
  index: number;
  unread: boolean;
  onPress: () => void;
}) {
  const pal = usePal();
  return (
    <PressButton
      testID={`inbox-row-${index}`}
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.row, { opacity: unread ? 1 : 0.55 }]}
    >
      {unread ? <View style={styles.unreadBar} testID={`inbox-unread-${index}`} /> : null}
      <View style={[styles.iconBox, { backgroundColor: pal.ghost }]}>
        <Icon name={item.icon} size={22} color={item.color} />
      </View>
      <View style={styles.flex}>
        <Text
          style={[styles.rowTitle, { color: pal.cream }, unread ? styles.heavy : styles.medium]}
          numberOfLines={2}
        >
          {item.title}
        </Text>
        <Text style={[styles.body, { color: pal.dim }]} numberOfLines={2}>
          {item.body}
        </Text>
      </View>
      <Icon name="chevron-right" size={22} color={pal.dim} />
    </PressButton>
  );
}

/**
 * The unread bar is positioned absolutely, so its coming and going never shifts the icon; it is 4
 * wide inside the row's left padding of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 18, marginLeft: 8, ...font(800) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 68,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 10,
  },
  unreadBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: brandRed,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  rowTitle: { fontSize: 14 },
  heavy: font(800),
  medium: font(600),
  body: { fontSize: 12, marginTop: 2, ...font(400) },
});
