/** A Google account after sign-in. */
export interface GoogleAccount {
  readonly email: string;
  readonly id: string;
  /** The account's authentication, with its OAuth access token. */
  authentication(): Promise<{ readonly accessToken: string | null }>;
}

/** Google Sign-In with the scopes "email" and "profile". */
export interface GoogleSignInPort {
  /** The signed-in account, or null when the user cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export interface FacebookAccessToken {
  readonly token: string;
  readonly userId?: string;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

/** Facebook Login as the app uses it. */
export interface FacebookLoginPort {
  logIn(permissions: readonly string[]): Promise<{ readonly status: FacebookLoginStatus; readonly message?: string }>;
  /** The signed-in user's profile (name, email, picture, id) as the SDK gives it, in JSON text. */
  getUserData(): Promise<string>;
  /** The current access token, or null when nobody is signed in. */
  accessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
}

/** Sign in with Apple: only the credential request exists. */
export interface AppleSignInPort {
  getAppleIdCredential(scopes: readonly ('email' | 'fullName')[]): Promise<{ readonly authorizationCode: string; readonly identityToken?: string }>;
}

export interface SocialSignInPorts {
  readonly google: GoogleSignInPort;
  readonly facebook: FacebookLoginPort;
  readonly apple: AppleSignInPort;
}
