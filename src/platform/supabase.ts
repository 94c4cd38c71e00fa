import {
  createClient,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
  isAuthError,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';

import { authStorage } from './authStorage';
import {
  AuthError,
  type Filter,
  FunctionError,
  type LiveClient,
  type LiveUser,
  type LiveClientOptions,
  OfflineError,
  type Row,
  type SelectQuery,
  ServiceError,
  type SessionStorage,
  SessionUnreadableError,
} from './liveClient';

type Transport = NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport'];

export interface CreateLiveClientOptions extends LiveClientOptions {
  /** Where the session is kept; the platform's own store when left out. */
  storage?: SessionStorage;
  /** A WebSocket class, for hosts without one (Node 20: the `ws` package). */
  transport?: Transport;
  fetch?: typeof fetch;
  /** On by default; tools and tests that end quickly turn it off. */
  autoRefreshToken?: boolean;
}

const FETCH_FAILED = /failed to fetch|fetch failed|network request failed|load failed/i;

function isFetchFailure(e: unknown): boolean {
  return e instanceof TypeError || (e instanceof Error && FETCH_FAILED.test(e.message));
}

/** The client's errors as the app knows them: unreachable, refused by auth, or the service's. */
export function liveError(e: unknown): Error {
  if (e instanceof OfflineError || e instanceof AuthError || e instanceof FunctionError) return e;
  if (e instanceof FunctionsFetchError || e instanceof FunctionsRelayError)
    return new OfflineError(e);
  if (isAuthError(e)) {
    // Without a status no answer came at all; a 5xx is an answer, and the session check
    // treats it as one.
    if (e.name === 'AuthRetryableFetchError' && !e.status) return new OfflineError(e);
    return new AuthError(e.message, e.status === undefined ? null : String(e.status));
  }
  if (isFetchFailure(e)) return new OfflineError(e);
  return e instanceof Error ? e : new Error(String(e));
}

async function functionError(e: FunctionsHttpError): Promise<FunctionError> {
  const response = e.context as Response | undefined;
  const status = response?.status ?? 0;
  const reason = response?.statusText ? response.statusText : null;
  let details: unknown = null;
  try {
    details = response ? await response.json() : null;
  } catch {
    details = null;
  }
  return new FunctionError(status, details, reason);
}

interface RestAnswer<T> {
  data: T | null;
  error: { message: string; code?: string | null } | null;
  status: number;
}

function checked<T>(answer: RestAnswer<T>): T | null {
  const { error, status } = answer;
  if (!error) return answer.data;
  // The REST client reports a request that never got an answer as status 0.
  if (status === 0) throw new OfflineError(new Error(error.message));
  throw new ServiceError(error.message, status, error.code ? error.code : null);
}

// The typed query builders of supabase-js only pay off with generated table types; the app
// names its tables at run time, so the adapter sees them through this much of their shape.
interface Query extends PromiseLike<RestAnswer<unknown>> {
  eq(column: string, value: unknown): Query;
  in(column: string, values: readonly unknown[]): Query;
  order(column: string, options: { ascending: boolean; nullsFirst: boolean }): Query;
  range(from: number, to: number): Query;
  limit(count: number): Query;
  retry(enabled: boolean): Query;
  maybeSingle(): PromiseLike<RestAnswer<unknown>>;
}

interface TableQuery {
  select(columns: string): Query;
  insert(row: Row): Query;
  upsert(row: Row, options: { onConflict: string }): Query;
  update(values: Row): Query;
}

function filtered(q: Query, filters: readonly Filter[] | undefined): Query {
  for (const f of filters ?? []) {
    q = f.op === 'eq' ? q.eq(f.column, f.value) : q.in(f.column, f.values);
  }
  return q;
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw liveError(e);
  }
}

const authFailure = (error: unknown): never => {
  throw liveError(error);
};

type Supabase = ReturnType<typeof supabaseOf>;

/** The storage entries of one project's session. */
interface SessionKeys {
  /** Named here, so the stored-session check reads the very entry the client writes. */
  session: string;
  verifier: string;
}

