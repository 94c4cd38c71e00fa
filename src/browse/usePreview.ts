import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { afterPaint } from '../core/afterPaint';
import { type Clock, realClock } from '../core/clock';
import * as state from '../core/state';
import { useListenable } from '../core/useListenable';
import * as preview from './preview';
import { PreviewClock, type Wrap } from './previewClock';

export interface PreviewDeps {
  clock: Clock;
  /** One second of preview counts toward the next interstitial. */
  addSecond(): void;
  gate(ctx: preview.PreviewContext): Promise<void>;
}

export const previewDeps: PreviewDeps = {
  clock: realClock,
  addSecond: () => {
    // Straight onto the counter, like a played second: no save, no redraw.
    state.app.sinceAd += 1;
  },
  gate: (ctx) => preview.previewAdGate(ctx),
};

export const nativeDriver = Platform.OS !== 'web';

/**
 * Runs a preview clock while `active`, from 0 each time. With `gate`, each start passes
 * the preview ad gate once its first frame is drawn. Returns the clock in tenths.
 */
export function usePreviewClock(
  active: boolean,
  wrap: Wrap,
  gate: boolean,
  deps: PreviewDeps = previewDeps,
): number {
  const [pc] = useState(
    () => new PreviewClock({ clock: deps.clock, onSecond: () => deps.addSecond() }, wrap),
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!active) return;
    pc.start();
    const off = gate
      ? afterPaint(() => {
          if (mounted.current) void deps.gate({ mounted: () => mounted.current });
        })
      : () => {};
    return () => {
      off();
      pc.stop();
    };
  }, [active, pc, gate, deps]);
  useListenable(pc);
  return pc.tenths;
}

const ZOOM_MS = 14_000;

/** The slow cover zoom, 1.0 to 1.12 and back, for as long as `running`. */
export function useZoom(running: boolean): Animated.AnimatedInterpolation<number> {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    const leg = (to: number) =>
      Animated.timing(v, {
        toValue: to,
        duration: ZOOM_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const anim = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    anim.start();
    // Stopped where it is: a card that comes back goes on from there.
    return () => anim.stop();
  }, [running, v]);
  return v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
}
