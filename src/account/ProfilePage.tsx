/*
 * Draws the profile tab as one scrolling column, from the header and level card through badges,
 * downloads and poster lists to the link rows and the reset button. `ProfilePage` subscribes to
 * the app state and passes it down; the sections work out their figures from it while rendering,
 * largely through the helpers in `profileRules`. Parts owned by other features are looked up in
 * `accountPorts.profile` at render or tap time, and a component missing there is either left out
 * or replaced by a plain one. Component state holds just the view choices: the list tab, the
 * chosen collection and whether the reset dialog is open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import type { AppState } from '../core/appState';
import { argb } from '../core/colors';
import { AppConfig } from '../core/config';
import { BannerSlot } from '../core/kit/BannerSlot';
import { TextButton, ThemedSwitch } from '../core/kit/Buttons';
import { ConfirmDialog, dialogIds } from '../core/kit/Dialog';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { GradFill } from '../core/kit/GradFill';
import { Icon, type IconName } from '../core/kit/Icon';
import { PosterArt } from '../core/kit/PosterArt';
import { Text } from '../core/kit/Text';
import { giftClearance } from '../core/shellRules';
import * as state from '../core/state';
import { useTabListProps } from '../core/tabScroll';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { openLegalSite } from './legal';
import * as profile from './profile';
import * as accountPorts from './ports';
import {
  avatarLetter,
  badges,
  completedSeries,
  displayName,
  earned,
  levelOf,
  levelProgress,
  levelTitle,
  listFor,
  minutesToday,
  themeLabel,
  topGenre,
  type Badge,
} from './profileRules';
import { PressButton } from '../core/kit/PressButton';

/**
 * Colours the icon of an earned badge. The tile's border and the circle's glow repeat the same six
 * digits behind a two-digit prefix ('55F5C451', '66F5C451'), so a new gold has to be entered in
 * all three places.
 */
const gold = '#F5C451';
/**
 * Underlines the selected list tab. Unlike the `pal` colours it does not follow the theme.
 */
const tabMark = '#C4405F';
const levelBar: readonly [string, string] = ['#7D1830', '#E0869C'];
const avatarStops: readonly [string, string] = ['#454A57', '#272B34'];
/**
 * A plain literal, so the number under the reset button changes only when this line is edited.
 */
export const VERSION = 'Sürüm 1.0.2';

/**
 * Gathers what the page reads about the user and the catalogue, so that a caller can hand in
 * substitutes for both. `Lists` passes `hasSeries` and `byId` on as bare functions, so neither may
 * depend on `this`.
 */
export interface ProfileDeps {
  app: AppState;
  catalogue: { hasSeries(id: number): boolean; byId(id: number): Series };
  /**
   * A function and not a boolean, so `Badges` gets the current value at each render.
   */
  live: () => boolean;
}

/**
 * Built once at module load, which gives the default `deps` one lasting identity. The arrow around
 * `AppConfig.live` delays the read, so a value set after this module has loaded still counts.
 */
const appDeps: ProfileDeps = { app: state.app, catalogue: data, live: () => AppConfig.live };

/** The tab's card: full width, rounded, a hairline border, the first surface unless a gradient. */
export function Card({
  children,
  gradient,
  pad = { padding: 16 },
  testID,
}: {
  /**
   * Drawn after the gradient layer, which is what keeps the content on top of it.
   */
  children: ReactNode;
  /**
   * Two stops running from the top left to the bottom right. The layer fills the card absolutely
   * and covers the `s1` background; the card's `overflow: 'hidden'` cuts it to the rounded
   * corners.
   */
  gradient?: readonly [string, string];
  /**
   * Replaces the default padding as a whole and is not added to it: `groupPad`, for instance,
   * gives 16 at the sides and 4 above and below.
   */
  pad?: ViewStyle;
  testID?: string;
}) {
  const pal = usePal();
  return (
    <View
      style={[styles.card, pad, { borderColor: pal.line, backgroundColor: pal.s1 }]}
      testID={testID}
    >
      {gradient ? (
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {children}
    </View>
  );
}

/**
 * One column of a figure row. Each takes an equal share through `flex: 1`, so three of them split
 * the card in thirds, and both texts are held to one line so that a long genre name is cut short
 * and does not make its column taller.
 */
function Stat({ value, label, testID }: { value: string; label: string; testID?: string }) {
  const pal = usePal();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, { color: pal.cream }]} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: pal.dim }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A line is drawn above each row but the first, so four rows get three dividers and none touches
 * the card's edge. Rows are keyed by position, which suits the fixed order from `rowGroups`; rows
 * that could move would need keys of their own, or React would match their state to the wrong row.
 */
