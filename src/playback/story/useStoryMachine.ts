import { useEffect, useMemo } from 'react';

import type { Series } from '../../backend/series';
import * as storyTree from '../../backend/storyTree';
import { viewCounter } from '../../backend/viewCounterInstance';
import { realClock } from '../../core/clock';
import * as state from '../../core/state';
import * as ui from '../../core/ui';
import * as haptics from '../../platform/haptics';
import * as services from '../services/feedServices';
import * as rail from '../services/railServices';
import { StoryMachine, type StoryDeps } from './storyMachine';

/** The app's real services for the story player of `series`. */
export function storyDeps(series: Series): StoryDeps {
  return {
    series,
    clock: realClock,
    app: state.app,
    tree: storyTree.current,
    viewCounter,
    ads: services.ads,
    toast: ui.toast,
    reactions: rail.reactions,
    nextSeriesFor: services.nextSeriesFor,
    haptics,
    social: { refresh: services.refreshSocial },
  };
}

/**
 * One story machine per series, running while the caller is mounted. Creating it has no
 * side effects and mounting is undone by unmounting, so a strict-mode remount is harmless.
 */
export function useStoryMachine(
  series: Series,
  make: (series: Series) => StoryMachine = (s) => new StoryMachine(storyDeps(s)),
): StoryMachine {
  // Only the series id picks the machine: a catalogue refilled in place hands out new
  // objects for the same series, and a new `make` each render must not replace it either.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const machine = useMemo(() => make(series), [series.id]);
  useEffect(() => {
    machine.mount();
    return () => machine.unmount();
  }, [machine]);
  return machine;
}
