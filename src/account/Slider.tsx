import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { brandRed } from '../core/colors';
import { usePal } from '../core/ThemeContext';
import { fractionOf, stepped, valueAt } from './slider';

const THUMB = 22;

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** Called on every movement with the unrounded value. */
  onChange: (value: number) => void;
  /** For keys and assistive technology. */
  step?: number;
  label: string;
  testID?: string;
}

/** A continuous slider drawn with plain views, so it behaves the same on the web and devices. */
export function Slider({ value, min, max, onChange, step = 1, label, testID }: SliderProps) {
  const pal = usePal();
  const [width, setWidth] = useState(0);
  // Moves are measured from where the touch began: locationX would be relative to whatever
  // the finger is over by then.
  const start = useRef({ x: 0, pageX: 0 });
  const at = (x: number) => {
    if (width > 0) onChange(valueAt(x, width, THUMB / 2, min, max));
  };
  const nudge = (dir: 1 | -1) => onChange(stepped(value, dir, step, min, max));
  const f = fractionOf(value, min, max);
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const dir =
        e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? 1
          : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
            ? -1
            : 0;
      if (dir === 0) return;
      e.preventDefault();
      nudge(dir);
    },
  };

  return (
    <View
      testID={testID}
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A vertical drift of the finger must not hand the drag to the scrolling page.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e: GestureResponderEvent) => {
        start.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
        at(e.nativeEvent.locationX);
      }}
      onResponderMove={(e: GestureResponderEvent) =>
        at(start.current.x + e.nativeEvent.pageX - start.current.pageX)
      }
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') nudge(1);
        if (e.nativeEvent.actionName === 'decrement') nudge(-1);
      }}
      // The web's arrow keys; devices go through the accessibility actions above.
      {...keys}
    >
      <View style={[styles.rail, { backgroundColor: pal.s2 }]}>
        <View style={[styles.fill, { width: `${f * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: f * Math.max(0, width - THUMB), borderColor: pal.bg }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 40, justifyContent: 'center', userSelect: 'none', cursor: 'pointer' },
  rail: {
    height: 4,
    borderRadius: 2,
    marginHorizontal: THUMB / 2,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  fill: { height: 4, backgroundColor: brandRed },
  thumb: {
    position: 'absolute',
    top: (40 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    backgroundColor: brandRed,
    pointerEvents: 'none',
  },
});
