import type { Prefs, SecureStore } from '../platform/types';
import type { Clock } from './clock';
import { todayKey, weekKey } from './days';
import { ChangeNotifier, ValueNotifier } from './listenable';
import { type JsonValue, jsonString, member, parseJson } from './orderedJson';
import { base64Url, entryMatches, PIN_KEY, pinEntry } from './pin';
import { START_NODE } from './story';

/** The preference key that holds the whole record as one JSON object. */
export const STATE_KEY = 's';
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

export interface AppStateDeps {
  prefs: Prefs;
  secure: SecureStore;
  randomBytes: (n: number) => Uint8Array;
  clock: Clock;
  collections?: CollectionsLink;
  viewCounter?: ViewCounterLink;
}

const freshWk = () =>
  new Map<string, number>([
    ['eps', 0],
    ['list', 0],
    ['like', 0],
  ]);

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

/**
 * Everything the user has done and chosen, persisted as one JSON object under "s".
 * Screens listen to it; every change goes through an operation that saves and notifies.
 */
export class AppState extends ChangeNotifier {
  sparks = 5;
  streak = 0;
  adsCount = 0;
  watchSec = 0;
  sinceAd = 0;
  epsTotal = 0;
  lastClaim = '';
  lastSpin = '';
  adsDay = '';
  watchDay = '';
  week = '';
  list = new Set<number>();
  liked = new Set<number>();
  watchClaimed = new Set<number>();
  /** Series id -> last episode index; Map order is first insertion, as stored. */
  history = new Map<number, number>();
  endings = new Set<string>();
  taskClaimed = new Set<string>();
  wk = freshWk();
  downloads = new Set<string>();
  onboarded = false;
  inviteUsed = false;
  nick = '';
  /** "" none, "set" a PIN is held in encrypted storage, four digits the older plain form. */
  pin = '';
  genres = new Set<string>();
  recents: string[] = [];
  mine: string[] = [];
  notifRead = 0;
  ns = new Set<string>();
  tm = 0;
  uc: string[] = [];
  cl = new Set<string>();
  subTr = true;
  dubOrig = false;
  nNew = true;
  nStreak = true;
  nReward = true;
  tx: string[] = [];
  subs = true;
  notif = true;
  amoled = false;
  subSize = 15.0;
  branchNode = START_NODE;

  tickHook: (() => void) | null = null;
  walletHook: ((action: string) => Promise<unknown>) | null = null;
  walletAction: ((action: string, args: Record<string, unknown>) => Promise<boolean>) | null = null;
  pendingWallet: Promise<unknown> | null = null;
  readonly amoledNotifier = new ValueNotifier<boolean>(false);
  /** Bumped on every theme-mode change; the app root redraws everything on it. */
  readonly themeTick = new ValueNotifier<number>(0);
  /** Services built after this one attach here; absent, their part of an operation is skipped. */
  collections: CollectionsLink | null;
  viewCounter: ViewCounterLink | null;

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
    this.collections = deps.collections ?? null;
    this.viewCounter = deps.viewCounter ?? null;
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
    if (resets !== this._resets) return;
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
    this.tickHook?.();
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
      this.collections?.dropSeries(id);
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

  setTheme(mode: number): void {
    this.tm = mode;
    this.changed();
    this.themeTick.value += 1;
  }

