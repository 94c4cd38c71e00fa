import type { Clock } from '../core/clock';
import { ValueNotifier } from '../core/listenable';
import type { Row } from '../platform/liveClient';
import { type ProfileUpdate, Procedure, Select, Table, UserKey } from './contract';
import { live } from './live';
import { replies } from './repliesLoader';

/** The consent as stored on the profile row; key order matters. */
export interface KvkkRecord {
  at: number;
  adPersonalization: boolean;
  notifications: boolean;
}

export interface ProfileDeps {
  clock: Clock;
  app: { nick: string; changed(): void; forgetProfile(): void };
}

/** The signed-in user and the client, or null: per-user calls do nothing without one. */
export function signedIn() {
  const userId = live.userId();
  const client = live.client;
  return userId !== null && client ? { userId, client } : null;
}

/** Whether a profile row's ban is in force at `now`. */
export function banInForce(row: Row | null, now: number): boolean {
  const { banned, banned_until: at } = replies().profile.ban(row);
  if (!banned) return false;
  // Only a real past date lifts the ban.
  return at === null || Number.isNaN(at) || at > now;
}

/** Updates the user's profile row; failures reach the caller. */
async function updateProfile(values: ProfileUpdate): Promise<void> {
  const me = signedIn();
  if (!me) return;
  await me.client.update(Table.profiles, { ...values }, [
    { op: 'eq', column: UserKey.profiles, value: me.userId },
  ]);
}

/** The local nickname wins; the account's own name only fills an empty one. */
async function syncName(app: ProfileDeps['app']): Promise<void> {
  const me = signedIn();
  if (!me) return;
  let nick = app.nick;
  if (nick === '') {
    const raw = await me.client.auth.userMetadata();
    const meta = replies().profile.meta(raw);
    const name = meta.full_name || meta.name;
    if (name === '') return;
    app.nick = name;
    app.changed();
    nick = name;
  }
  await updateProfile({ name: nick });
}

/** Whether the user is suspended, and why, as last read from the profile row. */
function createBanState(clock: Clock) {
  const banned = new ValueNotifier(false);
  const banReason = new ValueNotifier('');

  /** Never throws; a read that fails keeps the ban state held before. */
  async function load(): Promise<void> {
    const me = signedIn();
    if (!me) return;
    try {
      const row = await me.client.maybeSingle({
        table: Table.profiles,
        columns: Select.ban,
        filters: [{ op: 'eq', column: UserKey.profiles, value: me.userId }],
      });
      // The reason first, so whoever hears the flag change reads the matching reason.
      banReason.value = replies().profile.ban(row).ban_reason;
      banned.value = banInForce(row, clock.now());
    } catch {
      // Never lifted by a failed read: the gate would open for a suspended user.
    }
  }

  return { banned, banReason, load };
}

/**
 * Deletes the account on the server, then the device's data (`wipeLocal`), then starts
 * over as a new guest. Once the server has deleted the account the deletion counts as
 * done: a failed sign-out or guest sign-in is left to the next start's session check.
 */
async function deleteAccount(
  app: ProfileDeps['app'],
  wipeLocal: () => Promise<unknown> = async () => {},
): Promise<void> {
  const client = live.client;
  if (!live.ready || !client) throw new Error('offline');
  await client.rpc(Procedure.deleteMyAccount, {});
  // Before the new guest signs in: its sign-in event syncs the nickname into its profile.
  try {
    await wipeLocal();
  } catch {
    // The account is gone either way.
  }
  // A wipe that failed early leaves the old profile in memory, which the guest would take.
  app.forgetProfile();
  try {
    await client.auth.signOut();
  } catch {
    // The client drops the local session even when the server can't be told.
  }
  try {
    await client.auth.signInAnonymously();
  } catch {
    // With no session held, the next start signs a guest in.
  }
}

/** The user's reports and tickets, newest first; without reply columns on an older server. */
async function myReports(): Promise<Row[]> {
  const me = signedIn();
  if (!me) return [];
  const read = (columns: string) =>
    me.client.select({
      table: Table.reports,
      columns,
      filters: [{ op: 'eq', column: UserKey.reports, value: me.userId }],
      order: [{ column: 'created_at', ascending: false, nullsFirst: false }],
    });
  try {
    return await read(Select.myReports);
  } catch {
    return read(Select.myReportsBasic);
  }
}

/** The user's own profile row, ban status and account deletion. */
export function createProfile(deps: ProfileDeps) {
  const ban = createBanState(deps.clock);
  return {
    banned: ban.banned,
    banReason: ban.banReason,
    _profile: updateProfile,
    syncName: () => syncName(deps.app),
    saveFcmToken: (token: string) => updateProfile({ fcm_token: token }),
    saveKvkk: (record: KvkkRecord) => updateProfile({ kvkk: { ...record } }),
    loadBan: ban.load,
    deleteAccount: (wipeLocal?: () => Promise<unknown>) => deleteAccount(deps.app, wipeLocal),
    myReports,
  };
}
