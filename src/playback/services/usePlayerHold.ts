import { useEffect, useRef } from 'react';

import { useTheme } from '../../core/ThemeContext';
import * as ui from '../../core/ui';
import { setBarIcons } from '../../platform/systemBars';
import { StatusBarHold } from '../rules/statusBarHold';
import { playerAwake } from './playerAwake';

/** One count for every player page, so a page that replaces another keeps the light icons. */
export const playerBars = new StatusBarHold(setBarIcons);

let awakeSeq = 0;

/**
 * While a player page is mounted: the screen stays on (not under a blocking start-gate
 * screen) and the status-bar icons are light. `onClose` runs after both are let go.
 */
export function usePlayerHold(kind: string, onClose?: () => void): void {
  const { light } = useTheme();
  const appLight = useRef(light);
  const closing = useRef(onClose);
  useEffect(() => {
    appLight.current = light;
    closing.current = onClose;
  }, [light, onClose]);

  useEffect(() => {
    const tag = `${kind}-${++awakeSeq}`;
    playerAwake.hold(tag);
    const release = playerBars.hold();
    return () => {
      playerAwake.release(tag);
      release(appLight.current);
      closing.current?.();
    };
  }, [kind]);
}

/** Pauses the page's playback whenever the start gate comes over it; it stays paused after. */
export function usePauseUnderGate(pause: () => void): void {
  const latest = useRef(pause);
  useEffect(() => {
    latest.current = pause;
  }, [pause]);
  useEffect(() => {
    const check = () => {
      if (ui.blocked.value) latest.current();
    };
    check();
    return ui.blocked.addListener(check);
  }, []);
}
