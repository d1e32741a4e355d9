// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import { BadRequestException, FetchDataException } from '../network/exception';
import { TypeMismatchError } from '../utils/json';
import { writeSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { standInAccessToken } from '../platform/social_sign_in';
import { TEST_CLIENT_ID, authTestBackendPerFile, type AuthTestBackend, type SentRequest } from './testing_auth_backend';

const env = authTestBackendPerFile();
let t: AuthTestBackend;
let lines: string[];

beforeEach(() => {
  // Read again before each test, because the tests count on a backend without leftovers: they
  // register the same addresses anew and take the first request to an endpoint as index 0.
  t = env.backend;
  lines = env.lines;
});

const PASSWORD = 'Secret-pass-123';

/**
 * The payload is the second of the dot-separated parts, in base64url. The signature is not
 * checked, so this shows what a token says, not whether it is valid.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8'));
}

/** The fingerprint digest that the request token of a sent request carries. */
function signedDigest(r: SentRequest): unknown {
  return claimsOf(r.headers.get('authorization')!.slice('Bearer '.length)).request_fingerprint;
}

/**
 * The service signs a text of four parts joined by bars: method, host, query parameters, body. An
 * empty part keeps its bar, so a form POST reads `POST|host||body` and a POST with a query but no
 * body reads `POST|host|params|`.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Takes the session token straight from the test backend, without the login, refresh and session
 * requests. It does not write the token to secure storage; a test that needs it there has to do so
 * itself.
 */
async function signedInAccount(email = 'anna@example.com'): Promise<{ id: string; session: string }> {
  const id = await t.auth.addAccount({ email, password: PASSWORD, nick: 'anna' });
  return { id, session: t.auth.sessionTokenFor(id) };
}

describe('the token chain', () => {
  it('turns a login into a refresh token and a session token of this client', async () => {
    await t.auth.addAccount({ email: 'anna+shop@example.com', password: PASSWORD, nick: 'anna' });
    const login = await t.service.login({ email: 'anna+shop@example.com', password: PASSWORD });
    expect(login.state).toBe('verified');

    const sent = t.transport.to('login')[0]!;
    // The plus sign must travel as %2B, since a bare plus in a form body is read as a blank. The
    // password holds just letters, digits and hyphens, which encoding leaves alone.
    expect(sent.body).toBe(`client_id=${TEST_CLIENT_ID}&email=anna%2Bshop%40example.com&password=Secret-pass-123`);
    expect(sent.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The digest covers the body exactly as sent, percent-encoding included. Encoding it
    // differently after signing would break the match.
    expect(signedDigest(sent)).toBe(sha(`POST|${t.host}||${sent.body}`));

    const refresh = await t.service.refreshToken(login.token!);
    const session = await t.service.newSession(refresh.refreshToken!);
    expect(session.authType).toBe('Bearer');
    const claims = claimsOf(session.token!);
    expect(claims.aud).toBe(TEST_CLIENT_ID);
    // `exp` counts seconds while Date.now() gives milliseconds, hence the division.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect(t.transport.to('new_session')[0]!.url.search).toBe(`?client_id=${TEST_CLIENT_ID}`);

    // a session token also buys a refresh token (renewal after a change of the client identifier)
    expect((await t.service.refreshToken(session.token!)).refreshToken).toBeDefined();
  });

  it('keeps the links apart: a refresh token is no session and a login token no refresh token', async () => {
    await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'anna' });
    const login = await t.service.login({ email: 'a@example.com', password: PASSWORD });
    const refresh = (await t.service.refreshToken(login.token!)).refreshToken!;
    const events: boolean[] = [];
    const subscription = t.sessionEvents.listen((e) => events.push(e));
    // Each refused token gives one session event and no answer. The service hands null to the
    // record in place of the missing answer, and that is what raises the TypeMismatchError, for
    // the POST here as for the GET below.
    await expect(t.service.newSession(login.token!)).rejects.toBeInstanceOf(TypeMismatchError);
    await expect(t.service.getUserData(refresh)).rejects.toBeInstanceOf(TypeMismatchError);
    expect(events).toEqual([true, true]);
    subscription.cancel();
  });

  it('an empty bearer travels and is refused as an expired session', async () => {
    await expect(t.service.refreshToken('')).rejects.toThrow(/expected Map, got null/);
  });

  it('a wrong password is a bad request with the answer body', async () => {
    await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'anna' });
    // Catching the error as a value lets both its class and its text be checked. If the login
    // succeeded, `failure` would be a LoginModel and the class check would fail.
    const failure = await t.service.login({ email: 'a@example.com', password: 'nope' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect(String(failure)).toBe('Invalid Request: {"error":"wrong e-mail or password"}');
  });

  it('nothing secret reaches the log', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const login = await t.service.login({ email: 'anna@example.com', password: PASSWORD });
    await t.service.newSession((await t.service.refreshToken(login.token!)).refreshToken!);
    const log = lines.join('\n');
    expect(log).not.toContain(PASSWORD);
    // The address is looked for in its encoded form, the one it has in the form body.
    expect(log).not.toContain('anna%40example.com');
    expect(log).not.toContain(login.token!);
  });
});

