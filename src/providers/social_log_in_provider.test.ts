// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Status } from '../network/response';
import { standInSocialSignIn } from '../platform/social_sign_in';
import { LoginModel } from '../models/response/login_model';
import { AuthJwtService, type SocialLoginType } from '../services/auth_jwt_service';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys } from '../utils/secure_storage';
import { SocialLogInProvider } from './social_log_in_provider';

const env = authTestBackendPerFile();
let t: AuthTestBackend;
let ports: ReturnType<typeof standInSocialSignIn>;
let social: SocialLogInProvider;
let lines: string[];

// New ports and a new provider for each test keep sign-in state and recorded responses from
// carrying over.
beforeEach(() => {
  t = env.backend;
  lines = env.lines;
  ports = standInSocialSignIn();
  social = new SocialLogInProvider(t.service, ports);
});

/**
 * Runs one sign-in and collects what each callback received, so a test can also prove that neither
 * was called.
 */
async function attempt(type: SocialLoginType): Promise<{ errors: (string | undefined)[]; sessions: string[] }> {
  const out = { errors: [] as (string | undefined)[], sessions: [] as string[] };
  await social.getSocialAuthResponse(
    type,
    (m) => out.errors.push(m),
    (token) => void out.sessions.push(token),
  );
  // Checked for every attempt, including those that fail, since the provider has to clear the flag
  // on each path.
  expect(social.isLoading).toBe(false);
  return out;
}

