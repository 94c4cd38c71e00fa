import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import * as art from './art';
import { c1, c2 } from './artMath';
import { useValue } from './useListenable';

export interface ArtImageProps {
  series: { readonly id: number };
  /** The box; by default the cover fills its parent. */
  style?: StyleProp<ViewStyle>;
}

function isHttps(url: string | undefined): url is string {
  return typeof url === 'string' && /^https:\/\//i.test(url);
}

/** The drawn cover: the series' bitmap once rendered, its gradient until then. */
function DrawnCover({ series, style }: ArtImageProps) {
  useValue(art.artReady);
  const uri = art._imgs.get(art._key(series));
  // The gradient stays under the bitmap until it has painted, so a cover never flashes empty.
  const [painted, setPainted] = useState<string | null>(null);
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      {painted !== uri || !uri ? (
        <LinearGradient
          testID={`art-gradient-${series.id}`}
          colors={[c1(series.id), c2(series.id)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {uri ? (
        <Image
          testID={`art-bitmap-${series.id}`}
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setPainted(uri)}
        />
      ) : null}
    </View>
  );
}

/** The cover of a series, filling its box. */
export function ArtImage({ series, style }: ArtImageProps) {
  const cover = art.coverOf(series.id);
  const [failed, setFailed] = useState<string | null>(null);
  if (isHttps(cover) && failed !== cover) {
    return (
      <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
        <Image
          testID={`art-photo-${series.id}`}
          source={{ uri: cover }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(cover)}
        />
      </View>
    );
  }
  return <DrawnCover series={series} style={style} />;
}
