import type { ValueNotifier } from '../core/listenable';
import { realClock } from '../core/clock';
import { NotWiredError } from '../core/port';
import { AppConfig } from '../core/config';
import * as state from '../core/state';
import {
  AuthError,
  type LiveClient,
  OfflineError,
  type Row,
  SessionUnreadableError,
} from '../platform/liveClient';
import { loadLiveClient } from '../platform/supabaseLoader';
import { repositories } from './activeRepositories';
import * as Catalog from './catalog';
import * as data from './data';
import { callFn } from './callFn';
import { EdgeFunction, type ProfileUpdate, WalletAction } from './contract';
import { live } from './live';
import * as ports from './ports';
import { createProfile, type KvkkRecord } from './profile';
import * as Remote from './remote';
import { loadReplies } from './repliesLoader';
import { liveTreeReader, StoryTrees } from './storyTree';
import * as Wallet from './wallet';

export type { KvkkRecord } from './profile';
export { BackendComments, BackendReports, pushReport, pushSupport, sendSupport } from './reports';

const profile = createProfile({ clock: realClock, app: state.app });

/** Whether the signed-in user is suspended; the start gate listens. */
export const banned: ValueNotifier<boolean> = profile.banned;
/** The reason shown with the suspension; set before `banned` changes. */
export const banReason: ValueNotifier<string> = profile.banReason;

export const _profile = (values: ProfileUpdate): Promise<void> => profile._profile(values);

/** Mirrors the nickname to the profile row, or fills an empty one from the account. */
export const syncName = (): Promise<void> => profile.syncName();

export const saveFcmToken = (token: string): Promise<void> => profile.saveFcmToken(token);

/** Stores the KVKK consent record on the user's profile row. */
export const saveKvkk = (record: KvkkRecord): Promise<void> => profile.saveKvkk(record);

/** Reads whether the user is banned; never throws. */
export const loadBan = (): Promise<void> => profile.loadBan();

/** Fails with "offline" when not ready; `wipeLocal` runs before the new guest signs in. */
export const deleteAccount = (wipeLocal?: () => Promise<unknown>): Promise<void> =>
  profile.deleteAccount(wipeLocal);

/** The user's own reports and support tickets, newest first. */
export const myReports = (): Promise<Row[]> => profile.myReports();

/** A stored session the server rejects with one of these is dropped for a new guest. */
const REJECTED = new Set(['400', '401', '403', '404']);

export interface BackendDeps {
  config: {
    load(): Promise<void>;
    readonly live: boolean;
    readonly supabaseUrl: string;
    readonly supabaseAnonKey: string;
  };
  createClient(url: string, anonKey: string): Promise<LiveClient>;
  app: { changed(): void };
  catalog: { load(): Promise<'done' | 'offline'> };
  storyTrees: { load(): Promise<void> };
  remote: { load(): Promise<void>; readonly changed: ValueNotifier<number> };
  wallet: {
    refresh(): Promise<void>;
  };
  /** At every init, once the live client is up: what starts with it. */
  liveStarted(): void;
  loadBan(): Promise<void>;
  syncName(): Promise<void>;
  call(name: string, body: Record<string, unknown>): Promise<unknown>;
}

export type BackendCore = ReturnType<typeof createBackend>;

