import { VideoView } from 'expo-video';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { playerOf, surfaceHidden, surfaceShown } from './video.web';
import type { VideoSurfaceProps } from './VideoSurface';

export function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const player = playerOf(controller);
  // The view attaches its element in a passive effect, which runs before this one.
  useEffect(() => surfaceShown(controller), [controller]);
  // Layout clean-ups run before the view detaches, so the stand-in can copy its state.
  useLayoutEffect(() => () => surfaceHidden(controller), [controller]);
  if (!player) return null;
  // Sized only by absolute fill, the web element keeps its intrinsic size.
  return (
    <VideoView
      player={player}
      style={[styles.fill, style]}
      contentFit="contain"
      nativeControls={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
