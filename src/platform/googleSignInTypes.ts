/** A failure of the device's Google sign-in; `code` is "canceled" when the user closed it. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    /** The service's own wording, e.g. "[16] Account reauth failed". */
    readonly description: string,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInAdapter {
  /** Sets the server client id (the backend's Google OAuth client) for this run. */
  configure(serverClientId: string): Promise<void>;
  /** The chosen account's id token; GoogleSignInError when none was given. */
  signIn(): Promise<string>;
}
