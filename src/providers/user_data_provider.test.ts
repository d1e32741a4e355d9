// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { WishlistType } from '../models/wishlist_model';
import { Status } from '../network/response';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys, writeRefreshedToken, writeSessionToken, writeUserEmailData } from '../utils/secure_storage';
import type { PriceAlarmsForPush } from './fcm_token_managing_provider';
import { RegistrationProvider } from './registration_provider';
import { UserDataProvider, type AccountWishlistsForSession, type PushRegistrationForSession } from './user_data_provider';

/**
 * `t`, `users` and `lines` are filled in `beforeEach`, not here, so code at describe level must
 * not read them; the tables below therefore pass functions that take the provider as an argument.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let users: UserDataProvider;
let lines: string[];
const PASSWORD = 'Secret-pass-123';

beforeEach(() => {
  t = env.backend;
  lines = env.lines;
  // The identity translation makes the expected messages equal the translation keys, and the pause
  // that resolves at once spares the sign-out tests the 1000 ms wait.
  users = new UserDataProvider(t.service, (k) => k, async () => {});
});

/** Records the order of the sequence steps, with what the secure store held at each. */
function sessionFakes(steps: string[]) {
  const accountWishlists: AccountWishlistsForSession = {
    loadAccountWishlistsOverview: async () => void steps.push('overview'),
    loadAccountWishlists: async () => void steps.push('lists'),
    clear: () => void steps.push('clear'),
  };
  const localWishlists = {
    // The sign-out only assigns `activeTab`, so the setter records the value, while the getter
    // returns a constant to satisfy the property's type.
    set activeTab(type: WishlistType) {
      steps.push(`tab ${type}`);
    },
    get activeTab(): WishlistType {
      return 'local';
    },
  };
  const priceAlarms: PriceAlarmsForPush = { fetchAlarms: async () => {}, fetchNotLoggedInUserAlarm: async () => {}, hasAlarms: false };
  const pushRegistration: PushRegistrationForSession = {
    resetTokenAndResubscribe: async () => void steps.push('push to account'),
    resetTokenAndResubscribeForNotLoggedIn: async () => {
      // The store is read at the moment of the call, so the recorded text tells whether the tokens
      // were deleted before or after this step.
      steps.push(`push to device (session ${t.secure.values.has(SecureStoreKeys.authToken) ? 'stored' : 'gone'})`);
    },
  };
  return { accountWishlists, localWishlists, priceAlarms, pushRegistration };
}

describe('the requests', () => {
  it('each shows its loading text, then the record, notifying before and after', async () => {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const seen: string[] = [];
    // Reads the response at each notification, since it is replaced afterwards; `trim` drops the
    // trailing blank when there is no message, as in 'completed'.
    users.addListener(() => seen.push(`${users.userDataResponse.status.name} ${users.userDataResponse.message ?? ''}`.trim()));
    await users.fetchUserData(t.auth.sessionTokenFor(id));
    expect(seen).toEqual(['loading Fetching user data...', 'completed']);
    expect(users.isSignedIn).toBe(true);
    expect(users.userDataResponse.data?.nick).toBe('anna');
  });

  it('runs the chain: login token, refresh token, session token', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const login = await t.service.login({ email: 'anna@example.com', password: PASSWORD });
    // The login token buys a refresh token, and that one buys the session token; each method
    // leaves its result in its own response field, from which the next step takes it.
    await users.fetchRefreshPassword(login.token);
    expect(users.refreshTokenResponse.status).toBe(Status.completed);
    await users.fetchSession(users.refreshTokenResponse.data!.refreshToken);
    expect(users.sessionResponse.data?.token).toBeDefined();
  });

  // The two blanks in 'Fetching  Refresh Token' match the provider's log text exactly, and a
  // change there has to be made here too.
  it.each([
    ['fetchSession', (u: UserDataProvider) => u.fetchSession('expired'), (u: UserDataProvider) => u.sessionResponse, 'Fetching Session Token Data Error: '],
    ['fetchRefreshPassword', (u: UserDataProvider) => u.fetchRefreshPassword('expired'), (u: UserDataProvider) => u.refreshTokenResponse, 'Fetching  Refresh Token Data Error: '],
  ])('%s with a refused token keeps the failure and does not throw', async (_name, run, response, logLine) => {
    // Awaited without a catch: a rejection would fail the test, so this line carries the "does not
    // throw" half of the name.
    await run(users);
    expect(response(users).status).toBe(Status.error);
    expect(response(users).message).toMatch(/expected Map, got null/);
    expect(lines.some((l) => l.includes(logLine))).toBe(true);
  });

  it('a failed user-data load leaves the user anonymous', async () => {
    await users.fetchUserData('not-a-session');
    expect(users.userDataResponse.status).toBe(Status.error);
    // `isSignedIn` is derived from the presence of the data, and a failed load holds none.
    expect(users.isSignedIn).toBe(false);
  });
});

