/*
 * Draws the ad space of one placement with three outcomes: nothing, a pressable server banner, or
 * a network banner. A rotation object made at mount supplies the current banner, and listening to
 * it redraws the slot when it announces a change. Data and clicks pass through SlotDeps, which
 * defaults to the app's backend and clock, so a caller can put in its own. The network banner
 * keeps its own load state and takes no room until its load is reported.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bannerImage } from '../backend/BannerImage';
import type { AdBanner } from '../backend/banners';
import * as Remote from '../backend/remote';
import { afterPaint } from '../core/afterPaint';
import { realClock } from '../core/clock';
import type { Placement } from '../core/kit/BannerSlot';
import { font } from '../core/kit/fonts';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { NetworkBanner } from '../platform/ads';
import { bannerRequest } from './adsInstance';
import { BannerRotation, type Margin, type RotationDeps, slotMargin } from './bannerRotation';

export interface SlotDeps extends RotationDeps {
  click(banner: AdBanner): void;
  /** The network banner's request, or null while the ad service is not up. */
  networkBanner(): { unitId: string; nonPersonalized: boolean } | null;
}

const appDeps: SlotDeps = {
  clock: realClock,
  changed: Remote.changed,
  bannersFor: (p) => Remote.bannersFor(p),
  slotOn: (p) => Remote.slotOn(p),
  view: (b) => Remote.view(b),
  // void drops the result of Remote.click, so a press neither waits for it nor sees its outcome.
  click: (b) => void Remote.click(b),
  networkBanner: bannerRequest,
};

const marginStyle = (m: Margin) => ({
  marginTop: m.top,
  marginRight: m.right,
  marginBottom: m.bottom,
  marginLeft: m.left,
});

/** Ad space: the server banners of the placement in turn, else one network banner. */
export function BannerSlotView({
  placement,
  deps = appDeps,
}: {
  placement: Placement;
  deps?: SlotDeps;
}) {
  // Built once per mount, so the rotation keeps the placement and deps of the first render even
  // when later props differ.
  const [rotation] = useState(() => new BannerRotation(placement, deps));
  useListenable(rotation);
  useEffect(() => {
    rotation.start();
    const cancel = afterPaint(() => rotation._seen());
    return () => {
      // Cancelled first, so the pending callback cannot call _seen on a rotation that is already
      // disposed.
      cancel();
      rotation.dispose();
    };
  }, [rotation]);
  const pal = usePal();
  // Every hook stands above this return, because React needs the same hooks in the same order on
  // each render.
  if (!rotation.on) return null;
  const margin = slotMargin(placement);
  // Read once, so the banner drawn and the banner a press reports are the same one.
  const cur = rotation.cur;
  // The request goes on uncalled. AdMobBanner calls it as it mounts, so a slot that returns from a
  // server banner to the network one asks afresh.
  if (!cur) return <AdMobBanner margin={margin} request={deps.networkBanner} />;
  return (
    <Pressable
      testID={`banner-${placement}`}
      accessibilityRole="link"
      onPress={() => deps.click(cur)}
      style={[styles.card, marginStyle(margin), { backgroundColor: pal.s1, borderColor: pal.line }]}
    >
      {bannerImage(cur.image)}
      <View style={styles.text}>
        <View style={styles.row}>
          <TagChip label="Reklam" small />
          <Text style={[styles.advertiser, { color: pal.dim }]} numberOfLines={1}>
            {cur.advertiser}
          </Text>
        </View>
        {cur.title !== '' ? (
          <Text style={[styles.title, { color: pal.cream }]}>{cur.title}</Text>
        ) : null}
        {cur.body !== '' ? (
          <Text style={[styles.body, { color: pal.dim }]} numberOfLines={3}>
            {cur.body}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The 300 × 250 network banner: asked for once, and no space until it has loaded. */
export function AdMobBanner({
  margin,
  request,
}: {
  margin: Margin;
  request: SlotDeps['networkBanner'];
}) {
  // Only as the slot appears: a service that starts later serves the next slot made.
  const [req] = useState(request);
  // Nothing sets 'loading' again, so after a failure the space stays empty until a new mount.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!req || state === 'failed') return null;
  return (
    <View
      style={state === 'loaded' ? [styles.network, marginStyle(margin)] : styles.hidden}
      testID="banner-network"
    >
      <NetworkBanner
        unitId={req.unitId}
        nonPersonalized={req.nonPersonalized}
        onLoaded={() => setState('loaded')}
        onFailed={() => setState('failed')}
      />
    </View>
  );
}

/**
 * React Native takes lineHeight as a size, not a factor, hence the product in body: 13 × 1.35 =
 * 17.55.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  text: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  advertiser: { flexShrink: 1, marginLeft: 8, fontSize: 12, ...font(400) },
  title: { marginTop: 6, fontSize: 15, ...font(700) },
  body: { marginTop: 3, fontSize: 13, lineHeight: 13 * 1.35, ...font(400) },
  network: { height: 250, alignItems: 'center', justifyContent: 'center' },
  // Laid out but taking no room, so the banner can load before it is shown.
  hidden: { height: 0, overflow: 'hidden', alignItems: 'center' },
});
