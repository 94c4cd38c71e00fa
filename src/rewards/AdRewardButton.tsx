/*
 * Shows the rewarded-ad button next to the count of ads watched today. The reward rules decide
 * whether another ad is allowed, and a press hands the whole job to watchAd.
 */
import { StyleSheet, View } from 'react-native';

import * as Remote from '../backend/remote';
import { useMounted } from '../core/useMounted';
import { FilledButton } from '../core/kit/Buttons';
import { Text } from '../core/kit/Text';
import * as state from '../core/state';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { rewards, watchAd } from './rewardsInstance';

/** Sparks for a rewarded ad, a few times a day. */
export function AdRewardButton() {
  // Both the count and canWatchAd are read afresh at each render, and this subscription to the app
  // causes those renders; the rewards object itself is not listened to here.
  useListenable(state.app);
  const pal = usePal();
  const mounted = useMounted();
  // Read once per render, so the label and the disabled state can't disagree.
  const can = rewards.canWatchAd;
  return (
    <View style={styles.row}>
      <FilledButton
        testID="ad-reward"
        icon="play-circle-filled"
        label={can ? `Reklam izle +${Remote.adReward} Kıvılcım` : 'Günlük limit doldu'}
        disabled={!can}
        onPress={() => void watchAd(mounted)}
        style={styles.button}
      />
      <Text style={[styles.count, { color: pal.dim }]} testID="ad-reward-count">
        {`Bugün ${state.app.adsCount}/${Remote.adCap}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: { flex: 1 },
  count: { fontSize: 12 },
});
