// Everything the app asks of the hosted backend service, in one place: tables and the
// columns it reads or writes, remote procedures, edge functions and their bodies.
// Names only: nothing here talks to a server, so demo mode can import it freely.

// ---- tables

export const Table = {
  series: 'series',
  episodes: 'episodes',
  storyTrees: 'story_trees',
  appConfig: 'app_config',
  banners: 'banners',
  wallets: 'wallets',
  profiles: 'profiles',
  views: 'views',
  reports: 'reports',
  comments: 'comments',
  subtitles: 'subtitles',
} as const;

export type TableName = (typeof Table)[keyof typeof Table];

/** The columns the app names, per table; anything else in the service is its own business. */
export const Columns = {
  series: [
    'id',
    'title',
    'synopsis',
    'tags',
    'status',
    'is_new',
    'sponsor',
    'producer_name',
    'producer',
    'ai_generated',
    'cover',
    'restricted',
  ],
  episodes: ['series_id', 'idx', 'title', 'duration_s', 'published', 'sponsor'],
  story_trees: ['series_id', 'tree'],
  app_config: ['key', 'value'],
  banners: [
    'id',
    'advertiser',
    'title',
    'body',
    'link',
    'placement',
    'image',
    'status',
    'start_date',
    'days',
  ],
  wallets: ['user_id', 'sparks'],
  profiles: ['id', 'name', 'fcm_token', 'kvkk', 'banned', 'banned_until', 'ban_reason'],
  views: ['user_id', 'series_id', 'last_ep', 'seconds'],
  reports: [
    'id',
    'kind',
    'reason',
    'msg',
    'series_id',
    'episode_idx',
    'user_id',
    'status',
    'admin_reply',
    'replied_at',
    'created_at',
  ],
  comments: ['series_id', 'episode_idx', 'user_id', 'body'],
  subtitles: ['series_id', 'idx', 'lang', 'lines'],
} as const satisfies Record<TableName, readonly string[]>;

export type ColumnOf<T extends TableName> = (typeof Columns)[T][number];

/** A select list, checked against the table's known columns at compile time. */
export function columns<T extends TableName>(_table: T, ...names: ColumnOf<T>[]): string {
  return names.join(', ');
}

/** The column each per-user read and write is matched on. */
export const UserKey = {
  wallets: 'user_id',
  reports: 'user_id',
  views: 'user_id',
  comments: 'user_id',
  profiles: 'id',
} as const satisfies Partial<Record<TableName, string>>;

/** The select lists the app sends, exactly as the requests name them. */
export const Select = {
  seriesTags: columns('series', 'tags'),
  storyTree: columns('story_trees', 'tree'),
  appConfig: columns('app_config', 'key', 'value'),
  banners: '*',
  wallet: columns('wallets', 'sparks'),
  ban: columns('profiles', 'banned', 'banned_until', 'ban_reason'),
  myReports: columns(
    'reports',
    'id',
    'kind',
    'reason',
    'msg',
    'status',
    'admin_reply',
    'replied_at',
    'created_at',
  ),
  /** For a service without the reply columns. */
  myReportsBasic: columns('reports', 'id', 'kind', 'reason', 'msg', 'status', 'created_at'),
  subtitleLines: columns('subtitles', 'lines'),
} as const;

/** Series rows with one of these statuses are published. */
export const PUBLISHED_STATUSES: readonly string[] = ['Yayında', 'Yayinda', 'published'];

/** Upserts into views merge on this pair. */
export const VIEWS_CONFLICT = 'user_id,series_id';

/** The one subtitle language the app asks for. */
export const SUBTITLE_LANG = 'tr';

// ---- rows (as the app reads or writes them; the service may hold more)

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface SeriesRow {
  id: number;
  title?: string | null;
  synopsis?: string | null;
  tags?: Json;
  status?: string | null;
  is_new?: boolean | null;
  /** A text, or an object with "name"/"label"/"brand"/"title" and "active"/"enabled". */
  sponsor?: Json;
  producer_name?: Json;
  producer?: Json;
  ai_generated?: boolean | null;
  cover?: string | null;
  restricted?: boolean | null;
}

