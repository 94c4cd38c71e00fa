import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoController } from './videoTypes';

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
}

/** The picture of an open video, letterboxed at its own aspect ratio. */
export declare function VideoSurface(props: VideoSurfaceProps): JSX.Element | null;
