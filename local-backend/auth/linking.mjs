// The browser flow with Google, to sign in or to link Google to the signed-in user. "Google"
// here is the test issuer's page, which agrees at once.
import { CODE_MINUTES, browserRoute, withParams } from './context.mjs';

export function routes(ctx) {
  const { admin, send, HttpError, authError, inAdminTx, google } = ctx;

  /** The start of a browser flow, for `linkUser` or (with null) a sign-in. */
  async function authorize(res, query, linkUser) {
    if (query.get('provider') !== 'google') {
      throw authError(400, 'validation_failed', `Unsupported provider: ${query.get('provider')}`);
    }
    google.refuseUntrusted();
    const challenge = ctx.challengeOf(Object.fromEntries(query));
    if (!challenge) throw authError(400, 'validation_failed', 'Only the PKCE flow is served here');
    const flow = await ctx.newFlow(ctx.adminQuery, {
      kind: linkUser ? 'link' : 'oauth',
      challenge,
      redirectTo: ctx.redirectOf(query.get('redirect_to')),
      linkUserId: linkUser?.id ?? null,
    });
    const page = withParams(`${google.issuer()}/authorize`, {
      state: flow.id,
      ...(query.get('login_hint') ? { login_hint: query.get('login_hint') } : {}),
    });
    if (query.get('skip_http_redirect') === 'true') return send(res, 200, { url: page });
    return ctx.redirect(res, 302, page);
  }

  return {
    'GET authorize': browserRoute((req, res, query) => authorize(res, query, null)),

    async 'GET user/identities/authorize'(req, res, query) {
      return authorize(res, query, (await ctx.currentUser(req)).user);
    },

    /** The test issuer's consent page: it agrees at once, as the account named by login_hint. */
    'GET _dev/google/authorize': browserRoute(async (req, res, query) => {
      const { rows } = await admin.query(
        `select * from auth.flow_state where id::text = $1 and auth_code_hash is null
            and created_at > now() - make_interval(mins => $2)`,
        [query.get('state') ?? '', CODE_MINUTES],
      );
      const flow = rows[0];
      if (!flow) throw authError(404, 'flow_state_not_found', 'No such sign-in in progress');
      const sub = query.get('login_hint') || 'google-test-user';
      const claims = {
        iss: google.issuer(),
        sub,
        email: `${sub}@google.test`,
        email_verified: true,
        name: `Test ${sub}`,
      };
      try {
        const code = await inAdminTx(async (q) => {
          if (flow.link_user_id) {
            await google.attach(q, flow.link_user_id, claims);
            flow.user_id = flow.link_user_id;
          } else {
            flow.user_id = await google.userOf(q, claims);
          }
          return ctx.issueCode(q, flow);
        });
        return ctx.redirect(res, 302, withParams(flow.redirect_to, { code }));
      } catch (e) {
        if (!(e instanceof HttpError)) throw e;
        await admin.query('delete from auth.flow_state where id = $1', [flow.id]);
        return ctx.redirectError(res, 302, flow.redirect_to, 'server_error', e);
      }
    }),
  };
}
