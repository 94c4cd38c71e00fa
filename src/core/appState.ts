import type { Prefs, SecureStore } from '../platform/types';
import type { Clock } from './clock';
import { todayKey, weekKey } from './days';
import { ChangeNotifier, ValueNotifier } from './listenable';
import { type JsonValue, jsonString, member, parseJson } from './orderedJson';
import { base64Url, PIN_KEY } from './pin';
import { loadPinHash } from './pinHashLoader';
import { heldProgressKeys } from './prefKeys';
import { STATE_KEY } from './stateKey';
import type { ThemeMode } from './theme';
import { START_NODE } from './story';

export { STATE_KEY };
/** Storage keeps only the newest transaction lines; memory keeps them all. */
export const TX_STORED = 60;
export const RECENTS_MAX = 6;

export interface CollectionsLink {
  dropSeries(id: number): void;
  reset(): void;
}

export interface ViewCounterLink {
  reset(): void;
}

/** What the app state's operations reach of the features beside it. */
export interface AppStateLinks {
  /** A series off My List leaves the collections too; a reset empties them. */
  collections: CollectionsLink;
  viewCounter: ViewCounterLink;
  /** One second of playback, for the tournament's count. */
  played(): void;
}

export interface AppStateDeps extends Partial<AppStateLinks> {
  prefs: Prefs;
  secure: SecureStore;
  randomBytes: (n: number) => Uint8Array;
  clock: Clock;
}

/** The names `setFlag` takes, each for one playback or notification switch. */
export type FlagName = 'subTr' | 'dub' | 'nNew' | 'nStreak' | 'nReward';

const LEGACY_PIN = /^\d{4}$/;
const DECIMAL = /^-?\d+$/;

// ---- reading: each throws on a value of the wrong kind, which ends the load there

function asInt(v: JsonValue): number {
  if (v.t !== 'num' || !v.int || !Number.isSafeInteger(v.value)) throw new TypeError('int');
  return v.value;
}

function asStr(v: JsonValue): string {
  if (v.t !== 'str') throw new TypeError('text');
  return v.value;
}

function asBool(v: JsonValue): boolean {
  if (v.t !== 'bool') throw new TypeError('bool');
  return v.value;
}

function asNum(v: JsonValue): number {
  if (v.t !== 'num') throw new TypeError('number');
  return v.value;
}

function asArr<T>(v: JsonValue, item: (x: JsonValue) => T): T[] {
  if (v.t !== 'arr') throw new TypeError('array');
  return v.items.map(item);
}

function asObj(v: JsonValue): [string, JsonValue][] {
  if (v.t !== 'obj') throw new TypeError('object');
  return v.entries;
}

function readHistory(v: JsonValue): Map<number, number> {
  const m = new Map<number, number>();
  for (const [k, n] of asObj(v)) {
    const id = Number(k);
    if (!DECIMAL.test(k) || !Number.isSafeInteger(id)) throw new TypeError('series id');
    m.set(id, asInt(n));
  }
  return m;
}

// ---- writing

// A non-integer would make the next load stop at this key; null only loses the one field.
const int = (n: number) => (Number.isSafeInteger(n) ? String(n) : 'null');
const bool = (b: boolean) => (b ? 'true' : 'false');
const ints = (xs: Iterable<number>) => `[${[...xs].map(int).join(',')}]`;
const strs = (xs: Iterable<string>) => `[${[...xs].map(jsonString).join(',')}]`;
const intMap = (m: Iterable<[string, number]>) =>
  `{${[...m].map(([k, v]) => `${jsonString(k)}:${int(v)}`).join(',')}}`;
// Always with a fraction (15.0), so the stored value reads as a fraction number.
const fraction = (n: number) =>
  !Number.isFinite(n) ? 'null' : Number.isInteger(n) ? n.toFixed(1) : String(n);

// ---- the stored kinds

interface Codec<T> {
  write(value: T): string;
  read(json: JsonValue): T;
}

