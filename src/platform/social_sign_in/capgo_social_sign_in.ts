/*
 * Adapts the social-login plugin to the app's Google and Facebook ports. Both adapters should be
 * given the same `SocialLoginSetUp`, which initialises the plugin for every configured provider in
 * one call. Their methods check that their provider has settings, wait for `ready()`, and only
 * then call the plugin. Google sign-in returns an account that carries its own token, while the
 * Facebook adapter remembers the last login answer to serve the profile and token later.
 */
import type { FacebookLoginResponse, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type {
  FacebookAccessToken,
  FacebookLoginPort,
  FacebookLoginStatus,
  GoogleAccount,
  GoogleSignInPort,
} from './social_sign_in_port';

/**
 * Only the methods used here, so a test fake need not implement the whole plugin.
 */
export type SocialLoginApi = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout' | 'isLoggedIn' | 'getAuthorizationCode'>;

/** Where the providers' sign-in is set up for this app; a provider without its settings stays off. */
export interface SocialSignInSettings {
  readonly googleWebClientId?: string;
  readonly facebookAppId?: string;
  /**
   * Optional even when Facebook is on; it is passed to the plugin only when not empty.
   */
  readonly facebookClientToken?: string;
}

/**
 * Accepts any thrown value and compares only its `code`, so it does not depend on the message
 * wording.
 */
function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'USER_CANCELLED';
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Initialises the plugin once, for the providers that have their settings; every sign-in waits for it, so a
 * failed set-up reaches the sign-in that needed it as its error.
 */
export class SocialLoginSetUp {
  /**
   * Shared by concurrent callers while set-up runs, and kept once it succeeds.
   */
  #ready: Promise<void> | undefined;

  constructor(
    readonly plugin: SocialLoginApi,
    readonly settings: SocialSignInSettings,
  ) {}

  get hasGoogle(): boolean {
    // An empty client id counts as missing.
    return !!this.settings.googleWebClientId;
  }

  get hasFacebook(): boolean {
    return !!this.settings.facebookAppId;
  }

  ready(): Promise<void> {
    const s = this.settings;
    // A provider without settings is left out of the options altogether: with only `facebookAppId`
    // '1234' they are { facebook: { appId: '1234' } }.
    this.#ready ??= this.plugin
      .initialize({
        ...(this.hasGoogle ? { google: { webClientId: s.googleWebClientId!, mode: 'online' as const } } : {}),
        ...(this.hasFacebook
          ? { facebook: { appId: s.facebookAppId!, ...(s.facebookClientToken ? { clientToken: s.facebookClientToken } : {}) } }
          : {}),
      })
      .catch((e: unknown) => {
        // Forgetting the rejected promise lets the next call try again; otherwise one failure
        // would be repeated for the rest of the run.
        this.#ready = undefined;
        throw e;
      });
    return this.#ready;
  }
}

/** Google Sign-In through the social-login plugin (the system's Credential Manager on Android). */
export class CapgoGoogleSignIn implements GoogleSignInPort {
  constructor(private readonly _setUp: SocialLoginSetUp) {}

  async signIn(): Promise<GoogleAccount | null> {
    if (!this._setUp.hasGoogle) throw new Error('Google sign-in is not set up in this build');
    // Stands outside the `try`, so a set-up error is always thrown and cannot be taken for a
    // cancel.
    await this._setUp.ready();
    let answer;
    try {
      answer = await this._setUp.plugin.login({ provider: 'google', options: { scopes: ['email', 'profile'] } });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    const result = answer.result;
    // Narrows the plugin's result type; only the 'online' form is read for a profile and access
    // token.
    if (result.responseType !== 'online') throw new Error('Google sign-in gave no profile');
    // Taken once here, so `authentication()` later gives this same token without asking the plugin
    // again.
    const accessToken = result.accessToken?.token ?? null;
    return {
      email: result.profile.email ?? '',
      id: result.profile.id ?? '',
      authentication: async () => ({ accessToken }),
    };
  }

  async isSignedIn(): Promise<boolean> {
    if (!this._setUp.hasGoogle) return false;
    await this._setUp.ready();
    return (await this._setUp.plugin.isLoggedIn({ provider: 'google' })).isLoggedIn;
  }

  async signOut(): Promise<void> {
    if (!this._setUp.hasGoogle) return;
    await this._setUp.ready();
    await this._setUp.plugin.logout({ provider: 'google' });
  }
}

/** Facebook Login through the social-login plugin. */
export class CapgoFacebookLogin implements FacebookLoginPort {
  /**
   * Lives in memory only: set by a successful `logIn`, cleared by `logOut`, and absent after a
   * restart.
   */
  #last: FacebookLoginResponse | undefined;

  constructor(private readonly _setUp: SocialLoginSetUp) {}

  async logIn(permissions: readonly string[]): Promise<{ status: FacebookLoginStatus; message?: string }> {
    if (!this._setUp.hasFacebook) return { status: 'failed', message: 'Facebook login is not set up in this build' };
    try {
      // Inside the `try`, unlike in Google sign-in, so a failed set-up becomes a 'failed' status
      // with its message.
      await this._setUp.ready();
      const answer = await this._setUp.plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
      this.#last = answer.result;
      return { status: 'success' };
    } catch (e) {
      if (isCancel(e)) return { status: 'cancelled' };
      return { status: 'failed', message: messageOf(e) };
    }
  }

  async getUserData(): Promise<string> {
    // Needs a login made through this instance; a login restored from an earlier run gives a token
    // but no profile.
    const p = this.#last?.profile;
    if (!p) throw new Error('Not logged in to Facebook');
    const profile: Record<string, unknown> = { name: p.name ?? '', id: p.userID };
    // E-mail and picture are left out when null or empty, so a reader sees a missing field instead
    // of a blank one.
    if (p.email) profile.email = p.email;
    if (p.imageURL) profile.picture = { data: { url: p.imageURL } };
    return JSON.stringify(profile);
  }

  async accessToken(): Promise<FacebookAccessToken | null> {
    if (!this._setUp.hasFacebook) return null;
    const cached = this.#last?.accessToken;
    // An empty token counts as none and falls through to the plugin; an empty `userId` is left
    // out.
    if (cached?.token) return { token: cached.token, ...(cached.userId ? { userId: cached.userId } : {}) };
    // signed in during an earlier run: the platform SDK still holds the token
    await this._setUp.ready();
    // Asked first, so a token is requested only while the platform reports a login.
    if (!(await this._setUp.plugin.isLoggedIn({ provider: 'facebook' })).isLoggedIn) return null;
    const { accessToken } = await this._setUp.plugin.getAuthorizationCode({ provider: 'facebook' });
    return accessToken ? { token: accessToken } : null;
  }

  async logOut(): Promise<void> {
    // Cleared before the plugin is called, so the remembered profile and token are gone even if
    // the plugin's logout fails.
    this.#last = undefined;
    if (!this._setUp.hasFacebook) return;
    await this._setUp.ready();
    await this._setUp.plugin.logout({ provider: 'facebook' });
  }
}
