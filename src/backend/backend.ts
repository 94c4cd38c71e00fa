import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import type { ValueNotifier } from '../core/listenable';
import * as state from '../core/state';
import type { Row } from '../platform/liveClient';
import { loadLiveClient } from '../platform/supabaseLoader';
import { repositories } from './activeRepositories';
import type { BackendDeps } from './backendDeps';
import * as Catalog from './catalog';
import { callFn } from './callFn';
import type { ProfileUpdate } from './contract';
import * as data from './data';
import { latestInFlight } from './inFlight';
import { live } from './live';
import { createLoads, createWalletOpening } from './liveLoads';
import { clientOnce, startLive } from './liveStart';
import * as ports from './ports';
import { createProfile, type KvkkRecord } from './profile';
import * as Remote from './remote';
import { loadReplies } from './repliesLoader';
import * as Session from './sessionCheck';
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

export type { BackendDeps } from './backendDeps';

export type BackendCore = ReturnType<typeof createBackend>;

const ignore = () => undefined;

/** The backend composed of its pieces: start-up, session recovery, the live loads, readiness. */
export function createBackend(deps: BackendDeps) {
  const loads = createLoads(deps);
  const opening = createWalletOpening(deps.call);
  const recoverSession = Session.createSessionRecovery();
  /** The init in progress. */
  const initializing = latestInFlight<void>();
  const client = clientOnce(deps, onAuthEvent);

  function onAuthEvent(event: string): void {
    if (event !== 'SIGNED_IN' && event !== 'USER_UPDATED') return;
    // A sign-in inside init is its session check's guest: init's loads, which read the
    // user's rows only once the session stands, are this refresh's.
    const starting = initializing.current();
    (starting ? afterLoads(starting) : refresh()).catch(ignore);
    deps.syncName().catch(ignore);
  }

  const init = (): Promise<void> =>
    initializing.track(
      startLive(deps, {
        client,
        sharedLoads: loads.sharedLoads,
        loadAll: loads.loadAll,
        checkSession: Session.checkSession,
        openWallet: opening.start,
      }),
    );

  /** Live and ready only. */
  function refresh(): Promise<void> {
    if (!deps.config.live || !live.ready) return Promise.resolve();
    return afterLoads(loads.loadAll(loads.sharedLoads()));
  }

  async function afterLoads(pending: Promise<unknown>): Promise<void> {
    await pending;
    if (!live.ready) return;
    deps.remote.changed.value += 1;
    deps.app.changed();
  }

  /** The last start-up step: the server opens the wallet. Never throws. */
  async function openSession(): Promise<void> {
    if (!live.ready) return;
    deps.syncName().catch(ignore);
    await opening.take();
  }

  /** Starts fetching and building the client, so the backend step finds it ready. */
  async function prepare(): Promise<void> {
    await deps.config.load();
    if (deps.config.live) await client().catch(ignore);
  }

  return {
    init,
    prepare,
    refresh,
    openSession,
    recoverSession,
    signInGuest: Session.signInGuest,
    /** Exposed for tests: the session check. */
    _session: Session.checkSession,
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
