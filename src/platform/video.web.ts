import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { openKept, sharedPort, TIME_UPDATE_SEC, type PlayerPort } from './videoController';
import type { VideoController } from './videoTypes';

// On the web the player is only a set of <video> elements: with none attached it
// never loads and knows no duration. Each controller therefore owns one element that
// loads the video as it opens; a surface shows that very element, so nothing loads twice.
interface WebPlayer extends VideoPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

const elements = new WeakMap<VideoController, HTMLVideoElement>();

/** The element that plays the controller's video, for a surface to show. */
export function elementOf(controller: VideoController): HTMLVideoElement | null {
  return elements.get(controller) ?? null;
}

function portOf(player: WebPlayer, element: HTMLVideoElement): PlayerPort {
  return {
    ...sharedPort(player),
    aspect: () => (element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 0),
    onChange: (fn) => {
      const subs = [player.addListener('playingChange', fn), player.addListener('timeUpdate', fn)];
      element.addEventListener('loadedmetadata', fn);
      element.addEventListener('durationchange', fn);
      return () => {
        subs.forEach((s) => s.remove());
        element.removeEventListener('loadedmetadata', fn);
        element.removeEventListener('durationchange', fn);
      };
    },
    release: () => {
      player.pause();
      player.unmountVideoView(element);
      element.remove();
      element.removeAttribute('src');
      element.load();
      player.release();
    },
  };
}

export async function createVideoController(uri: string): Promise<VideoController> {
  const player = createVideoPlayer({ uri }) as WebPlayer;
  const element = document.createElement('video');
  element.preload = 'auto';
  element.playsInline = true;
  // Letterboxed in whatever box the surface gives it.
  Object.assign(element.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
  });
  player.mountVideoView(element);
  element.src = uri;
  element.load();
  player.timeUpdateEventInterval = TIME_UPDATE_SEC;
  return openKept(portOf(player, element), elements, element);
}
