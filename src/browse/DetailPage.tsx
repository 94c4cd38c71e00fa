/*
 * Draws the detail page of one series: art header, action buttons, synopsis, episode list and a
 * shelf of similar series. The route turns an id into a series and hands it to a view that fixes
 * what must not change while the page is open. Below that, one component listens to the app state
 * and passes the same app object down, so its children read history and list membership during
 * render without subscribing themselves. Presses go out through the shared ui and link ports,
 * mostly with an episode index read at that moment.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as Catalog from '../backend/catalog';
import * as data from '../backend/data';
import * as extras from '../backend/extras';
import * as features from '../backend/features';
import type { Series } from '../backend/series';
import type { Social } from '../backend/social';
import * as views from '../backend/views';
import { afterPaint } from '../core/afterPaint';
import type { AppState } from '../core/appState';
import { ArtImage } from '../core/ArtImage';
import { argb } from '../core/colors';
import { AppConfig } from '../core/config';
import { FilledButton, TextButton } from '../core/kit/Buttons';
import * as corePorts from '../core/ports';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { IconButton } from '../core/kit/IconButton';
import { PressButton } from '../core/kit/PressButton';
import { BannerSlot } from './homeSlots';
import { Shelf } from './Shelf';
import { TagChip } from '../core/kit/TagChip';
import type { RootStack } from '../core/routes';
import * as state from '../core/state';
import { usePal, useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { useMounted } from '../core/useMounted';
import { perfMark } from '../platform/perf';
import {
  BRANCH_NOTE,
  clearOf,
  detailInk,
  displayTitle,
  firstSeason,
  headerChips,
  playLabel,
  runBellToggle,
  seasonEpisodes,
  similarSeries,
  statsLine,
  storedIndex,
  synopsisOf,
} from './detailData';
import { Text } from '../core/kit/Text';

/**
 * Fixed, not taken from the palette, because the back arrow lies on the art and not on the page
 * background.
 */
const white = '#FFFFFF';
/**
 * Alpha comes first: 0x73 is 115 of 255, so the disc behind the arrow is black at about 45%.
 */
const backFill = argb('73000000');
// The page's round actions sit beside 44-high pills.
const pageIcon = { size: 44, iconSize: 22, feedback: 0.7 } as const;

/**
 * The route passes only the series and the back callback; the optional members fall back to the
 * shared instances and config, and exist so a caller can supply its own.
 */
export interface DetailViewProps {
  series: Series;
  onBack: () => void;
  app?: AppState;
  social?: Social;
  /** Live mode: the catalogue carries no content labels. */
  live?: boolean;
}

/** The series detail route; series come by id, so a removed one still opens. */
export function DetailPage({ route, navigation }: NativeStackScreenProps<RootStack, 'Detail'>) {
  // Runs once per mount. The arrow returns what afterPaint returns, which React then takes as the
  // effect's cleanup; a braced body without a return would drop it.
  useEffect(() => afterPaint(() => perfMark('tolmo:detail')), []);
  return (
    <DetailView series={data.byId(route.params.seriesId)} onBack={() => navigation.goBack()} />
  );
}

/**
 * Deliberately has no app subscription: it keeps the once-computed values and leaves redrawing to
 * the body. A default applies only when its prop is undefined.
 */
export function DetailView({
  series,
  onBack,
  app = state.app,
  social = features.social,
  live = AppConfig.live,
}: DetailViewProps) {
  const { bg } = useTheme();
  // The bottom inset is added to 40 of padding, so an inset of 34 leaves 74 below the last shelf.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Fixed for this page: a PIN set while it is open does not refilter it.
  const [similar] = useState(() =>
    similarSeries(series, extras.shownSeries(data.allSeries, app.pin)),
  );
  // Taken from the first render only: a window 800 high gives a header of 360, and a later
  // rotation or resize does not change it while the page stays mounted.
  const [headerHeight] = useState(() => height * 0.45);
  return (
    <View style={[styles.page, { backgroundColor: bg }]} testID="detail-page">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 40 }}>
        <DetailBody
          series={series}
          app={app}
          social={social}
          live={live}
          headerHeight={headerHeight}
          onBack={onBack}
        />
        {/* Outside the body: the list is fixed for the page, so app-state changes skip it. */}
        <View testID="detail-similar">
          <Shelf title="Benzer diziler" series={similar} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The same inputs with the defaults already filled in, so nothing below has to handle a missing
 * app, social or live flag.
 */
