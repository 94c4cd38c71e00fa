// The code exchange: a code issued by a mailed link or a browser flow, with its verifier.
import { CODE_MINUTES, s256, tokenHash } from './context.mjs';

/**
 * Exchanges a one-time code and its verifier for a session. The stored flow supplies the challenge
 * to compare, the user to sign in and the method given to `issue`.
 */
export function grants({ authError, inAdminTx, issue }) {
  return {
    async pkce(req, body) {
      if (typeof body.auth_code !== 'string' || typeof body.code_verifier !== 'string') {
        throw authError(400, 'validation_failed', 'auth_code and code_verifier are needed');
      }
      return inAdminTx(async (q) => {
        // Deleting with `returning` finds and consumes the flow in one step, so two exchanges of
        // the same code at once cannot both get it. An expired code matches nothing.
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
    },
  };
}