describe('the availability checks', () => {
  it.each([
    ['checkEmail', 'check_email', 'email', 'a+b@example.com'],
    ['checkUsername', 'check_username', 'username', 'näme'],
  ] as const)('%s signs the JSON of its parameters and sends them as the query', async (op, endpoint, name, value) => {
    await t.service[op](value);
    const sent = t.transport.to(endpoint)[0]!;
    expect([...sent.url.searchParams]).toEqual([
      ['client_id', TEST_CLIENT_ID],
      [name, value],
    ]);
    // The JSON text stands in the body place of the fingerprint although a GET has no body. Its
    // values are unencoded, and client_id has to come first, as in the service's Map.
    expect(signedDigest(sent)).toBe(sha(`GET|${t.host}||{"client_id":"${TEST_CLIENT_ID}","${name}":"${value}"}`));
  });

  it('tells a known address and a taken user name', async () => {
    await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'anna' });
    // The account was added with a small 'a', so this also shows that the lookup ignores case.
    expect((await t.service.checkEmail('A@example.com')).status).toBe('found');
    expect((await t.service.checkEmail('new@example.com')).status).toBe('unknownEmail');
    expect((await t.service.checkUsername('anna')).status).toBe('taken');
    expect((await t.service.checkUsername('bert')).status).toBe('available');
  });
});

describe('registration and verification', () => {
  it('registers with language and region, mails a key and verifies with it', async () => {
    // registration takes neither value as an argument; it reads both from storage, and they come
    // back as `lang=en` and `loc=de` in the body below.
    await StorageUtils.saveRegion(Region.de);
    await StorageUtils.saveAppLang('en');
    const answer = await t.service.registration({ email: 'new@example.com', password: PASSWORD, username: 'newbie' });
    expect(answer.code).toBe(0);
    const sent = t.transport.to('register')[0]!;
    expect(sent.body).toBe(`client_id=${TEST_CLIENT_ID}&email=new%40example.com&password=${PASSWORD}&username=newbie&newsletter=0&lang=en&loc=de`);

    // An unverified account is not an exception: the login resolves and its state tells the
    // difference. The same credentials give 'verified' at the end of this test.
    expect((await t.service.login({ email: 'new@example.com', password: PASSWORD })).state).toBe('notVerified');
    await t.service.resendVerificationMail('new@example.com');
    const resend = t.transport.to('resend_verification_mail')[0]!;
    expect(resend.body).toBe('');
    // Here the parameters travel in the query, so they fill the third part and the body part stays
    // empty. The address is signed with a plain @, unlike the %40 of a form body.
    expect(signedDigest(resend)).toBe(sha(`POST|${t.host}|client_id=${TEST_CLIENT_ID}&email=new@example.com|`));

    // Read after the resend, so the link comes from the latest mail to this address.
    const link = t.auth.lastMailTo('new@example.com')!.link;
    const verified = await t.service.verifyUser({ confirmKey: link.confirm_key!, userId: link.user_id! });
    expect(verified.state).toBe('userVerified');
    expect(verified.token).toBeDefined();
    const verify = t.transport.to('verify_user')[0]!;
    // The order of the parameters counts, since it changes the digest: client_id, confirm_key,
    // user_id, as verifyUser puts them in its Map.
    expect(signedDigest(verify)).toBe(sha(`GET|${t.host}|client_id=${TEST_CLIENT_ID}&confirm_key=${link.confirm_key}&user_id=${link.user_id}|`));
    expect((await t.service.login({ email: 'new@example.com', password: PASSWORD })).state).toBe('verified');
  });

  // A refused password comes back as a normal answer with a code other than 0, not as an
  // exception. 'Newbie-12345678' is refused for the user name 'newbie', so that comparison ignores
  // case.
  it.each([
    ['a blank', 'Secret pass 123', 4],
    ['the user name', 'Newbie-12345678', 6],
    ['no lower-case letter', 'SECRET-PASS-123', 7],
  ])('refuses a password with %s by its code', async (_what, password, code) => {
    const answer = await t.service.registration({ email: 'new@example.com', password, username: 'newbie' });
    expect(answer.code).toBe(code);
  });

  it('a wrong confirm key is a bad request', async () => {
    await t.service.registration({ email: 'new@example.com', password: PASSWORD, username: 'newbie' });
    const userId = t.auth.lastMailTo('new@example.com')!.link.user_id!;
    // a GET gives no answer after a failure: the read fails
    await expect(t.service.verifyUser({ confirmKey: 'wrong', userId })).rejects.toBeInstanceOf(TypeMismatchError);
  });
});

