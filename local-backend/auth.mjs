// The stand-in's /auth/v1: anonymous sign-in, refresh, user and logout, e-mail change and
// one-time links (PKCE only with S256), the code exchange, Google id tokens and the browser
// flow, both against a test issuer of the stand-in's own, and a development mailbox.
//
// Nothing leaves the machine: mails land in auth.dev_mail (GET /auth/v1/_dev/mail, service key),
// and "Google" is a key pair made at start. Its tokens are trusted only where
// TOLMO_GOOGLE_ISSUER is "test"; otherwise (the default) every Google sign-in is refused. Tests
// mint tokens with api.mintGoogleIdToken(claims) or POST /auth/v1/_dev/google/token (service
// key). The id tokens' audience is TOLMO_GOOGLE_CLIENT_ID (tolmo-local-google). Redirects go only
// to the app's scheme, to localhost, or to an address with the scheme, host and port of one of
// TOLMO_AUTH_REDIRECTS (comma-separated).
import crypto from 'node:crypto';
import { SignJWT, generateKeyPair, jwtVerify } from 'jose';

import { inTransaction } from './tx.mjs';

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

const LINK_MINUTES = 60;
const CODE_MINUTES = 10;

// Only a digest of each refresh token, mailed token and code is kept: the tables alone sign
// nobody in.
const tokenHash = (token) => crypto.createHash('sha256').update(token).digest('hex');
const randomToken = () => crypto.randomBytes(24).toString('base64url');
const s256 = (verifier) => crypto.createHash('sha256').update(verifier).digest('base64url');