function sessionKeys(url: string): SessionKeys {
  const session = `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
  return { session, verifier: `${session}-code-verifier` };
}

/** The store as supabase-js sees it. */
function clientStorageOf(storage: SessionStorage, keys: SessionKeys): SessionStorage {
  return {
    // The client reads its storage from timers and listeners where a failure would go
    // unhandled, so to the client an unreadable store holds nothing. That is safe: the
    // session check reads the store itself (`hasSession`) and signs no one in then, and the
    // store refuses every write over a session it could not read.
    getItem: (key) =>
      storage.getItem(key).catch((e: unknown) => {
        if (e instanceof SessionUnreadableError) return null;
        throw e;
      }),
    setItem: (key, value) => storage.setItem(key, value),
    // supabase-js 2.109 drops a pending PKCE verifier on every session save: the e-mail
    // change itself and each token refresh. The anonymous user's e-mail link could then never
    // be exchanged, so only the code exchange ends a verifier; a new flow overwrites it.
    removeItem: (key) => (key === keys.verifier ? Promise.resolve() : storage.removeItem(key)),
  };
}

function tablesOf(sb: Supabase): Omit<LiveClient, 'auth'> {
  const from = (table: string): TableQuery => sb.from(table) as unknown as TableQuery;
  const selectBuilder = (query: SelectQuery) => {
    // Unreachable is reported at once: the REST client would otherwise wait out three retries
    // (seven seconds) per read, and the app has its own retries (the strip, the refresh).
    let q = filtered(from(query.table).select(query.columns).retry(false), query.filters);
    for (const o of query.order ?? []) {
      q = q.order(o.column, { ascending: o.ascending, nullsFirst: o.nullsFirst });
    }
    if (query.range) q = q.range(query.range.from, query.range.to);
    if (query.limit !== undefined) q = q.limit(query.limit);
    return q;
  };
  return {
    select: (query) => guard(async () => (checked(await selectBuilder(query)) ?? []) as Row[]),
    maybeSingle: (query) =>
      guard(async () => checked(await selectBuilder(query).maybeSingle()) as Row | null),
    insert: (table, row) =>
      guard(async () => {
        checked(await from(table).insert(row));
      }),
    upsert: (table, row, onConflict) =>
      guard(async () => {
        checked(await from(table).upsert(row, { onConflict }));
      }),
    update: (table, values, match) =>
      guard(async () => {
        checked(await filtered(from(table).update(values), match));
      }),
    rpc: (name, params) =>
      guard(async () => checked((await sb.rpc(name, params)) as RestAnswer<unknown>)),
    invoke: (name, body) =>
      guard(async () => {
        const { data, error } = await sb.functions.invoke(name, { body });
        if (error instanceof FunctionsHttpError) throw await functionError(error);
        if (error) throw error;
        return data as unknown;
      }),
  };
}

/** Who is signed in, as the last event or call said. */
interface SignedIn {
  id: string | null;
}

/** The session's side: checking, refreshing and ending it, and signing in. */
function sessionCalls(
  sb: Supabase,
  storage: SessionStorage,
  keys: SessionKeys,
  user: SignedIn,
): Pick<
  LiveClient['auth'],
  'hasSession' | 'refreshSession' | 'getUser' | 'signOut' | 'signInAnonymously' | 'currentUserId'
> {
  return {
    hasSession: () => guard(async () => (await storage.getItem(keys.session)) !== null),
    refreshSession: () =>
      guard(async () => {
        const { data, error } = await sb.auth.refreshSession();
        if (error) authFailure(error);
        user.id = data.session?.user?.id ?? user.id;
      }),
    getUser: () =>
      guard(async () => {
        const { data, error } = await sb.auth.getUser();
        if (error) authFailure(error);
        if (!data.user) throw new AuthError('no user', null);
        // A session the client could not read at its start raised no event; the check
        // that reads it later names its user.
        user.id = data.user.id;
        return { id: data.user.id };
      }),
    signOut: () =>
      guard(async () => {
        const { error } = await sb.auth.signOut({ scope: 'local' });
        user.id = null;
        if (error) {
          // The client keeps the session when the server can't be told; this device drops
          // it all the same, or the next start would carry on with it.
          for (const suffix of ['', '-code-verifier', '-user']) {
            await storage.removeItem(keys.session + suffix).catch(() => undefined);
          }
          authFailure(error);
        }
      }),
    signInAnonymously: () =>
      guard(async () => {
        const { data, error } = await sb.auth.signInAnonymously();
        if (error) authFailure(error);
        user.id = data.user?.id ?? user.id;
      }),
    currentUserId: () => user.id,
  };
}

/** The account's side: who the user is, linking identities, e-mail links. */
function accountCalls(
  sb: Supabase,
  storage: SessionStorage,
  keys: SessionKeys,
  user: SignedIn,
): Omit<LiveClient['auth'], keyof ReturnType<typeof sessionCalls> | 'onAuthStateChange'> {
  return {
    currentUser: () =>
      guard(async () => {
        const { data, error } = await sb.auth.getSession();
        if (error) authFailure(error);
        const u = data.session?.user;
        if (!u) return null;
        const out: LiveUser = {
          id: u.id,
          isAnonymous: u.is_anonymous === true,
          email: u.email ? u.email : null,
          metadata: { ...u.user_metadata },
        };
        return out;
      }),
    linkIdToken: (provider, token) =>
      guard(async () => {
        const { error } = await sb.auth.linkIdentity({ provider, token });
        if (error) authFailure(error);
      }),
    signInWithIdToken: (provider, token) =>
      guard(async () => {
        const { data, error } = await sb.auth.signInWithIdToken({ provider, token });
        if (error) authFailure(error);
        user.id = data.user?.id ?? user.id;
      }),
    providerUrl: (provider, { redirectTo, link }) =>
      guard(async () => {
        const options = { redirectTo, skipBrowserRedirect: true };
        const { data, error } = link
          ? await sb.auth.linkIdentity({ provider, options })
          : await sb.auth.signInWithOAuth({ provider, options });
        if (error) authFailure(error);
        if (!data.url) throw new AuthError('no provider address', null);
        return data.url;
      }),
    updateEmail: (email, redirectTo) =>
      guard(async () => {
        const { error } = await sb.auth.updateUser({ email }, { emailRedirectTo: redirectTo });
        if (error) authFailure(error);
      }),
    sendSignInLink: (email, redirectTo) =>
      guard(async () => {
        const { error } = await sb.auth.signInWithOtp({
          email,
          options: { shouldCreateUser: true, emailRedirectTo: redirectTo },
        });
        if (error) authFailure(error);
      }),
    exchangeCode: (code) =>
      guard(async () => {
        try {
          const { data, error } = await sb.auth.exchangeCodeForSession(code);
          if (error) authFailure(error);
          user.id = data.user?.id ?? user.id;
        } finally {
          await storage.removeItem(keys.verifier);
        }
      }),
    userMetadata: () =>
      guard(async () => {
        const { data } = await sb.auth.getSession();
        return { ...(data.session?.user?.user_metadata ?? {}) } as Row;
      }),
  };
}

function supabaseOf(options: CreateLiveClientOptions, storage: SessionStorage, keys: SessionKeys) {
  return createClient(options.url, options.anonKey, {
    auth: {
      storage: clientStorageOf(storage, keys),
      storageKey: keys.session,
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      detectSessionInUrl: false,
      // The redirects of the e-mail and browser flows carry a code only in this flow.
      flowType: 'pkce',
    },
    ...(options.transport ? { realtime: { transport: options.transport } } : {}),
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
  });
}

/** The app's live client over supabase-js. Creating it sends nothing. */
export function createLiveClient(options: CreateLiveClientOptions): LiveClient {
  const storage = options.storage ?? authStorage;
  const keys = sessionKeys(options.url);
  const sb = supabaseOf(options, storage, keys);

  const user: SignedIn = { id: null };
  sb.auth.onAuthStateChange((_event, session) => {
    user.id = session?.user?.id ?? null;
  });

  return {
    ...tablesOf(sb),
    auth: {
      ...sessionCalls(sb, storage, keys, user),
      ...accountCalls(sb, storage, keys, user),
      onAuthStateChange(listener) {
        const { data } = sb.auth.onAuthStateChange((event) => {
          // Calls into the client from inside its own event would wait on its lock, so the
          // listener runs once the event is done.
          setTimeout(() => listener(event), 0);
        });
        return () => data.subscription.unsubscribe();
      },
    },
  };
}
