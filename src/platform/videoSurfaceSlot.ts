import type { ComponentType } from 'react';

import type { VideoSurfaceProps } from './VideoSurface';

let view: ComponentType<VideoSurfaceProps> | null = null;

/**
 * Filled by the player code on the web, which every controller a surface is given comes from.
 * A slot rather than an import or a port: that code is a file of its own that pages must not
 * carry, and the platform floor has no ports of the app's.
 */
export function setSurfaceView(v: ComponentType<VideoSurfaceProps>): void {
  view = v;
}

export const surfaceView = (): ComponentType<VideoSurfaceProps> | null => view;