describe('a social sign-in', () => {
  // The port changes are wrapped in functions because this table is built before beforeEach has
  // assigned ports. The last column is the mail the backend reports for the account: a prefix for
  // the provider plus the id.
  it.each([
    ['google', (): void => void (ports.google.next = { id: '4711', email: 'g@example.com' }), 'go:4711'],
    ['fb', (): void => void (ports.facebook.next = { id: '99', email: 'f@example.com' }), 'fb:99'],
  ] as const)('with %s stores both tokens and hands over the session', async (type, arrange, mail) => {
    arrange();
    const out = await attempt(type);
    expect(out.errors).toEqual([]);
    expect(out.sessions).toHaveLength(1);
    // The token handed to the callback must be the very one that was stored.
    expect(t.secure.values.get(SecureStoreKeys.authToken)).toBe(out.sessions[0]);
    expect(t.secure.values.has(SecureStoreKeys.refreshedToken)).toBe(true);
    // no credentials are kept for a social account
    expect(t.secure.values.has(SecureStoreKeys.signInLogin)).toBe(false);
    expect((await t.service.getUserData(out.sessions[0]!)).mail).toBe(mail);
    expect(t.transport.to('check_email')).toEqual([]);
    expect(lines.some((l) => l.includes('Fetching Session Token Data OK'))).toBe(true);
  });

  it('a cancelled Google attempt after a successful one reuses nothing', async () => {
    ports.google.next = { id: '1', email: 'g@example.com' };
    await attempt('google');
    // Signing out and emptying the store leaves the provider's own refreshTokenResponse as the
    // only place from which an old token could come.
    await social.socialLogout();
    t.secure.values.clear();
    ports.google.next = 'cancel';
    const out = await attempt('google');
    expect(out).toEqual({ errors: ['Something went wrong'], sessions: [] });
    expect(t.secure.values.size).toBe(0);
    // The single session request belongs to the first attempt. Were refreshTokenResponse not reset
    // at the start of an attempt, the cancelled one would send a second.
    expect(t.transport.to('new_session')).toHaveLength(1);
  });

  it('a refused social login reports "Something went wrong" without a refresh request', async () => {
    ports.google.next = { id: '1', email: 'g@example.com' };
    // the backend refuses the missing provider token
    ports.google.withoutAccessToken = true;
    const out = await attempt('google');
    expect(out.errors).toEqual(['Something went wrong']);
    // The Google step catches the refusal and returns before asking for a refresh token, so the
    // general text is reported.
    expect(t.transport.to('refresh_token')).toEqual([]);
  });

  it('a backend answer without token leads to a refresh request with an empty bearer, whose failure is reported', async () => {
    // Replaces only the social login and keeps the shared client, so the refresh request still
    // reaches the recorded transport.
    class TokenlessService extends AuthJwtService {
      override async socialLogin(): Promise<LoginModel> {
        return LoginModel.create({ status: 'ok' });
      }
    }
    social = new SocialLogInProvider(new TokenlessService(t.client), ports);
    ports.facebook.next = { id: '5' };
    const out = await attempt('fb');
    expect(out.errors).toHaveLength(1);
    // The refresh failure's own message is passed on, unlike the refused login above, which yields
    // the general text.
    expect(out.errors[0]).toMatch(/RefreshTokenModel: expected Map, got null/);
    expect(t.transport.to('refresh_token')[0]!.headers.get('authorization')).toBe('Bearer ');
  });

  it('a Facebook profile without e-mail sends the address empty', async () => {
    ports.facebook.next = { id: '77' };
    await attempt('fb');
    expect(new URLSearchParams(t.transport.to('oauth_login')[0]!.body).get('email')).toBe('');
    // The profile is marked completed before the backend login, so it does not depend on that
    // login's outcome.
    expect(social.facebookUserResponse.status).toBe(Status.completed);
  });

  it('Facebook without an access token reports "Something went wrong"', async () => {
    ports.facebook.next = { id: '77', email: 'f@example.com' };
    ports.facebook.withoutAccessToken = true;
    // This error is thrown inside the Facebook step's own try block, logged and swallowed there.
    // The attempt then finds no refresh token and calls onError, whereas a cancelled log-in calls
    // no callback.
    expect((await attempt('fb')).errors).toEqual(['Something went wrong']);
    expect(lines.some((l) => l.includes('error loging in with facebook: '))).toBe(true);
  });

  it('a failing session request reports the session failure', async () => {
    ports.google.next = { id: '1', email: 'g@example.com' };
    t.backend.faults.add({ path: '/o/oauth2/new_session', kind: 'status', status: 500 });
    const out = await attempt('google');
    expect(out.errors).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode : 500']);
    // Tokens are stored only once a session token exists, so the refresh token already received is
    // not written either.
    expect(t.secure.values.size).toBe(0);
  });

  it('a device store that refuses the tokens tells the sign-in as failed and hands over no session', async () => {
    ports.google.next = { id: '1', email: 'g@example.com' };
    // Both earlier requests succeed here; only storing fails, and the session token is then
    // withheld from the success callback.
    t.secure.write = () => Promise.reject(new Error('store refused'));
    expect(await attempt('google')).toEqual({ errors: ['login_not_kept'], sessions: [] });
  });

  // All three throw outside the inner try blocks of the provider steps. They reach the outer
  // catch, which records the failure in sessionResponse and calls neither callback.
  it.each([
    ['a failing Google sign-in', 'google', (): void => void (ports.google.next = new Error('play services missing'))],
    ['a cancelled Facebook log-in', 'fb', (): void => void (ports.facebook.next = 'cancel')],
    ['Apple', 'apple', (): void => {}],
  ] as const)('%s ends without a callback, the failure kept', async (_what, type, arrange) => {
    arrange();
    const out = await attempt(type);
    expect(out).toEqual({ errors: [], sessions: [] });
    expect(social.sessionResponse.status).toBe(Status.error);
    expect(lines.some((l) => l.includes('Fetching Social Login Data Error: '))).toBe(true);
  });
});

describe('the social sign-out', () => {
  it('signs out only of the providers that are signed in', async () => {
    let notified = 0;
    social.addListener(() => notified++);
    await social.socialLogout();
    // With nobody signed in neither provider is called, yet listeners are still told once.
    expect([ports.google.signOuts, ports.facebook.logOuts, notified]).toEqual([0, 0, 1]);

    ports.facebook.next = { id: '1' };
    await attempt('fb');
    await social.socialLogout();
    expect([ports.google.signOuts, ports.facebook.logOuts]).toEqual([0, 1]);
  });

  it('keeps a failure of a sign-out', async () => {
    // Google must really be signed in first, or socialLogout would skip the replaced signOut.
    ports.google.next = { id: '1', email: 'g@example.com' };
    await attempt('google');
    ports.google.signOut = async () => {
      throw new Error('offline');
    };
    await social.socialLogout();
    // The sign-out failure takes the place of the completed session response that the attempt left
    // behind.
    expect(social.sessionResponse.message).toBe('Error: offline');
  });
});
