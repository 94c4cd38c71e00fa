/*
 * Runs createSignIn against a fake client and a stubbed Google adapter, checking which auth calls
 * are made and what the returned booleans mean. A fresh setup begins as the anonymous user anon-1;
 * some cases swap the session afterwards to reach the branches for other users. Google sign-in is
 * followed from linking, through the id-token sign-in, to the browser page as last resort. The
 * email cases separate attaching an address from mailing a link, and the redirect cases check
 * which addresses are claimed.
 */
import { GoogleSignInError } from '../platform/googleSignInTypes';
import { AuthError, ServiceError } from '../platform/liveClient';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { createSignIn } from './signIn';

/**
 * handleAuthRedirect compares the part before ? and # with this by strict equality, so the claimed
 * addresses in the redirect cases must begin with exactly this text.
 */
const REDIRECT = 'tolmo://login-callback';

/**
 * Builds new recorders and a new closure per call, so the googleReady flag inside createSignIn
 * never carries over between cases. Unless a case passes its own signIn, Google yields token-new.
 */
function setup(google: { signIn?: () => Promise<string> } = {}) {
  const client = new FakeLiveClient({ userId: 'anon-1' });
  const opened: string[] = [];
  const configured: string[] = [];
  const signIn = createSignIn({
    client: () => client,
    google: {
      configure: async (id) => void configured.push(id),
      signIn: google.signIn ?? (async () => 'token-new'),
    },
    serverClientId: 'server-client',
    openAuthPage: async (url) => void opened.push(url),
    redirectUrl: () => REDIRECT,
  });
  return { client, opened, configured, signIn };
}

/**
 * The code is canceled in each stub made here, so the description alone decides: text matching
 * NOT_THE_USER leads to the browser, other text counts as the user closing the dialog.
 */
const cancel = (description: string) => async () => {
  throw new GoogleSignInError('canceled', description);
};

describe('signInGoogle', () => {
  test('a new Google account is linked to the anonymous user, who keeps its id', async () => {
    const { client, opened, configured, signIn } = setup();
    expect(signIn.googleReady()).toBe(false);
    await expect(signIn.signInGoogle()).resolves.toBe(true);
    expect(client.auth.currentUserId()).toBe('anon-1');
    expect(client.calls('linkIdToken')).toEqual([['google', 'token-new']]);
    expect(client.calls('signInWithIdToken')).toEqual([]);
    expect(opened).toEqual([]);
    expect(configured).toEqual(['server-client']);
    expect(signIn.googleReady()).toBe(true);
  });

  test('the service is set up once per run', async () => {
    const { configured, signIn } = setup();
    await signIn.signInGoogle();
    await signIn.signInGoogle();
    expect(configured).toEqual(['server-client']);
  });

  test('a Google account that has a user already: the session becomes that user', async () => {
    const { client, opened, signIn } = setup({ signIn: async () => 'token-taken' });
    client.googleOwners.set('token-taken', 'owner-7');
    await expect(signIn.signInGoogle()).resolves.toBe(true);
    // Reaching this call from an anonymous session means linkIdToken was refused with an
    // AuthError; another kind of error would have gone to the browser page instead.
    expect(client.calls('signInWithIdToken')).toEqual([['google', 'token-taken']]);
    expect(client.auth.currentUserId()).toBe('owner-7');
    expect(opened).toEqual([]);
  });

  test('a signed-in user signs in with the id token without linking', async () => {
    const { client, signIn } = setup();
    client.session = { userId: 'mail-user', stored: true, anonymous: false };
    await expect(signIn.signInGoogle()).resolves.toBe(true);
    expect(client.calls('linkIdToken')).toEqual([]);
    expect(client.calls('signInWithIdToken')).toHaveLength(1);
  });

  test('a plain cancel answers false and opens nothing', async () => {
    const { client, opened, signIn } = setup({ signIn: cancel('') });
    await expect(signIn.signInGoogle()).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(client.calls('providerUrl')).toEqual([]);
  });

  // The rows reach signInGoogle's outer catch by different routes: a cancel whose description
  // matches, a Google error with another code, a link error that is not an AuthError and so is
  // rethrown, and a failed id-token sign-in, which has no catch of its own. The third column,
  // where present, prepares the client.
  test.each<[string, () => Promise<string>, ((c: FakeLiveClient) => void) | null]>([
    ['a cancel with "[16]"', cancel('[16] Account reauth failed'), null],
    ['a cancel with "reauth"', cancel('Account reauth failed'), null],
    ['a cancel with "[28444]"', cancel('[28444] Developer console is not set up correctly'), null],
    [
      'another Google error',
      async () => {
        throw new GoogleSignInError('unavailable', 'no native Google sign-in');
      },
      null,
    ],
    [
      'a link refused with another error',
      async () => 'token-new',
      (c) => c.failOnce('linkIdToken', new ServiceError('boom', 500, null)),
    ],
    [
      'a failed id-token sign-in',
      async () => 'token-taken',
      (c) => {
        c.googleOwners.set('token-taken', 'owner-7');
        // The taken token gets the link refused first, which moves the flow on to
        // signInWithIdToken, where this failure waits.
        c.failOnce('signInWithIdToken', new AuthError('bad token', '400'));
      },
    ],
  ])('%s opens the browser flow and answers true', async (_label, google, arrange) => {
    const { client, opened, signIn } = setup({ signIn: google });
    arrange?.(client);
    await expect(signIn.signInGoogle()).resolves.toBe(true);
    expect(client.calls('providerUrl')).toEqual([['google', { redirectTo: REDIRECT, link: true }]]);
    expect(opened).toEqual([expect.stringContaining('/user/identities/authorize?')]);
  });

  test('the browser flow of a signed-in user asks for the sign-in page', async () => {
    const { client, opened, signIn } = setup({ signIn: cancel('[16] reauth') });
    client.session = { userId: 'mail-user', stored: true, anonymous: false };
    await expect(signIn.signInGoogle()).resolves.toBe(true);
    expect(client.calls('providerUrl')).toEqual([
      ['google', { redirectTo: REDIRECT, link: false }],
    ]);
    // Anchored so that /authorize must follow the host directly, which rules out the
    // /user/identities/authorize address used for linking.
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/auth\.example\/authorize\?/)]);
  });

  test('a browser flow that cannot start reaches the caller', async () => {
    const { client, signIn } = setup({ signIn: cancel('[16]') });
    // signInGoogleWeb is called from inside the catch block, so its own rejection is not caught
    // again and reaches the caller.
    client.fail('providerUrl', new AuthError('provider disabled', '400'));
    await expect(signIn.signInGoogle()).rejects.toThrow('provider disabled');
  });
});

