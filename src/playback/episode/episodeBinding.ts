import { useEffect, useRef, useState } from 'react';

import { EpisodeMachine, type EpisodeDeps, type EpisodePageData } from './episodeMachine';

export interface EpisodePageProps extends EpisodePageData {
  /** The feed's current page, and the series has not ended. */
  readonly active: boolean;
}

/**
 * Binds one machine to one page component: made once, started and stopped with
 * `active`, disposed on unmount. Under strict mode React unmounts and remounts the
 * effects of a live component; the disposed machine is then replaced, never revived,
 * since a disposed machine must stay inert.
 */
export function useEpisodeMachineWith(props: EpisodePageProps, deps: EpisodeDeps): EpisodeMachine {
  const { active } = props;
  const latest = useRef(props);
  const [machine, setMachine] = useState(() => new EpisodeMachine(props, deps));
  const live = useRef(machine);

  // The feed rebuilds pages with fresh callbacks (and a choice once answered).
  useEffect(() => {
    latest.current = props;
    live.current.setPage(props);
  });

  // Before the `active` effect: on a remount the replacement must be in place first.
  useEffect(() => {
    let m = live.current;
    if (m.disposed) {
      m = new EpisodeMachine(latest.current, deps);
      live.current = m;
      setMachine(m);
    }
    return () => m.dispose();
    // The machine lives as long as the component; its deps are fixed for that time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    live.current.setActive(active);
  }, [active, machine]);

  return machine;
}
