// What every auth flow stands on: its tables, users and their sessions, the checks of a
// redirect and of a PKCE challenge, and the server's plumbing.
import crypto from 'node:crypto';

import { inTransaction } from '../tx.mjs';

/**
 * Run at every start, hence "if not exists": a changed column list does not alter a table that is
 * already there. auth.users must exist first, because all four tables refer to it, and deleting a
 * user deletes its rows in them. The unique pair in identities keeps one provider account with one
 * user.
 */
const SCHEMA = `
  create table if not exists auth.refresh_tokens (
    token_hash text primary key,
    user_id uuid not null references auth.users (id) on delete cascade,
    session_id uuid not null,
    revoked boolean not null default false,
    created_at timestamptz not null default now()
  );
  create index if not exists refresh_tokens_session on auth.refresh_tokens (session_id);
  create table if not exists auth.identities (
    id uuid primary key default gen_random_uuid(),
    provider text not null,
    provider_id text not null,
    user_id uuid not null references auth.users (id) on delete cascade,
    identity_data jsonb not null default '{}',
    email text,
    last_sign_in_at timestamptz,
    created_at timestamptz not null default now(),
    updated_at timestamptz not null default now(),
    unique (provider, provider_id)
  );
  -- A PKCE flow: its challenge, where it returns, and once issued, its code and user.
  create table if not exists auth.flow_state (
    id uuid primary key default gen_random_uuid(),
    kind text not null,
    code_challenge text not null,
    redirect_to text not null,
    link_user_id uuid references auth.users (id) on delete cascade,
    user_id uuid references auth.users (id) on delete cascade,
    auth_code_hash text unique,
    created_at timestamptz not null default now()
  );
  create table if not exists auth.dev_mail (
    id bigserial primary key,
    recipient text not null,
    kind text not null,
    link text not null,
    token_hash text not null unique,
    user_id uuid not null references auth.users (id) on delete cascade,
    new_email text,
    redirect_to text not null,
    code_challenge text,
    used boolean not null default false,
    created_at timestamptz not null default now()
  );
  revoke all on auth.refresh_tokens, auth.identities, auth.flow_state, auth.dev_mail
    from public, anon, authenticated;
`;

export const LINK_MINUTES = 60;
export const CODE_MINUTES = 10;

// Only a digest of each refresh token, mailed token and code is kept: the tables alone sign
// nobody in.
export const tokenHash = (token) => crypto.createHash('sha256').update(token).digest('hex');
/**
 * 24 bytes give 32 base64url characters, which need no escaping in a link.
 */
export const randomToken = () => crypto.randomBytes(24).toString('base64url');
/**
 * A SHA-256 digest is 32 bytes, which makes 43 base64url characters without padding, the exact
 * length challengeOf asks for.
 */
export const s256 = (verifier) => crypto.createHash('sha256').update(verifier).digest('base64url');

