import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { perfMark } from '../../platform/perf';
import { usePauseUnderGate } from '../services/usePlayerHold';
import { EpisodeScreen } from './EpisodeScreen';
import { type EpisodePageProps, useEpisodeMachine } from './useEpisodeMachine';

export type { EpisodePageProps };

/** One page of the series feed: the episode's playback machine drawn by its screen. */
export function EpisodePage(props: EpisodePageProps) {
  const { series, index, text, active, choice, onJump } = props;
  const machine = useEpisodeMachine(props);
  usePauseUnderGate(() => {
    if (machine.active && machine.playing) machine.setPlaying(false);
  });
  // After the machine's own effect: the benchmarks time a swipe up to here.
  useEffect(() => {
    if (active) perfMark(`tolmo:playing:${index}`);
  }, [active, index]);
  return (
    <View style={styles.page} testID={`episode-page-${index}`}>
      <EpisodeScreen machine={machine} page={{ series, index, text, choice }} onJump={onJump} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
