import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { elementOf } from './video.web';
import type { VideoSurfaceProps } from './VideoSurface';

/** Shows the controller's own element, already loaded, rather than a new one to load. */
export function VideoSurface({ controller, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const element = elementOf(controller);
    if (!box || !element) return;
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [controller]);
  return <View ref={host} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
