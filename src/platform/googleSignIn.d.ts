import type { GoogleSignInAdapter } from './googleSignInTypes';

export { GoogleSignInError, type GoogleSignInAdapter } from './googleSignInTypes';

/** The device's Google sign-in; on the web it always answers "unavailable". */
export declare const googleSignIn: GoogleSignInAdapter;
