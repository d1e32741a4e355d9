// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys, writeSessionToken } from '../utils/secure_storage';
import { ChangePasswordProvider } from './change_password_provider';
import { LogInProvider } from './log_in_provider';
import { UserDataProvider } from './user_data_provider';

/**
 * The backend is made once for the file, and beforeEach takes env.backend into t again. The
 * providers are then built on that t.service, so a helper has to read t when it runs and not keep
 * an earlier one.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let change: ChangePasswordProvider;
let users: UserDataProvider;
const OLD = 'Secret-pass-123';
const NEW = 'Another-pass-456';

beforeEach(async () => {
  t = env.backend;
  // The translator gives each key back unchanged, so the expected messages below are the keys
  // themselves and do not depend on a language.
  change = new ChangePasswordProvider(t.service, (k) => k);
  users = new UserDataProvider(t.service, (k) => k);
  const id = await t.auth.addAccount({ email: 'anna@example.com', password: OLD, nick: 'anna' });
  const session = t.auth.sessionTokenFor(id);
  // The second step reads this token from the secure store and fails without it. The user data
  // fetched next supply the e-mail that the change request sends.
  await writeSessionToken(session);
  await users.fetchUserData(session);
});

/**
 * Runs the second step and collects what its callbacks report. The repetition equals the new
 * password unless a test passes its own. One of the two callbacks has run by the time the promise
 * resolves.
 */
async function secondStep(newPassword: string, repeated = newPassword): Promise<{ errors: (string | undefined)[]; done: number }> {
  const out = { errors: [] as (string | undefined)[], done: 0 };
  await change.changePasswordAndUpdateTokens({
    newPassword,
    repeatedPassword: repeated,
    onError: (m) => out.errors.push(m),
    onSuccess: () => void out.done++,
    userDataProvider: users,
  });
  return out;
}

describe('the first step', () => {
  it('keeps the current password and refuses an empty one', () => {
    expect(change.validateAndStoreOldPassword('')).toBe('password_can_not_be_empty.');
    expect(change.validateAndStoreOldPassword(OLD)).toBeUndefined();
    expect(change.oldPassword).toBe(OLD);
  });

  it('confirms the current password with the e-mail login, without a not-verified callback', async () => {
    const errors: (string | undefined)[] = [];
    let confirmed = false;
    await new LogInProvider(t.service, (k) => k).loginByEmailAndPassword({
      email: users.userDataResponse.data?.email ?? '',
      password: OLD,
      onError: (m) => errors.push(m),
      onSuccess: () => void (confirmed = true),
      userDataProvider: users,
    });
    expect([errors, confirmed]).toEqual([[], true]);
  });
});

describe('the second step', () => {
  it('changes the password and keeps the renewed tokens; isLoading stays set for the closing screens', async () => {
    change.validateAndStoreOldPassword(OLD);
    // Deleted beforehand, so the refresh token found at the end must have been written by the
    // password change.
    t.secure.values.delete(SecureStoreKeys.refreshedToken);
    expect(await secondStep(NEW)).toEqual({ errors: [], done: 1 });
    expect(change.isLoading).toBe(true);
    expect(t.secure.values.get(SecureStoreKeys.authToken)).toBe(users.sessionResponse.data?.token);
    expect(t.secure.values.get(SecureStoreKeys.refreshedToken)).toBe(users.refreshTokenResponse.data?.refreshToken);
    expect((await t.service.login({ email: 'anna@example.com', password: NEW })).token).toBeDefined();
    change.reset();
    expect(change.isLoading).toBe(false);
  });

  it('a secure store that refuses the renewed tokens still reports the change the backend made', async () => {
    change.validateAndStoreOldPassword(OLD);
    // Replaced only now, after the setup has stored the session token: the change has to read that
    // token before it can ask, and the refusal then meets the renewed tokens.
    t.secure.write = () => Promise.reject(new Error('store refused'));
    expect(await secondStep(NEW)).toEqual({ errors: [], done: 1 });
    expect((await t.service.login({ email: 'anna@example.com', password: NEW })).token).toBeDefined();
  });

  // The new password is checked before the repetition. "short" is repeated correctly and so gets
  // the length message, while the other two rows pass the first check and fail on the repetition.
  it.each([
    ['an invalid new password', 'short', 'short', 'password_to_short \n at_least_12_characters'],
    ['an empty repetition', NEW, '', 'Please provide password again.'],
    ['a different repetition', NEW, `${NEW}x`, 'Password and Confirm Password do not match.'],
  ])('refuses %s without a request', async (_what, password, repeated, message) => {
    change.validateAndStoreOldPassword(OLD);
    // Drops what the setup sent, so the empty list expected below speaks for this call alone.
    t.transport.sent.length = 0;
    expect(await secondStep(password, repeated)).toEqual({ errors: [message], done: 0 });
    expect(t.transport.sent).toEqual([]);
    expect(change.isLoading).toBe(false);
  });

  it('a wrong current password (code 5) gives its text and asks for no token', async () => {
    // The refusal comes as a completed answer with a code, not as a failed request. The code is
    // therefore looked at before the token chain starts.
    change.validateAndStoreOldPassword('Wrong-pass-123');
    expect((await secondStep(NEW)).errors).toEqual(['wrong_e_mail_or_password']);
    expect(t.transport.to('refresh_token')).toEqual([]);
  });

  // Each path breaks the chain one request later than the row before it: no completed change, no
  // refresh token, no session token. All three end in the same text, and the busy mark is cleared.
  it.each([
    ['the change request', '/o/oauth2/password_reset'],
    ['the refresh request', '/o/oauth2/refresh_token'],
    ['the session request', '/o/oauth2/new_session'],
  ])('a failure of %s reports "Change password failed."', async (_what, path) => {
    change.validateAndStoreOldPassword(OLD);
    t.backend.faults.add({ path, kind: 'status', status: 500 });
    expect((await secondStep(NEW)).errors).toEqual(['Change password failed.']);
    expect(change.isLoading).toBe(false);
  });
});
