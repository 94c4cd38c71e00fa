import type { ComponentType } from 'react';

import type { VideoSurfaceProps } from './VideoSurface';

let view: ComponentType<VideoSurfaceProps> | null = null;

/** Filled by the player code on the web, which every controller a surface is given comes from. */
export function setSurfaceView(v: ComponentType<VideoSurfaceProps>): void {
  view = v;
}

export const surfaceView = (): ComponentType<VideoSurfaceProps> | null => view;