describe('the e-mail change', () => {
  async function signIn(): Promise<void> {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const session = t.auth.sessionTokenFor(id);
    // The token is stored as well as passed on, because the update requests read it from the
    // secure store; without it they would end in `email_not_changed`.
    await writeSessionToken(session);
    await users.fetchUserData(session);
  }

  it('changes the address, keeps the user name and reloads the user data', async () => {
    await signIn();
    const errors: unknown[] = [];
    await users.changeUserEmail('anna.new@example.com', (m) => errors.push(m));
    expect(errors).toEqual([]);
    expect(users.userDataResponse.data).toMatchObject({ email: 'anna.new@example.com', nick: 'anna' });
    // No user name is given, so the update falls back to the loaded one. The `&` closes the value:
    // a longer name such as 'anna2' would not match.
    expect(t.transport.to('user_data').find((r) => r.method === 'POST')!.body).toContain('nick=anna&');
  });

  // The first address is stopped by the local validation before any request; the second passes it
  // and is refused because the check answers something other than 'unknownEmail'.
  it.each([
    ['an invalid address', 'not an address', 'please_provide_valid_email_address'],
    ['the current address', 'anna@example.com', 'this_email_is_already_used.'],
  ])('refuses %s without changing anything', async (_what, address, message) => {
    await signIn();
    const errors: unknown[] = [];
    await users.changeUserEmail(address, (m) => errors.push(m));
    expect(errors).toEqual([message]);
    expect(t.transport.to('change_email_request')).toEqual([]);
  });

  // Both faults leave the check response in the error state, which is tested before its data, so
  // neither is mistaken for an address already in use.
  it.each([
    ['a cut connection', { kind: 'cut' as const }],
    ['a server error', { kind: 'status' as const, status: 500 }],
  ])('a check that fails with %s says the address could not be checked, and changes nothing', async (_what, fault) => {
    await signIn();
    t.backend.faults.add({ path: '/o/oauth2/check_email', ...fault });
    const errors: unknown[] = [];
    await users.changeUserEmail('new@example.com', (m) => errors.push(m));
    expect(errors).toEqual(['email_is_invalid']);
    expect(t.transport.to('change_email_request')).toEqual([]);
  });

  // A failed address change skips the user-data update, as `??` goes on only after undefined. In
  // the 401 row the refused session arrives as an undefined answer, which the provider turns into
  // a failure.
  it.each([
    ['the address change', '/o/oauth2/change_email_request', 500],
    ['the user-data update', '/o/oauth2/user_data', 500],
    ['a refused session in the address change', '/o/oauth2/change_email_request', 401],
    ['an address change the backend refuses', '/o/oauth2/change_email_request', 400],
  ])('a failure of %s is told in words and the data is not reloaded', async (_what, path, status) => {
    await signIn();
    // `signIn` has already loaded the user data, so the count taken here is the baseline rather
    // than zero; the fault is added after that load because one row uses the same path.
    const loads = t.transport.to('user_data').filter((r) => r.method === 'GET').length;
    t.backend.faults.add({ path, kind: 'status', status });
    const errors: unknown[] = [];
    await users.changeUserEmail('anna.new@example.com', (m) => errors.push(m));
    expect(errors).toEqual(['email_not_changed']);
    expect(t.transport.to('user_data').filter((r) => r.method === 'GET')).toHaveLength(loads);
    expect(users.userDataResponse.data?.email).toBe('anna@example.com');
  });

  it('the updates need a signed-in user, and give the failure text or none', async () => {
    // Both updates pass the same guard, hence the same text. It throws ahead of the `try` block,
    // so this case rejects, whereas a failed request is returned as text.
    await expect(users.updateUserData('a@example.com')).rejects.toThrow('method updateUserData cannot be executed when user is not logged in ');
    await expect(users.updateUserEmail('a@example.com')).rejects.toThrow('method updateUserData cannot be executed when user is not logged in ');
    await signIn();
    expect(await users.updateUserData('anna@example.com', { username: 'anna3' })).toBeUndefined();
    t.backend.faults.add({ path: '/o/oauth2/user_data', kind: 'status', status: 500 });
    expect(await users.updateUserData('anna@example.com', { username: 'other' })).toMatch(/^Error During Communication: /);
    // The log text has a line break before the colon, so this matches only when one entry holds
    // both parts.
    expect(lines.some((l) => l.includes('Updating userData error\n: Error During Communication'))).toBe(true);
  });
});

