// Anonymous sign-up: a user with no address, signed in at once.
import { objectOr } from './context.mjs';

export function routes({ send, readJson, authError, inAdminTx, issue }) {
  return {
    async 'POST signup'(req, res) {
      const body = (await readJson(req)) ?? {};
      // An address, phone or password asks for another kind of sign-up and is turned away before
      // anything is written.
      if (body.email || body.phone || body.password) {
        throw authError(422, 'email_provider_disabled', 'Only anonymous sign-ups are served here');
      }
      const data = objectOr(body.data);
      // The user and its first refresh token share one transaction, so a failure in issue() does
      // not leave a user behind without a session.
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
    },
  };
}
