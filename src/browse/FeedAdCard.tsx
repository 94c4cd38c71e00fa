/*
 * Fills one black pager page with a centred banner for the "feed" placement, kept inside the safe
 * area. It takes no props and holds no state, so its ad pages differ only by position.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot } from './homeSlots';

/** The discover feed's ad page between cards. */
export function FeedAdCard() {
  return (
    <View style={styles.page} testID="discover-ad">
      <SafeAreaView style={styles.safe}>
        <BannerSlot placement="feed" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  safe: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
});
