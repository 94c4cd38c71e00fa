import { type GoogleSignInAdapter, GoogleSignInError } from './googleSignInTypes';

export { GoogleSignInError, type GoogleSignInAdapter } from './googleSignInTypes';

// No native Google in a browser: callers fall back to the provider's own page.
export const googleSignIn: GoogleSignInAdapter = {
  configure: async () => {},
  signIn: async () => {
    throw new GoogleSignInError('unavailable', 'no native Google sign-in in the browser');
  },
};
