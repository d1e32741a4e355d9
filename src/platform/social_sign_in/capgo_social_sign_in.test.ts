/*
 * Tests the Google and Facebook adapters through one `FakeSocialLogin`, which records calls and
 * plays back the answer a test puts in `next`. `setUp` wires both adapters to one
 * `SocialLoginSetUp`, so they share a single initialisation as well as the fake's login state. The
 * tests follow sign-in, cancel, failure, repeated set-up and providers without settings.
 */
import { describe, expect, it } from 'vitest';
import { FacebookAuthResponseModel } from '../../models/response/facebook_auth_response_model';
import { decodeJson } from '../../utils/json';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { CapgoFacebookLogin, CapgoGoogleSignIn, SocialLoginSetUp, type SocialLoginApi, type SocialSignInSettings } from './capgo_social_sign_in';

/**
 * The adapters recognise a cancel by `code` alone; the message plays no part.
 */
function cancelled(): Error {
  return Object.assign(new Error('The user cancelled the sign-in flow.'), { code: 'USER_CANCELLED' });
}

/** The plugin's JavaScript face: each provider answers with what the test puts in `next`. */
class FakeSocialLogin {
  readonly initializations: unknown[] = [];
  readonly logins: unknown[] = [];
  readonly logouts: string[] = [];
  /**
   * While set, `initialize` fails, but the attempt is still recorded, so tests can count retries.
   */
  initFailure: Error | undefined;
  /**
   * Keyed by provider name; an `Error` is thrown and anything else becomes the `result` of the
   * login.
   */
  next: Record<string, unknown | Error> = {};
  /**
   * Tests also fill this directly to imitate a login left from an earlier run.
   */
  loggedIn = new Set<string>();
  storedFacebookToken: string | undefined;

  async initialize(options: unknown): Promise<void> {
    this.initializations.push(options);
    if (this.initFailure) throw this.initFailure;
  }
  async login(options: { provider: string }): Promise<unknown> {
    this.logins.push(options);
    const answer = this.next[options.provider];
    if (answer instanceof Error) throw answer;
    // Reached only when the answer is not an error, so a cancelled or failed login leaves the
    // provider signed out.
    this.loggedIn.add(options.provider);
    return { provider: options.provider, result: answer };
  }
  async logout({ provider }: { provider: string }): Promise<void> {
    this.logouts.push(provider);
    this.loggedIn.delete(provider);
  }
  async isLoggedIn({ provider }: { provider: string }): Promise<{ isLoggedIn: boolean }> {
    return { isLoggedIn: this.loggedIn.has(provider) };
  }
  /**
   * Does not look at `loggedIn`, so a stored token is given even after the login is gone; the
   * adapter has to check that first.
   */
  async getAuthorizationCode(): Promise<{ accessToken?: string }> {
    return this.storedFacebookToken ? { accessToken: this.storedFacebookToken } : {};
  }
}

/**
 * `responseType` must be 'online', since the adapter refuses any other answer.
 */
const googleAnswer = {
  responseType: 'online',
  accessToken: { token: 'ya29.google-access' },
  idToken: 'id-token',
  profile: { email: 'jane@example.org', id: '1077', name: 'Jane', familyName: null, givenName: null, imageUrl: null },
};
/**
 * Uses the plugin's own spelling, `userID` and `imageURL`, which the adapter turns into `id` and
 * `picture.data.url`.
 */
const facebookAnswer = {
  accessToken: { token: 'EAAB-facebook', userId: '552' },
  idToken: null,
  profile: { userID: '552', email: 'jo@example.org', name: 'Jo Doe', imageURL: 'https://example.org/jo.png', friendIDs: [], birthday: null, ageRange: null, gender: null, location: null, hometown: null, profileURL: null },
};

const both: SocialSignInSettings = { googleWebClientId: 'web-client.apps', facebookAppId: '1234', facebookClientToken: 'client-token' };

/**
 * Passing settings for one provider only switches the other off.
 */
function setUp(settings: SocialSignInSettings = both) {
  const fake = new FakeSocialLogin();
  const setUp = new SocialLoginSetUp(registeredPlugin<SocialLoginApi>('SocialLogin', fake), settings);
  return { fake, google: new CapgoGoogleSignIn(setUp), facebook: new CapgoFacebookLogin(setUp) };
}