export interface EpisodeRow {
  series_id: number;
  /** Counted from 1. */
  idx?: number | null;
  title?: string | null;
  duration_s?: number | null;
  published?: boolean;
  sponsor?: Json;
}

export interface StoryTreeRow {
  series_id: number;
  /** A JSON object, or a text holding one. */
  tree: Json;
}

export interface AppConfigRow {
  key: string;
  value: Json;
}

export interface BannerRow {
  id: number;
  advertiser?: Json;
  title?: Json;
  body?: Json;
  link?: Json;
  placement?: Json;
  /** A "data:" address with Base64 content or an https address. */
  image?: string | null;
  status?: Json;
  start_date?: string | null;
  days?: Json;
}

export interface WalletRow {
  user_id: string;
  sparks: number | null;
}

export interface ProfileUpdate {
  name?: string;
  fcm_token?: string;
  kvkk?: { at: number; adPersonalization: boolean; notifications: boolean };
}

export interface ProfileBanRow {
  banned: boolean | null;
  banned_until: string | null;
  ban_reason: string | null;
}

export interface ViewRow {
  user_id: string;
  series_id: number;
  /** The stored episode index of the series' progress; 0 when none. */
  last_ep: number;
  /** Today's watch seconds, all series together. */
  seconds: number;
}

export type ReportKind = 'complaint' | 'support';

export interface ComplaintInsert {
  kind: 'complaint';
  reason: string;
  series_id: number;
  episode_idx: 0;
  msg: '';
  user_id: string;
}

export interface SupportInsert {
  kind: 'support';
  reason: string;
  msg: string;
  user_id: string;
}

export interface ReportRow {
  id: Json;
  kind: ReportKind | string;
  reason: string | null;
  msg: string | null;
  status: Json;
  admin_reply?: string | null;
  replied_at?: string | null;
  created_at: string | null;
}

export interface CommentInsert {
  series_id: number;
  episode_idx: number;
  user_id: string;
  body: string;
}

export interface SubtitleRow {
  series_id: number;
  /** Episode index + 1. */
  idx: number;
  lang: string;
  /** [{"s": number, "e": number, "t": text}], as JSON or as a text holding it. */
  lines: Json;
}

// ---- remote procedures

export const Procedure = {
  deleteMyAccount: 'delete_my_account',
  bannerEvent: 'banner_event',
  /** {"series": [series rows], "episodes": [published episode rows]}, in one reply. */
  catalog: 'catalog',
} as const;

export interface BannerEventParams {
  p_id: number;
  p_kind: 'view' | 'click';
}

// ---- edge functions

export const EdgeFunction = {
  walletAction: 'wallet-action',
  signedVideoUrl: 'signed-video-url',
} as const;

export const WalletAction = {
  open: 'open',
  daily: 'daily',
  spin: 'spin',
  task: 'task',
  tournament: 'tournament',
  watch: 'watch',
  gift: 'gift',
} as const;

export type WalletActionName = (typeof WalletAction)[keyof typeof WalletAction];

export type GiftTier = 'kucuk' | 'orta' | 'buyuk';

/** The action's own keys, sent after "action" in this order. */
export interface WalletActionExtras {
  open: Record<string, never>;
  daily: Record<string, never>;
  spin: Record<string, never>;
  task: { idx: number };
  tournament: { rank: number; week: string };
  watch: { series_id: number; episode: number };
  gift: { series_id: number; gift: GiftTier };
}

export type WalletActionBody = {
  [A in WalletActionName]: { action: A } & WalletActionExtras[A];
}[WalletActionName];

/** Any non-null "error" is a refusal; "balance" is the new spark balance. */
export interface WalletActionReply {
  error?: Json;
  balance?: number;
}

export interface SignedVideoUrlBody {
  series_id: number;
  /** Episode index + 1. */
  idx: number;
  /** 360, 480, 720 or 1080; left out for "Otomatik". */
  quality?: number;
}

export interface SignedVideoUrlReply {
  url?: string;
}

// ---- authentication

/** Where the browser and e-mail sign-in flows come back to. */
export const AUTH_REDIRECT = 'tolmo://login-callback';
export const AUTH_PROVIDER_GOOGLE = 'google';