const integer: Codec<number> = { write: int, read: asInt };
const text: Codec<string> = { write: jsonString, read: asStr };
const flag: Codec<boolean> = { write: bool, read: asBool };
const anyNumber: Codec<number> = { write: fraction, read: asNum };
const intSet: Codec<Set<number>> = { write: ints, read: (v) => new Set(asArr(v, asInt)) };
const textSet: Codec<Set<string>> = { write: strs, read: (v) => new Set(asArr(v, asStr)) };
const textList: Codec<string[]> = { write: strs, read: (v) => asArr(v, asStr) };
/** Map order is first insertion, as stored; keys are series ids in decimal. */
const seriesMap: Codec<Map<number, number>> = {
  write: (m) => intMap([...m].map(([k, v]) => [String(k), v])),
  read: readHistory,
};
/** Replaces the default map whole: a stored map lacking a key lacks it in memory too. */
const counts: Codec<Map<string, number>> = {
  write: intMap,
  read: (v) => new Map(asObj(v).map(([k, n]) => [k, asInt(n)])),
};
/** Any stored integer is kept as read; one outside the three modes follows the system. */
const themeMode: Codec<ThemeMode> = { write: int, read: (v) => asInt(v) as ThemeMode };
const txLines: Codec<string[]> = {
  write: (xs) => strs(xs.slice(0, TX_STORED)),
  read: (v) => asArr(v, asStr),
};

interface FieldDef<T> {
  codec: Codec<T>;
  /** The default: of a fresh record, of a key missing or null in the stored one. */
  fresh: () => T;
  /** resetAll sets it back; day/week bookkeeping and device settings are kept. */
  reset: boolean;
  /** Read straight after this key instead of in writing order. */
  readAfter?: string;
  /** Runs as soon as the key is read, so a bad key further on cannot stop it. */
  loaded?: (app: AppState) => void;
}

const RESET = true;
const KEPT = false;

const field = <T>(
  codec: Codec<T>,
  fresh: () => T,
  reset: boolean,
  more: Pick<FieldDef<T>, 'readAfter' | 'loaded'> = {},
): FieldDef<T> => ({ codec, fresh, reset, ...more });

const freshWk = () =>
  new Map<string, number>([
    ['eps', 0],
    ['list', 0],
    ['like', 0],
  ]);

/**
 * The stored record under "s", one entry per field in writing order. Keys are read in the
 * same order except where an entry says otherwise; the first bad one ends the load, and
 * the keys after it keep their defaults.
 */
const RECORD = {
  sparks: field(integer, () => 5, RESET),
  streak: field(integer, () => 0, RESET),
  adsCount: field(integer, () => 0, RESET),
  watchSec: field(integer, () => 0, RESET),
  sinceAd: field(integer, () => 0, RESET),
  epsTotal: field(integer, () => 0, RESET),
  lastClaim: field(text, () => '', RESET),
  lastSpin: field(text, () => '', RESET),
  adsDay: field(text, () => '', KEPT),
  watchDay: field(text, () => '', KEPT),
  week: field(text, () => '', KEPT),
  list: field(intSet, () => new Set(), RESET),
  liked: field(intSet, () => new Set(), RESET),
  watchClaimed: field(intSet, () => new Set(), RESET),
  /** Series id -> last episode index. */
  history: field(seriesMap, () => new Map(), RESET),
  endings: field(textSet, () => new Set(), RESET),
  taskClaimed: field(textSet, () => new Set(), RESET),
  wk: field(counts, freshWk, RESET, { readAfter: 'nReward' }),
  /** Marks "<series id>:..." from when downloads were kept here; none are added now. */
  downloads: field(textSet, () => new Set(), RESET),
  onboarded: field(flag, () => false, RESET),
  inviteUsed: field(flag, () => false, RESET),
  nick: field(text, () => '', RESET),
  /**
   * "" none, "set" a PIN is held in encrypted storage. Four digits are the plain PIN this
   * app itself stored before it used encrypted storage; loading moves it there.
   */
  pin: field(text, () => '', RESET, {
    loaded: (app) => {
      if (LEGACY_PIN.test(app.pin)) app.setPin(app.pin).catch(() => undefined);
    },
  }),
  genres: field(textSet, () => new Set(), RESET),
  recents: field(textList, () => [], RESET),
  mine: field(textList, () => [], RESET),
  notifRead: field(integer, () => 0, RESET),
  ns: field(textSet, () => new Set(), RESET),
  tm: field(themeMode, (): ThemeMode => 0, KEPT),
  uc: field(textList, () => [], RESET),
  cl: field(textSet, () => new Set(), RESET),
  subTr: field(flag, () => true, KEPT),
  dubOrig: field(flag, () => false, KEPT),
  nNew: field(flag, () => true, KEPT),
  nStreak: field(flag, () => true, KEPT),
  nReward: field(flag, () => true, KEPT),
  /** Newest first; storage keeps only the newest lines. */
  tx: field(txLines, () => [], RESET),
  subs: field(flag, () => true, KEPT),
  notif: field(flag, () => true, KEPT),
  amoled: field(flag, () => false, KEPT),
  subSize: field(anyNumber, () => 15.0, KEPT),
  branchNode: field(text, () => START_NODE, RESET),
};

