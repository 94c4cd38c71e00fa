import { createElement } from 'react';

import { surfaceView } from './videoSurfaceSlot';
import type { VideoSurfaceProps } from './VideoSurface';

/**
 * The view comes with the player code, a file of its own on the web, so no page's code
 * carries the player library: a controller to show exists only once that code is in.
 */
export function VideoSurface(props: VideoSurfaceProps) {
  const view = surfaceView();
  return view ? createElement(view, props) : null;
}
