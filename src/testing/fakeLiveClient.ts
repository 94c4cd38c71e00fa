/*
 * Answers the live client's calls from memory, so tests need no backend. Data calls and most auth
 * calls first pass through `enter`, which logs them and throws any failure set for them, so a
 * failed call leaves tables and session untouched. Reads then filter, sort, cut and project the
 * rows of `tables`. Auth calls that change `session` do so before they emit their event, so
 * listeners see the new state.
 */
import {
  AuthError,
  type AuthEvent,
  type Filter,
  type LiveAuth,
  type LiveClient,
  type Row,
  type SelectQuery,
} from '../platform/liveClient';

/** Every call the fake answers; failures are set per call. */
export type FakeCall =
  | 'select'
  | 'maybeSingle'
  | 'insert'
  | 'upsert'
  | 'update'
  | 'rpc'
  | 'invoke'
  | 'hasSession'
  | 'refreshSession'
  | 'getUser'
  | 'signOut'
  | 'signInAnonymously'
  | 'linkIdToken'
  | 'signInWithIdToken'
  | 'providerUrl'
  | 'updateEmail'
  | 'sendSignInLink'
  | 'exchangeCode';

/**
 * `call` counts the invocations of this one function from 1, so a handler can answer a retry
 * differently.
 */
type FunctionHandler = (body: Row, call: number) => unknown | Promise<unknown>;

/**
 * All filters must hold, and no filters match every row. Comparison is strict, so the number 1
 * does not match the string '1'.
 */
function matches(row: Row, filters: readonly Filter[] = []): boolean {
  return filters.every((f) =>
    f.op === 'eq' ? row[f.column] === f.value : f.values.includes(row[f.column] as string),
  );
}

/**
 * Returns a new object, so changing its fields leaves the stored row alone. A named column the row
 * lacks comes back as undefined.
 */
function picked(row: Row, columns: string): Row {
  if (columns.trim() === '*') return { ...row };
  const out: Row = {};
  for (const c of columns.split(',').map((x) => x.trim())) out[c] = row[c];
  return out;
}

/**
 * An in-memory live client: tables of rows, edge functions as handlers, and a session of
 * its own. Each call can be made to fail, once or until cleared, and every call is logged.
 */
export class FakeLiveClient implements LiveClient {
  readonly tables = new Map<string, Row[]>();
  readonly functions = new Map<string, FunctionHandler>();
  readonly log: { call: FakeCall; args: unknown[] }[] = [];
  /** The signed-in user; `stored` says whether a session is kept at all. */
  session: {
    userId: string;
    stored: boolean;
    /**
     * When left out, `currentUser` reports the user as anonymous.
     */
    anonymous?: boolean;
    email?: string;
    metadata?: Row;
  } | null = null;
  /** Who owns each Google id token, and each confirmed address. */
  readonly googleOwners = new Map<string, string>();
  /**
   * Filled by the test; `updateEmail` only reads it.
   */
  readonly emailOwners = new Map<string, string>();
  private readonly failAlways = new Map<FakeCall, Error>();
  private readonly failQueue = new Map<FakeCall, Error[]>();
  private readonly listeners = new Set<(event: AuthEvent) => void>();
  /**
   * Shared by guest and Google sign-ins, so the numbers run on across both: guest-1 may be
   * followed by google-2.
   */
  private guests = 0;

  constructor(init: { userId?: string; tables?: Record<string, Row[]> } = {}) {
    if (init.userId) this.session = { userId: init.userId, stored: true };
    // The array is copied because `upsert` changes the stored one in place, which would otherwise
    // alter the test's own list.
    for (const [t, rows] of Object.entries(init.tables ?? {})) this.tables.set(t, [...rows]);
  }

  /** `error` for every later `call` until `clear`. */
  fail(call: FakeCall, error: Error): this {
    this.failAlways.set(call, error);
    return this;
  }

  /** `error` for the next `call` only (queued in order). */
  failOnce(call: FakeCall, error: Error): this {
    this.failQueue.set(call, [...(this.failQueue.get(call) ?? []), error]);
    return this;
  }

  clear(call?: FakeCall): void {
    if (call) {
      this.failAlways.delete(call);
      this.failQueue.delete(call);
    } else {
      this.failAlways.clear();
      this.failQueue.clear();
    }
  }

  calls(call: FakeCall): unknown[][] {
    return this.log.filter((l) => l.call === call).map((l) => l.args);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(event: AuthEvent): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // affect this round.
    for (const fn of [...this.listeners]) fn(event);
  }

  rows(table: string): Row[] {
    return this.tables.get(table) ?? [];
  }

  private async enter(call: FakeCall, ...args: unknown[]): Promise<void> {
    // Logged before any failure is thrown, so `calls` counts failed attempts too.
    this.log.push({ call, args });
    await Promise.resolve();
    // A queued error is used up first. After failOnce with A and fail with B, the first call
    // throws A and later ones B.
    const once = this.failQueue.get(call)?.shift();
    if (once) throw once;
    const always = this.failAlways.get(call);
    if (always) throw always;
  }

  async select(query: SelectQuery): Promise<Row[]> {
    await this.enter('select', query);
    return this.query(query);
  }

  async maybeSingle(query: SelectQuery): Promise<Row | null> {
    await this.enter('maybeSingle', query);
    // Takes the first row when several match, and gives null when none does.
    return this.query(query)[0] ?? null;
  }

  async insert(table: string, row: Row): Promise<void> {
    await this.enter('insert', table, row);
    this.tables.set(table, [...this.rows(table), { ...row }]);
  }

