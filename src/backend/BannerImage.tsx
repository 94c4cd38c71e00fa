import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { bannerImageUri } from './banners';

/** A banner's picture: full width, 130 high, cropped to cover; an empty box when unusable. */
function BannerImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={styles.none} />;
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="banner-image"
    />
  );
}

export function bannerImage(image: string | null | undefined) {
  const uri = bannerImageUri(image);
  // Keyed by address: a rotated-in banner starts without the last one's failure.
  return uri === null ? <View style={styles.none} /> : <BannerImage key={uri} uri={uri} />;
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  picture: { width: '100%', height: 130 },
});