interface BodyProps {
  series: Series;
  app: AppState;
  social: Social;
  live: boolean;
  headerHeight: number;
  onBack: () => void;
}

/** Everything the app state drives: redrawn on each of its notifications. */
function DetailBody(props: BodyProps) {
  const { series, app, social, live, headerHeight, onBack } = props;
  // The single subscription for the whole body. Without it the play label, the list icon and the
  // bell would keep the values of the first draw until something else redrew the page.
  useListenable(app);
  const pal = usePal();
  // A branching series gets a note in place of the episode list, so it offers no season tabs and
  // no rows to start a given episode; the banner slot is drawn in both cases.
  return (
    <View>
      <DetailHeader series={series} live={live} height={headerHeight} onBack={onBack} />
      <View style={styles.body}>
        <DetailActions series={series} app={app} social={social} />
        <DetailAbout series={series} app={app} />
        <Text style={[styles.section, { color: pal.cream }]}>Bölümler</Text>
      </View>
      <BannerSlot placement="episodes" />
      {series.branching ? (
        <Text style={[styles.branchNote, { color: pal.dim }]} testID="detail-branch-note">
          {BRANCH_NOTE}
        </Text>
      ) : (
        <_EpisodeList series={series} app={app} />
      )}
    </View>
  );
}

// Read at tap time: progress may change while the page stays open under a player.
const tapIndex = (app: AppState, series: Series) => storedIndex(app.history, series.id);

