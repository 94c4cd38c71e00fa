// The development routes, for the service key only: the mailbox, and id tokens of the test
// Google issuer.
export function routes({ admin, send, readJson, authError, google }) {
  return {
    async 'GET _dev/mail'(req, res, query) {
      const to = query.get('to');
      const { rows } = await admin.query(
        `select recipient as "to", kind, link, used, created_at as sent_at from auth.dev_mail
          where $1::text is null or recipient = lower($1) order by id desc`,
        [to],
      );
      return send(res, 200, rows);
    },

    async 'POST _dev/google/token'(req, res) {
      const body = (await readJson(req)) ?? {};
      if (!body.sub) throw authError(400, 'validation_failed', 'sub is needed');
      return send(res, 200, { id_token: await google.mintIdToken(body) });
    },
  };
}