  setFlag(key: string, on: boolean): void {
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
      await this.deps.secure.setItem(PIN_KEY, pinEntry(salt, pin));
      this.pin = 'set';
    } else {
      await this.deps.secure.deleteItem(PIN_KEY);
      this.pin = '';
    }
    this.changed();
  }

  async checkPin(pin: string): Promise<boolean> {
    return entryMatches(await this.deps.secure.getItem(PIN_KEY), pin);
  }

  finishOnboarding(nick: string, genres: Iterable<string>): void {
    this.nick = nick;
    this.genres = new Set(genres);
    this.onboarded = true;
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

  add(amount: number, label: string): void {
    this.sparks += amount;
    this.tx.unshift(`+${amount} Kıvılcım · ${label}`);
    this.changed();
  }

  spend(amount: number, label: string): boolean {
    if (this.sparks < amount) return false;
    this.sparks -= amount;
    this.tx.unshift(`-${amount} Kıvılcım · ${label}`);
    this.changed();
    return true;
  }

  /**
   * Back to a fresh profile. Day/week bookkeeping and the device settings stay, and so
   * does the encrypted PIN entry: only the marker is cleared, which turns the filter off.
   */
  resetAll(): void {
    this.sparks = 5;
    this.streak = 0;
    this.adsCount = 0;
    this.watchSec = 0;
    this.sinceAd = 0;
    this.epsTotal = 0;
    this.notifRead = 0;
    this.lastClaim = '';
    this.lastSpin = '';
    for (const s of [
      this.list,
      this.liked,
      this.watchClaimed,
      this.endings,
      this.taskClaimed,
      this.downloads,
      this.cl,
      this.genres,
      this.ns,
    ]) {
      s.clear();
    }
    this.history.clear();
    this.uc = [];
    this.recents = [];
    this.mine = [];
    this.tx = [];
    this.onboarded = false;
    this.inviteUsed = false;
    this.nick = '';
    this.pin = '';
    this.wk = freshWk();
    this.branchNode = START_NODE;
    // A reset is meant to overwrite the stored record, even one that could not be read.
    this._resets += 1;
    this._saving = true;
    this.collections?.reset();
    this.viewCounter?.reset();
    this.changed();
  }

  // ---- internals

  private _settle(): void {
    this.amoledNotifier.value = this.amoled;
    this._rollover();
  }

  /** Every stored field back to its default, so a late load reads onto a fresh record. */
  private _clearRecord(): void {
    const fresh = new AppState(this.deps) as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const [key] of this._readers()) self[key] = fresh[key];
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
    const fields: [string, string][] = [
      ['sparks', int(this.sparks)],
      ['streak', int(this.streak)],
      ['adsCount', int(this.adsCount)],
      ['watchSec', int(this.watchSec)],
      ['sinceAd', int(this.sinceAd)],
      ['epsTotal', int(this.epsTotal)],
      ['lastClaim', jsonString(this.lastClaim)],
      ['lastSpin', jsonString(this.lastSpin)],
      ['adsDay', jsonString(this.adsDay)],
      ['watchDay', jsonString(this.watchDay)],
      ['week', jsonString(this.week)],
      ['list', ints(this.list)],
      ['liked', ints(this.liked)],
      ['watchClaimed', ints(this.watchClaimed)],
      ['history', intMap([...this.history].map(([k, v]) => [String(k), v]))],
      ['endings', strs(this.endings)],
      ['taskClaimed', strs(this.taskClaimed)],
      ['wk', intMap(this.wk)],
      ['downloads', strs(this.downloads)],
      ['onboarded', bool(this.onboarded)],
      ['inviteUsed', bool(this.inviteUsed)],
      ['nick', jsonString(this.nick)],
      ['pin', jsonString(this.pin)],
      ['genres', strs(this.genres)],
      ['recents', strs(this.recents)],
      ['mine', strs(this.mine)],
      ['notifRead', int(this.notifRead)],
      ['ns', strs(this.ns)],
      ['tm', int(this.tm)],
      ['uc', strs(this.uc)],
      ['cl', strs(this.cl)],
      ['subTr', bool(this.subTr)],
      ['dubOrig', bool(this.dubOrig)],
      ['nNew', bool(this.nNew)],
      ['nStreak', bool(this.nStreak)],
      ['nReward', bool(this.nReward)],
      ['tx', strs(this.tx.slice(0, TX_STORED))],
      ['subs', bool(this.subs)],
      ['notif', bool(this.notif)],
      ['amoled', bool(this.amoled)],
      ['subSize', fraction(this.subSize)],
      ['branchNode', jsonString(this.branchNode)],
    ];
    return `{${fields.map(([k, v]) => `${jsonString(k)}:${v}`).join(',')}}`;
  }

  /** Keys are read in this order; the first bad one ends the load and later keys keep defaults. */
  private _readers(): [string, (v: JsonValue) => void][] {
    const intSet = (v: JsonValue) => new Set(asArr(v, asInt));
    const strSet = (v: JsonValue) => new Set(asArr(v, asStr));
    return [
      ['sparks', (v) => (this.sparks = asInt(v))],
      ['streak', (v) => (this.streak = asInt(v))],
      ['adsCount', (v) => (this.adsCount = asInt(v))],
      ['watchSec', (v) => (this.watchSec = asInt(v))],
      ['sinceAd', (v) => (this.sinceAd = asInt(v))],
      ['epsTotal', (v) => (this.epsTotal = asInt(v))],
      ['lastClaim', (v) => (this.lastClaim = asStr(v))],
      ['lastSpin', (v) => (this.lastSpin = asStr(v))],
      ['adsDay', (v) => (this.adsDay = asStr(v))],
      ['watchDay', (v) => (this.watchDay = asStr(v))],
      ['week', (v) => (this.week = asStr(v))],
      ['list', (v) => (this.list = intSet(v))],
      ['liked', (v) => (this.liked = intSet(v))],
      ['watchClaimed', (v) => (this.watchClaimed = intSet(v))],
      ['history', (v) => (this.history = readHistory(v))],
      ['endings', (v) => (this.endings = strSet(v))],
      ['taskClaimed', (v) => (this.taskClaimed = strSet(v))],
      ['downloads', (v) => (this.downloads = strSet(v))],
      ['onboarded', (v) => (this.onboarded = asBool(v))],
      ['inviteUsed', (v) => (this.inviteUsed = asBool(v))],
      ['nick', (v) => (this.nick = asStr(v))],
      [
        'pin',
        (v) => {
          this.pin = asStr(v);
          // Started here, so a bad key further on does not stop the migration.
          if (LEGACY_PIN.test(this.pin)) this.setPin(this.pin).catch(() => undefined);
        },
      ],
      ['genres', (v) => (this.genres = strSet(v))],
      ['recents', (v) => (this.recents = asArr(v, asStr))],
      ['mine', (v) => (this.mine = asArr(v, asStr))],
      ['notifRead', (v) => (this.notifRead = asInt(v))],
      ['ns', (v) => (this.ns = strSet(v))],
      ['tm', (v) => (this.tm = asInt(v))],
      ['uc', (v) => (this.uc = asArr(v, asStr))],
      ['cl', (v) => (this.cl = strSet(v))],
      ['subTr', (v) => (this.subTr = asBool(v))],
      ['dubOrig', (v) => (this.dubOrig = asBool(v))],
      ['nNew', (v) => (this.nNew = asBool(v))],
      ['nStreak', (v) => (this.nStreak = asBool(v))],
      ['nReward', (v) => (this.nReward = asBool(v))],
      ['wk', (v) => (this.wk = new Map(asObj(v).map(([k, n]) => [k, asInt(n)])))],
      ['tx', (v) => (this.tx = asArr(v, asStr))],
      ['subs', (v) => (this.subs = asBool(v))],
      ['notif', (v) => (this.notif = asBool(v))],
      ['amoled', (v) => (this.amoled = asBool(v))],
      ['subSize', (v) => (this.subSize = asNum(v))],
      ['branchNode', (v) => (this.branchNode = asStr(v))],
    ];
  }

  private _load(text: string): void {
    try {
      const root = parseJson(text);
      if (root.t !== 'obj') return;
      for (const [key, read] of this._readers()) {
        const v = member(root, key);
        if (v !== undefined && v.t !== 'null') read(v);
      }
    } catch {
      // Stop silently: keys read so far keep their stored values, the rest their defaults.
    }
  }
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