type Schema = typeof RECORD;
/** The stored fields as the app state holds them in memory. */
export type StoredRecord = {
  [K in keyof Schema]: Schema[K] extends FieldDef<infer T> ? T : never;
};
type StoredKey = keyof StoredRecord;

const fieldOf = <K extends StoredKey>(key: K) =>
  RECORD[key] as unknown as FieldDef<StoredRecord[K]>;

const WRITE_ORDER = Object.keys(RECORD) as StoredKey[];
const READ_ORDER: readonly StoredKey[] = (() => {
  const order = WRITE_ORDER.filter((k) => RECORD[k].readAfter === undefined);
  for (const k of WRITE_ORDER) {
    const after = RECORD[k].readAfter;
    if (after !== undefined) order.splice(order.indexOf(after as StoredKey) + 1, 0, k);
  }
  return order;
})();

function resetField<K extends StoredKey>(r: StoredRecord, key: K): void {
  r[key] = fieldOf(key).fresh();
}

function writeField<K extends StoredKey>(r: StoredRecord, key: K): string {
  return `${jsonString(key)}:${fieldOf(key).codec.write(r[key])}`;
}

function readField<K extends StoredKey>(r: StoredRecord, key: K, json: JsonValue): void {
  r[key] = fieldOf(key).codec.read(json);
}

// The stored fields come from RECORD; this gives the class them as typed properties.
const WithRecord = ChangeNotifier as unknown as new () => ChangeNotifier & StoredRecord;

/**
 * Everything the user has done and chosen, persisted as one JSON object under "s".
 * Screens listen to it; every change goes through an operation that saves and notifies.
 */
export class AppState extends WithRecord {
  readonly amoledNotifier = new ValueNotifier<boolean>(false);
  /** Bumped on every theme-mode change; the app root redraws everything on it. */
  readonly themeTick = new ValueNotifier<number>(0);
  private _p: Prefs | null = null;
  private _saving = false;
  /** A save was asked for while saves were off. */
  private _unsaved = false;
  private _resets = 0;
  // Saves are not awaited, yet the stored text must end up as the newest one:
  // one write in flight at a time, and only the newest text waits behind it.
  private _writing = false;
  private _queued: string | null = null;

  constructor(private readonly deps: AppStateDeps) {
    super();
    this._clearRecord();
  }

  // ---- record

  /**
   * Saves stay off until the stored record has been read, or found missing, so a
   * failed or slow read can never put defaults over it. A failed read keeps them off
   * for the run; a late one still lands, and what it read wins over changes made meanwhile.
   */
  async init(): Promise<void> {
    const p = this.deps.prefs;
    this._p = p;
    const resets = this._resets;
    let text: string | null;
    try {
      text = await p.getItem(STATE_KEY);
    } catch (e) {
      this._settle();
      throw e;
    }
    // A reset made while the read was out is the user's word; the old record must not return.
    if (resets !== this._resets) {
      this._settle();
      return;
    }
    if (text === null) {
      this._settle();
      this._saving = true;
      if (this._unsaved) this.save();
      return;
    }
    this._clearRecord();
    this._load(text);
    this._settle();
    this.notifyListeners();
    this._saving = true;
    this._unsaved = false;
  }

  save(): void {
    if (!this._saving || !this._p) {
      this._unsaved = true;
      return;
    }
    const text = this._encode();
    if (this._writing) this._queued = text;
    else this._write(this._p, text);
  }

  changed(): void {
    this.save();
    this.notifyListeners();
  }

  ping(): void {
    this.notifyListeners();
  }

  /** One second of playback. Never notifies, so playback does not rebuild listeners. */
  tick(): void {
    this._rollover();
    this.watchSec += 1;
    this.sinceAd += 1;
    this.deps.played?.();
    if (this.watchSec % 15 === 0) this.save();
  }

  _rollover(): void {
    const now = this.deps.clock.now();
    const today = todayKey(now);
    if (this.watchDay !== today) {
      this.watchDay = today;
      this.watchSec = 0;
      this.watchClaimed.clear();
    }
    if (this.adsDay !== today) {
      this.adsDay = today;
      this.adsCount = 0;
    }
    const week = weekKey(now);
    if (this.week !== week) {
      this.week = week;
      this.wk = freshWk();
      this.taskClaimed.clear();
    }
  }

