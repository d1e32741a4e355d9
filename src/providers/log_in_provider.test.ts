// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { authTestBackendPerFile, TEST_CLIENT_ID, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys, writeSessionToken } from '../utils/secure_storage';
import { LogInProvider } from './log_in_provider';
import { UserDataProvider } from './user_data_provider';

/**
 * Drives the e-mail login and the deletion request of `LogInProvider` against a test backend. A
 * test usually adds an account, may register a fault for one request path, and then runs the login
 * through `attempt`, which records what the callbacks and listeners received. The checks compare
 * that record with the values in the device store and, where the order of steps matters, with the
 * requests sent. The variables below are shared and reassigned before each test, so `attempt`
 * works with the holders of the running test.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let login: LogInProvider;
let users: UserDataProvider;
let lines: string[];
const PASSWORD = 'Secret-pass-123';

beforeEach(() => {
  t = env.backend;
  lines = env.lines;
  // The translator returns its key, so expected messages such as `login_refused` are keys. Texts
  // of failed requests do not pass through it and appear as the network layer wrote them.
  login = new LogInProvider(t.service, (k) => k);
  users = new UserDataProvider(t.service, (k) => k);
});

/**
 * Lists and a counter instead of single values, so a callback that runs twice, or beside another
 * one, shows up in the comparison. An error may be undefined because a failed request can come
 * without a message.
 */
interface Outcome {
  errors: (string | undefined)[];
  sessions: string[];
  notVerified: number;
  loadingSeen: boolean[];
}

/**
 * Resolves for a failed login too, since the provider reports failures through `onError` instead
 * of throwing. Passing false for `withNotVerified` leaves the callback out altogether, which sends
 * the provider down a different branch.
 */
async function attempt(email: string, password: string, withNotVerified = true): Promise<Outcome> {
  const out: Outcome = { errors: [], sessions: [], notVerified: 0, loadingSeen: [] };
  // Added before the login starts, otherwise the first change of `isLoading` would be missed.
  login.addListener(() => out.loadingSeen.push(login.isLoading));
  await login.loginByEmailAndPassword({
    email,
    password,
    onError: (m) => out.errors.push(m),
    onSuccess: (token) => void out.sessions.push(token),
    userDataProvider: users,
    ...(withNotVerified ? { onUserNotVerifiedFunctionality: () => void out.notVerified++ } : {}),
  });
  return out;
}

