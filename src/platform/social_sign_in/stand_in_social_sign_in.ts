import type {
  AppleSignInPort,
  FacebookAccessToken,
  FacebookLoginPort,
  FacebookLoginStatus,
  GoogleAccount,
  GoogleSignInPort,
  SocialSignInPorts,
} from './social_sign_in_port';

export type StandInProvider = 'google' | 'facebook';

/** A person the stand-in providers sign in; `email` may be missing (a Facebook profile without one). */
export interface StandInSocialUser {
  readonly id: string;
  readonly email?: string;
  readonly name?: string;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The access token a stand-in provider hands out: "stand-in-<provider>." and the base64url JSON of the user's id and
 * e-mail. The local backend accepts exactly these in place of the providers' own tokens.
 */
export function standInAccessToken(provider: StandInProvider, user: StandInSocialUser): string {
  return `stand-in-${provider}.${base64Url(JSON.stringify({ sub: user.id, email: user.email ?? '' }))}`;
}

/** What the next sign-in does: sign in this user, cancel, or fail with this error. */
export type StandInOutcome = StandInSocialUser | 'cancel' | Error;

/** Stands in for Google Sign-In, which cannot run here; tests and the demo choose each outcome. */
export class StandInGoogleSignIn implements GoogleSignInPort {
  next: StandInOutcome;
  /** When set, the signed-in account gives no access token. */
  withoutAccessToken = false;
  #signedIn: StandInSocialUser | null = null;
  signOuts = 0;

  constructor(next: StandInOutcome = 'cancel') {
    this.next = next;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const outcome = this.next;
    if (outcome === 'cancel') return null;
    if (outcome instanceof Error) throw outcome;
    this.#signedIn = outcome;
    const accessToken = this.withoutAccessToken ? null : standInAccessToken('google', outcome);
    return { email: outcome.email ?? '', id: outcome.id, authentication: async () => ({ accessToken }) };
  }

  async isSignedIn(): Promise<boolean> {
    return this.#signedIn !== null;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
    this.#signedIn = null;
  }
}

/** Stands in for Facebook Login; tests and the demo choose each outcome. */
export class StandInFacebookLogin implements FacebookLoginPort {
  next: StandInOutcome;
  /** When set, a successful log-in leaves no access token behind. */
  withoutAccessToken = false;
  #signedIn: StandInSocialUser | null = null;
  logOuts = 0;

  constructor(next: StandInOutcome = 'cancel') {
    this.next = next;
  }

  async logIn(_permissions: readonly string[]): Promise<{ status: FacebookLoginStatus; message?: string }> {
    const outcome = this.next;
    if (outcome === 'cancel') return { status: 'cancelled' };
    if (outcome instanceof Error) throw outcome;
    this.#signedIn = outcome;
    return { status: 'success' };
  }

  async getUserData(): Promise<string> {
    const u = this.#signedIn;
    if (!u) throw new Error('Not logged in to Facebook');
    const profile: Record<string, unknown> = { name: u.name ?? 'Stand-in User', id: u.id };
    if (u.email !== undefined) profile.email = u.email;
    profile.picture = { data: { height: 50, is_silhouette: true, url: 'https://example.invalid/p.png', width: 50 } };
    return JSON.stringify(profile);
  }

  async accessToken(): Promise<FacebookAccessToken | null> {
    const u = this.#signedIn;
    if (!u || this.withoutAccessToken) return null;
    return { token: standInAccessToken('facebook', u), userId: u.id };
  }

  async logOut(): Promise<void> {
    this.logOuts++;
    this.#signedIn = null;
  }
}

/** Apple sign-in is not offered; its credential request always fails here. */
export class StandInAppleSignIn implements AppleSignInPort {
  async getAppleIdCredential(): Promise<never> {
    throw new Error('Sign in with Apple is not available');
  }
}

export function standInSocialSignIn(): SocialSignInPorts & {
  google: StandInGoogleSignIn;
  facebook: StandInFacebookLogin;
  apple: StandInAppleSignIn;
} {
  return { google: new StandInGoogleSignIn(), facebook: new StandInFacebookLogin(), apple: new StandInAppleSignIn() };
}
