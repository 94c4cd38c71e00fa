import * as state from '../core/state';
import { EdgeFunction, Select, Table, UserKey } from './contract';
import { callFn } from './callFn';
import { live } from './live';

type Reply = Record<string, unknown>;

const isMap = (v: unknown): v is Reply => typeof v === 'object' && v !== null && !Array.isArray(v);

function setSparks(value: number): void {
  state.app.sparks = Math.trunc(value);
}

/**
 * Sends a wallet action; true when the server took it. A refusal re-reads the balance, so an
 * optimistic local change gives way to the server's; a lost connection is just false.
 */
export async function action(name: string, extra: Record<string, unknown> = {}): Promise<boolean> {
  if (!live.ready) return false;
  try {
    const reply = await callFn(EdgeFunction.walletAction, { action: name, ...extra });
    if (isMap(reply) && reply.error !== undefined && reply.error !== null) {
      await refresh();
      return false;
    }
    if (isMap(reply) && typeof reply.balance === 'number' && Number.isFinite(reply.balance)) {
      setSparks(reply.balance);
      state.app.changed();
      return true;
    }
    await refresh();
    return true;
  } catch {
    return false;
  }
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
    const sparks = row?.sparks;
    if (typeof sparks === 'number' && Number.isFinite(sparks)) setSparks(sparks);
    state.app.changed();
  } catch {
    // The balance stays as it was.
  }
}

export const Wallet = { action, refresh };
