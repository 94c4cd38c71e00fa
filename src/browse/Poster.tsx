/*
 * Draws one series as a pressable cover with its view count: a tap opens the detail page, a long
 * press asks for the preview.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Series } from '../backend/series';
import { viewsText } from '../backend/views';
import * as preview from './preview';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { font } from '../core/kit/fonts';
import { PosterArt } from '../core/kit/PosterArt';
import { Text } from '../core/kit/Text';

export function Poster({ series, width }: { series: Series; width: number }) {
  const pal = usePal();
  // A ref, not state, so the function given to showPreview answers for the moment it is called,
  // not for the moment of the press.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, which
    // would otherwise leave false behind.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <Pressable
      testID={`poster-${series.id}`}
      onPress={() => ui.openDetail(series)}
      onLongPress={() => void preview.showPreview(series, { mounted: () => mounted.current })}
      accessibilityRole="button"
      accessibilityLabel={series.title}
      style={{ width }}
    >
      <PosterArt series={series} width={width} />
      <Text style={[styles.views, { color: pal.dim }]} numberOfLines={1}>
        {`${viewsText(series)} izlenme`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  views: { marginTop: 6, fontSize: 11, ...font(400) },
});