export function withParams(to, params) {
  const url = new URL(to);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

export const withFragment = (to, params) =>
  `${to.split('#')[0]}#${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;

/** Marks a route that a browser follows: it comes without an API key. */
export const browserRoute = (handler) => Object.assign(handler, { open: true });

/** A JSON object of the body, or an empty one. */
export const objectOr = (value) => (value && typeof value === 'object' ? value : {});

/**
 * The flows' shared context. `http` brings the server's plumbing: send, readJson, bearer, verify
 * (its JWT check) and HttpError (what a handler throws for an error answer).
 */
export async function createContext({ cfg, admin, env, http }) {
  const { send, bearer, verify, HttpError } = http;
  // redirectError reads error_code and msg back from this body, so the field names must stay in
  // step.
  const authError = (status, errorCode, msg) =>
    new HttpError(status, { code: status, error_code: errorCode, msg });

  const extraOrigins = new Set(
    (env.TOLMO_AUTH_REDIRECTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => {
        try {
          return new URL(s).origin;
        } catch {
          throw new Error(`TOLMO_AUTH_REDIRECTS: "${s}" is not an address`);
        }
      }),
  );

  await admin.query(SCHEMA);

  function redirectOf(to) {
    // A missing, empty or non-string redirect is no error; it means the app's own callback.
    if (typeof to !== 'string' || !to) return 'tolmo://login-callback';
    let url;
    try {
      url = new URL(to);
    } catch {
      throw authError(400, 'validation_failed', 'redirect_to is not an address');
    }
    const web = ['http:', 'https:'].includes(url.protocol);
    // Only the host name is compared, so a local address passes on any port.
    const local = web && ['localhost', '127.0.0.1'].includes(url.hostname);
    // Scheme, host and port as a whole: a text prefix lets https://tolmo.app.evil.example pass.
    if (url.protocol === 'tolmo:' || local || (web && extraOrigins.has(url.origin))) return to;
    throw authError(400, 'validation_failed', `redirect_to is not allowed here: ${to}`);
  }

  /** The S256 challenge of a request, or null for none; "plain" is refused. */
  function challengeOf(source) {
    const challenge = source.code_challenge || null;
    const method = source.code_challenge_method || null;
    // Null only when both fields are absent. A challenge without a method goes on and is refused
    // below, since PKCE reads a missing method as "plain".
    if (!challenge && !method) return null;
    if (String(method).toLowerCase() !== 's256') {
      throw authError(400, 'validation_failed', 'Only the S256 code challenge method is served');
    }
    // Also catches a method sent without a challenge, because the empty text does not match.
    if (!/^[A-Za-z0-9_-]{43}$/.test(challenge ?? '')) {
      throw authError(400, 'validation_failed', 'Invalid code challenge');
    }
    return challenge;
  }

  // -------------------------------------------------------------- users and sessions

  const inAdminTx = (fn) => inTransaction(admin, fn);
  // Has the same (text, params) shape as the q of a transaction, so loadUser can run outside one.
  const adminQuery = (t, p) => admin.query(t, p);

  // An unknown id does not throw: the result then holds nothing but an empty identities list.
  // Callers make sure that the user exists.
  async function loadUser(q, id) {
    const {
      rows: [row],
    } = await q('select * from auth.users where id = $1', [id]);
    const { rows: identities } = await q(
      'select * from auth.identities where user_id = $1 order by created_at',
      [id],
    );
    return { ...row, identities };
  }

  // Fields are picked one by one, so a new column of auth.users stays out of answers until it is
  // named here. new_email appears only while a change is pending, and missing dates become null.
  function userJson(row) {
    const iso = (d) => d?.toISOString() ?? null;
    return {
      id: row.id,
      aud: row.aud,
      role: row.role,
      email: row.email ?? '',
      phone: row.phone ?? '',
      email_confirmed_at: iso(row.email_confirmed_at),
      ...(row.new_email ? { new_email: row.new_email } : {}),
      is_anonymous: row.is_anonymous,
      app_metadata: row.raw_app_meta_data ?? {},
      user_metadata: row.raw_user_meta_data ?? {},
      identities: (row.identities ?? []).map((i) => ({
        identity_id: i.id,
        id: i.provider_id,
        user_id: i.user_id,
        identity_data: i.identity_data,
        provider: i.provider,
        email: i.email ?? undefined,
        last_sign_in_at: iso(i.last_sign_in_at),
        created_at: iso(i.created_at),
        updated_at: iso(i.updated_at),
      })),
      created_at: iso(row.created_at),
      updated_at: iso(row.updated_at),
      last_sign_in_at: iso(row.last_sign_in_at),
    };
  }

  async function newRefreshToken(q, userId, sessionId) {
    // The plain token exists only in this return value; the table gets its digest, so it cannot be
    // read back later.
    const token = randomToken();
    await q(
      'insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
      [tokenHash(token), userId, sessionId],
    );
    return token;
  }

  /** A new session (or a new token pair of `sessionId`) for the user, as the token grants answer. */
  async function issue(q, userId, method, sessionId = crypto.randomUUID()) {
    // Comes before loadUser so that the answer shows the new sign-in time. Loading through q also
    // picks up changes made earlier in the same transaction, such as those of addProvider.
    await q('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
    const user = await loadUser(q, userId);
    const refreshToken = await newRefreshToken(q, user.id, sessionId);
    const now = Math.floor(Date.now() / 1000);
    // The claims are a snapshot of the user: a guest who gains an address still carries
    // is_anonymous true in older tokens, until a new one is issued.
    const accessToken = await cfg.sign(
      {
        iss: cfg.issuer,
        aud: user.aud,
        sub: user.id,
        role: user.role,
        email: user.email ?? '',
        phone: user.phone ?? '',
        is_anonymous: user.is_anonymous,
        app_metadata: user.raw_app_meta_data ?? {},
        user_metadata: user.raw_user_meta_data ?? {},
        session_id: sessionId,
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
      },
      cfg.expiry,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: cfg.expiry,
      expires_at: now + cfg.expiry,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /** The signed-in user behind a request's bearer token. */
  async function currentUser(req) {
    const token = bearer(req);
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const claims = await verify(cfg, token);
    if (!claims || claims.expired || !claims.sub) {
      throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    }
    // A token can outlive its user, so a valid signature is not enough and the row is looked up as
    // well.
    const { rows } = await admin.query('select id from auth.users where id = $1', [claims.sub]);
    if (!rows.length) {
      throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    return { user: await loadUser(adminQuery, claims.sub), claims };
  }

  const emailOwner = async (q, email) =>
    (await q('select id from auth.users where lower(email) = lower($1)', [email])).rows[0]?.id ??
    null;

  // For a guest, adding "email" turns provider and providers from "anonymous" into "email" and
  // ["email"]. Adding "google" later keeps provider "email" and lists both. The CASE sees
  // is_anonymous as it was before this update, although the same statement clears it.
  async function addProvider(q, userId, provider) {
    await q(
      `update auth.users set
         raw_app_meta_data = raw_app_meta_data
           || jsonb_build_object('provider', case when is_anonymous
                then $2 else coalesce(raw_app_meta_data ->> 'provider', $2) end)
           || jsonb_build_object('providers', (
                select jsonb_agg(distinct p) from jsonb_array_elements_text(
                  coalesce(raw_app_meta_data -> 'providers', '[]') || to_jsonb($2::text)) p
                where p <> 'anonymous')),
         is_anonymous = false, updated_at = now()
       where id = $1`,
      [userId, provider],
    );
  }

  // -------------------------------------------------------------- PKCE flows

  async function newFlow(q, { kind, challenge, redirectTo, linkUserId = null, userId = null }) {
    // auth_code_hash stays null until issueCode fills it; the unique constraint allows any number
    // of such open flows.
    const {
      rows: [flow],
    } = await q(
      `insert into auth.flow_state (kind, code_challenge, redirect_to, link_user_id, user_id)
       values ($1, $2, $3, $4, $5) returning *`,
      [kind, challenge, redirectTo, linkUserId, userId],
    );
    return flow;
  }

  /** A code for the flow's user, to be exchanged with the verifier. */
  async function issueCode(q, flow) {
    // Writes flow.user_id back to the row, so a caller that has just found the user sets it on the
    // flow object first. A second call replaces the earlier code.
    const code = crypto.randomUUID();
    await q('update auth.flow_state set auth_code_hash = $2, user_id = $3 where id = $1', [
      flow.id,
      tokenHash(code),
      flow.user_id,
    ]);
    return code;
  }

  const redirect = (res, status, to) => send(res, status, undefined, { Location: to });

  /** Back to the redirect with the error of a refused flow, as the browser flows answer it. */
  const redirectError = (res, status, to, error, e) =>
    redirect(
      res,
      status,
      withParams(to, { error, error_code: e.body.error_code, error_description: e.body.msg }),
    );

  // The server's plumbing is spread first, so a name defined here wins over one of the same name
  // in `http`.
  return {
    ...http,
    cfg,
    admin,
    env,
    authError,
    redirectOf,
    challengeOf,
    inAdminTx,
    adminQuery,
    loadUser,
    userJson,
    issue,
    currentUser,
    emailOwner,
    addProvider,
    newFlow,
    issueCode,
    redirect,
    redirectError,
  };
}