/** The art with the chips, the title and the stats over its fade, and the back button. */
function DetailHeader({
  series,
  live,
  height,
  onBack,
}: {
  series: Series;
  live: boolean;
  /**
   * The value frozen by the view, not the live window height.
   */
  height: number;
  onBack: () => void;
}) {
  const { pal, bg } = useTheme();
  const insets = useSafeAreaInsets();
  // Title and stats take their colours from this palette-derived set; the synopsis further down
  // uses the same helper, so a change there reaches both places.
  const ink = detailInk(pal);
  // Children stack in order: art, fade, text, back button. The fade begins at 45% of the height
  // and ends in the page background, so at 360 high it runs from 162 to the bottom edge and the
  // header meets the body without a seam. It ignores touches, and the button comes last to stay on
  // top, 8 below the top inset.
  return (
    <View style={{ height }}>
      <ArtImage series={series} />
      <LinearGradient
        colors={[clearOf(bg), bg]}
        locations={[0.45, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.headerText}>
        <HeaderChips series={series} live={live} />
        <Text style={[styles.title, { color: ink.title }]} accessibilityRole="header">
          {displayTitle(series.title)}
        </Text>
        <Text style={[styles.stats, { color: ink.stats }]}>
          {statsLine(views.fullViews(series), series)}
        </Text>
      </View>
      <IconButton
        testID="detail-back"
        icon="arrow-back"
        label="Geri"
        onPress={onBack}
        iconSize={22}
        color={white}
        hitSlop={8}
        feedback="none"
        style={[styles.back, { top: insets.top + 8 }]}
      />
    </View>
  );
}

function HeaderChips({ series, live }: { series: Series; live: boolean }) {
  // Recomputed on each draw. The label is tested against null, the AI mark is a flag of its own,
  // and the other flags come as a list of texts.
  const chips = headerChips(series, { live, aiSet: data.seriesAi });
  // The first row is laid out even when it holds no chip, while the second exists only if there
  // are flags. Each flag's text is also its React key, so one series must not list the same flag
  // twice.
  return (
    <>
      <View style={styles.wrap}>
        {chips.label !== null ? <TagChip label={chips.label} selected small /> : null}
        {chips.ai ? <TagChip label="Yapay zeka ile üretildi" small gold onArt /> : null}
      </View>
      {chips.flags.length > 0 ? (
        <View style={styles.wrap}>
          {chips.flags.map((f) => (
            <TagChip key={f} label={f} small gold onArt />
          ))}
        </View>
      ) : null}
    </>
  );
}

/** Play, "Listem", download and the new-episode bell. */
function DetailActions({ series, app, social }: { series: Series; app: AppState; social: Social }) {
  const pal = usePal();
  const mounted = useMounted();
  const id = series.id;
  // Read during render, and nothing here listens to the social object, so a changed bell shows
  // only after the next redraw of the body.
  const bell = social.hasBell(id);
  // Built per draw because it depends on the theme, which the static style sheet cannot.
  const iconFill = { backgroundColor: pal.ghost };
  // Hands the work to runBellToggle together with everything it may call back. The result is
  // discarded with void, so the press handler returns at once and nothing here waits for the
  // outcome.
  const toggleBell = () =>
    void runBellToggle(series, {
      // Wrapped in an arrow so the method keeps social as its receiver.
      toggleBell: (s) => social.toggleBell(s),
      // Passed as a function, not as the bell value above, so the helper can ask for the state at
      // that moment instead of the one captured at render.
      hasBell: (n) => social.hasBell(n),
      mounted,
      toast: ui.toast,
      // Pings the app state because that is what the body listens to; this is how a bell change
      // reaches the icon.
      redraw: () => app.ping(),
    });
  // The two filled buttons share what the icons leave. On a 360-wide screen the body padding
  // leaves 328; two 44-wide icons and gaps of 10, 10 and 6 take 114, so each button gets 107. The
  // play label uses history as of the last draw, but the press looks the index up again.
  return (
    <View style={styles.actions}>
      <FilledButton
        testID="detail-play"
        label={playLabel(app.history, id)}
        icon="play-arrow"
        onPress={() => void ui.playSeries(series, tapIndex(app, series))}
        style={styles.half}
      />
      <FilledButton
        testID="detail-list"
        soft
        label="Listem"
        icon={app.list.has(id) ? 'check' : 'add'}
        onPress={() => app.toggleList(id)}
        style={[styles.half, styles.gap10]}
      />
      <IconButton
        testID="detail-download"
        label="İndir"
        icon="download-outline"
        color={pal.cream}
        style={[iconFill, styles.gap10]}
        {...pageIcon}
        onPress={() => void corePorts.links.get().requestDownload(series, tapIndex(app, series))}
      />
      <IconButton
        testID="detail-bell"
        label={bell ? 'Bildirimi kapat' : 'Yeni bölümde haber ver'}
        icon={bell ? 'bell-ring' : 'bell-outline'}
        color={pal.cream}
        style={[iconFill, styles.gap6]}
        {...pageIcon}
        onPress={toggleBell}
      />
    </View>
  );
}

/** The recap link, the synopsis and who made or sponsors the series. */
function DetailAbout({ series, app }: { series: Series; app: AppState }) {
  const pal = usePal();
  const ink = detailInk(pal);
  // A map lookup, undefined for a series with no entry; only then is the producer line left out.
  const producer = data.seriesProducer.get(series.id);
  // Tested for truthiness below, so any falsy result hides the sponsor line.
  const sponsor = Catalog.sponsorOf(series);
  return (
    <>
      <TextButton
        testID="detail-recap"
        label="Şimdiye kadar olanlar"
        icon="history"
        onPress={() => void corePorts.links.get().showRecap(series, tapIndex(app, series))}
        style={styles.recap}
      />
      <Text style={[styles.synopsis, { color: ink.synopsis }]}>
        {synopsisOf(series, data.seriesSynopsis)}
      </Text>
      {producer !== undefined ? (
        <Text style={[styles.meta, { color: pal.dim }]}>{`Yapımcı: ${producer}`}</Text>
      ) : null}
      {sponsor ? (
        <Text style={[styles.meta, { color: pal.dim }]}>{`Sponsor: ${sponsor}`}</Text>
      ) : null}
    </>
  );
}

/** The season-tabbed episode list; it opens on the season of the last episode reached. */
function EpisodeList({ series, app }: { series: Series; app: AppState }) {
  const pal = usePal();
  const n = series.eps.length;
  // The initialiser runs on mount only. Progress made later does not move the tab, so the viewer's
  // own choice of season stays put.
  const [sn, setSn] = useState(() => firstSeason(storedIndex(app.history, series.id), n));
  // Sets the number of tabs, while seasonEpisodes sets the rows under each; both must split the
  // series the same way, or a tab would show the wrong rows or none.
  const seasons = features.seasonCount(series);
  // Seasons and episodes count from 0 inside and from 1 on screen: s = 1 reads "Sezon 2". The row
  // indexes are positions in the whole eps array, not within the season, so i = 12 shows 13 and
  // plays index 12. Test ids follow suit unevenly: seasons use the shown number, episodes the raw
  // index.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.seasonRow}
      >
        {Array.from({ length: seasons }, (_, s) => (
          <TagChip
            key={s}
            testID={`detail-season-${s + 1}`}
            label={`Sezon ${s + 1}`}
            selected={s === sn}
            onTap={() => setSn(s)}
          />
        ))}
      </ScrollView>
      {seasonEpisodes(n, sn).map((i) => (
        <PressButton
          key={i}
          testID={`detail-ep-${i}`}
          onPress={() => void ui.playSeries(series, i)}
          style={[styles.epRow, { borderBottomColor: pal.line }]}
        >
          <Text style={[styles.epNo, { color: pal.dim }]}>{i + 1}</Text>
          <Text style={[styles.epText, { color: pal.cream }]} numberOfLines={2}>
            {series.eps[i]}
          </Text>
          <Icon name="play-circle-outline" size={26} color={pal.accent} />
        </PressButton>
      ))}
    </View>
  );
}

