// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standInAccessToken } from '../platform/social_sign_in';
import { AuthJwtService } from '../services/auth_jwt_service';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { RegistrationProvider } from './registration_provider';

const env = authTestBackendPerFile();
/**
 * Set anew before each test, so the tables below can use it only inside functions.
 */
let t: AuthTestBackend;
let reg: RegistrationProvider;
const PASSWORD = 'Secret-pass-123';

beforeEach(() => {
  t = env.backend;
  // The second argument hands each text key back unchanged, so the tests compare keys and need no
  // translations.
  reg = new RegistrationProvider(t.service, (k) => k);
});

/**
 * Runs the first step and gathers what its callbacks report. Comparing errors and done together
 * shows which callback ran and how often, and isLoading must be false again on success and refusal
 * alike.
 */
async function firstStep(email: string, password = PASSWORD): Promise<{ errors: string[]; done: number }> {
  const out = { errors: [] as string[], done: 0 };
  await reg.startRegistrationFunctionality({ email, password, onError: (m) => out.errors.push(m), onSuccess: () => void out.done++ });
  expect(reg.isLoading).toBe(false);
  return out;
}

/**
 * Takes only the user name: address and password come from what reg has kept, so firstStep has to
 * run on the same provider before it.
 */
async function secondStep(username: string): Promise<{ errors: (string | undefined)[]; done: number }> {
  const out = { errors: [] as (string | undefined)[], done: 0 };
  await reg.finishRegistrationFunctionality({ username, onError: (m) => out.errors.push(m), onSuccess: () => void out.done++ });
  expect(reg.isLoading).toBe(false);
  return out;
}

describe('the first step', () => {
  it('keeps the address and password of a new address', async () => {
    expect(await firstStep('new@example.com')).toEqual({ errors: [], done: 1 });
    expect([reg.registrationEmail, reg.registrationPassword]).toEqual(['new@example.com', PASSWORD]);
  });

  // A blank in the address gives the same key as a blank in a user name. 'Short-1' fails with 7
  // characters where 12 are asked for.
  it.each([
    ['a trailing blank', 'new@example.com ', PASSWORD, 'your_display_name_cannot_contain_any_empty_spaces'],
    ['an invalid address', 'new@', PASSWORD, 'please_provide_valid_email_address'],
    ['a short password', 'new@example.com', 'Short-1', 'password_to_short \n at_least_12_characters'],
  ])('refuses %s before any request', async (_what, email, password, message) => {
    expect(await firstStep(email, password)).toEqual({ errors: [message], done: 0 });
    expect(t.transport.sent).toEqual([]);
  });

  it('refuses a taken address and keeps nothing', async () => {
    await t.auth.addAccount({ email: 'used@example.com', password: PASSWORD, nick: 'used' });
    expect(await firstStep('used@example.com')).toEqual({ errors: ['this_email_is_already_used.'], done: 0 });
    expect(reg.registrationEmail).toBeUndefined();
  });

  it('a failed check says the address is invalid', async () => {
    t.backend.faults.add({ path: '/o/oauth2/check_email', kind: 'status', status: 500 });
    expect((await firstStep('new@example.com')).errors).toEqual(['email_is_invalid']);
  });
});

