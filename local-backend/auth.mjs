// The stand-in's /auth/v1: anonymous sign-in, refresh, user and logout, e-mail change and
// one-time links (PKCE only with S256), the code exchange, Google id tokens and the browser
// flow, both against a test issuer of the stand-in's own, and a development mailbox. One module
// of auth/ a flow, each with its routes; auth/context.mjs holds what they share.
//
// Nothing leaves the machine: mails land in auth.dev_mail (GET /auth/v1/_dev/mail, service key),
// and "Google" is a key pair made at start. Its tokens are trusted only where
// TOLMO_GOOGLE_ISSUER is "test"; otherwise (the default) every Google sign-in is refused. Tests
// mint tokens with api.mintGoogleIdToken(claims) or POST /auth/v1/_dev/google/token (service
// key). The id tokens' audience is TOLMO_GOOGLE_CLIENT_ID (tolmo-local-google). Redirects go only
// to the app's scheme, to localhost, or to an address with the scheme, host and port of one of
// TOLMO_AUTH_REDIRECTS (comma-separated).
import * as anonymous from './auth/anonymous.mjs';
import { createContext } from './auth/context.mjs';
import * as email from './auth/email.mjs';
import { createGoogle } from './auth/google.mjs';
import * as idToken from './auth/idToken.mjs';
import * as linking from './auth/linking.mjs';
import * as mailbox from './auth/mailbox.mjs';
import * as pkce from './auth/pkce.mjs';
import * as refresh from './auth/refresh.mjs';

const FLOWS = [anonymous, refresh, email, pkce, idToken, linking, mailbox];

/** Joins the flows' tables, refusing a name that two of them claim. */
function table(parts) {
  const out = new Map();
  for (const part of parts) {
    for (const [key, handler] of Object.entries(part)) {
      if (out.has(key)) throw new Error(`auth: "${key}" is served twice`);
      out.set(key, handler);
    }
  }
  return out;
}

/**
 * The auth routes. `http` brings the server's plumbing: send, readJson, bearer, verify (its JWT
 * check) and HttpError (what a handler throws for an error answer).
 */
export async function createAuth({ cfg, admin, env, http }) {
  const base = await createContext({ cfg, admin, env, http });
  const ctx = { ...base, google: await createGoogle(base) };
  const { send, readJson, bearer, verify, authError } = ctx;

  // The grant_type of POST token picks the grant; each answers with the session it issues.
  const grants = table(FLOWS.map((flow) => flow.grants?.(ctx) ?? {}));
  async function token(req, res, query) {
    const type = query.get('grant_type');
    const body = (await readJson(req)) ?? {};
    const grant = grants.get(type);
    if (!grant) throw authError(400, 'unsupported_grant_type', `Grant not served here: ${type}`);
    return send(res, 200, await grant(req, body));
  }

  // "METHOD route" -> handler(req, res, query).
  const routes = table([{ 'POST token': token }, ...FLOWS.map((flow) => flow.routes?.(ctx) ?? {})]);

  async function handle(req, res, route, query) {
    const handler = routes.get(`${req.method} ${route}`);
    if (handler?.open) return handler(req, res, query);
    const apikey = req.headers.apikey ?? bearer(req);
    const keyClaims = apikey ? await verify(cfg, apikey) : null;
    if (!keyClaims || keyClaims.expired) {
      throw authError(401, 'no_api_key', 'No valid API key found in request');
    }
    if (route.startsWith('_dev/') && keyClaims.role !== 'service_role') {
      throw authError(403, 'not_admin', 'The development routes need the service key');
    }
    if (!handler) {
      throw authError(404, 'not_found', `Not served here: ${req.method} /auth/v1/${route}`);
    }
    return handler(req, res, query);
  }

  return { handle, mintGoogleIdToken: ctx.google.mintIdToken };
}
