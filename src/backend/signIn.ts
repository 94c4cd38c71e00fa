import { googleSignIn } from '../platform/googleSignIn';
import { type GoogleSignInAdapter, GoogleSignInError } from '../platform/googleSignInTypes';
import { AuthError, type LiveClient } from '../platform/liveClient';
import * as linking from '../platform/linking';
import { live } from './live';

/** A cancellation with one of these is Google's service failing, not the user closing it. */
const NOT_THE_USER = /reauth|\[16\]|\[28444\]/;

export interface SignInDeps {
  client(): LiveClient | null;
  google: GoogleSignInAdapter;
  /** The backend's Google OAuth client id. */
  serverClientId: string;
  openAuthPage(url: string): Promise<void>;
  redirectUrl(): string;
}

export type SignIn = ReturnType<typeof createSignIn>;

function requireClient(deps: Pick<SignInDeps, 'client'>): LiveClient {
  const c = deps.client();
  if (!c) throw new Error('backend client not initialised');
  return c;
}

const isAnonymous = async (c: LiveClient) => (await c.auth.currentUser())?.isAnonymous === true;

/** Opens the provider's page; the result comes back through the redirect and the client's events. */
async function signInGoogleWeb(deps: SignInDeps): Promise<void> {
  const c = requireClient(deps);
  const url = await c.auth.providerUrl('google', {
    redirectTo: deps.redirectUrl(),
    link: await isAnonymous(c),
  });
  await deps.openAuthPage(url);
}

/** Signs in with the device's Google token, linking it to the anonymous user where it can. */
async function signInWithGoogleToken(c: LiveClient, token: string): Promise<void> {
  if (await isAnonymous(c)) {
    try {
      // The anonymous user keeps its id, and with it progress, sparks and rows.
      await c.auth.linkIdToken('google', token);
      return;
    } catch (e) {
      // Refused: the Google account most likely has a user already.
      if (!(e instanceof AuthError)) throw e;
    }
  }
  await c.auth.signInWithIdToken('google', token);
}

const closedByUser = (e: unknown): boolean =>
  e instanceof GoogleSignInError && e.code === 'canceled' && !NOT_THE_USER.test(e.description);

/** True when the address is being attached to this anonymous account; false for a sign-in link. */
async function linkOrSendEmail(deps: SignInDeps, email: string): Promise<boolean> {
  const c = requireClient(deps);
  const redirect = deps.redirectUrl();
  if (await isAnonymous(c)) {
    try {
      await c.auth.updateEmail(email, redirect);
      return true;
    } catch (e) {
      const taken =
        e instanceof AuthError &&
        (e.status === '422' || e.message.toLowerCase().includes('already'));
      if (!taken) throw e;
    }
  }
  await c.auth.sendSignInLink(email, redirect);
  return false;
}

/**
 * Completes a sign-in whose redirect opened the app. True when the address was the sign-in
 * redirect (whatever came of it), so other link readers leave it alone.
 */
async function completeRedirect(deps: SignInDeps, url: string): Promise<boolean> {
  const [base, query = ''] = url.split('#')[0].split('?');
  if (base !== deps.redirectUrl()) return false;
  const params = new URLSearchParams(query);
  const code = params.get('code');
  if (!code) return params.has('error');
  try {
    await requireClient(deps).auth.exchangeCode(code);
  } catch {
    // A spent or foreign code: the account stays as it is, and the user can try again.
  }
  return true;
}

export function createSignIn(deps: SignInDeps) {
  let googleReady = false;

  /** True when signed in, linked or the browser flow opened; false when the user cancelled. */
  async function signInGoogle(): Promise<boolean> {
    try {
      if (!googleReady) {
        await deps.google.configure(deps.serverClientId);
        googleReady = true;
      }
      const token = await deps.google.signIn();
      await signInWithGoogleToken(requireClient(deps), token);
      return true;
    } catch (e) {
      if (closedByUser(e)) return false;
      await signInGoogleWeb(deps);
      return true;
    }
  }

  return {
    signInGoogle,
    _signInGoogleWeb: () => signInGoogleWeb(deps),
    signInEmail: (email: string) => linkOrSendEmail(deps, email),
    handleAuthRedirect: (url: string) => completeRedirect(deps, url),
    googleReady: () => googleReady,
  };
}

// Inlined into the build; a build without it offers Google only through the browser flow.
const GOOGLE_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

const signIn = createSignIn({
  client: () => live.client,
  google: googleSignIn,
  serverClientId: GOOGLE_CLIENT_ID,
  openAuthPage: linking.openAuthPage,
  redirectUrl: linking.authRedirectUrl,
});

export const signInGoogle = (): Promise<boolean> => signIn.signInGoogle();
export const _signInGoogleWeb = (): Promise<void> => signIn._signInGoogleWeb();
export const signInEmail = (email: string): Promise<boolean> => signIn.signInEmail(email);
export const handleAuthRedirect = (url: string): Promise<boolean> => signIn.handleAuthRedirect(url);
/** Whether the device's Google sign-in was set up in this run. */
export const googleReady = (): boolean => signIn.googleReady();

let listening = false;

/** Reads the address that started the app and every later one; once per run. */
export function listenForAuthRedirects(): void {
  if (listening) return;
  listening = true;
  const handle = (url: string | null) => {
    if (url) void handleAuthRedirect(url);
  };
  linking.onUrl(handle);
  linking.initialUrl().then(handle, () => undefined);
}
