import { type GoogleSignInAdapter, GoogleSignInError } from './googleSignInTypes';

export { GoogleSignInError, type GoogleSignInAdapter } from './googleSignInTypes';

// The library reaches for its native module as soon as it loads, so it loads on first use.
const library = () => import('@react-native-google-signin/google-signin');

/** The library's rejections as the app reads them: a code, and the text with its number. */
export async function googleError(e: unknown): Promise<GoogleSignInError> {
  if (e instanceof GoogleSignInError) return e;
  const { isErrorWithCode, statusCodes } = await library();
  if (isErrorWithCode(e)) {
    const code = e.code === statusCodes.SIGN_IN_CANCELLED ? 'canceled' : e.code;
    return new GoogleSignInError(code, `[${e.code}] ${e.message}`);
  }
  return new GoogleSignInError('unknown', e instanceof Error ? e.message : String(e));
}

export const googleSignIn: GoogleSignInAdapter = {
  configure: async (serverClientId) => {
    (await library()).GoogleSignin.configure({ webClientId: serverClientId });
  },
  signIn: async () => {
    try {
      const { GoogleSignin } = await library();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const answer = await GoogleSignin.signIn();
      // The library folds every cancellation into this answer, without the service's text.
      if (answer.type === 'cancelled') throw new GoogleSignInError('canceled', '');
      if (!answer.data.idToken) throw new GoogleSignInError('no_id_token', 'no id token');
      return answer.data.idToken;
    } catch (e) {
      throw await googleError(e);
    }
  },
};
