// The live backend client as the rest of the app sees it. Only the adapter in this folder
// knows that supabase-js stands behind it, so the backend modules can be tested with a
// small fake, and the real client is tested against the local stand-in.

export type Row = Record<string, unknown>;

export type Filter =
  | { op: 'eq'; column: string; value: string | number | boolean }
  | { op: 'in'; column: string; values: readonly (string | number)[] };

export interface Order {
  column: string;
  ascending: boolean;
  nullsFirst: boolean;
}

export interface SelectQuery {
  table: string;
  /** The select list as the request names it: "id, title". */
  columns: string;
  filters?: readonly Filter[];
  /** Applied in order: the first entry is the primary sort key. */
  order?: readonly Order[];
  /** Rows from..to, both counted from 0 and inclusive. */
  range?: { from: number; to: number };
  limit?: number;
}

/** An edge function answered with an error status. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    /** The decoded reply body, when there was one. */
    readonly details: unknown,
    /** The HTTP reason phrase, when there was one. */
    readonly reason: string | null,
  ) {
    super(`function error ${status}`);
    this.name = 'FunctionError';
  }
}

/** The authentication service refused a call; `status` is the HTTP status as text. */
export class AuthError extends Error {
  constructor(
    message: string,
    readonly status: string | null,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** The service could not be reached: no connection, a refused port, a time-out. */
export class OfflineError extends Error {
  constructor(cause?: unknown) {
    super('backend unreachable', { cause });
    this.name = 'OfflineError';
  }
}

export type IdProvider = 'google';

export interface LiveUser {
  id: string;
  isAnonymous: boolean;
  /** Null until an address is confirmed. */
  email: string | null;
  /** What the sign-in providers said of the user, e.g. "full_name". */
  metadata: Row;
}

/** "SIGNED_IN", "USER_UPDATED", "SIGNED_OUT", "TOKEN_REFRESHED", "INITIAL_SESSION", ... */
export type AuthEvent = string;

export interface LiveAuth {
  /** Whether a session is stored (it may have expired). */
  hasSession(): Promise<boolean>;
  /** Renews the stored session; AuthError when the server refuses it. */
  refreshSession(): Promise<void>;
  /** The current user as the server knows it; AuthError when the server refuses. */
  getUser(): Promise<{ id: string }>;
  /** Drops the session on this device. */
  signOut(): Promise<void>;
  signInAnonymously(): Promise<void>;
  /** The signed-in user's id from the held session, without a request. */
  currentUserId(): string | null;
  /** The held session's user, without a request; null without a session. */
  currentUser(): Promise<LiveUser | null>;
  /** Links the identity behind a provider's id token to the signed-in user. */
  linkIdToken(provider: IdProvider, idToken: string): Promise<void>;
  /** Signs in as the user who owns the identity behind the id token (made when none does). */
  signInWithIdToken(provider: IdProvider, idToken: string): Promise<void>;
  /**
   * The address of the provider's own sign-in page, with a PKCE challenge; `link` asks it to
   * link the identity to the signed-in user instead of signing in. Nothing is opened.
   */
  providerUrl(
    provider: IdProvider,
    options: { redirectTo: string; link: boolean },
  ): Promise<string>;
  /** Mails a link that, once followed, gives the signed-in user this address. */
  updateEmail(email: string, redirectTo: string): Promise<void>;
  /** Mails a one-time sign-in link, making the user when there is none with that address. */
  sendSignInLink(email: string, redirectTo: string): Promise<void>;
  /** Completes a PKCE flow with the code its redirect carried. */
  exchangeCode(code: string): Promise<void>;
  /** The signed-in user's metadata from the held session ({} without one). */
  userMetadata(): Promise<Row>;
  /** Returns the unsubscribe function. */
  onAuthStateChange(listener: (event: AuthEvent) => void): () => void;
}

/**
 * Every call throws on failure: `OfflineError` when the service cannot be reached, another
 * error for the service's error reply. Reads
 * answer at most as many rows as the service allows per request (1,000 by default), so a
 * read that may be longer asks for pages with `range`.
 */
export interface LiveClient {
  select(query: SelectQuery): Promise<Row[]>;
  /** At most one row; null when none matched. */
  maybeSingle(query: SelectQuery): Promise<Row | null>;
  insert(table: string, row: Row): Promise<void>;
  upsert(table: string, row: Row, onConflict: string): Promise<void>;
  update(table: string, values: Row, match: readonly Filter[]): Promise<void>;
  rpc(name: string, params: Row): Promise<unknown>;
  /** An edge function's decoded reply; FunctionError for an error status. */
  invoke(name: string, body: Row): Promise<unknown>;
  readonly auth: LiveAuth;
}

export interface LiveClientOptions {
  url: string;
  anonKey: string;
}

/** The service answered a table read or write with an error status. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The service's own error code, when it sent one. */
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/**
 * The device's store failed to give back the stored session. It is not the same as no
 * session: nothing may replace it in this run, or a guest's only credential would be lost.
 */
export class SessionUnreadableError extends Error {
  constructor(cause?: unknown) {
    super('stored session unreadable', { cause });
    this.name = 'SessionUnreadableError';
  }
}

/** Where the client keeps its session between runs; every value it writes is JSON text. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