export function createBackend(deps: BackendDeps) {
  let client: Promise<LiveClient> | null = null;
  let recovering: Promise<void> | null = null;
  /** The loads of what every visitor may read, while in flight. */
  let shared: Promise<'done' | 'offline'> | null = null;
  /** The signed-in user's loads in flight, and the user they were started for. */
  let own: { user: string | null; done: Promise<unknown> } | null = null;
  /** The wallet's "open", sent as soon as the session stands; the session step waits for it. */
  let opening: Promise<void> | null = null;
  /** The init in progress. */
  let initializing: Promise<void> | null = null;

  const ignore = () => undefined;

  function onAuthEvent(event: string): void {
    if (event !== 'SIGNED_IN' && event !== 'USER_UPDATED') return;
    // A sign-in inside init is its session check's guest: init's loads, which read the
    // user's rows only once the session stands, are this refresh's.
    (initializing ? afterLoads(initializing) : refresh()).catch(ignore);
    deps.syncName().catch(ignore);
  }

  /** One client and one listener per run; a failed creation is tried again by the next init. */
  function clientOnce(): Promise<LiveClient> {
    if (!client) {
      client = deps.createClient(deps.config.supabaseUrl, deps.config.supabaseAnonKey).then((c) => {
        c.auth.onAuthStateChange(onAuthEvent);
        return c;
      });
      client.catch(() => {
        client = null;
      });
    }
    return client;
  }

  async function signInGuest(): Promise<void> {
    const c = live.client;
    if (!c) throw new Error('backend client not initialised');
    await c.auth.signInAnonymously();
  }

  /**
   * Checks the stored session; false when the server could not be reached, or the device
   * could not read the session it holds. Then nothing is signed in: a guest would replace
   * that session, and an anonymous user has no other way back to their account.
   */
  async function session(renew: boolean): Promise<boolean> {
    const c = live.client;
    if (!c) return true;
    try {
      if (await c.auth.hasSession()) {
        try {
          if (renew) await c.auth.refreshSession();
          await c.auth.getUser();
        } catch (e) {
          if (!(e instanceof AuthError)) throw e;
          if (REJECTED.has(e.status ?? '')) await c.auth.signOut();
        }
      }
      if (!(await c.auth.hasSession())) await signInGuest();
      return true;
    } catch (e) {
      return !(e instanceof OfflineError || e instanceof SessionUnreadableError);
    }
  }

  /** The one session recovery in flight; every caller that meets a 401 meanwhile shares it. */
  function recoverSession(): Promise<void> {
    if (!recovering) {
      const p = session(true).then(ignore);
      recovering = p;
      void p.finally(() => {
        if (recovering === p) recovering = null;
      });
    }
    return recovering;
  }

  /** Keeps `p` as the loads in flight until it settles. */
  function inFlight<T>(p: Promise<T>, clear: () => void): Promise<T> {
    p.then(clear, clear);
    return p;
  }

  /**
   * The catalogue (with the story trees, which hang off it) and the remote configuration:
   * the same for every user, so they need no session, and every caller meanwhile shares them.
   */
  function sharedLoads(): Promise<'done' | 'offline'> {
    if (shared) return shared;
    const p = Promise.all([
      deps.catalog.load().then(async (outcome) => {
        if (outcome !== 'offline') await deps.storyTrees.load();
        return outcome;
      }),
      deps.remote.load(),
    ]).then(([catalog]) => catalog);
    shared = p;
    return inFlight(p, () => {
      if (shared === p) shared = null;
    });
  }

  /** Ban and wallet, shared by every caller for the same user meanwhile. */
  function ownLoads(): Promise<unknown> {
    const user = live.userId();
    if (own && own.user === user) return own.done;
    const entry = { user, done: Promise.all([deps.loadBan(), deps.wallet.refresh()]) };
    own = entry;
    return inFlight(entry.done, () => {
      if (own === entry) own = null;
    });
  }

  /**
   * Every read at once: none waits for another's answer. The sign-in's refresh shares what
   * start-up's loads are reading, instead of reading it all a second time beside them.
   */
  async function loadAll(publicLoads: Promise<'done' | 'offline'>): Promise<'done' | 'offline'> {
    const [catalog] = await Promise.all([publicLoads, ownLoads()]);
    return catalog;
  }

  function sendOpen(): Promise<void> {
    return deps.call(EdgeFunction.walletAction, { action: WalletAction.open }).then(
      ignore,
      // The reply is not used; the next wallet action opens it as well.
      ignore,
    );
  }

  /**
   * Throws only for a missed wire; an unreachable server leaves the backend not ready, for the
   * shell's retry.
   */
  function init(): Promise<void> {
    const p = initOnce();
    initializing = p;
    return inFlight(p, () => {
      if (initializing === p) initializing = null;
    });
  }

  async function initOnce(): Promise<void> {
    await deps.config.load();
    if (!deps.config.live) return;
    let c: LiveClient | null = null;
    try {
      c = await clientOnce();
      live.set(c, true);
      deps.liveStarted();
      // A stored session the device cannot read keeps the run offline before anything is
      // asked of the server; the store answers at once, unlike the server's check.
      const readable = await c.auth.hasSession().then(
        () => true,
        (e: unknown) => !(e instanceof SessionUnreadableError),
      );
      if (!readable) {
        live.set(c, false);
        return;
      }
      // What every visitor may read goes out beside the session check, not after it.
      const publicLoads = sharedLoads();
      const reached = await session(false);
      if (!reached) {
        live.set(c, false);
        return;
      }
      opening = sendOpen();
      if ((await loadAll(publicLoads)) === 'offline') {
        live.set(c, false);
        return;
      }
      deps.app.changed();
    } catch (e) {
      live.set(c, false);
      if (e instanceof NotWiredError) throw e;
    }
  }

  /** Live and ready only. */
  function refresh(): Promise<void> {
    if (!deps.config.live || !live.ready) return Promise.resolve();
    return afterLoads(loadAll(sharedLoads()));
  }

  async function afterLoads(loads: Promise<unknown>): Promise<void> {
    await loads;
    if (!live.ready) return;
    deps.remote.changed.value += 1;
    deps.app.changed();
  }

  /** The last start-up step: the server opens the wallet. Never throws. */
  async function openSession(): Promise<void> {
    if (!live.ready) return;
    deps.syncName().catch(ignore);
    const sent = opening ?? sendOpen();
    opening = null;
    await sent;
  }

  /** Starts fetching and building the client, so the backend step finds it ready. */
  async function prepare(): Promise<void> {
    await deps.config.load();
    if (deps.config.live) await clientOnce().catch(ignore);
  }

  return {
    init,
    prepare,
    refresh,
    openSession,
    recoverSession,
    signInGuest,
    /** Exposed for tests: the session check. */
    _session: session,
    ready: () => live.ready,
    userId: () => live.userId(),
  };
}

