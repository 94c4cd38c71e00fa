/*
 * Opens a video in an expo-video player, wraps that player as the port the shared controller
 * drives, and lets the surface look the player up by its controller.
 */
import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { openKept, sharedPort, TIME_UPDATE_SEC, type PlayerPort } from './videoController';
import type { VideoController } from './videoTypes';

// The surface draws the player behind a controller; only this file and the surface know it.
const players = new WeakMap<VideoController, VideoPlayer>();

export function playerOf(controller: VideoController): VideoPlayer | null {
  // The entry is stored once the open resolves and dropped on dispose, so a disposed controller
  // gives null.
  return players.get(controller) ?? null;
}

function portOf(player: VideoPlayer): PlayerPort {
  return {
    ...sharedPort(player),
    aspect: () => {
      const size = player.videoTrack?.size;
      // A 1080 by 1920 track gives 0.5625; with no track yet the 0 makes the controller keep its
      // last ratio.
      return size && size.height > 0 ? size.width / size.height : 0;
    },
    onChange: (fn) => {
      const subs = [
        player.addListener('playingChange', fn),
        player.addListener('timeUpdate', fn),
        player.addListener('sourceLoad', fn),
        player.addListener('videoTrackChange', fn),
      ];
      return () => subs.forEach((s) => s.remove());
    },
    release: () => player.release(),
  };
}

export async function createVideoController(uri: string): Promise<VideoController> {
  const player = createVideoPlayer({ uri });
  player.timeUpdateEventInterval = TIME_UPDATE_SEC;
  return openKept(portOf(player), players, player);
}