describe('password reset', () => {
  it('reads the 422 answer of a social account', async () => {
    // The social login creates the account that the reset then finds. resetPassword lists 422 as
    // no error, so the answer is read into its record; for a login the same status throws.
    await t.service.socialLogin({ accessToken: standInAccessToken('google', { id: '123', email: 'g@example.com' }), email: 'g@example.com', oauthType: 'go', userId: '123' });
    expect((await t.service.resetPassword('g@example.com')).status).toBe('social_user');
    expect((await t.service.resetPassword('nobody@example.com')).status).toBe('ok');
  });
});

describe('social login', () => {
  it('signs over the default region site and sends "null" as authorization code', async () => {
    const accessToken = standInAccessToken('facebook', { id: '77' });
    const login = await t.service.socialLogin({ accessToken, email: '', oauthType: 'fb', userId: '77' });
    expect(login.state).toBe('verified');
    const sent = t.transport.to('oauth_login')[0]!;
    // An empty address still sends its field as `email=`, and a missing authorization code becomes
    // the text null.
    expect(sent.body).toBe(`client_id=${TEST_CLIENT_ID}&oauth_type=fb&access_token=${encodeURIComponent(accessToken)}&user_id=77&email=&authorization_code=null`);
    // The service signs this request over Region.at.domain instead of the client's host. The check
    // against t.host holds because both name the same site in this set-up.
    expect(signedDigest(sent)).toBe(sha(`POST|${t.host}||${sent.body}`));
    expect(lines).toContain('[FINE] Sorvenda: socialLogin start');
  });

  it('refuses a provider token of another user', async () => {
    // The token is made out for id 1 while the request below claims user 2, and the backend
    // compares the two.
    const accessToken = standInAccessToken('google', { id: '1', email: 'g@example.com' });
    await expect(t.service.socialLogin({ accessToken, email: 'g@example.com', oauthType: 'go', userId: '2' })).rejects.toBeInstanceOf(BadRequestException);
  });

  it('a social account reads with its prefixed id and the alternative address', async () => {
    const accessToken = standInAccessToken('google', { id: '4711', email: 'g@example.com' });
    const login = await t.service.socialLogin({ accessToken, email: 'g@example.com', oauthType: 'go', userId: '4711' });
    const refresh = await t.service.refreshToken(login.token!);
    const session = await t.service.newSession(refresh.refreshToken!);
    const user = await t.service.getUserData(session.token!);
    // `mail` is the provider code and the provider's user id joined by a colon, so it is no
    // address to write to; the real one is in `email`.
    expect(user).toMatchObject({ authMethod: 'socialLogin', mail: 'go:4711', email: 'g@example.com' });
  });
});