describe('an e-mail login', () => {
  it('stores the tokens and the e-mail, never the password, and hands over the session token', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const out = await attempt('anna@example.com', PASSWORD);
    expect(out.errors).toEqual([]);
    expect(out.sessions).toHaveLength(1);
    const stored = t.secure.values;
    expect(stored.get(SecureStoreKeys.authToken)).toBe(out.sessions[0]);
    expect(stored.get(SecureStoreKeys.refreshedToken)).toBe(users.refreshTokenResponse.data?.refreshToken);
    expect(stored.get(SecureStoreKeys.clientId)).toBe(TEST_CLIENT_ID);
    expect(stored.get(SecureStoreKeys.signInLogin)).toBe('anna@example.com');
    expect([...stored.values()]).not.toContain(PASSWORD);
    expect(login.isLoading).toBe(false);
    // The first notification must already carry true: loading is switched on before the address
    // check is sent.
    expect(out.loadingSeen[0]).toBe(true);
    expect(lines.join('\n')).not.toContain(PASSWORD);

    // The login itself does not set `rememberedEmail`; this call reads it back from the device
    // store.
    await login.getUserCredential();
    expect(login.rememberedEmail).toBe('anna@example.com');
    expect(Object.values(login)).not.toContain(PASSWORD);
  });

  it.each([
    ['a blank inside the address', 'an na@example.com', PASSWORD, 'please_provide_valid_email_address'],
    ['an empty password', 'anna@example.com', '', 'password_can_not_be_empty.'],
  ])('refuses %s before any request, without touching isLoading', async (_what, email, password, message) => {
    const out = await attempt(email, password);
    expect(out.errors).toEqual([message]);
    // An empty list means no listener ran at all, which is stricter than finding `isLoading` false
    // at the end.
    expect(out.loadingSeen).toEqual([]);
    expect(t.transport.sent).toEqual([]);
  });

  it.each([
    ['an unknown address like a wrong password', false, 'email_address_or_password_incorrect'],
    ['a check of the address that failed (offline, a server fault) as not checked', true, 'email_is_invalid'],
  ])('reports %s, without a login request', async (_what, checkFails, message) => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    if (checkFails) t.backend.faults.add({ path: '/o/oauth2/check_email', kind: 'status', status: 500 });
    // With the fault the address is a known one, so the message can only stem from the failed
    // check and not from a missing account.
    const out = await attempt(checkFails ? 'anna@example.com' : 'nobody@example.com', PASSWORD);
    expect(out.errors).toEqual([message]);
    expect(t.transport.to('login')).toEqual([]);
    expect(login.isLoading).toBe(false);
  });

  it.each([
    ['a wrong password, refused by the backend, as incorrect', undefined, 'email_address_or_password_incorrect'],
    ['a login request that failed otherwise with its text', 500, 'Error During Communication: Error occurred while Communication with Server with StatusCode : 500'],
  ])('reports %s and stores nothing', async (_what, status, message) => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    if (status !== undefined) t.backend.faults.add({ path: '/o/oauth2/login', kind: 'status', status });
    // Without a status the backend refuses the wrong password itself. With status 500 the password
    // is right, so the injected fault alone causes the failure and its text is passed on.
    const out = await attempt('anna@example.com', status === undefined ? 'Wrong-pass-123' : PASSWORD);
    expect(out.errors).toEqual([message]);
    expect(t.secure.values.size).toBe(0);
  });

  it('a not-verified account calls only its callback and stores nothing', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna', verified: false });
    const out = await attempt('anna@example.com', PASSWORD);
    expect(out).toMatchObject({ errors: [], sessions: [], notVerified: 1 });
    // The provider stops after the callback, before the token chain begins.
    expect(t.transport.to('refresh_token')).toEqual([]);
    expect(t.secure.values.size).toBe(0);
  });

  // Without the callback the provider does not end quietly but goes on to look for a token, and
  // the attempt ends in an error message.
  it('a not-verified account without its callback fails as incorrect', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna', verified: false });
    const out = await attempt('anna@example.com', PASSWORD, false);
    expect(out.errors).toEqual(['email_address_or_password_incorrect']);
  });

  // When the session request fails, a refresh token has already been received. It must still be
  // absent from the store, because both tokens are written only after both requests have
  // succeeded.
  it.each([
    ['the refresh request', '/o/oauth2/refresh_token'],
    ['the session request', '/o/oauth2/new_session'],
  ])('a failure of %s reports its text and stores no token', async (_what, path) => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    t.backend.faults.add({ path, kind: 'status', status: 500 });
    const out = await attempt('anna@example.com', PASSWORD);
    expect(out.errors).toEqual(['Error During Communication: Error occurred while Communication with Server with StatusCode : 500']);
    expect(t.secure.values.has(SecureStoreKeys.refreshedToken)).toBe(false);
    expect(t.secure.values.has(SecureStoreKeys.authToken)).toBe(false);
    expect(login.isLoading).toBe(false);
  });
  it('a session request that the backend refuses is told in words, and no token is stored', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    // Status 401 counts as a refusal by a backend that was reached, so the user gets a translated
    // message; the 500 in the cases above passes on the request's own text.
    t.backend.faults.add({ path: '/o/oauth2/new_session', kind: 'status', status: 401 });
    const out = await attempt('anna@example.com', PASSWORD);
    expect(out).toMatchObject({ errors: ['login_refused'], sessions: [] });
    expect(t.secure.values.has(SecureStoreKeys.authToken)).toBe(false);
  });

  it('a device store that refuses the tokens tells the login as failed, hands over no session and keeps loading off', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    // Every write is rejected, so the failure comes after the whole chain has succeeded.
    // `onSuccess` runs only once the tokens are kept, hence no session is handed over.
    t.secure.write = () => Promise.reject(new Error('store refused'));
    const out = await attempt('anna@example.com', PASSWORD);
    expect(out).toMatchObject({ errors: ['login_not_kept'], sessions: [] });
    expect(login.isLoading).toBe(false);
  });
});

describe('the deletion request', () => {
  it('asks the backend to mail the link and says so', async () => {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    // The deletion request takes its token from the device store, so writing one there replaces a
    // full login.
    await writeSessionToken(t.auth.sessionTokenFor(id));
    expect(await login.deleteAccountRequest()).toBe(true);
    expect(t.auth.lastMailTo('anna@example.com')?.kind).toBe('deletion');
  });

  // An undefined fault means that no token is written, and the request fails before anything is
  // sent. `as const` keeps the fault kinds as literal types.
  it.each([
    ['without a stored session token', undefined, 'token should not be empty'],
    ['when the request fails', 'status', 'Sending delete account request Error: Error During Communication'],
    ['when the answer is no JSON', 'not_json', 'Sending delete account request Error: '],
  ] as const)('gives false %s, and does not throw', async (_what, fault, logged) => {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    if (fault !== undefined) {
      await writeSessionToken(t.auth.sessionTokenFor(id));
      t.backend.faults.add({ path: '/o/oauth2/user_deletion_request', kind: fault, ...(fault === 'status' ? { status: 500 } : {}) });
    }
    expect(await login.deleteAccountRequest()).toBe(false);
    // Matches part of a line, so the third case can leave out the parser's own wording after the
    // prefix.
    expect(lines.some((l) => l.includes(logged))).toBe(true);
  });
});
