// The notification inbox: short notices that lead back into the app. The read state is the
// app state's seen titles, so a notice is unread until its title is seen.
import * as data from '../backend/data';
import * as features from '../backend/features';
import type { Series } from '../backend/series';
import { lastUnfinished } from '../backend/social';
import type { IconName } from '../core/kit/Icon';
import type { ChangeNotifier } from '../core/listenable';
import { StackActions } from '../core/navRef';
import * as state from '../core/state';
import * as ui from '../core/ui';

export interface InboxItem {
  icon: IconName;
  color: string;
  /** Also the notice's identity for the read state. */
  title: string;
  body: string;
  /** The series the notice is about; it routes by this, never by the words of its title. */
  seriesId?: number;
}

export const gold = '#F5C451';

export interface InboxDeps {
  app: {
    readonly history: ReadonlyMap<number, number>;
    readonly ns: ReadonlySet<string>;
    markSeen(title: string): void;
  };
  catalogue: {
    readonly allSeries: readonly Series[];
    hasSeries(id: number): boolean;
    byId(id: number): Series;
  };
  /** The series with a new-episode bell, in the order they were set. */
  bells: () => Iterable<number>;
}

/** The inbox over data that announces its changes, as its page needs. */
export type ListenedInbox = InboxDeps & { app: InboxDeps['app'] & ChangeNotifier };

export const realInbox: ListenedInbox = {
  app: state.app,
  catalogue: data,
  bells: () => features.social.bells,
};

/** Notices other parts of the app may add; nothing does yet. */
export const extraNotifs: InboxItem[] = [];

type Standing = Omit<InboxItem, 'color'> & { color: string | null };

// A null colour takes the palette's accent of the moment the list is first built.
const STANDING: readonly Standing[] = [
  {
    icon: 'auto-awesome',
    color: gold,
    title: 'Günlük giriş ödülün hazır',
    body: 'Ödüller sekmesinden al',
  },
  { icon: 'fire', color: null, title: 'Serini kaybetme', body: 'Bugün bir bölüm izle' },
  {
    icon: 'trophy',
    color: gold,
    title: 'Haftalık turnuva sürüyor',
    body: 'Sıralamanı Ödüller sekmesinde gör',
  },
];

let _notifs: InboxItem[] | null = null;

function standing(accent: string): InboxItem[] {
  return (_notifs ??= STANDING.map((n) => ({ ...n, color: n.color ?? accent })));
}

/** Forgets the standing notices' colours, for tests that build them again. */
export function _resetStanding(): void {
  _notifs = null;
}

const storedIndex = (history: ReadonlyMap<number, number>, id: number): number => {
  const i = history.get(id);
  return i !== undefined && Number.isInteger(i) && i >= 0 ? i : 0;
};

/** At most two: the unfinished series first started most recently, and the first bell. */
export function growthNotifs(deps: InboxDeps, accent: string): InboxItem[] {
  const { app, catalogue } = deps;
  const out: InboxItem[] = [];
  const u = lastUnfinished(app.history, catalogue);
  if (u) {
    out.push({
      icon: 'play-circle-filled',
      color: accent,
      title: `Yarım kalan dizi: ${u.series.title}`,
      body: `Bölüm ${u.n} seni bekliyor`,
      seriesId: u.series.id,
    });
  }
  for (const id of deps.bells()) {
    if (!catalogue.hasSeries(id)) continue;
    out.push({
      icon: 'bell-ring',
      color: accent,
      title: `${catalogue.byId(id).title}: yeni bölüm`,
      body: 'Hemen izle',
      seriesId: id,
    });
    break;
  }
  return out;
}

/** The inbox in order: extra notices, the dynamic ones, then the standing three. */
export function allNotifs(deps: InboxDeps, accent: string): InboxItem[] {
  return [...extraNotifs, ...growthNotifs(deps, accent), ...standing(accent)];
}

/** Unread notices, limited to 0..99. */
export function unreadNotifs(deps: InboxDeps = realInbox): number {
  // Colours play no part in the count, so the standing list is not built for it.
  const titles = [
    ...extraNotifs.map((n) => n.title),
    ...growthNotifs(deps, '').map((n) => n.title),
    ...STANDING.map((n) => n.title),
  ];
  return Math.min(99, titles.filter((t) => !deps.app.ns.has(t)).length);
}

export type InboxRoute =
  { kind: 'play'; series: Series; e: number } | { kind: 'downloads' } | { kind: 'rewards' } | null;

/** Where a notice leads; none when nothing matches, or its series left the catalogue. */
export function routeOf(item: InboxItem, deps: InboxDeps): InboxRoute {
  const { catalogue, app } = deps;
  if (item.seriesId !== undefined) {
    if (!catalogue.hasSeries(item.seriesId)) return null;
    return {
      kind: 'play',
      series: catalogue.byId(item.seriesId),
      e: storedIndex(app.history, item.seriesId),
    };
  }
  const t = item.title;
  if (t.includes('çevrimdışı')) return { kind: 'downloads' };
  if (t.startsWith('Günlük') || t.startsWith('Serini') || t.includes('turnuva')) {
    return { kind: 'rewards' };
  }
  return null;
}

export interface InboxNav {
  playSeries(series: Series, e: number): void;
  openDownloads(): void;
  /** Closes every page above the first one and selects the rewards tab. */
  toRewards(): void;
}

export const realNav: InboxNav = {
  playSeries: (series, e) => void ui.playSeries(series, e),
  openDownloads: () => {
    if (ui.navKey.isReady()) ui.navKey.dispatch(StackActions.push('Downloads'));
  },
  toRewards: () => {
    ui.toFirstPage();
    ui.tab.value = 2;
  },
};

/** Marks the notice read (so its row dims at once), then follows it. */
export function _openNotif(item: InboxItem, deps: InboxDeps = realInbox, nav = realNav): void {
  deps.app.markSeen(item.title);
  const route = routeOf(item, deps);
  if (!route) return;
  if (route.kind === 'play') nav.playSeries(route.series, route.e);
  else if (route.kind === 'downloads') nav.openDownloads();
  else nav.toRewards();
}

/** Pushes the notifications page. */
export function openNotifications(): void {
  if (ui.navKey.isReady()) ui.navKey.dispatch(StackActions.push('Inbox'));
}
