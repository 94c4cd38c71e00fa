import { View } from 'react-native';

import type { CoverSeries } from '../art';
import { ArtView } from '../ArtView';
import { posterTitleSize } from './looks';

/** A series' cover at poster proportions (3:4), titled, as every poster grid draws it. */
export function PosterArt({ series, width }: { series: CoverSeries; width: number }) {
  return (
    <View style={{ width, height: (width * 4) / 3 }}>
      <ArtView
        series={series}
        radius={16}
        titleSize={posterTitleSize(width)}
        border
        showTitle
        depth={8}
      />
    </View>
  );
}