describe('the second step', () => {
  it('registers with the values of the first step, so the verification mail goes out', async () => {
    await firstStep('new@example.com');
    expect(await secondStep('abcd')).toEqual({ errors: [], done: 1 });
    expect(t.auth.lastMailTo('new@example.com')?.kind).toBe('verification');
    // The second step is not given the password, so finding it in the form body shows that it was
    // carried over from the first.
    expect(new URLSearchParams(t.transport.to('register')[0]!.body).get('password')).toBe(PASSWORD);
  });

  it.each([
    ['too short', 'abc', 'Username length should be more then 3 characters. '],
    ['with a blank', 'ab cd', 'your_display_name_cannot_contain_any_empty_spaces'],
  ])('refuses a name %s without a check request', async (_what, name, message) => {
    await firstStep('new@example.com');
    // The first step has already sent its address check; emptying the record leaves only what the
    // second step sends.
    t.transport.sent.length = 0;
    expect(await secondStep(name)).toEqual({ errors: [message], done: 0 });
    expect(t.transport.sent).toEqual([]);
  });

  it('refuses a taken name', async () => {
    await t.auth.addAccount({ email: 'used@example.com', password: PASSWORD, nick: 'taken' });
    await firstStep('new@example.com');
    expect((await secondStep('taken')).errors).toEqual(['this_username_is_already_taken']);
    expect(t.transport.to('register')).toEqual([]);
  });

  it('gives the text of a refusal code, and takes an unknown code for success', async () => {
    // Apart from the capital letter, the password contains the user name 'newbie', and the
    // registration is refused for it.
    await firstStep('new@example.com', 'Newbie-pass-123');
    expect((await secondStep('newbie')).errors).toEqual(['the_password_must_not_contain_the_user_name_or_e_mail_address']);
    // Replaces only the registration call; the address and name checks still go through t.client.
    class CodeNine extends AuthJwtService {
      override async registration() {
        return { state: 'odd', error: undefined, code: 9 };
      }
    }
    // A new provider has none of the values kept so far, so the first step is run again.
    reg = new RegistrationProvider(new CodeNine(t.client), (k) => k);
    await firstStep('other@example.com');
    expect(await secondStep('other')).toEqual({ errors: [], done: 1 });
  });

  it('gives the failure text of the registration request', async () => {
    await firstStep('new@example.com');
    // Added after the first step and for the register path alone, so the name check still succeeds
    // and the failure comes from the registration itself.
    t.backend.faults.add({ path: '/o/oauth2/register', kind: 'status', status: 400 });
    expect((await secondStep('abcd')).errors).toEqual(['Invalid Request: {"error":"Planned status 400"}']);
  });
});

describe('the user-name check with report', () => {
  it.each([
    ['a taken name', 'taken', undefined, ['error this_username_is_already_taken']],
    ['a free name', 'free1', undefined, ['success']],
    ['a failed check', 'free1', 500, ['error username_could_not_be_checked']],
  ])('%s', async (_what, name, fault, expected) => {
    await t.auth.addAccount({ email: 'used@example.com', password: PASSWORD, nick: 'taken' });
    if (fault) t.backend.faults.add({ path: '/o/oauth2/check_username', kind: 'status', status: fault });
    // Both callbacks write to one list, so an extra or wrong call would show up in the comparison.
    const calls: string[] = [];
    await reg.fetchUsername(name, true, { onErrorCallback: (m) => calls.push(`error ${m}`), onSuccessCallback: () => void calls.push('success') });
    expect(calls).toEqual(expected);
  });
});

describe('the mails', () => {
  it('sends the verification mail again', async () => {
    await firstStep('new@example.com');
    await secondStep('abcd');
    await reg.resendVerificationEmail('new@example.com');
    // One mail comes from the registration, the other from the repeat.
    expect(t.auth.mails.filter((m) => m.kind === 'verification')).toHaveLength(2);
  });

  // The second column is a function because t is not yet set when the table is built. The last is
  // the expected return value: true once the backend has answered, false when the request failed,
  // and then no message is given either.
  it.each([
    ['an e-mail account', async () => void (await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'anna' })), ['password_reset'], true],
    // the caller learns of the failure, so it can say so in place of a silent close
    ['a failed request', async () => void t.backend.faults.add({ path: '/o/oauth2/request_password', kind: 'status', status: 500 }), [], false],
  ])('a reset request for %s', async (_what, arrange, expected, answered) => {
    await arrange();
    const messages: string[] = [];
    expect(await reg.resetPassword('a@example.com', (m) => messages.push(m))).toBe(answered);
    expect(messages).toEqual(expected);
  });

  it('a reset for a social account (a 422 answer) points to the provider', async () => {
    // Signing in through a provider first leaves an account for this address that is tied to it.
    // The reset is refused, yet resetPassword returns true, because the backend did answer and the
    // user gets a message.
    await t.service.socialLogin({ accessToken: standInAccessToken('google', { id: '9', email: 'g@example.com' }), email: 'g@example.com', oauthType: 'go', userId: '9' });
    const messages: string[] = [];
    expect(await reg.resetPassword('g@example.com', (m) => messages.push(m))).toBe(true);
    expect(messages).toEqual(['password_reset_account_is_Linked_to_a_social_platform']);
  });
});
