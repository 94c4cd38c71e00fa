// Sign-in (or linking, with link_identity) by a Google id token the app got itself.
import crypto from 'node:crypto';

/**
 * Trades a Google id token for a session. The token is checked first; then its user is found or
 * made, or, when linking, the identity is attached to the user already signed in.
 */
export function grants({ authError, inAdminTx, issue, currentUser, google }) {
  return {
    async id_token(req, body) {
      if (body.provider !== 'google') {
        throw authError(400, 'validation_failed', `Unsupported provider: ${body.provider}`);
      }
      const claims = await google.claimsOf(body.id_token);
      if (body.link_identity) {
        const { user, claims: jwt } = await currentUser(req);
        return inAdminTx(async (q) => {
          await google.attach(q, user.id, claims);
          // Linking stays in the caller's session, with a new id only if the JWT names none.
          return issue(q, user.id, 'oauth', jwt.session_id ?? crypto.randomUUID());
        });
      }
      return inAdminTx(async (q) => issue(q, await google.userOf(q, claims), 'oauth'));
    },
  };
}
