import { type GoogleSignInAdapter, GoogleSignInError } from './googleSignInTypes';

export { GoogleSignInError, type GoogleSignInAdapter } from './googleSignInTypes';

type Library = typeof import('@react-native-google-signin/google-signin');

// The library reaches for its native module as soon as it loads, so it loads on first use.
let loaded: Library | null = null;
function library(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-google-signin/google-signin') as Library;
  return loaded;
}

/** The library's rejections as the app reads them: a code, and the text with its number. */
export function googleError(e: unknown): GoogleSignInError {
  if (e instanceof GoogleSignInError) return e;
  const { isErrorWithCode, statusCodes } = library();
  if (isErrorWithCode(e)) {
    const code = e.code === statusCodes.SIGN_IN_CANCELLED ? 'canceled' : e.code;
    return new GoogleSignInError(code, `[${e.code}] ${e.message}`);
  }
  return new GoogleSignInError('unknown', e instanceof Error ? e.message : String(e));
}

export const googleSignIn: GoogleSignInAdapter = {
  configure: async (serverClientId) => {
    library().GoogleSignin.configure({ webClientId: serverClientId });
  },
  signIn: async () => {
    try {
      const { GoogleSignin } = library();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const answer = await GoogleSignin.signIn();
      // The library folds every cancellation into this answer, without the service's text.
      if (answer.type === 'cancelled') throw new GoogleSignInError('canceled', '');
      if (!answer.data.idToken) throw new GoogleSignInError('no_id_token', 'no id token');
      return answer.data.idToken;
    } catch (e) {
      throw googleError(e);
    }
  },
};
