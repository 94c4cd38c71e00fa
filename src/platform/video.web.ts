import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement, useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { openKept, sharedPort, TIME_UPDATE_SEC, type PlayerPort } from './videoController';
import type { VideoSurfaceProps } from './VideoSurface';
import { setSurfaceView } from './videoSurfaceSlot';
import type { VideoController } from './videoTypes';

// On the web the player is only a set of <video> elements: with none attached it
// never loads and knows no duration. Each controller therefore owns a detached
// element that loads and plays until a surface shows its own, and again after it.
interface WebPlayer extends VideoPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

interface Entry {
  player: WebPlayer;
  standIn: HTMLVideoElement;
  shown: boolean;
}

const entries = new WeakMap<VideoController, Entry>();

// The player leaves its handlers on an element it lets go of; a detached stand-in
// pausing would otherwise pause the surface's element with it.
const handlers = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

function letGo(player: WebPlayer, standIn: HTMLVideoElement): void {
  player.unmountVideoView(standIn);
  for (const h of handlers) standIn[h] = null;
}

function detach(e: Entry): void {
  letGo(e.player, e.standIn);
  e.standIn.pause();
}

export function playerOf(controller: VideoController): VideoPlayer | null {
  return entries.get(controller)?.player ?? null;
}

/**
 * A surface shows the picture now (call after its view has attached): the stand-in
 * steps back, the view's element having taken over its time and play state.
 */
export function surfaceShown(controller: VideoController): void {
  const e = entries.get(controller);
  if (!e || e.shown) return;
  e.shown = true;
  detach(e);
}

/** The surface goes away (call before its view detaches): the stand-in takes over. */
export function surfaceHidden(controller: VideoController): void {
  const e = entries.get(controller);
  if (!e || !e.shown) return;
  e.shown = false;
  // Attached while the view's element is still there, it copies that element's state.
  e.player.mountVideoView(e.standIn);
}

function portOf(player: WebPlayer, standIn: HTMLVideoElement): PlayerPort {
  return {
    ...sharedPort(player),
    aspect: () => (standIn.videoHeight > 0 ? standIn.videoWidth / standIn.videoHeight : 0),
    onChange: (fn) => {
      const subs = [player.addListener('playingChange', fn), player.addListener('timeUpdate', fn)];
      standIn.addEventListener('loadedmetadata', fn);
      standIn.addEventListener('durationchange', fn);
      return () => {
        subs.forEach((s) => s.remove());
        standIn.removeEventListener('loadedmetadata', fn);
        standIn.removeEventListener('durationchange', fn);
      };
    },
    release: () => {
      player.pause();
      letGo(player, standIn);
      standIn.removeAttribute('src');
      standIn.load();
      player.release();
    },
  };
}

export async function createVideoController(uri: string): Promise<VideoController> {
  const player = createVideoPlayer({ uri }) as WebPlayer;
  const standIn = document.createElement('video');
  standIn.preload = 'auto';
  standIn.playsInline = true;
  player.mountVideoView(standIn);
  standIn.src = uri;
  standIn.load();
  player.timeUpdateEventInterval = TIME_UPDATE_SEC;
  return openKept(portOf(player, standIn), entries, { player, standIn, shown: false });
}

function Surface({ controller, style }: VideoSurfaceProps) {
  const player = playerOf(controller);
  // The view attaches its element in a passive effect, which runs before this one.
  useEffect(() => surfaceShown(controller), [controller]);
  // Layout clean-ups run before the view detaches, so the stand-in can copy its state.
  useLayoutEffect(() => () => surfaceHidden(controller), [controller]);
  if (!player) return null;
  // Sized only by absolute fill, the web element keeps its intrinsic size.
  return createElement(VideoView, {
    player,
    style: [styles.fill, style],
    contentFit: 'contain',
    nativeControls: false,
  });
}
setSurfaceView(Surface);

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
