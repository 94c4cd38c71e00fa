import type { BackendDeps, CatalogOutcome } from './backendDeps';
import { EdgeFunction, WalletAction } from './contract';
import { sharedInFlight } from './inFlight';
import { live } from './live';

export type LoadsDeps = Pick<
  BackendDeps,
  'catalog' | 'storyTrees' | 'remote' | 'wallet' | 'loadBan'
>;

const ignore = () => undefined;

export function createLoads(deps: LoadsDeps) {
  /**
   * The catalogue (with the story trees, which hang off it) and the remote configuration:
   * the same for every user, so they need no session, and every caller meanwhile shares them.
   */
  const sharedLoads = sharedInFlight(() =>
    Promise.all([
      deps.catalog.load().then(async (outcome) => {
        if (outcome !== 'offline') await deps.storyTrees.load();
        return outcome;
      }),
      deps.remote.load(),
    ]).then(([catalog]) => catalog),
  );

  /** Ban and wallet, shared by every caller for the same user meanwhile. */
  const ownLoads = sharedInFlight((_user: string | null) =>
    Promise.all([deps.loadBan(), deps.wallet.refresh()]),
  );

  /**
   * Every read at once: none waits for another's answer. The sign-in's refresh shares what
   * start-up's loads are reading, instead of reading it all a second time beside them.
   */
  async function loadAll(publicLoads: Promise<CatalogOutcome>): Promise<CatalogOutcome> {
    const [catalog] = await Promise.all([publicLoads, ownLoads(live.userId())]);
    return catalog;
  }

  return { sharedLoads, loadAll };
}

/** The wallet's "open", sent as soon as the session stands; the session step takes it. */
export function createWalletOpening(call: BackendDeps['call']) {
  let opening: Promise<void> | null = null;
  const send = (): Promise<void> =>
    call(EdgeFunction.walletAction, { action: WalletAction.open }).then(
      ignore,
      // The reply is not used; the next wallet action opens it as well.
      ignore,
    );
  return {
    start(): void {
      opening = send();
    },
    /** The open started at init, or a new one. */
    take(): Promise<void> {
      const sent = opening ?? send();
      opening = null;
      return sent;
    },
  };
}
