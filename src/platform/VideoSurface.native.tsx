/*
 * Draws the video player that belongs to a controller, and draws nothing when the controller has
 * none.
 */
import { VideoView } from 'expo-video';

import { playerOf } from './video.native';
import type { VideoSurfaceProps } from './VideoSurface';

export function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const player = playerOf(controller);
  if (!player) return null;
  return <VideoView player={player} style={style} contentFit="contain" nativeControls={false} />;
}
