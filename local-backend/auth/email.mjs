// E-mail: one-time links to sign in, a change of address, and the mailed link followed in a
// browser. Mails land in auth.dev_mail; nothing leaves the machine.
import {
  LINK_MINUTES,
  browserRoute,
  objectOr,
  randomToken,
  tokenHash,
  withFragment,
  withParams,
} from './context.mjs';

/**
 * Runs e-mail sign-in and address changes as a two-step exchange through auth.dev_mail. `POST otp`
 * and `PUT user` store a mail row holding a one-time link, and `GET verify` spends that row,
 * confirms the address and redirects the browser with a code or a session. What verify needs later
 * (user, new address, redirect, challenge) travels in the row, not in the link alone. An address
 * change therefore takes effect only when the link is followed; until then the user keeps the old
 * address.
 */
export function routes(ctx) {
  const { cfg, admin, send, readJson, HttpError, authError, inAdminTx } = ctx;
  const { redirectOf, challengeOf, loadUser, userJson, issue, currentUser, emailOwner } = ctx;

  const emailExists = () =>
    authError(422, 'email_exists', 'A user with this email address has already been registered');

  /**
   * The user with the address, made if there is none. One statement: requests for the same new
   * address at once meet on the unique address and all get the one user.
   */
  async function emailUser(q, email, data) {
    // The conflict branch writes the address back unchanged because `do nothing` would return no
    // row. When a request at the same moment has just inserted the address, `found` is still empty
    // in this statement's snapshot, and the update is what yields the other request's id. An
    // existing user's metadata is left alone: `data` is used only for a new row.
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
    // One of the two branches supplies the row: a hit in `found` stops the insert, and a miss lets
    // it return an id.
    return rows[0].id;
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
    await ctx.addProvider(q, userId, 'email');
  }

  // The `type` in the link and the stored `kind` must stay the same value, since verify looks the
  // row up by both. Lookup goes by the token's hash.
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

  /** What the followed link signs in to: a code for a PKCE flow, or else the session itself. */
  async function signInTo(q, mail, kind) {
    // The kind stored in the flow later becomes the method that the pkce grant hands to `issue`,
    // so a magiclink is renamed to otp here, matching the direct session below.
    if (mail.code_challenge) {
      const flow = await ctx.newFlow(q, {
        kind: kind === 'email_change' ? 'email_change' : 'otp',
        challenge: mail.code_challenge,
        redirectTo: mail.redirect_to,
        userId: mail.user_id,
      });
      return withParams(mail.redirect_to, { code: await ctx.issueCode(q, flow) });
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
  }

  return {
    async 'PUT user'(req, res, query) {
      const { user } = await currentUser(req);
      const body = (await readJson(req)) ?? {};
      if (body.password || body.phone) {
        throw authError(422, 'validation_failed', 'Only e-mail and data changes are served here');
      }
      const out = await inAdminTx(async (q) => {
        // The `||` merges top-level keys: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}, so keys the
        // request leaves out survive.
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
          if (owner && owner !== user.id) throw emailExists();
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
        // Read through the same `q`, so the metadata just merged is in the answer; `email` is
        // still the old address and `new_email` names the pending one.
        return { ...(await loadUser(q, user.id)), new_email: newEmail };
      });
      return send(res, 200, userJson(out));
    },

    async 'POST otp'(req, res, query) {
      const body = (await readJson(req)) ?? {};
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (!email.includes('@')) throw authError(400, 'validation_failed', 'An e-mail is needed');
      const redirectTo = redirectOf(query.get('redirect_to'));
      const challenge = challengeOf(body);
      await inAdminTx(async (q) => {
        const data = objectOr(body.data);
        // Only an explicit false prevents signup; leaving `create_user` out makes the user.
        const userId =
          body.create_user === false ? await emailOwner(q, email) : await emailUser(q, email, data);
        if (!userId) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
        await sendMail(q, { to: email, kind: 'magiclink', userId, redirectTo, challenge });
      });
      return send(res, 200, {});
    },

    /** The mailed link, followed in a browser: on to the redirect with a code (or a session). */
    'GET verify': browserRoute(async (req, res, query) => {
      const kind = query.get('type');
      const token = query.get('token') ?? '';
      // Checking and spending the link are one update, so of two visits at once only one gets the
      // row back. It runs through `admin`, outside the block below, so a link stays used even if
      // that block fails. A missing type is null, which matches no row.
      const { rows } = await admin.query(
        `update auth.dev_mail set used = true
          where token_hash = $1 and kind = $2 and not used
            and created_at > now() - make_interval(mins => $3)
          returning *`,
        [tokenHash(token), kind, LINK_MINUTES],
      );
      const mail = rows[0];
      // Thrown before the try: without a mail row there is no stored redirect to send the error
      // to.
      if (!mail) throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
      try {
        const to = await inAdminTx(async (q) => {
          if (kind === 'email_change') {
            // Ownership is checked again because another user may have taken the address between
            // the mail and the click.
            const owner = await emailOwner(q, mail.new_email);
            if (owner && owner !== mail.user_id) throw emailExists();
            await confirmEmail(q, mail.user_id, mail.new_email);
          } else {
            await confirmEmail(q, mail.user_id, mail.recipient);
          }
          return signInTo(q, mail, kind);
        });
        // The redirect waits for the block to finish, so the flow and its code are stored before
        // the browser can bring the code back.
        return ctx.redirect(res, 303, to);
      } catch (e) {
        // Expected refusals, such as a taken address, go to the app through the redirect; anything
        // else is rethrown.
        if (!(e instanceof HttpError)) throw e;
        return ctx.redirectError(res, 303, mail.redirect_to, 'access_denied', e);
      }
    }),
  };
}
