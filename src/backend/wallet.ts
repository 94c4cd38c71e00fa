import * as state from '../core/state';
import { EdgeFunction, Select, Table, UserKey } from './contract';
import { callFn } from './callFn';
import { live } from './live';
import { replies } from './repliesLoader';

function setSparks(value: number): void {
  state.app.sparks = Math.trunc(value);
}

/** How the server took a wallet action: granted, refused (a 4xx answer), or failed. */
export type WalletOutcome = 'granted' | 'refused' | 'failed';

/**
 * Sends a wallet action. A refusal re-reads the balance, so an optimistic local change gives
 * way to the server's; a lost connection, a server error (or no backend) is "failed" and
 * changes nothing, so a claim it was for may be tried again.
 */
export async function outcome(
  name: string,
  extra: Record<string, unknown> = {},
): Promise<WalletOutcome> {
  if (!live.ready) return 'failed';
  try {
    const raw = await callFn(EdgeFunction.walletAction, { action: name, ...extra });
    const reply = replies().wallet.actionReply(raw);
    if (reply.error) {
      await refresh();
      return 'refused';
    }
    if (reply.balance !== null) {
      setSparks(reply.balance);
      state.app.changed();
      return 'granted';
    }
    await refresh();
    return 'granted';
  } catch {
    return 'failed';
  }
}

/** Sends a wallet action; true when the server took it. */
export async function action(name: string, extra: Record<string, unknown> = {}): Promise<boolean> {
  return (await outcome(name, extra)) === 'granted';
}

/** Reloads the spark balance from the server; demo mode keeps the local balance. */
export async function refresh(): Promise<void> {
  const userId = live.userId();
  const client = live.client;
  if (userId === null || !client) return;
  try {
    const row = await client.maybeSingle({
      table: Table.wallets,
      columns: Select.wallet,
      filters: [{ op: 'eq', column: UserKey.wallets, value: userId }],
    });
    const sparks = replies().wallet.walletSparks(row);
    if (sparks !== null) setSparks(sparks);
    state.app.changed();
  } catch {
    // The balance stays as it was.
  }
}

export const Wallet = { action, outcome, refresh, claimTournament };

/**
 * The wallet as the features that pay reach it. `live` is the app's mode: in demo mode grants
 * stay on the device; in live mode only the server grants, and every call answers "failed"
 * (false) while the backend is not ready, the one signal the callers need.
 */
export interface WalletLink {
  live(): boolean;
  outcome(name: string, extra: Record<string, unknown>): Promise<WalletOutcome>;
  action(name: string, extra: Record<string, unknown>): Promise<boolean>;
  claimTournament(week: string, rank: number): Promise<TournamentReply>;
  /** Reads the balance from the server again; demo mode keeps the device's. */
  refresh(): Promise<void>;
}

/** The server's word on a tournament claim; the figures are the ones it computed itself. */
export interface TournamentReply {
  outcome: WalletOutcome;
  /** The rank its own watch records give that week. */
  rank?: number;
  prize?: number;
  seconds?: number;
  /** The week's prize was already paid. */
  claimed?: boolean;
}

/** Claims a finished week's prize; the rank sent is only the app's guess. */
export async function claimTournament(week: string, rank: number): Promise<TournamentReply> {
  if (!live.ready) return { outcome: 'failed' };
  let reply: unknown;
  try {
    reply = await callFn(EdgeFunction.walletAction, { action: 'tournament', rank, week });
  } catch {
    return { outcome: 'failed' };
  }
  const { error, balance, ...figures } = replies().wallet.tournamentReply(reply);
  if (error) {
    await refresh();
    return { outcome: 'refused', ...figures };
  }
  if (balance !== undefined) {
    setSparks(balance);
    state.app.changed();
  } else await refresh();
  return { outcome: 'granted', ...figures };
}