const backend = createBackend({
  config: AppConfig,
  // The readers' parsing comes with the client: nothing reads a reply before it is up.
  createClient: async (url, anonKey) => {
    const [create] = await Promise.all([loadLiveClient(), loadReplies()]);
    return create({ url, anonKey });
  },
  app: state.app,
  catalog: Catalog,
  storyTrees: {
    load: () => StoryTrees.load({ series: () => data.allSeries, readTree: liveTreeReader() }),
  },
  remote: Remote,
  wallet: Wallet,
  // With the live client up, `repositories()` is the live set.
  liveStarted: () => {
    void repositories().categories.refresh();
    ports.liveStarted.get()();
  },
  loadBan,
  syncName,
  call: callFn,
});

/** Whether the live client is up; never in demo mode. */
export const ready = (): boolean => backend.ready();

/** The signed-in user's id while ready; null otherwise. */
export const userId = (): string | null => backend.userId();

/** Loads the live client's code and builds it ahead of the backend step; never throws. */
export const prepare = (): Promise<void> => backend.prepare();

/** Brings the live client up (start-up step "backend" and the shell's retry). */
export const init = (): Promise<void> => backend.init();

/** Reloads catalogue, stories, remote settings, ban status and wallet (live and ready only). */
export const refresh = (): Promise<void> => backend.refresh();

/** Opens the server session (start-up step "session"). */
export const openSession = (): Promise<void> => backend.openSession();

/** The shared session recovery, for the edge-function caller. */
export const recoverSession = (): Promise<void> => backend.recoverSession();

export const signInGuest = (): Promise<void> => backend.signInGuest();
