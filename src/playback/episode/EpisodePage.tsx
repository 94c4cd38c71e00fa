import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { perfMark } from '../../platform/perf';
import { usePauseUnderGate } from '../services/usePlayerHold';
import type { EpisodeMachine } from './episodeMachine';
import { EpisodeScreen } from './EpisodeScreen';
import { type EpisodePageProps as MachineProps, useEpisodeMachine } from './useEpisodeMachine';

export interface EpisodePageProps extends MachineProps {
  /** Hands the page's machine to the feed, which may start it ahead of a render; returns the removal. */
  onMachine?: (index: number, machine: EpisodeMachine) => () => void;
}

/**
 * One page of the series feed: the episode's playback machine drawn by its screen.
 * Memoised: a swipe re-renders only the pages whose props changed, not every page near it.
 */
export const EpisodePage = memo(function EpisodePage(props: EpisodePageProps) {
  const { series, index, text, active, choice, onJump, onMachine } = props;
  const machine = useEpisodeMachine(props);
  usePauseUnderGate(() => {
    if (machine.active && machine.playing) machine.setPlaying(false);
  });
  useEffect(() => onMachine?.(index, machine), [onMachine, index, machine]);
  // After the machine's own effect: the benchmarks time a swipe up to here.
  useEffect(() => {
    if (active) perfMark(`tolmo:playing:${index}`);
  }, [active, index]);
  const page = useMemo(() => ({ series, index, text, choice }), [series, index, text, choice]);
  return (
    <View style={styles.page} testID={`episode-page-${index}`}>
      <EpisodeScreen machine={machine} page={page} onJump={onJump} />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