function Group({ title, rows }: { title: string; rows: ReactNode[] }) {
  const pal = usePal();
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: pal.dim }]}>{title}</Text>
      <Card pad={styles.groupPad}>
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: pal.line }]} /> : null}
            {row}
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * A row is a button only when it has `onTap`. Without it the `Pressable` is disabled, has no
 * button role and shows no pressed colour, as with the notifications row, where the switch at the
 * end does the work.
 */
function Row({
  icon,
  label,
  sub,
  trailing,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Only `undefined` leaves the second line out; an empty string would still take up its space.
   * Its test id is the row's own plus '-sub'.
   */
  sub?: string;
  /**
   * Takes the place of the chevron. The fallback uses `??`, so null and undefined both bring the
   * chevron back, while `false` would leave the end of the row bare.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  testID: string;
}) {
  const pal = usePal();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      style={({ pressed }) => [styles.row, pressed && onTap && { backgroundColor: pal.soft }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: pal.s2 }]}>
        <Icon name={icon} size={20} color={pal.accent} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.rowLabel, { color: pal.cream }]}>{label}</Text>
        {sub !== undefined ? (
          <Text style={[styles.rowSub, { color: pal.dim }]} testID={`${testID}-sub`}>
            {sub}
          </Text>
        ) : null}
      </View>
      {trailing ?? <Icon name="chevron-right" size={22} color={pal.dim} />}
    </Pressable>
  );
}

/**
 * Earned and unearned badges share one layout, so the strip keeps its height and spacing when a
 * badge is won. The tile takes no presses; its accessibility label joins the name and the
 * description.
 */
function BadgeTile({ badge, testID }: { badge: Badge; testID: string }) {
  const pal = usePal();
  // Drives every visual difference at once: gold border, glow, gradient and gold icon when true;
  // plain border, grey circle, dim icon and a fade to 0.45 opacity when false.
  const on = badge.earned;
  return (
    <View
      testID={testID}
      accessibilityLabel={`${badge.name}: ${badge.desc}`}
      style={[
        styles.badge,
        { backgroundColor: pal.s1, borderColor: on ? argb('55F5C451') : pal.line },
        !on && styles.faded,
      ]}
    >
      <View
        style={[
          styles.badgeCircle,
          on ? styles.glow : { backgroundColor: pal.s2, borderColor: pal.line, borderWidth: 1 },
        ]}
      >
        {on ? <GradFill radius={23} /> : null}
        {/* Its own box, so it paints above the gradient on the web too. */}
        <View>
          <Icon name={badge.icon} size={22} color={on ? gold : pal.dim} />
        </View>
      </View>
      <Text style={[styles.badgeName, { color: pal.cream }]} numberOfLines={1}>
        {badge.name}
      </Text>
      <Text style={[styles.badgeDesc, { color: pal.dim }]} numberOfLines={2}>
        {badge.desc}
      </Text>
    </View>
  );
}

/** The catalogue's poster where the browse feature has put it in; else a plain cover. */
function SeriesPoster({ series, width }: { series: Series; width: number }) {
  // Looked up at render and not at import, so a `Poster` registered after this module has loaded
  // is still used. It gets no press handler from here and has to deal with taps itself, whereas
  // the fallback below opens the detail view on its own.
  const { Poster } = accountPorts.profile.get();
  if (Poster) return <Poster series={series} width={width} />;
  return (
    <Pressable
      testID={`poster-${series.id}`}
      onPress={() => ui.openDetail(series)}
      accessibilityRole="button"
      accessibilityLabel={series.title}
      style={{ width }}
    >
      <PosterArt series={series} width={width} />
    </Pressable>
  );
}

/**
 * The position in the label array is the tab's value: 0 'Geçmiş', 1 'Listem', 2 'Beğenilen'.
 * `Lists` compares it with 1 and passes it to `listFor`, so reordering the labels means changing
 * those too. The selection itself is kept by the parent.
 */
function ListTabs({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  const pal = usePal();
  return (
    <View style={styles.tabs}>
      {['Geçmiş', 'Listem', 'Beğenilen'].map((label, i) => {
        // Each cell draws its own bottom border, coloured when selected and a plain line
        // otherwise, so together the cells form one unbroken rule with a marked section.
        const on = tab === i;
        return (
          <Pressable
            key={label}
            testID={`profile-tab-${i}`}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={[styles.tabCell, { borderBottomColor: on ? tabMark : pal.line }]}
          >
            <Text style={[styles.tabText, { color: on ? pal.cream : pal.dim }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Neither closes itself nor erases anything: both are left to the callbacks, and `ResetButton`
 * keeps the dialog mounted for as long as its `confirm` state is true.
 */
function ResetDialog({ onClose, onReset }: { onClose: () => void; onReset: () => void }) {
  return (
    <ConfirmDialog
      title="Verileri sıfırla"
      text="Tüm yerel ilerleme silinecek."
      confirmLabel="Sıfırla"
      onClose={onClose}
      onConfirm={onReset}
      testIDs={dialogIds('profile-reset')}
    />
  );
}

/** Listens to the download store itself: downloads finish while the tab is open. */
function DownloadsRow() {
  const { downloads } = accountPorts.profile.get();
  // The page subscribes to the app state alone, so without this line a finished download would not
  // update the count until something else redrew the tab. Subscribing here also limits that redraw
  // to this one row.
  useListenable(downloads);
  return (
    <Row
      icon="download-for-offline"
      label="İndirilenler"
      sub={`${downloads.items.length} bölüm`}
      onTap={() => accountPorts.profile.get().openDownloads()}
      testID="profile-row-downloads"
    />
  );
}

/** One row of the groups under the lists; `key` also names its test id. */
interface RowSpec {
  /**
   * Has to be unique within its group because it serves as the React key. The test id comes from
   * it as well: 'faq' gives 'profile-row-faq'.
   */
  key: string;
  icon: IconName;
  label: string;
  sub?: string;
  trailing?: ReactNode;
  /**
   * Left out for a row whose `trailing` control handles the touch; the row is then not pressable.
   */
  onTap?: () => void;
}

/**
 * Returns a handler and does not navigate by itself, so it can be called while the rows are being
 * built and the page opens only on the tap. The title is shown to the user; `body` selects the
 * content.
 */
const page = (title: string, body: profile.PageBody) => () => profile._page(title, body);
/**
 * The same delayed form for the legal texts, which are named by file and opened through
 * `openLegalSite` and not as a page with a body.
 */
const site = (file: string) => () => openLegalSite(file);

/** The "Hesap", "Destek" and "Yasal" groups, row by row. */
function rowGroups(app: AppState): { title: string; rows: RowSpec[] }[] {
  // One handler for two rows: 'Altyazı ve oynatma' and 'Tema' both open the whole settings page.
  // In the same way 'Destek talebi' and 'Şikayet bildir' share the 'support' body and differ in
  // title alone. The array is built anew at each redraw, which is how the switch and the theme
  // label follow the app state.
  const settings = page('Ayarlar', 'settings');
  return [
    {
      title: 'Hesap',
      rows: [
        {
          key: 'notifs',
          icon: 'notifications-none',
          label: 'Bildirimler',
          trailing: (
            <ThemedSwitch
              value={app.notif}
              onValueChange={(on) => app.setNotif(on)}
              testID="profile-notif-switch"
            />
          ),
        },
        { key: 'playback', icon: 'subtitles', label: 'Altyazı ve oynatma', onTap: settings },
        { key: 'theme', icon: 'palette', label: 'Tema', sub: themeLabel(app.tm), onTap: settings },
      ],
    },
    {
      title: 'Destek',
      rows: [
        {
          key: 'faq',
          icon: 'help-outline',
          label: 'Sık sorulan sorular',
          onTap: page('Sık sorulan sorular', 'faq'),
        },
        {
          key: 'support',
          icon: 'support-agent',
          label: 'Destek talebi',
          onTap: page('Destek talebi', 'support'),
        },
        {
          key: 'tickets',
          icon: 'inbox',
          label: 'Taleplerim',
          onTap: page('Taleplerim', 'tickets'),
        },
        {
          key: 'complaint',
          icon: 'flag',
          label: 'Şikayet bildir',
          onTap: page('Şikayet bildir', 'support'),
        },
      ],
    },
    {
      title: 'Yasal',
      rows: [
        {
          key: 'privacy',
          icon: 'privacy-tip',
          label: 'Gizlilik ayarları ve şartlar',
          onTap: page('Gizlilik ve şartlar', 'privacy'),
        },
        {
          key: 'policy',
          icon: 'policy',
          label: 'Gizlilik Politikası',
          onTap: site('gizlilik.html'),
        },
        { key: 'kvkk', icon: 'shield', label: 'KVKK Aydınlatma Metni', onTap: site('kvkk.html') },
        {
          key: 'delete-info',
          icon: 'person-remove',
          label: 'Hesap silme',
          onTap: site('hesap-silme.html'),
        },
      ],
    },
  ];
}

/**
 * Takes `key` out before spreading the rest, because React uses a key itself and never hands it to
 * the component as a prop; the test id therefore has to be passed separately. Group titles act as
 * keys too and must differ from one another.
 */
function RowGroups({ app }: { app: AppState }) {
  return (
    <>
      {rowGroups(app).map((g) => (
        <Group
          key={g.title}
          title={g.title}
          rows={g.rows.map(({ key, ...row }) => (
            <Row key={key} {...row} testID={`profile-row-${key}`} />
          ))}
        />
      ))}
    </>
  );
}

function ProfileHeader() {
  const pal = usePal();
  // An optional part from another feature. The empty flexible view before it takes up the spare
  // width, so the settings button stays at the right edge whether or not the pill is there.
  const { SparkPill } = accountPorts.profile.get();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: pal.cream }]} accessibilityRole="header">
        Profil
      </Text>
      <View style={styles.flex} />
      {SparkPill ? <SparkPill /> : null}
      <PressButton
        testID="profile-settings"
        onPress={page('Ayarlar', 'settings')}
        label="Ayarlar"
        style={[styles.settings, { backgroundColor: pal.s1, borderColor: pal.line }]}
      >
        <Icon name="settings" size={22} color={pal.cream} />
      </PressButton>
    </View>
  );
}

/**
 * The nickname is not printed raw: `avatarLetter` and `displayName` each turn it into what is
 * shown, so a rule about its form belongs in those helpers. The name is held to one line so that a
 * long one cannot push the row taller.
 */
function Identity({ app }: { app: AppState }) {
  const pal = usePal();
  return (
    <View style={styles.identity}>
      <LinearGradient
        colors={avatarStops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.avatar}
      >
        <Text style={styles.avatarLetter} testID="profile-avatar">
          {avatarLetter(app.nick)}
        </Text>
      </LinearGradient>
      <View style={styles.flex}>
        <Text style={[styles.name, { color: pal.cream }]} numberOfLines={1} testID="profile-name">
          {displayName(app.nick)}
        </Text>
        <Text style={[styles.small, { color: pal.dim }]} testID="profile-today">
          {`${app.streak} günlük seri · bugün ${minutesToday(app.watchSec)} dk izledin`}
        </Text>
      </View>
    </View>
  );
}

function LevelCard({ app }: { app: AppState }) {
  const pal = usePal();
  // The level is not read from the state but derived from the episode total, as is the bar below.
  // Both use the same total in the same render, so the level, the bar's fill and the episodes
  // still to go move together.
  const level = levelOf(app.epsTotal);
  // `value` fills the bar and `toNext` is the number of episodes named in the line under it.
  const bar = levelProgress(app.epsTotal);
  return (
    <Card testID="profile-level-card">
      <View style={styles.levelHead}>
        <Text style={[styles.levelText, { color: pal.cream }]} testID="profile-level">
          {`Seviye ${level}`}
        </Text>
        <Text style={[styles.levelTitle, { color: pal.accent }]} testID="profile-level-title">
          {levelTitle(level)}
        </Text>
      </View>
      <GradBar value={bar.value} height={6} track={pal.s2} colors={levelBar} />
      <Text style={[styles.small, styles.next, { color: pal.dim }]} testID="profile-next">
        {`Sonraki seviyeye ${bar.toNext} bölüm`}
      </Text>
      <View style={styles.stats}>
        <Stat value={String(app.epsTotal)} label="izlenen bölüm" testID="profile-eps" />
        <Stat value={String(completedSeries(app.history))} label="tamamlanan dizi" />
        <Stat value={String(app.endings.size)} label="keşfedilen final" />
      </View>
    </Card>
  );
}

function Badges({ deps }: { deps: ProfileDeps }) {
  const pal = usePal();
  const { app } = deps;
  // Hands over plain counts and not the collections behind them, so the badge rules see sizes and
  // never the ids. The second argument carries the invite side: whether the app is live, the tiers
  // and the claims, with the port functions called afresh at each render.
  const all = badges(
    {
      epsTotal: app.epsTotal,
      endings: app.endings.size,
      listed: app.list.size,
      streak: app.streak,
    },
    {
      live: deps.live(),
      tiers: accountPorts.profile.get().inviteTiers(),
      claimed: accountPorts.profile.get().invitesClaimed(),
    },
  );
  // The strip's margin of -16 cancels the page's side padding so that tiles scroll to the screen's
  // edges, and the row's own padding of 16 puts the first tile back in line with the heading. The
  // index in each key keeps two badges of the same name apart.
  return (
    <>
      <Text style={[styles.heading, { color: pal.cream }]}>Rozetler</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.badgeStrip}
        contentContainerStyle={styles.badgeRow}
        testID="profile-badges"
      >
        {all.map((b, i) => (
          <BadgeTile key={`${i}-${b.name}`} badge={b} testID={`profile-badge-${i}`} />
        ))}
      </ScrollView>
    </>
  );
}

function MonthlySummary({ deps }: { deps: ProfileDeps }) {
  const pal = usePal();
  const { app, catalogue } = deps;
  // Takes two lookups in place of the whole catalogue: one to ask whether an id is known, one to
  // get a series' tags.
  const genre = topGenre(app.history, app.list, {
    hasSeries: catalogue.hasSeries,
    // Reads just the tags, so the genre rule does not depend on the rest of `Series`.
    tagsOf: (id) => catalogue.byId(id).tags,
  });
  return (
    <Card>
      <Text style={[styles.cardHeading, { color: pal.cream }]}>Aylık özet</Text>
      <View style={styles.stats}>
        <Stat
          value={`${minutesToday(app.watchSec)} dk`}
          label="izlenen dakika"
          testID="profile-minutes"
        />
        <Stat value={genre} label="en çok tür" testID="profile-genre" />
        <Stat value={`${earned(app.tx)} ✦`} label="ödül kazancı" testID="profile-earned" />
      </View>
    </Card>
  );
}

/** "İzlediklerim", "Listem" with its collections, and the liked series, as a poster grid. */
function Lists({ deps }: { deps: ProfileDeps }) {
  const pal = usePal();
  const { app, catalogue } = deps;
  const { width } = useWindowDimensions();
  // Uses the numbering of `ListTabs` and starts on the history. Only tab 1 shows the collection
  // chips, the collection actions and the button under each poster.
  const [tab, setTab] = useState(0);
  // The name last picked, or null for none. It is set by the chips and by the actions' `onDone`,
  // and survives a change of tab, so returning to 'Listem' finds the same collection selected.
  const [chosen, setChosen] = useState<string | null>(null);
  const { CollectionChips, CollectionActions } = accountPorts.profile.get();
  // A chosen collection that is gone (renamed elsewhere, reset) counts as none.
  const collection = chosen === null ? null : accountPorts.profile.get().collectionIds(chosen);
  // The name the controls may show. With `chosen` at 'A' and no ids found for 'A', this becomes
  // null: no chip is selected, the actions disappear and `listFor` gets no collection. An empty
  // collection is a different case: an empty array is not null, so it stays picked. `chosen`
  // itself is not cleared.
  const picked = collection === null ? null : chosen;
  // `listFor` yields ids, given `hasSeries` to check them against the catalogue, and `byId` then
  // turns them into series. As a bare `map` callback, `byId` also receives the index and the
  // array, so a second parameter added to it would be filled by accident.
  const shown = listFor(tab, app, collection, catalogue.hasSeries).map(catalogue.byId);
  // The 52 is the page padding of 16 on both sides plus two column gaps of 10. A window 390 wide
  // gives 338 / 3, about 112.7 per poster, and three posters with their gaps fill the 358
  // available. A change to the padding, the gap or the number of columns has to be made here too,
  // or the third poster wraps. The window hook redoes this on rotation.
  const posterWidth = (width - 52) / 3;
  return (
    <>
      <ListTabs tab={tab} onTab={setTab} />
      {tab === 1 && CollectionChips ? (
        <CollectionChips selected={picked} onSelect={setChosen} />
      ) : null}
      {tab === 1 && picked !== null && CollectionActions ? (
        <CollectionActions name={picked} onDone={setChosen} />
      ) : null}
      {shown.length === 0 ? (
        <View style={styles.empty} testID="profile-list-empty">
          <Icon name="movie" size={36} color={pal.dim} />
          <Text style={[styles.small, { color: pal.dim }]}>Henüz bir şey yok.</Text>
        </View>
      ) : (
        <View style={styles.grid} testID="profile-list">
          {shown.map((s) => (
            <View key={s.id} style={{ width: posterWidth }}>
              <SeriesPoster series={s} width={posterWidth} />
              {tab === 1 ? (
                <TextButton
                  label="Koleksiyon"
                  onPress={() => accountPorts.profile.get().openCollectionSheet(s)}
                  style={styles.compact}
                  testID={`profile-collection-${s.id}`}
                />
              ) : null}
            </View>
          ))}
        </View>
      )}
    </>
  );
}

function ResetButton({ app }: { app: AppState }) {
  const pal = usePal();
  // The button only raises this flag; nothing is erased until the dialog is confirmed. The dialog
  // is mounted only while it is true.
  const [confirm, setConfirm] = useState(false);
  return (
    <>
      <PressButton
        testID="profile-reset"
        onPress={() => setConfirm(true)}
        style={[styles.reset, { borderColor: pal.line }]}
      >
        <Text style={[styles.resetText, { color: pal.dim }]}>Verileri sıfırla</Text>
      </PressButton>
      <Text style={[styles.version, { color: pal.dim }]}>{VERSION}</Text>
      {confirm ? (
        <ResetDialog
          onClose={() => setConfirm(false)}
          onReset={() => {
            // Comes before the reset so that the dialog leaves at once and does not stay up while
            // the erasing runs.
            setConfirm(false);
            // Not awaited, as `void` marks. Nothing here refreshes the tab afterwards; that is
            // left to the subscription in `ProfilePage`.
            void app.resetAll();
          }}
        />
      ) : null}
    </>
  );
}

/** The fourth tab: everything on it is computed from the app state at each redraw. */
export function ProfilePage({ deps = appDeps }: { deps?: ProfileDeps }) {
  const { app } = deps;
  // The subscription the whole tab relies on. The sections receive the same `app` object each time
  // and redraw only because this component does, so wrapping one in `React.memo` would freeze its
  // figures: its props would look unchanged.
  useListenable(app);
  const insets = useSafeAreaInsets();
  // Spread onto the `ScrollView` first, so the `testID`, `style` and `contentContainerStyle`
  // written after it win over any of the same name.
  const listProps = useTabListProps();
  return (
    <ScrollView
      {...listProps}
      testID="tab-profile"
      // The list ends above the gift shortcut, so that no row's switch or link lies under it.
      style={{ marginBottom: giftClearance(insets.bottom) }}
      contentContainerStyle={[styles.body, { paddingBottom: 16 }]}
    >
      <ProfileHeader />
      <BannerSlot placement="profile" />
      <Identity app={app} />
      <LevelCard app={app} />
      <Badges deps={deps} />
      <Card pad={styles.rowCardPad}>
        <DownloadsRow />
      </Card>
      <MonthlySummary deps={deps} />
      <Lists deps={deps} />
      <RowGroups app={app} />
      <ResetButton app={app} />
    </ScrollView>
  );
}

/**
 * Some sizes here are tied to numbers elsewhere. `body`'s side padding and `grid`'s column gap
 * make up the 52 in `Lists`, and `badgeStrip` undoes that same padding. The strip is as tall as a
 * `badge`, 130, so the two change together. The `badgeCircle` radius of 23, half its width, is
 * repeated in the `GradFill` of an earned badge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 10, gap: 14 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 24, ...font(800) },
  settings: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarLetter: { color: '#FFFFFF', fontSize: 24, ...font(800) },
  name: { fontSize: 18, ...font(800) },
  small: { fontSize: 12, marginTop: 2, ...font(400) },
  card: { alignSelf: 'stretch', borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  levelHead: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 10 },
  levelText: { flex: 1, fontSize: 18, ...font(800) },
  levelTitle: { fontSize: 13, ...font(700) },
  next: { marginTop: 8 },
  stats: { flexDirection: 'row', marginTop: 14 },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  statValue: { fontSize: 20, ...font(800) },
  statLabel: { fontSize: 11, marginTop: 2, ...font(400) },
  heading: { fontSize: 16, ...font(800) },
  cardHeading: { fontSize: 15, ...font(800) },
  badgeStrip: { height: 130, flexGrow: 0, marginHorizontal: -16 },
  badgeRow: { gap: 10, paddingHorizontal: 16 },
  badge: {
    width: 104,
    height: 130,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 14,
  },
  faded: { opacity: 0.45 },
  badgeCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { boxShadow: `0px 0px 14px ${argb('66F5C451')}` },
  badgeName: { marginTop: 8, fontSize: 13, textAlign: 'center', ...font(700) },
  badgeDesc: { marginTop: 2, fontSize: 10, textAlign: 'center', ...font(400) },
  rowCardPad: { paddingHorizontal: 16, paddingVertical: 6 },
  groupPad: { paddingHorizontal: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 8 },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { fontSize: 15, ...font(600) },
  rowSub: { fontSize: 12, marginTop: 2, ...font(400) },
  group: { gap: 6 },
  groupTitle: { fontSize: 12, marginLeft: 4, ...font(600) },
  divider: { height: 1 },
  tabs: { flexDirection: 'row' },
  tabCell: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  tabText: { fontSize: 14, ...font(700) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 14 },
  compact: { minHeight: 32, paddingVertical: 4, paddingHorizontal: 8, marginTop: 4 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28 },
  reset: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 99,
    paddingHorizontal: 22,
    paddingVertical: 10,
    marginTop: 6,
  },
  resetText: { fontSize: 14, ...font(600) },
  version: { textAlign: 'center', fontSize: 11, ...font(400) },
});
