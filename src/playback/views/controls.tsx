/*
 * Lays out the player's row of controls and turns presses into calls on the machine or on the
 * host's callbacks. The same buttons go into one of two layouts: a plain centred row, or, when the
 * look asks for `fit`, a row that is measured and shrunk to the width at hand. Labels and icons
 * are derived from the app state, the quality service and the machine on each render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppState } from '../../core/appState';
import { useListenable } from '../../core/useListenable';
import { speedLabel } from '../rules/format';
import { pq } from '../services/qualityInstance';
import { Pill, RoundButton, SkipButton } from './buttons';
import type { PlayerLook } from './playerLook';
import { touchCapture } from './touchCapture';

export interface ControlsRowProps {
  /** testIDs are `${prefix}-subs`, `${prefix}-play`, `${prefix}-speed`, … */
  prefix: string;
  /**
   * The row doesn't subscribe to the machine. The host has to render it again when `playing` or
   * `speed` changes, or the icon and the speed label go stale.
   */
  machine: {
    readonly playing: boolean;
    readonly speed: number;
    setPlaying(v: boolean): void;
    seek(delta: number): void;
  };
  app: AppState;
  look: PlayerLook;
  onSubs: () => void;
  onSpeed: () => void;
  onQuality: () => void;
  /** Runs on any touch on the row before the button takes it. */
  onTouch?: () => void;
}

/** Subtitles, skip back, play, skip forward, speed and quality. */
export function ControlsRow(p: ControlsRowProps) {
  const { prefix, machine, app, look } = p;
  useListenable(app);
  useListenable(pq);
  // Measured widths, 0 until the first layout; the scale stays 1 until both are known. With 320
  // outside and 400 inside it becomes 0.8. A transform doesn't alter the width `onLayout` reports,
  // so scaling can't set off another round of measuring.
  const [outer, setOuter] = useState(0);
  const [inner, setInner] = useState(0);
  // Built once for both layouts, so order, testIDs and actions can't drift apart.
  const buttons = (
    <>
      <RoundButton
        testID={`${prefix}-subs`}
        icon={app.subs ? 'closed-caption' : 'closed-caption-disabled'}
        label="Altyazı"
        onPress={p.onSubs}
      />
      <SkipButton prefix={prefix} forward={false} look={look} onPress={() => machine.seek(-10)} />
      <RoundButton
        testID={`${prefix}-play`}
        icon={machine.playing ? 'pause' : 'play-arrow'}
        size={look.playSize}
        filled
        label={machine.playing ? 'Duraklat' : 'Oynat'}
        onPress={() => machine.setPlaying(!machine.playing)}
      />
      <SkipButton prefix={prefix} forward look={look} onPress={() => machine.seek(10)} />
      <Pill
        testID={`${prefix}-speed`}
        label={speedLabel(machine.speed)}
        pad={look.pillPad}
        onPress={p.onSpeed}
      />
      <Pill
        testID={`${prefix}-quality`}
        label={pq.shortLabel}
        pad={look.pillPad}
        onPress={p.onQuality}
      />
    </>
  );
  // Hooked to the capture phase, which goes from parent to child, so the row hears of a touch
  // ahead of its buttons.
  const touch = touchCapture(p.onTouch);
  if (!look.fit) {
    return (
      <View
        style={[styles.controlsRow, styles.centred, { gap: look.controlsGap }]}
        onStartShouldSetResponderCapture={touch}
      >
        {buttons}
      </View>
    );
  }
  // Scaled down, never up, when the row is wider than the screen allows.
  const scale = outer > 0 && inner > outer ? outer / inner : 1;
  return (
    <View
      style={styles.controlsOuter}
      onLayout={(e) => setOuter(e.nativeEvent.layout.width)}
      onStartShouldSetResponderCapture={touch}
    >
      <View
        style={[styles.controlsRow, { gap: look.controlsGap, transform: [{ scale }] }]}
        onLayout={(e) => setInner(e.nativeEvent.layout.width)}
      >
        {buttons}
      </View>
    </View>
  );
}

/**
 * `controlsOuter` centres its child instead of stretching it; a stretched row would take the outer
 * width and hide that its content is wider.
 */
const styles = StyleSheet.create({
  controlsOuter: { alignItems: 'center' },
  controlsRow: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
});