  async upsert(table: string, row: Row, onConflict: string): Promise<void> {
    await this.enter('upsert', table, row, onConflict);
    const keys = onConflict.split(',').map((k) => k.trim());
    const rows = this.rows(table);
    // Every conflict column must be equal: 'user, week' finds a row only if both agree. The first
    // such row is merged, keeping columns the new row does not name.
    const i = rows.findIndex((r) => keys.every((k) => r[k] === row[k]));
    if (i >= 0) rows[i] = { ...rows[i], ...row };
    else rows.push({ ...row });
    // Needed for a table not yet in the map, where `rows` handed out a fresh array that nothing
    // else holds.
    this.tables.set(table, rows);
  }

  async update(table: string, values: Row, match: readonly Filter[]): Promise<void> {
    await this.enter('update', table, values, match);
    this.tables.set(
      table,
      this.rows(table).map((r) => (matches(r, match) ? { ...r, ...values } : r)),
    );
  }

  async rpc(name: string, params: Row): Promise<unknown> {
    await this.enter('rpc', name, params);
    // There are no handlers here: a test checks the logged name and parameters, and the answer is
    // null.
    return null;
  }

  async invoke(name: string, body: Row): Promise<unknown> {
    await this.enter('invoke', name, body);
    const handler = this.functions.get(name);
    if (!handler) return null;
    // `enter` has already logged this call, so the first invocation passes 1.
    return handler(body, this.calls('invoke').filter((a) => a[0] === name).length);
  }

  readonly auth: LiveAuth = {
    hasSession: async () => {
      await this.enter('hasSession');
      // A session with `stored` false gives false here, while `getUser` still returns its user.
      return this.session?.stored ?? false;
    },
    refreshSession: async () => {
      await this.enter('refreshSession');
    },
    getUser: async () => {
      await this.enter('getUser');
      if (!this.session) throw new Error('no session');
      return { id: this.session.userId };
    },
    signOut: async () => {
      await this.enter('signOut');
      this.session = null;
      this.emit('SIGNED_OUT');
    },
    signInAnonymously: async () => {
      await this.enter('signInAnonymously');
      this.guests += 1;
      this.session = { userId: `guest-${this.guests}`, stored: true };
      this.emit('SIGNED_IN');
    },
    // Synchronous, so it bypasses `enter`: it is neither logged nor can it be made to fail.
    currentUserId: () => this.session?.userId ?? null,
    currentUser: async () => {
      const s = this.session;
      if (!s) return null;
      return {
        id: s.userId,
        isAnonymous: s.anonymous ?? true,
        email: s.email ?? null,
        metadata: {},
      };
    },
    linkIdToken: async (provider, token) => {
      await this.enter('linkIdToken', provider, token);
      const s = this.session;
      if (!s) throw new AuthError('Auth session missing!', '400');
      const owner = this.googleOwners.get(token);
      // A token the same user already owns passes, so linking twice succeeds; only another owner
      // is refused.
      if (owner && owner !== s.userId) {
        throw new AuthError('Identity is already linked to another user', '422');
      }
      this.googleOwners.set(token, s.userId);
      // The user id is kept, so rows stored under the guest's id still belong to the linked
      // account.
      this.session = { ...s, anonymous: false };
      this.emit('USER_UPDATED');
    },
    signInWithIdToken: async (provider, token) => {
      await this.enter('signInWithIdToken', provider, token);
      this.guests += 1;
      // A known token returns to its owner. An unknown one gets a new id, recorded below so that
      // the next sign-in finds the same user.
      const userId = this.googleOwners.get(token) ?? `google-${this.guests}`;
      this.googleOwners.set(token, userId);
      this.session = { userId, stored: true, anonymous: false };
      this.emit('SIGNED_IN');
    },
    providerUrl: async (provider, options) => {
      await this.enter('providerUrl', provider, options);
      const q = new URLSearchParams({ provider, redirect_to: options.redirectTo });
      return `https://auth.example/${options.link ? 'user/identities/' : ''}authorize?${q}`;
    },
    updateEmail: async (email, redirectTo) => {
      await this.enter('updateEmail', email, redirectTo);
      const owner = this.emailOwners.get(email);
      if (owner && owner !== this.session?.userId) {
        throw new AuthError('A user with this email address has already been registered', '422');
      }
      // Only the event is sent; the session's address and `emailOwners` stay as they were.
      this.emit('USER_UPDATED');
    },
    sendSignInLink: async (email, redirectTo) => {
      await this.enter('sendSignInLink', email, redirectTo);
    },
    exchangeCode: async (code) => {
      await this.enter('exchangeCode', code);
      // The code is not checked and `session` is not set, so a test that needs a user after this
      // assigns one itself.
      this.emit('SIGNED_IN');
    },
    // This is where the session's metadata can be read; `currentUser` returns an empty object for
    // it.
    userMetadata: async () => ({ ...(this.session?.metadata ?? {}) }),
    onAuthStateChange: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  private query(q: SelectQuery): Row[] {
    let rows = this.rows(q.table).filter((r) => matches(r, q.filters));
    // Sorts by the last column first. The sort is stable, so each earlier column takes precedence
    // and later ones only break its ties.
    for (const o of [...(q.order ?? [])].reverse()) {
      rows = [...rows].sort((a, b) => {
        const x = a[o.column] as number | string;
        const y = b[o.column] as number | string;
        const d = x < y ? -1 : x > y ? 1 : 0;
        return o.ascending ? d : -d;
      });
    }
    // Both ends are included: 0 to 9 gives ten rows. A limit then cuts what the range left.
    if (q.range) rows = rows.slice(q.range.from, q.range.to + 1);
    if (q.limit !== undefined) rows = rows.slice(0, q.limit);
    // Columns are picked last, so filters and order can use ones the query does not return.
    return rows.map((r) => picked(r, q.columns));
  }
}