describe('the user-name change', () => {
  const registration = () => new RegistrationProvider(t.service, (k) => k);

  async function change(name: string): Promise<string[]> {
    // Both callbacks write to one list, so comparing it whole also shows that just one of them
    // ran, and once.
    const told: string[] = [];
    await users.changeUserName({ username: name, check: registration(), onError: (m) => told.push(`error ${m}`), onChanged: () => void told.push('changed') });
    return told;
  }

  it('a free name is saved, reloaded and then confirmed', async () => {
    const session = t.auth.sessionTokenFor(await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' }));
    await writeSessionToken(session);
    await users.fetchUserData(session);
    expect(await change('anna2')).toEqual(['changed']);
    // The provider does not patch the name into its data itself; the new one can only come from
    // the reload that follows the update.
    expect(users.userDataResponse.data?.nick).toBe('anna2');
  });

  // The first two rows fail in the name check and never reach the update. In the others the check
  // succeeds and the update fails: status 500 reads as 'not changed', while a refused name (status
  // 400) reads as 'not accepted'.
  it.each([
    ['a taken name', 'bobby', undefined, 'error this_username_is_already_taken'],
    ['a failed check', 'anna2', '/o/oauth2/check_username', 'error username_could_not_be_checked'],
    ['a failed update', 'anna2', '/o/oauth2/user_data', 'error username_not_changed'],
    ['a name with a blank, which the backend refuses,', 'an na', undefined, 'error username_not_accepted'],
    ['a name too short, which the backend refuses,', 'ann', undefined, 'error username_not_accepted'],
  ])('%s is told, never confirmed, and the name stays', async (_what, name, faultPath, told) => {
    await t.auth.addAccount({ email: 'bob@example.com', password: PASSWORD, nick: 'bobby' });
    const session = t.auth.sessionTokenFor(await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' }));
    await writeSessionToken(session);
    await users.fetchUserData(session);
    // Added after the first load, since the user data is loaded from the same path as the one the
    // failed update uses.
    if (faultPath) t.backend.faults.add({ path: faultPath, kind: 'status', status: 500 });
    expect(await change(name)).toEqual([told]);
    // Asks the backend again, because the provider's own copy would still say 'anna' even if the
    // backend had taken the new name.
    await users.fetchUserData(session);
    expect(users.userDataResponse.data?.nick).toBe('anna');
  });
});

describe('signing in and out', () => {
  it('sets up a signed-in user in order, even when the user data fails', async () => {
    const steps: string[] = [];
    // Records a notification only while the list is empty, which pins the first one ahead of
    // 'overview' and keeps later ones out of the order.
    users.addListener(() => steps.length === 0 && steps.push('first notification'));
    // The load keeps its failure in the response instead of throwing, so the wishlist and push
    // steps still run.
    await users.setUpLoggedInUser({ ...sessionFakes(steps), sessionToken: 'refused' });
    expect(users.userDataResponse.status).toBe(Status.error);
    expect(steps).toEqual(['first notification', 'overview', 'lists', 'push to account']);
  });

  it('wipes: anonymous after the pause, the push registration moved while the tokens still exist, then the secrets gone', async () => {
    let release!: () => void;
    // `release` is assigned when the provider calls the pause, so it can be used only once the
    // sign-out has got that far.
    users = new UserDataProvider(t.service, (k) => k, () => new Promise<void>((r) => (release = r)));
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    await writeSessionToken(t.auth.sessionTokenFor(id));
    await writeRefreshedToken('refresh');
    await writeUserEmailData('anna@example.com');
    // Signs the user in first; otherwise the `isSignedIn` check during the pause would hold even
    // if nothing had been cleared.
    await users.fetchUserData(t.auth.sessionTokenFor(id));

    const steps: string[] = [];
    const wipe = users.wipeUserInfoData(sessionFakes(steps));
    // One turn of the event loop lets the sign-out run on if it could, so the checks below show
    // that it really waits at the pause.
    await new Promise((r) => setTimeout(r, 0));
    expect([users.isLoggedOut, users.userDataResponse.status, users.userDataResponse.message]).toEqual([true, Status.loading, 'Clearing user data...']);
    expect(users.isSignedIn).toBe(false);
    release();
    await wipe;
    expect([users.isLoggedOut, users.userDataResponse.status]).toEqual([false, Status.none]);
    // 'stored' proves the order: the push step needs the session token to delete the account's
    // registration, so the secrets go after it.
    expect(steps).toEqual(['tab local', 'clear', 'push to device (session stored)']);
    // The session and refresh tokens are gone, while the client id and the last e-mail sign-in
    // survive. Sorting makes the comparison independent of the order of writing.
    expect([...t.secure.values.keys()].sort()).toEqual([SecureStoreKeys.clientId, SecureStoreKeys.signInLogin]);
  });

  it('a failing push step still deletes the secrets', async () => {
    await writeSessionToken('session');
    const fakes = sessionFakes([]);
    fakes.pushRegistration.resetTokenAndResubscribeForNotLoggedIn = async () => {
      throw new Error('platform down');
    };
    // The error is caught and logged, so the call resolves; the deletion sits in `finally` and
    // runs either way.
    await users.wipeUserInfoData(fakes);
    expect(t.secure.values.has(SecureStoreKeys.authToken)).toBe(false);
  });
});