describe('Google sign-in on the social-login plugin', () => {
  it('initialises the providers once with their settings, then signs in with email and profile', async () => {
    const { fake, google } = setUp();
    fake.next.google = googleAnswer;
    const account = await google.signIn();
    expect(account).toMatchObject({ email: 'jane@example.org', id: '1077' });
    expect(await account!.authentication()).toEqual({ accessToken: 'ya29.google-access' });
    expect(await google.isSignedIn()).toBe(true);
    await google.signOut();
    // `signIn`, `isSignedIn` and `signOut` each wait for the set-up, yet only one `initialize`
    // call is recorded.
    expect(fake.initializations).toEqual([
      { google: { webClientId: 'web-client.apps', mode: 'online' }, facebook: { appId: '1234', clientToken: 'client-token' } },
    ]);
    expect(fake.logins).toEqual([{ provider: 'google', options: { scopes: ['email', 'profile'] } }]);
    expect(fake.logouts).toEqual(['google']);
  });

  it('a cancel is no account; a failure is an error', async () => {
    const { fake, google } = setUp();
    fake.next.google = cancelled();
    expect(await google.signIn()).toBeNull();
    // Carries no cancel code, so the adapter rethrows it instead of giving null.
    fake.next.google = new Error('[28444] Developer console is not set up correctly.');
    await expect(google.signIn()).rejects.toThrow('28444');
  });

  it('a failed set-up fails the sign-in that needed it, and the next one tries again', async () => {
    const { fake, google } = setUp();
    fake.initFailure = new Error('No Google account on the device');
    fake.next.google = googleAnswer;
    await expect(google.signIn()).rejects.toThrow('No Google account');
    // Clearing the failure is enough for the second attempt, because the rejected set-up promise
    // is not kept.
    fake.initFailure = undefined;
    expect(await google.signIn()).not.toBeNull();
    // One failed and one successful attempt make two.
    expect(fake.initializations).toHaveLength(2);
  });

  it('without a client id Google is off: sign-in fails clearly, the rest does nothing', async () => {
    // Only Facebook has settings here, so the Google methods must stop before they reach the
    // plugin.
    const { fake, google } = setUp({ facebookAppId: '1234' });
    await expect(google.signIn()).rejects.toThrow('not set up');
    expect(await google.isSignedIn()).toBe(false);
    await google.signOut();
    expect(fake.logins).toEqual([]);
  });

  it('without its plugin the sign-in fails', async () => {
    // No implementation is passed for the plugin, so its first use, during set-up, makes the
    // sign-in reject.
    const google = new CapgoGoogleSignIn(new SocialLoginSetUp(registeredPlugin<SocialLoginApi>('SocialLogin'), both));
    await expect(google.signIn()).rejects.toThrow('not implemented');
  });
});

describe('Facebook login on the social-login plugin', () => {
  it('logs in, and gives the profile in the form the app reads and the access token', async () => {
    const { fake, facebook } = setUp();
    fake.next.facebook = facebookAnswer;
    expect(await facebook.logIn(['email', 'public_profile'])).toEqual({ status: 'success' });
    expect(fake.logins).toEqual([{ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } }]);
    // Passes the JSON text through the app's own model, so a renamed field in `getUserData` would
    // show up here.
    const profile = FacebookAuthResponseModel.fromJson(decodeJson(await facebook.getUserData()));
    expect(profile).toMatchObject({ name: 'Jo Doe', email: 'jo@example.org', id: '552' });
    expect(await facebook.accessToken()).toEqual({ token: 'EAAB-facebook', userId: '552' });
    await facebook.logOut();
    // Logging out drops the remembered answer, which held both the profile and the token.
    await expect(facebook.getUserData()).rejects.toThrow('Not logged in');
    // With nothing remembered, the adapter asks the plugin, where the logout has also removed
    // 'facebook' from `loggedIn`.
    expect(await facebook.accessToken()).toBeNull();
  });

  // Unlike Google sign-in, Facebook login reports both cases in its resolved value and does not
  // reject.
  it.each([
    ['a cancel', cancelled(), { status: 'cancelled' }],
    ['a failure', new Error('Invalid key hash'), { status: 'failed', message: 'Invalid key hash' }],
  ])('%s is reported as its status', async (_, error, outcome) => {
    const { fake, facebook } = setUp();
    fake.next.facebook = error;
    expect(await facebook.logIn(['email'])).toEqual(outcome);
  });

  it('after a restart the token comes from the platform SDK while it holds a login', async () => {
    const { fake, facebook } = setUp();
    // No `logIn` has run on this adapter, so it has no remembered answer and must ask the plugin.
    fake.loggedIn.add('facebook');
    fake.storedFacebookToken = 'EAAB-earlier';
    // There is no `userId`, because the plugin's stored authorization gives only the token.
    expect(await facebook.accessToken()).toEqual({ token: 'EAAB-earlier' });
    fake.loggedIn.clear();
    // The fake still holds 'EAAB-earlier', so null here comes from the `isLoggedIn` check.
    expect(await facebook.accessToken()).toBeNull();
  });

  it('without an app id Facebook is off', async () => {
    const { fake, facebook } = setUp({ googleWebClientId: 'web-client.apps' });
    expect(await facebook.logIn(['email'])).toEqual({ status: 'failed', message: 'Facebook login is not set up in this build' });
    expect(await facebook.accessToken()).toBeNull();
    // The settings check comes before the set-up, so even `initialize` is not called.
    expect(fake.initializations).toEqual([]);
  });
});