/**
 * Assigned when the module loads, while the body above reads it only when it renders, so the later
 * position in the file does no harm.
 */
const _EpisodeList = EpisodeList;

/**
 * The season row and episode rows carry their own 16 of side padding because they sit outside the
 * padded body; this lets the row dividers span the full width. The fixed width of the episode
 * number keeps the titles aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 12, backgroundColor: backFill },
  headerText: { position: 'absolute', left: 16, right: 16, bottom: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  // Sora's heaviest loaded face stands in for 900.
  title: { marginTop: 4, fontSize: 30, lineHeight: 33, ...font(800) },
  stats: { marginTop: 4, fontSize: 12, ...font(400) },
  body: { paddingTop: 16, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, paddingHorizontal: 12 },
  gap10: { marginLeft: 10 },
  gap6: { marginLeft: 6 },
  recap: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -12 },
  synopsis: { marginTop: 8, fontSize: 14, lineHeight: 20.3, ...font(400) },
  meta: { marginTop: 8, fontSize: 12, ...font(400) },
  section: { marginTop: 20, marginBottom: 8, fontSize: 16, ...font(800) },
  branchNote: { padding: 16, fontSize: 14, lineHeight: 20, ...font(400) },
  seasonRow: { paddingHorizontal: 16, paddingBottom: 8 },
  epRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  epNo: { width: 24, fontSize: 14, ...font(700) },
  epText: { flex: 1, fontSize: 14, lineHeight: 20, ...font(400) },
});