  // ---- operations

  toggleList(id: number): void {
    if (this.list.delete(id)) {
      this.deps.collections?.dropSeries(id);
    } else {
      this.list.add(id);
      this._bump('list');
    }
    this.changed();
  }

  toggleLike(id: number): void {
    if (!this.liked.delete(id)) {
      this.liked.add(id);
      this._bump('like');
    }
    this.changed();
  }

  isLiked(id: number): boolean {
    return this.liked.has(id);
  }

  setProgress(id: number, episode: number): void {
    this.history.set(id, episode);
    this.epsTotal += 1;
    this._bump('eps');
    this.changed();
  }

  addRecent(query: string): void {
    const q = query.trim();
    if (!q) return;
    const at = this.recents.indexOf(q);
    if (at >= 0) this.recents.splice(at, 1);
    this.recents.unshift(q);
    if (this.recents.length > RECENTS_MAX) this.recents.length = RECENTS_MAX;
    this.changed();
  }

  clearRecents(): void {
    this.recents = [];
    this.changed();
  }

  addComment(commentJson: string): void {
    this.uc.unshift(commentJson);
    this.changed();
  }

  toggleCommentLike(commentId: string): void {
    if (!this.cl.delete(commentId)) this.cl.add(commentId);
    this.changed();
  }

  markSeen(title: string): void {
    if (this.ns.has(title)) return;
    this.ns.add(title);
    this.changed();
  }

  setSubs(on: boolean): void {
    this.subs = on;
    this.changed();
  }

  setSubSize(size: number): void {
    this.subSize = size;
    this.changed();
  }

  setNotif(on: boolean): void {
    this.notif = on;
    this.changed();
  }

  setAmoled(on: boolean): void {
    this.amoled = on;
    this.amoledNotifier.value = on;
    this.changed();
  }

  setTheme(mode: ThemeMode): void {
    this.tm = mode;
    this.changed();
    this.themeTick.value += 1;
  }

  setFlag(key: FlagName, on: boolean): void {
    switch (key) {
      case 'subTr':
        this.subTr = on;
        break;
      case 'dub':
        this.dubOrig = on;
        break;
      case 'nNew':
        this.nNew = on;
        break;
      case 'nStreak':
        this.nStreak = on;
        break;
      case 'nReward':
        this.nReward = on;
        break;
    }
    this.changed();
  }

  /** The marker changes only once the encrypted store has done its part; a store error fails the call. */
  async setPin(pin: string): Promise<void> {
    if (pin) {
      const salt = base64Url(this.deps.randomBytes(16));
      const { pinEntry } = await loadPinHash();
      await this.deps.secure.setItem(PIN_KEY, pinEntry(salt, pin));
      this.pin = 'set';
    } else {
      await this.deps.secure.deleteItem(PIN_KEY);
      this.pin = '';
    }
    this.changed();
  }

  async checkPin(pin: string): Promise<boolean> {
    const { entryMatches } = await loadPinHash();
    return entryMatches(await this.deps.secure.getItem(PIN_KEY), pin);
  }

  finishOnboarding(nick: string, genres: Iterable<string>): void {
    this.nick = nick;
    this.genres = new Set(genres);
    this.onboarded = true;
    this.changed();
  }

  /**
   * What onboarding wrote goes back to its fresh values; the account deletion calls it before
   * the new guest signs in, even when the device's data could not all be wiped.
   */
  forgetProfile(): void {
    for (const key of ['nick', 'genres', 'onboarded'] as const) resetField(this, key);
    this.changed();
  }

  /** An interstitial has just been shown: the time to the next one starts again. */
  restartAdInterval(): void {
    this.sinceAd = 0;
    this.changed();
  }

  setBranchNode(id: string): void {
    this.branchNode = id;
    this.save();
  }

  seeEnding(id: string): void {
    if (this.endings.has(id)) {
      this.changed();
      return;
    }
    this.endings.add(id);
    this.add(1, 'yeni son');
  }

  /** A friend's invite code: any text of four or more characters, taken once per install. */
  useInvite(code: string): boolean {
    if (this.inviteUsed || code.trim().length < 4) return false;
    this.inviteUsed = true;
    this.add(3, 'davet kodu');
    return true;
  }

  add(amount: number, label: string): void {
    this.sparks += amount;
    this.tx.unshift(`+${amount} Kıvılcım · ${label}`);
    this.changed();
  }