describe('the signed-in account', () => {
  it('reads, changes name and address, and changes the password', async () => {
    const { session } = await signedInAccount();
    expect(await t.service.getUserData(session)).toMatchObject({ authMethod: 'email', email: 'anna@example.com', nick: 'anna', country: 'at' });

    await t.service.changeEmail({ mailNew: 'anna.new@example.com', sessionToken: session });
    expect(t.transport.to('change_email_request')[0]!.body).toBe(`client_id=${TEST_CLIENT_ID}&mail_new=anna.new%40example.com`);
    await t.service.updateUserData({ mail: 'anna.new@example.com', nick: 'anna2', sessionToken: session });
    // The earlier getUserData went to the same endpoint, so index 0 would be that GET; the last
    // request is the update. The country is a fixed 'at' in the service, while the language comes
    // from storage.
    expect(t.transport.to('user_data').at(-1)!.body).toBe(`client_id=${TEST_CLIENT_ID}&mail=anna.new%40example.com&nick=anna2&lang=en&country=at`);
    expect(await t.service.getUserData(session)).toMatchObject({ email: 'anna.new@example.com', nick: 'anna2' });

    // A wrong old password is reported by a code in the answer, not by an exception, so a caller
    // has to look at `code` or `token`.
    const wrong = await t.service.changePassword({ email: 'anna.new@example.com', newPassword: 'Another-pass-1', oldPassword: 'nope', sessionToken: session });
    expect(wrong.code).toBe(5);
    const changed = await t.service.changePassword({ email: 'anna.new@example.com', newPassword: 'Another-pass-1', oldPassword: PASSWORD, sessionToken: session });
    expect(changed.token).toBeDefined();
    // The refused attempt came first, so the last request is the one that succeeded. The new
    // password travels as `password` and the current one as `old_password`.
    expect(t.transport.to('password_reset').at(-1)!.body).toBe(`client_id=${TEST_CLIENT_ID}&email=anna.new%40example.com&password=Another-pass-1&old_password=${PASSWORD}`);
    expect((await t.service.login({ email: 'anna.new@example.com', password: 'Another-pass-1' })).token).toBeDefined();
  });

  it('the unread answers give nothing after an expired session', async () => {
    // These two methods hand the answer back unread, so a missing one stays undefined. getUserData
    // would fail with a TypeMismatchError in the same situation.
    expect(await t.service.updateUserData({ mail: 'a@example.com', nick: 'anna', sessionToken: 'expired' })).toBeUndefined();
    expect(await t.service.changeEmail({ mailNew: 'b@example.com', sessionToken: 'expired' })).toBeUndefined();
  });

  it('deletes an account through the deletion mail, with the stored session token as a form', async () => {
    const { id, session } = await signedInAccount();
    expect((await t.service.sendDeleteUserRequestToBackend(session)).state).toBe('deleted');
    const request = t.transport.to('user_deletion_request')[0]!;
    // Unlike most account calls, this one sends no client_id, neither in the query nor in the
    // body; the bearer token alone names the account.
    expect([request.url.search, request.body]).toEqual(['', '']);
    // deleteAccountRequest has no session argument and reads the token from secure storage, so it
    // must be written before the call.
    await writeSessionToken(session);
    const udel = t.auth.lastMailTo('anna@example.com')!.link.udel!;
    expect((await t.service.deleteAccountRequest(udel)).status).toBe('deleted');
    const sent = t.transport.to('delete_user')[0]!;
    expect(sent.method).toBe('DELETE');
    expect(sent.body).toBe(`udel=${udel}`);
    expect(sent.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The bearer is the session token itself, not a request token signed over a fingerprint.
    expect(sent.headers.get('authorization')).toBe(`Bearer ${session}`);
    expect(t.auth.hasAccount(id)).toBe(false);
  });

  it('a deletion without a stored session token sends no Authorization header', async () => {
    // The value contains & and = on purpose: encoded as %26 and %3D, they stay inside the one
    // `udel` field instead of starting a second one.
    const answer = await t.service.deleteAccountRequest('not-a-key&udel=x');
    expect(answer.status).toBe('invalidJwtSinature');
    const sent = t.transport.to('delete_user')[0]!;
    expect(sent.headers.has('authorization')).toBe(false);
    expect(sent.body).toBe('udel=not-a-key%26udel%3Dx');
  });
});

describe('failures of the transport', () => {
  it.each([
    [500, FetchDataException, 'Error During Communication: Error occurred while Communication with Server with StatusCode : 500'],
    [422, BadRequestException, 'Invalid Request: {"error":"Planned status 422"}'],
  ])('status %i fails the login with its exception', async (status, type, text) => {
    // The planned fault decides the answer, so no account has to exist. With 422 the login throws
    // because it does not list that status as no error, as resetPassword does.
    t.backend.faults.add({ path: '/o/oauth2/login', kind: 'status', status });
    const failure = await t.service.login({ email: 'a@example.com', password: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(String(failure)).toBe(text);
  });

  it('a 403 answer signals the expired session and fails the read', async () => {
    const events: boolean[] = [];
    const subscription = t.sessionEvents.listen((e) => events.push(e));
    t.backend.faults.add({ path: '/o/oauth2/user_deletion_request', kind: 'status', status: 403 });
    // The 403 itself does not surface as an exception. The client sends the session event and
    // gives no answer, and reading that missing answer is what fails.
    await expect(t.service.sendDeleteUserRequestToBackend('x')).rejects.toBeInstanceOf(TypeMismatchError);
    expect(events).toEqual([true]);
    subscription.cancel();
  });

  it('an answer of another shape fails to read', async () => {
    // Even a reply that is not JSON reaches the caller as a TypeMismatchError, so callers meet the
    // same error class as for a missing answer.
    t.backend.faults.add({ path: '/o/oauth2/check_email', kind: 'not_json' });
    await expect(t.service.checkEmail('a@example.com')).rejects.toBeInstanceOf(TypeMismatchError);
  });
});
