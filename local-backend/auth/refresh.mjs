// A session's life after sign-in: its refresh, the user it belongs to, and its end.
import { tokenHash } from './context.mjs';

/**
 * Rotates refresh tokens, reports the current user and revokes tokens at logout. Each refresh
 * revokes the token presented and issues anew under the same session id, and that id is what lets
 * logout end one session or spare it.
 */
export function grants({ authError, inAdminTx, issue }) {
  return {
    async refresh_token(req, body) {
      if (typeof body.refresh_token !== 'string' || !body.refresh_token) {
        throw authError(400, 'validation_failed', 'Refresh Token is missing');
      }
      return inAdminTx(async (q) => {
        // The row lock makes two refreshes with the same token take turns: the second waits, then
        // reads revoked as true and is refused.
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
    },
  };
}

export function routes({ send, admin, authError, currentUser, userJson }) {
  return {
    async 'GET user'(req, res) {
      return send(res, 200, userJson((await currentUser(req)).user));
    },

    async 'POST logout'(req, res, query) {
      const { user, claims } = await currentUser(req);
      const scope = query.get('scope') ?? 'global';
      // The scope picks a condition together with its parameters, as $1 is the user id for global
      // and others but the session id for local. No scope means global, and an unknown one finds
      // no entry.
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
    },
  };
}