describe('signInEmail', () => {
  test('an anonymous user gets the address attached once confirmed', async () => {
    const { client, signIn } = setup();
    await expect(signIn.signInEmail('a@example.com')).resolves.toBe(true);
    expect(client.calls('updateEmail')).toEqual([['a@example.com', REDIRECT]]);
    expect(client.calls('sendSignInLink')).toEqual([]);
  });

  // Either sign is enough alone: status 422 with any message, or "already" in any letter case,
  // which is why the second row has a capital A and status 400.
  test.each([
    ['status 422', new AuthError('whatever', '422')],
    ['"already" in the message', new AuthError('Email address Already registered', '400')],
  ])('an address of another account (%s) gets a sign-in link', async (_label, error) => {
    const { client, signIn } = setup();
    client.failOnce('updateEmail', error);
    await expect(signIn.signInEmail('b@example.com')).resolves.toBe(false);
    expect(client.calls('sendSignInLink')).toEqual([['b@example.com', REDIRECT]]);
  });

  test('a signed-in user gets a sign-in link', async () => {
    const { client, signIn } = setup();
    client.session = { userId: 'mail-user', stored: true, anonymous: false };
    await expect(signIn.signInEmail('c@example.com')).resolves.toBe(false);
    expect(client.calls('updateEmail')).toEqual([]);
    expect(client.calls('sendSignInLink')).toEqual([['c@example.com', REDIRECT]]);
  });

  test.each<[string, 'updateEmail' | 'sendSignInLink', Error]>([
    ['an attach refused otherwise', 'updateEmail', new AuthError('rate limit', '429')],
    ['an attach that cannot reach the server', 'updateEmail', new Error('fetch failed')],
    ['a sign-in link that cannot be sent', 'sendSignInLink', new AuthError('rate limit', '429')],
  ])('%s throws', async (_label, call, error) => {
    const { client, signIn } = setup();
    // An anonymous session gets to sendSignInLink only after updateEmail fails as taken, so that
    // refusal is arranged first.
    if (call === 'sendSignInLink') client.failOnce('updateEmail', new AuthError('taken', '422'));
    client.failOnce(call, error);
    await expect(signIn.signInEmail('d@example.com')).rejects.toBe(error);
  });
});

describe('handleAuthRedirect', () => {
  // Columns after the label: the address, whether it is claimed, and the codes exchanged. For
  // ?code=abc&x=1#frag the fragment is cut first, then code=abc&x=1 is read as the query, giving
  // abc. Without a code the answer is true just when an error parameter is present.
  test.each<[string, string, boolean, string[]]>([
    ['a code', 'tolmo://login-callback?code=abc', true, ['abc']],
    ['a code and a fragment', 'tolmo://login-callback?code=abc&x=1#frag', true, ['abc']],
    ['an error from the server', 'tolmo://login-callback?error=access_denied', true, []],
    ['no code', 'tolmo://login-callback', false, []],
    ['another address with a code', 'tolmo://seri/4?code=abc', false, []],
    ['a look-alike path', 'tolmo://login-callback/x?code=abc', false, []],
  ])('%s', async (_label, url, handled, exchanged) => {
    const { client, signIn } = setup();
    await expect(signIn.handleAuthRedirect(url)).resolves.toBe(handled);
    expect(client.calls('exchangeCode')).toEqual(exchanged.map((c) => [c]));
  });

  test('a code the server refuses is handled without a throw', async () => {
    const { client, signIn } = setup();
    client.fail('exchangeCode', new AuthError('invalid flow state', '404'));
    await expect(signIn.handleAuthRedirect('tolmo://login-callback?code=old')).resolves.toBe(true);
  });
});
