// "Google" of the stand-in: a key pair made at start, whose id tokens are trusted only where
// TOLMO_GOOGLE_ISSUER is "test". Their audience is TOLMO_GOOGLE_CLIENT_ID (tolmo-local-google).
import { SignJWT, generateKeyPair, jwtVerify } from 'jose';

/** The test issuer, and what its identities do to the stand-in's users. */
export async function createGoogle({ cfg, env, authError, emailOwner, addProvider }) {
  // Whoever reaches a stand-in that trusts it can sign in as any Google-linked user.
  const trusted = env.TOLMO_GOOGLE_ISSUER === 'test';
  const audience = env.TOLMO_GOOGLE_CLIENT_ID || 'tolmo-local-google';
  const keys = await generateKeyPair('RS256');
  const issuer = () => `${cfg.issuer}/_dev/google`;

  const refuseUntrusted = () => {
    if (!trusted) throw authError(400, 'provider_disabled', 'Google sign-in is off here');
  };

  /** An id token as Google would sign it, from the stand-in's test issuer. */
  async function mintIdToken({ sub, email, name, emailVerified = true, seconds = 600 }) {
    return new SignJWT({
      email,
      email_verified: emailVerified,
      name,
      ...(name ? { given_name: name.split(' ')[0] } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'tolmo-test' })
      .setIssuer(issuer())
      .setAudience(audience)
      .setSubject(String(sub))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(keys.privateKey);
  }

  async function claimsOf(token) {
    refuseUntrusted();
    if (typeof token !== 'string' || !token) {
      throw authError(400, 'validation_failed', 'id_token is missing');
    }
    try {
      const { payload } = await jwtVerify(token, keys.publicKey, {
        issuer: issuer(),
        audience,
        algorithms: ['RS256'],
      });
      return payload;
    } catch {
      throw authError(400, 'bad_oauth_callback', 'Bad ID token');
    }
  }

  /** Gives the user the Google identity; 422 when it belongs to somebody else. */
  async function attach(q, userId, claims) {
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
  async function userOf(q, claims) {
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
    await attach(q, userId, claims);
    return userId;
  }

  return { issuer, refuseUntrusted, mintIdToken, claimsOf, attach, userOf };
}