function withParams(to, params) {
  const url = new URL(to);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

const withFragment = (to, params) =>
  `${to.split('#')[0]}#${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;

/**
 * The auth routes. `http` brings the server's plumbing: send, readJson, bearer, verify (its JWT
 * check) and HttpError (what a handler throws for an error answer).
 */
export async function createAuth({ cfg, admin, env, http }) {
  const { send, readJson, bearer, verify, HttpError } = http;
  const authError = (status, errorCode, msg) =>
    new HttpError(status, { code: status, error_code: errorCode, msg });

  // Whoever reaches a stand-in that trusts it can sign in as any Google-linked user.
  const trustGoogle = env.TOLMO_GOOGLE_ISSUER === 'test';
  const googleAudience = env.TOLMO_GOOGLE_CLIENT_ID || 'tolmo-local-google';
  const googleKeys = await generateKeyPair('RS256');
  const googleIssuer = () => `${cfg.issuer}/_dev/google`;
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

  /** An id token as Google would sign it, from the stand-in's test issuer. */
  async function mintGoogleIdToken({ sub, email, name, emailVerified = true, seconds = 600 }) {
    return new SignJWT({
      email,
      email_verified: emailVerified,
      name,
      ...(name ? { given_name: name.split(' ')[0] } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'tolmo-test' })
      .setIssuer(googleIssuer())
      .setAudience(googleAudience)
      .setSubject(String(sub))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(googleKeys.privateKey);
  }

  async function googleClaims(token) {
    if (!trustGoogle) throw authError(400, 'provider_disabled', 'Google sign-in is off here');
    if (typeof token !== 'string' || !token) {
      throw authError(400, 'validation_failed', 'id_token is missing');
    }
    try {
      const { payload } = await jwtVerify(token, googleKeys.publicKey, {
        issuer: googleIssuer(),
        audience: googleAudience,
        algorithms: ['RS256'],
      });
      return payload;
    } catch {
      throw authError(400, 'bad_oauth_callback', 'Bad ID token');
    }
  }

  function redirectOf(to) {
    if (typeof to !== 'string' || !to) return 'tolmo://login-callback';
    let url;
    try {
      url = new URL(to);
    } catch {
      throw authError(400, 'validation_failed', 'redirect_to is not an address');
    }
    const web = ['http:', 'https:'].includes(url.protocol);
    const local = web && ['localhost', '127.0.0.1'].includes(url.hostname);
    // Scheme, host and port as a whole: a text prefix lets https://tolmo.app.evil.example pass.
    if (url.protocol === 'tolmo:' || local || (web && extraOrigins.has(url.origin))) return to;
    throw authError(400, 'validation_failed', `redirect_to is not allowed here: ${to}`);
  }

  /** The S256 challenge of a request, or null for none; "plain" is refused. */
  function challengeOf(source) {
    const challenge = source.code_challenge || null;
    const method = source.code_challenge_method || null;
    if (!challenge && !method) return null;
    if (String(method).toLowerCase() !== 's256') {
      throw authError(400, 'validation_failed', 'Only the S256 code challenge method is served');
    }
    if (!/^[A-Za-z0-9_-]{43}$/.test(challenge ?? '')) {
      throw authError(400, 'validation_failed', 'Invalid code challenge');
    }
    return challenge;
  }

  // -------------------------------------------------------------- users and sessions

  const inAdminTx = (fn) => inTransaction(admin, fn);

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
    const token = randomToken();
    await q(
      'insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
      [tokenHash(token), userId, sessionId],
    );
    return token;
  }

  /** A new session (or a new token pair of `sessionId`) for the user, as the token grants answer. */
  async function issue(q, userId, method, sessionId = crypto.randomUUID()) {
    await q('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
    const user = await loadUser(q, userId);
    const refreshToken = await newRefreshToken(q, user.id, sessionId);
    const now = Math.floor(Date.now() / 1000);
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
    const { rows } = await admin.query('select id from auth.users where id = $1', [claims.sub]);
    if (!rows.length) {
      throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    return { user: await loadUser((t, p) => admin.query(t, p), claims.sub), claims };
  }

  const emailOwner = async (q, email) =>
    (await q('select id from auth.users where lower(email) = lower($1)', [email])).rows[0]?.id ??
    null;

  /**
   * The user with the address, made if there is none. One statement: requests for the same new
   * address at once meet on the unique address and all get the one user.
   */
  async function emailUser(q, email, data) {
    const { rows } = await q(
      `with found as (
         select id from auth.users where lower(email) = lower($1) order by created_at limit 1
       ), made as (
         insert into auth.users (aud, role, is_anonymous, email, raw_app_meta_data,
           raw_user_meta_data)
         select 'authenticated', 'authenticated', false, $1, $2, $3
          where not exists (select 1 from found)
         on conflict (email) do update set email = excluded.email
         returning id
       )
       select id from found union all select id from made`,
      [email, { provider: 'email', providers: ['email'] }, data],
    );
    return rows[0].id;
  }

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

  async function confirmEmail(q, userId, email) {
    await q(
      `update auth.users set email = $2, email_confirmed_at = coalesce(email_confirmed_at, now())
        where id = $1`,
      [userId, email],
    );
    await q(
      `insert into auth.identities (provider, provider_id, user_id, identity_data, email,
         last_sign_in_at)
       values ('email', $1::text, $1::uuid, $2, $3, now())
       on conflict (provider, provider_id) do update
         set identity_data = excluded.identity_data, email = excluded.email, updated_at = now()`,
      [userId, { sub: userId, email, email_verified: true }, email],
    );
    await addProvider(q, userId, 'email');
  }

  /** Gives the user the Google identity; 422 when it belongs to somebody else. */
  async function attachGoogle(q, userId, claims) {
    const { rows } = await q(
      "select user_id from auth.identities where provider = 'google' and provider_id = $1",
      [claims.sub],
    );
    if (rows.length && rows[0].user_id !== userId) {
      throw authError(422, 'identity_already_exists', 'Identity is already linked to another user');
    }
    const data = {
      iss: claims.iss,
      sub: claims.sub,
      provider_id: claims.sub,
      email: claims.email,
      email_verified: claims.email_verified === true,
      name: claims.name,
      full_name: claims.name,
    };
    await q(
      `insert into auth.identities (provider, provider_id, user_id, identity_data, email,
         last_sign_in_at)
       values ('google', $1, $2, $3, $4, now())
       on conflict (provider, provider_id) do update
         set identity_data = excluded.identity_data, email = excluded.email,
             last_sign_in_at = now(), updated_at = now()`,
      [claims.sub, userId, data, claims.email ?? null],
    );
    const metadata = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined));
    await q('update auth.users set raw_user_meta_data = raw_user_meta_data || $2 where id = $1', [
      userId,
      metadata,
    ]);
    // The account's address comes along unless another user has it.
    if (claims.email && claims.email_verified === true) {
      const owner = await emailOwner(q, claims.email);
      const { rows: me } = await q('select email from auth.users where id = $1', [userId]);
      if (!owner && !me[0].email) {
        await q('update auth.users set email = $2, email_confirmed_at = now() where id = $1', [
          userId,
          claims.email,
        ]);
      }
    }
    await addProvider(q, userId, 'google');
  }

  /** The user of a Google identity: its owner, the user with its verified address, or a new one. */
  async function googleUser(q, claims) {
    const { rows } = await q(
      "select user_id from auth.identities where provider = 'google' and provider_id = $1",
      [claims.sub],
    );
    let userId = rows[0]?.user_id ?? null;
    if (!userId && claims.email && claims.email_verified === true) {
      userId = await emailOwner(q, claims.email);
    }
    if (!userId) {
      const {
        rows: [user],
      } = await q(
        `insert into auth.users (aud, role, is_anonymous, raw_app_meta_data)
         values ('authenticated', 'authenticated', false, $1) returning id`,
        [{ provider: 'google', providers: ['google'] }],
      );
      userId = user.id;
    }
    await attachGoogle(q, userId, claims);
    return userId;
  }

  async function sendMail(q, { to, kind, userId, newEmail = null, redirectTo, challenge }) {
    const token = randomToken();
    const link = withParams(`${cfg.issuer}/verify`, { token, type: kind, redirect_to: redirectTo });
    await q(
      `insert into auth.dev_mail (recipient, kind, link, token_hash, user_id, new_email,
         redirect_to, code_challenge)
       values ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [to, kind, link, tokenHash(token), userId, newEmail, redirectTo, challenge],
    );
  }

  /** A code for the flow's user, to be exchanged with the verifier. */
  async function issueCode(q, flow) {
    const code = crypto.randomUUID();
    await q('update auth.flow_state set auth_code_hash = $2, user_id = $3 where id = $1', [
      flow.id,
      tokenHash(code),
      flow.user_id,
    ]);
    return code;
  }

  async function newFlow(q, { kind, challenge, redirectTo, linkUserId = null, userId = null }) {
    const {
      rows: [flow],
    } = await q(
      `insert into auth.flow_state (kind, code_challenge, redirect_to, link_user_id, user_id)
       values ($1, $2, $3, $4, $5) returning *`,
      [kind, challenge, redirectTo, linkUserId, userId],
    );
    return flow;
  }

  const redirect = (res, status, to) => send(res, status, undefined, { Location: to });

  // -------------------------------------------------------------- routes

  async function grant(req, res, query) {
    const type = query.get('grant_type');
    const body = (await readJson(req)) ?? {};

    if (type === 'refresh_token') {
      if (typeof body.refresh_token !== 'string' || !body.refresh_token) {
        throw authError(400, 'validation_failed', 'Refresh Token is missing');
      }
      const out = await inAdminTx(async (q) => {
        const { rows } = await q(
          'select * from auth.refresh_tokens where token_hash = $1 for update',
          [tokenHash(body.refresh_token)],
        );
        const old = rows[0];
        if (!old) {
          throw authError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        }
        if (old.revoked) {
          throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        await q('update auth.refresh_tokens set revoked = true where token_hash = $1', [
          old.token_hash,
        ]);
        const { rows: user } = await q('select is_anonymous from auth.users where id = $1', [
          old.user_id,
        ]);
        const method = user[0].is_anonymous ? 'anonymous' : 'token_refresh';
        return issue(q, old.user_id, method, old.session_id);
      });
      return send(res, 200, out);
    }

    if (type === 'pkce') {
      if (typeof body.auth_code !== 'string' || typeof body.code_verifier !== 'string') {
        throw authError(400, 'validation_failed', 'auth_code and code_verifier are needed');
      }
      const out = await inAdminTx(async (q) => {
        const { rows } = await q(
          `delete from auth.flow_state where auth_code_hash = $1
             and created_at > now() - make_interval(mins => $2) returning *`,
          [tokenHash(body.auth_code), CODE_MINUTES],
        );
        const flow = rows[0];
        if (!flow) {
          throw authError(
            404,
            'flow_state_not_found',
            'invalid flow state, no valid flow state found',
          );
        }
        if (s256(body.code_verifier) !== flow.code_challenge) {
          throw authError(
            400,
            'bad_code_verifier',
            'code challenge does not match previously saved code verifier',
          );
        }
        return issue(q, flow.user_id, flow.kind);
      });
      return send(res, 200, out);
    }

    if (type === 'id_token') {
      if (body.provider !== 'google') {
        throw authError(400, 'validation_failed', `Unsupported provider: ${body.provider}`);
      }
      const claims = await googleClaims(body.id_token);
      if (body.link_identity) {
        const { user, claims: jwt } = await currentUser(req);
        const out = await inAdminTx(async (q) => {
          await attachGoogle(q, user.id, claims);
          return issue(q, user.id, 'oauth', jwt.session_id ?? crypto.randomUUID());
        });
        return send(res, 200, out);
      }
      const out = await inAdminTx(async (q) => issue(q, await googleUser(q, claims), 'oauth'));
      return send(res, 200, out);
    }

    throw authError(400, 'unsupported_grant_type', `Grant not served here: ${type}`);
  }

  async function updateUser(req, res, query) {
    const { user } = await currentUser(req);
    const body = (await readJson(req)) ?? {};
    if (body.password || body.phone) {
      throw authError(422, 'validation_failed', 'Only e-mail and data changes are served here');
    }
    const out = await inAdminTx(async (q) => {
      if (body.data && typeof body.data === 'object') {
        await q(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2 where id = $1',
          [user.id, body.data],
        );
      }
      let newEmail = null;
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (email && email !== (user.email ?? '').toLowerCase()) {
        if (!email.includes('@')) throw authError(400, 'validation_failed', 'Invalid email');
        const owner = await emailOwner(q, email);
        if (owner && owner !== user.id) {
          throw authError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        await sendMail(q, {
          to: email,
          kind: 'email_change',
          userId: user.id,
          newEmail: email,
          redirectTo: redirectOf(query.get('redirect_to')),
          challenge: challengeOf(body),
        });
        newEmail = email;
      }
      return { ...(await loadUser(q, user.id)), new_email: newEmail };
    });
    return send(res, 200, userJson(out));
  }

  async function otp(req, res, query) {
    const body = (await readJson(req)) ?? {};
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!email.includes('@')) throw authError(400, 'validation_failed', 'An e-mail is needed');
    const redirectTo = redirectOf(query.get('redirect_to'));
    const challenge = challengeOf(body);
    await inAdminTx(async (q) => {
      const data = body.data && typeof body.data === 'object' ? body.data : {};
      const userId =
        body.create_user === false ? await emailOwner(q, email) : await emailUser(q, email, data);
      if (!userId) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
      await sendMail(q, { to: email, kind: 'magiclink', userId, redirectTo, challenge });
    });
    return send(res, 200, {});
  }

  /** The mailed link, followed in a browser: on to the redirect with a code (or a session). */
  async function verifyLink(res, query) {
    const kind = query.get('type');
    const token = query.get('token') ?? '';
    const { rows } = await admin.query(
      `update auth.dev_mail set used = true
        where token_hash = $1 and kind = $2 and not used
          and created_at > now() - make_interval(mins => $3)
        returning *`,
      [tokenHash(token), kind, LINK_MINUTES],
    );
    const mail = rows[0];
    if (!mail) throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
    try {
      const to = await inAdminTx(async (q) => {
        if (kind === 'email_change') {
          const owner = await emailOwner(q, mail.new_email);
          if (owner && owner !== mail.user_id) {
            throw authError(
              422,
              'email_exists',
              'A user with this email address has already been registered',
            );
          }
          await confirmEmail(q, mail.user_id, mail.new_email);
        } else {
          await confirmEmail(q, mail.user_id, mail.recipient);
        }
        if (mail.code_challenge) {
          const flow = await newFlow(q, {
            kind: kind === 'email_change' ? 'email_change' : 'otp',
            challenge: mail.code_challenge,
            redirectTo: mail.redirect_to,
            userId: mail.user_id,
          });
          return withParams(mail.redirect_to, { code: await issueCode(q, flow) });
        }
        const s = await issue(q, mail.user_id, 'otp');
        return withFragment(mail.redirect_to, {
          access_token: s.access_token,
          refresh_token: s.refresh_token,
          expires_in: s.expires_in,
          expires_at: s.expires_at,
          token_type: 'bearer',
          type: kind,
        });
      });
      return redirect(res, 303, to);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      return redirect(
        res,
        303,
        withParams(mail.redirect_to, {
          error: 'access_denied',
          error_code: e.body.error_code,
          error_description: e.body.msg,
        }),
      );
    }
  }

  /** The start of a browser flow: "Google" here is the test issuer's page. */
  async function authorize(req, res, query, linkUser) {
    if (query.get('provider') !== 'google') {
      throw authError(400, 'validation_failed', `Unsupported provider: ${query.get('provider')}`);
    }
    if (!trustGoogle) throw authError(400, 'provider_disabled', 'Google sign-in is off here');
    const challenge = challengeOf(Object.fromEntries(query));
    if (!challenge) throw authError(400, 'validation_failed', 'Only the PKCE flow is served here');
    const flow = await newFlow((t, p) => admin.query(t, p), {
      kind: linkUser ? 'link' : 'oauth',
      challenge,
      redirectTo: redirectOf(query.get('redirect_to')),
      linkUserId: linkUser?.id ?? null,
    });
    const page = withParams(`${googleIssuer()}/authorize`, {
      state: flow.id,
      ...(query.get('login_hint') ? { login_hint: query.get('login_hint') } : {}),
    });
    if (query.get('skip_http_redirect') === 'true') return send(res, 200, { url: page });
    return redirect(res, 302, page);
  }

  /** The test issuer's consent page: it agrees at once, as the account named by login_hint. */
  async function googleConsent(res, query) {
    const { rows } = await admin.query(
      `select * from auth.flow_state where id::text = $1 and auth_code_hash is null
          and created_at > now() - make_interval(mins => $2)`,
      [query.get('state') ?? '', CODE_MINUTES],
    );
    const flow = rows[0];
    if (!flow) throw authError(404, 'flow_state_not_found', 'No such sign-in in progress');
    const sub = query.get('login_hint') || 'google-test-user';
    const claims = {
      iss: googleIssuer(),
      sub,
      email: `${sub}@google.test`,
      email_verified: true,
      name: `Test ${sub}`,
    };
    try {
      const code = await inAdminTx(async (q) => {
        if (flow.link_user_id) {
          await attachGoogle(q, flow.link_user_id, claims);
          flow.user_id = flow.link_user_id;
        } else {
          flow.user_id = await googleUser(q, claims);
        }
        return issueCode(q, flow);
      });
      return redirect(res, 302, withParams(flow.redirect_to, { code }));
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      await admin.query('delete from auth.flow_state where id = $1', [flow.id]);
      return redirect(
        res,
        302,
        withParams(flow.redirect_to, {
          error: 'server_error',
          error_code: e.body.error_code,
          error_description: e.body.msg,
        }),
      );
    }
  }

  // Followed by a browser, which sends no API key.
  const OPEN = new Set(['authorize', 'verify', '_dev/google/authorize']);

  async function handle(req, res, route, query) {
    if (req.method === 'GET' && OPEN.has(route)) {
      if (route === 'authorize') return authorize(req, res, query, null);
      if (route === 'verify') return verifyLink(res, query);
      return googleConsent(res, query);
    }
    const apikey = req.headers.apikey ?? bearer(req);
    const keyClaims = apikey ? await verify(cfg, apikey) : null;
    if (!keyClaims || keyClaims.expired) {
      throw authError(401, 'no_api_key', 'No valid API key found in request');
    }

    if (route.startsWith('_dev/')) {
      if (keyClaims.role !== 'service_role') {
        throw authError(403, 'not_admin', 'The development routes need the service key');
      }
      if (req.method === 'GET' && route === '_dev/mail') {
        const to = query.get('to');
        const { rows } = await admin.query(
          `select recipient as "to", kind, link, used, created_at as sent_at from auth.dev_mail
            where $1::text is null or recipient = lower($1) order by id desc`,
          [to],
        );
        return send(res, 200, rows);
      }
      if (req.method === 'POST' && route === '_dev/google/token') {
        const body = (await readJson(req)) ?? {};
        if (!body.sub) throw authError(400, 'validation_failed', 'sub is needed');
        return send(res, 200, { id_token: await mintGoogleIdToken(body) });
      }
    }

    if (req.method === 'POST' && route === 'signup') {
      const body = (await readJson(req)) ?? {};
      if (body.email || body.phone || body.password) {
        throw authError(422, 'email_provider_disabled', 'Only anonymous sign-ups are served here');
      }
      const data = body.data && typeof body.data === 'object' ? body.data : {};
      const out = await inAdminTx(async (q) => {
        const {
          rows: [user],
        } = await q(
          `insert into auth.users (aud, role, is_anonymous, raw_app_meta_data, raw_user_meta_data)
           values ('authenticated', 'authenticated', true, $1, $2) returning id`,
          [{ provider: 'anonymous', providers: ['anonymous'] }, data],
        );
        return issue(q, user.id, 'anonymous');
      });
      return send(res, 200, out);
    }

    if (req.method === 'POST' && route === 'token') return grant(req, res, query);
    if (req.method === 'POST' && route === 'otp') return otp(req, res, query);

    if (req.method === 'GET' && route === 'user') {
      return send(res, 200, userJson((await currentUser(req)).user));
    }
    if (req.method === 'PUT' && route === 'user') return updateUser(req, res, query);

    if (req.method === 'GET' && route === 'user/identities/authorize') {
      return authorize(req, res, query, (await currentUser(req)).user);
    }

    if (req.method === 'POST' && route === 'logout') {
      const { user, claims } = await currentUser(req);
      const scope = query.get('scope') ?? 'global';
      const where = {
        global: ['user_id = $1', [user.id]],
        local: ['session_id = $1', [claims.session_id]],
        others: ['user_id = $1 and session_id <> $2', [user.id, claims.session_id]],
      }[scope];
      if (!where) throw authError(400, 'validation_failed', `Unknown logout scope: ${scope}`);
      await admin.query(
        `update auth.refresh_tokens set revoked = true where ${where[0]}`,
        where[1],
      );
      return send(res, 204);
    }

    throw authError(404, 'not_found', `Not served here: ${req.method} /auth/v1/${route}`);
  }

  return { handle, mintGoogleIdToken };
}