  /** A balance change without a transaction line: the optimistic half of a live grant. */
  credit(amount: number): void {
    this.sparks += amount;
    this.changed();
  }

  /** Writes a transaction line for a grant the balance already holds. */
  note(amount: number, label: string): void {
    this.tx.unshift(`+${amount} Kıvılcım · ${label}`);
    this.changed();
  }

  setClaim(streak: number, lastClaim: string): void {
    this.streak = streak;
    this.lastClaim = lastClaim;
    this.changed();
  }

  setSpin(lastSpin: string): void {
    this.lastSpin = lastSpin;
    this.changed();
  }

  markWatch(minutes: number): void {
    this.watchClaimed.add(minutes);
    this.changed();
  }

  markTask(key: string): void {
    this.taskClaimed.add(key);
    this.changed();
  }

  countAd(): void {
    this.adsCount += 1;
    this.changed();
  }

  /** Writes a transaction line for a spend the balance already holds (the server took it). */
  noteSpend(amount: number, label: string): void {
    this.tx.unshift(`-${amount} Kıvılcım · ${label}`);
    this.changed();
  }

  spend(amount: number, label: string): boolean {
    if (this.sparks < amount) return false;
    this.sparks -= amount;
    this.noteSpend(amount, label);
    return true;
  }

  /**
   * Forgets every series outside `ids` (progress, My List, likes, download marks) and
   * the user-made series and found endings, which belong to an older catalogue.
   */
  keepOnlySeries(ids: ReadonlySet<number>): void {
    for (const id of [...this.history.keys()]) if (!ids.has(id)) this.history.delete(id);
    for (const id of [...this.list]) if (!ids.has(id)) this.list.delete(id);
    for (const id of [...this.liked]) if (!ids.has(id)) this.liked.delete(id);
    for (const mark of [...this.downloads]) {
      const head = mark.split(':')[0];
      if (!(/^-?\d+$/.test(head) && ids.has(Number(head)))) this.downloads.delete(mark);
    }
    this.mine = [];
    this.endings = new Set();
    this.changed();
  }

  /**
   * Back to a fresh profile. Day/week bookkeeping and the device settings stay, and so
   * does the encrypted PIN entry: only the marker is cleared, which turns the filter off.
   * Resolves once the per-series progress records are gone too.
   */
  resetAll(): Promise<void> {
    for (const key of WRITE_ORDER) if (RECORD[key].reset) resetField(this, key);
    // A reset is meant to overwrite the stored record, even one that could not be read.
    this._resets += 1;
    this._saving = true;
    this.deps.collections?.reset();
    this.deps.viewCounter?.reset();
    this.changed();
    return this._forgetProgress();
  }

  /** Resume points and the like live under keys of their own; the key register names them. */
  private async _forgetProgress(): Promise<void> {
    const p = this.deps.prefs;
    for (const key of await heldProgressKeys(p)) {
      try {
        await p.removeItem(key);
      } catch {
        // One that stays goes with the next reset or deletion.
      }
    }
  }

  // ---- internals

  private _settle(): void {
    this.amoledNotifier.value = this.amoled;
    this._rollover();
  }

  /** Every stored field back to its default, so a late load reads onto a fresh record. */
  private _clearRecord(): void {
    for (const key of WRITE_ORDER) resetField(this, key);
  }

  private _bump(key: string): void {
    this.wk.set(key, (this.wk.get(key) ?? 0) + 1);
  }

  private _write(p: Prefs, text: string): void {
    this._writing = true;
    let op: Promise<void>;
    try {
      op = p.setItem(STATE_KEY, text);
    } catch (e) {
      op = Promise.reject(e);
    }
    // A failed write is dropped: the in-memory state stays and the next save writes it.
    op.catch(() => undefined).then(() => {
      this._writing = false;
      const next = this._queued;
      this._queued = null;
      if (next !== null) this._write(p, next);
    });
  }

  private _encode(): string {
    return `{${WRITE_ORDER.map((key) => writeField(this, key)).join(',')}}`;
  }

  private _load(text: string): void {
    try {
      const root = parseJson(text);
      if (root.t !== 'obj') return;
      for (const key of READ_ORDER) {
        const v = member(root, key);
        if (v === undefined || v.t === 'null') continue;
        readField(this, key, v);
        RECORD[key].loaded?.(this);
      }
    } catch {
      // Stop silently: keys read so far keep their stored values, the rest their defaults.
    }
  }
}
