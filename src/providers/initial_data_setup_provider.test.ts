// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSessionToken } from '../../backend/tokens';
import { authTestBackendPerFile, TEST_CLIENT_ID, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys, readRefreshedToken, readSessionToken, writeRefreshedToken, writeSessionToken, writeUserEmailData } from '../utils/secure_storage';
import {
  InitialDataSetupProvider,
  type AccountWishlistsForSetup,
  type PriceAlarmsForSetup,
  type PushForSetup,
  type PushTokensForSetup,
} from './initial_data_setup_provider';
import { HttpSocketError } from '../platform/http';
import { fakeLocalWishlists } from './testing_start_holders';
import { UserDataProvider } from './user_data_provider';

/**
 * The backend, its transport and the captured log lines come from here; t is taken from it again
 * before each test.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let users: UserDataProvider;
let setup: InitialDataSetupProvider;
let steps: string[];
const PASSWORD = 'Secret-pass-123';

beforeEach(() => {
  t = env.backend;
  users = new UserDataProvider(t.service, (k) => k, async () => {});
  // A new holder per test matters: userDataFetched and userDataLoaded live on the instance, and a
  // leftover true would answer the next test without a request. The fixed device id comes back in
  // the step "device alarms device-1".
  setup = new InitialDataSetupProvider({ deviceId: async () => 'device-1' });
  // A new array replaces the old one, so fakes() has to be called inside a test:
  // fakeLocalWishlists is handed the array itself, while the other fakes look the variable up when
  // they run. Called earlier, they would record into two different arrays.
  steps = [];
});

async function account(): Promise<string> {
  return t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
}

/** A refresh token of the chain, as a login leaves it. */
async function refreshTokenOf(): Promise<string> {
  // Needs account() to have run first, as it logs in with that account's email and password. It
  // sends real requests through the test transport, one of them to refresh_token, so request
  // counts taken afterwards include them.
  const login = await t.service.login({ email: 'anna@example.com', password: PASSWORD });
  return (await t.service.refreshToken(login.token)).refreshToken!;
}

const requests = (endpoint: string) => t.transport.to(endpoint).length;

/**
 * Builds the collaborators of the set-up, most of whose methods only append a text to steps.
 * Comparing steps with a list therefore checks which calls were made and in which order.
 */
function fakes(options: { hasAlarms?: boolean; pushForAlarms?: boolean; localLists?: string[] } = {}) {
  // Copied, so that a list created through the fake cannot end up in the array of the test table,
  // which the last test reads again to work out what it expects.
  const lists = [...(options.localLists ?? [])];
  const push: PushForSetup = { initFcm: async () => void steps.push('initFcm'), getFcmToken: async () => 'push-token' };
  const pushTokens: PushTokensForSetup = {
    loadNotificationSettings: async () => void steps.push('settings'),
    isPushNotificationPriceAlarmsEnabled: options.pushForAlarms ?? false,
    // The anonymous and the account registration write different texts, so a test can tell which
    // of the two was chosen.
    refreshFcmTokenLifecycle: async () => void steps.push('anonymous push registration'),
    refreshTokenLifecycle: async () => void steps.push('account push registration'),
  };
  const alarms: PriceAlarmsForSetup = {
    initializePriceAlarmsIfStatusIsActive: async () => void steps.push('account alarms'),
    // The id goes into the text, which shows that the device id given to the constructor reaches
    // the alarms.
    fetchNotLoggedInUserAlarm: async (id) => void steps.push(`device alarms ${String(id)}`),
    hasAlarms: options.hasAlarms ?? false,
  };
  const local = fakeLocalWishlists(steps, lists);
  const accountLists: AccountWishlistsForSetup = {
    loadAccountWishlistsOverview: async () => void steps.push('overview'),
    loadAccountWishlists: async (options) => void steps.push(`account lists ${String(options?.page)}`),
  };
  return { push, pushTokens, alarms, local, accountLists };
}

describe('fetchSessionToken', () => {
  it('answers a valid stored session token without a request', async () => {
    const token = t.auth.sessionTokenFor(await account());
    await writeSessionToken(token);
    expect(await setup.fetchSessionToken(users)).toBe(token);
    // Zero over the whole test, arranging included: account() and sessionTokenFor work on the
    // backend directly and send nothing through the transport.
    expect(t.transport.sent).toHaveLength(0);
  });

  it('renews an expired session from a valid refresh token and leaves storing to the caller', async () => {
    const id = await account();
    // A negative lifetime puts the expiry in the past, while the client id stays the app's own.
    const expired = t.auth.sessionTokenFor(id, -10);
    await writeSessionToken(expired);
    await writeRefreshedToken(await refreshTokenOf());
    // Counted after refreshTokenOf, whose login and token exchange are already in the list;
    // slicing from here leaves what fetchSessionToken itself sent.
    const sent = t.transport.sent.length;
    const renewed = await setup.fetchSessionToken(users);
    expect(renewed).not.toBeNull();
    expect(renewed).not.toBe(expired);
    // The method hands the new token back without writing it, so storage still holds the expired
    // one until a caller stores the result.
    expect(await readSessionToken()).toBe(expired);
    // the stored token was this client's: no new refresh token
    expect(t.transport.sent.slice(sent).map((r) => r.url.pathname)).toEqual(['/o/oauth2/new_session']);
  });

  it.each([
    ['no session token', undefined],
    ['a session token of another client', 'other'],
  ])('with %s, also asks for a new refresh token and stores it', async (_name, kind) => {
    const id = await account();
    // Same key and an hour to live, so the foreign client id is what disqualifies this token. The
    // other case leaves storage without a session token; both make the stored session count as not
    // the app's own.
    if (kind === 'other') await writeSessionToken(issueSessionToken(id, 'test-session-key', 'another-client', 3600));
    await writeRefreshedToken(await refreshTokenOf());
    // Set up after the arranging writes, so the calls it records come from fetchSessionToken.
    const writes = vi.spyOn(t.secure, 'write');
    const renewed = await setup.fetchSessionToken(users);
    expect(renewed).not.toBeNull();
    // One request is made by refreshTokenOf while arranging, the other by fetchSessionToken for
    // the replacement.
    expect(requests('refresh_token')).toBe(2);
    // Polled because the refresh token is written without being awaited, so the write may still be
    // under way when the session token is returned. The list holding one key also shows that the
    // session token was not stored.
    await expect.poll(() => writes.mock.calls.map(([key]) => key)).toEqual([SecureStoreKeys.refreshedToken]);
    expect(await readRefreshedToken()).toBe(users.refreshTokenResponse.data?.refreshToken);
  });

  // The first three cases fail before any renewal is asked for, as there is no refresh token that
  // passes the local check. In the last one a session token sits in the refresh token's place: it
  // is unexpired and passes locally, so the refusal has to come from the backend. All four end in
  // the same deletion.
  it.each([
    ['nothing is stored', async () => {}],
    ['the refresh token has expired', async () => writeRefreshedToken(t.auth.sessionTokenFor(await account(), -10))],
    ['the stored tokens are no tokens', async () => (await writeSessionToken('garbage'), await writeRefreshedToken('also.garbage'))],
    ['the backend refuses the refresh token', async () => writeRefreshedToken(t.auth.sessionTokenFor(await account(), 3600))],
  ])('answers null and deletes both tokens when %s, keeping the remembered sign-in', async (_name, arrange) => {
    await writeUserEmailData('anna@example.com');
    await arrange();
    expect(await setup.fetchSessionToken(users)).toBeNull();
    expect(t.secure.values.has(SecureStoreKeys.authToken)).toBe(false);
    expect(t.secure.values.has(SecureStoreKeys.refreshedToken)).toBe(false);
    expect(t.secure.values.get(SecureStoreKeys.signInLogin)).toBe('anna@example.com');
  });
  it('answers null without a connection and keeps both tokens, so the next start with one renews the session', async () => {
    const expired = t.auth.sessionTokenFor(await account(), -10);
    await writeSessionToken(expired);
    const refresh = await refreshTokenOf();
    await writeRefreshedToken(refresh);
    // Replaces one send, and is set after refreshTokenOf has sent its own, so the call that fails
    // is the session renewal.
    const send = vi.spyOn(t.transport, 'send').mockRejectedValueOnce(new HttpSocketError('network is unreachable'));
    // The renewal ends as unreachable, and the method returns before it gets to the deletion.
    expect(await setup.fetchSessionToken(users)).toBeNull();
    expect(await readSessionToken()).toBe(expired);
    expect(await readRefreshedToken()).toBe(refresh);

    send.mockRestore();
    // A new holder plays the next start. The two tokens kept above are all it needs to renew.
    expect(await new InitialDataSetupProvider().fetchSessionToken(users)).not.toBeNull();
  });
});

describe('fetchUserData', () => {
  it('asks once per run and then gives the first answer, even for another token', async () => {
    const token = t.auth.sessionTokenFor(await account());
    expect(await setup.fetchUserData(token, users)).toBe(true);
    // The token argument is not looked at once the fetched flag is set; the stored result of the
    // first request is returned.
    expect(await setup.fetchUserData('another-token', users)).toBe(true);
    expect(requests('user_data')).toBe(1);
  });

  it('asks again once a caller has reset the fetched flag', async () => {
    // A failed request sets the fetched flag too, so without the reset on the next line the second
    // call would answer false again and send nothing.
    expect(await setup.fetchUserData('not-a-session', users)).toBe(false);
    setup.userDataFetched = false;
    expect(await setup.fetchUserData(t.auth.sessionTokenFor(await account()), users)).toBe(true);
    expect(requests('user_data')).toBe(2);
  });
});

describe('checkExpiredSessionToken', () => {
  it('stores the renewed session token of a signed-in user and notifies before and after', async () => {
    const id = await account();
    await writeSessionToken(t.auth.sessionTokenFor(id, -10));
    await writeRefreshedToken(await refreshTokenOf());
    let notified = 0;
    setup.addListener(() => notified++);
    // The session is renewed twice here. The first token loads the user data but is not stored, so
    // the second fetchSessionToken finds the expired one again, renews once more, and that token
    // is written.
    await setup.checkExpiredSessionToken(users);
    // One notification before the work and one after it.
    expect(notified).toBe(2);
    expect(users.isSignedIn).toBe(true);
    const stored = await readSessionToken();
    // The stored token is now valid, so it comes back unchanged; another renewal would not have to
    // give the same one.
    expect(await setup.fetchSessionToken(users)).toBe(stored);
  });

  it('never fails, and notifies even when a step throws', async () => {
    // The spread copies own properties and leaves out methods of the prototype, hence the cast.
    // That is enough, because fetchSession is the first method called when no session token is
    // stored, and its rejection ends the attempt.
    const broken = { ...users, fetchSession: async () => Promise.reject(new Error('boom')) } as unknown as UserDataProvider;
    // Unexpired, so it passes the local check and the rejecting fetchSession is really reached.
    await writeRefreshedToken(t.auth.sessionTokenFor(await account(), 3600));
    let notified = 0;
    setup.addListener(() => notified++);
    await expect(setup.checkExpiredSessionToken(broken)).resolves.toBeUndefined();
    expect(notified).toBe(2);
    expect(env.lines.some((l) => l.includes('SessionToken Expired. Error : Error: boom'))).toBe(true);
  });

  // a stored session that looks valid, for an account the backend does not know (restarted, signed out elsewhere)
  it.each([
    ['renews it from an accepted refresh token and signs in', 'accepted', true],
    ['deletes both tokens when the refresh token is refused too', 'refused', false],
    ['keeps both tokens and asks no renewal when the user data finds no connection', 'offline', false],
  ] as const)('with a session whose user data is not given: %s', async (_name, refresh, signedIn) => {
    await account();
    // Unexpired and of the right client, so it is accepted locally without a request; that the
    // account is unknown shows when the user data is asked for.
    const stale = t.auth.sessionTokenFor('9999');
    // In the refused case the refresh token belongs to the same unknown account, so the backend
    // turns down the renewal as well.
    const refreshToken = refresh === 'refused' ? t.auth.sessionTokenFor('9999') : await refreshTokenOf();
    await writeSessionToken(stale);
    await writeRefreshedToken(refreshToken);
    // Nothing is sent before the user data request, because the stale session passes the local
    // checks, so that request is the one that fails.
    if (refresh === 'offline') vi.spyOn(t.transport, 'send').mockRejectedValueOnce(new HttpSocketError('network is unreachable'));
    await setup.checkExpiredSessionToken(users);
    expect(users.isSignedIn).toBe(signedIn);
    const stored = await readSessionToken();
    if (refresh === 'accepted') {
      // The nick can only come from the second user data request, made with the renewed session
      // after the fetched flag was reset.
      expect(users.userDataResponse.data?.nick).toBe('anna');
      expect(stored).not.toBe(stale);
      expect(stored).not.toBeUndefined();
    } else if (refresh === 'refused') {
      expect(stored).toBeUndefined();
      expect(await readRefreshedToken()).toBeUndefined();
    } else {
      expect(stored).toBe(stale);
      expect(await readRefreshedToken()).toBe(refreshToken);
      // An unreachable backend says nothing about the session, so the renewal is skipped and
      // neither token is touched.
      expect(requests('new_session')).toBe(0);
    }
  });

  it('keeps tokens out of the log', async () => {
    const token = t.auth.sessionTokenFor(await account());
    await writeSessionToken(token);
    await setup.checkExpiredSessionToken(users);
    // The lines are joined so that the token is looked for in the whole log at once.
    expect(env.lines.join('\n')).not.toContain(token);
  });
});

describe('loadInitialData', () => {
  it('signed in: stores the token and sets up the account alarms', async () => {
    const token = t.auth.sessionTokenFor(await account());
    await writeSessionToken(token);
    const f = fakes();
    await setup.loadInitialData(f.push, f.pushTokens, f.local, f.alarms, users);
    // The signed-in branch returns after the account alarms, so neither the device alarms nor the
    // notification settings appear.
    expect(steps).toEqual(['initFcm', 'account alarms']);
    expect(await readSessionToken()).toBe(token);
  });

  // No token is stored in these rows, which leads to the anonymous branch. The settings come
  // before the registration in the expected order because the switch for price alarms is read
  // after they are loaded. Alarms without the switch stop at "settings"; both together add the
  // registration.
  it.each([
    [false, false, ['initFcm', 'device alarms device-1', 'settings']],
    [true, false, ['initFcm', 'device alarms device-1', 'settings']],
    [true, true, ['initFcm', 'device alarms device-1', 'settings', 'anonymous push registration']],
  ])('anonymous (alarms %s, push for alarms %s): the device alarms and the push registration only when both hold', async (hasAlarms, pushForAlarms, expected) => {
    const f = fakes({ hasAlarms, pushForAlarms });
    await setup.loadInitialData(f.push, f.pushTokens, f.local, f.alarms, users);
    expect(steps).toEqual(expected);
  });

  it('takes the anonymous branch when the user data cannot be loaded', async () => {
    // Passes the local checks, so fetchSessionToken returns it, but the backend does not know the
    // account and gives no user data. A token alone is not enough for the signed-in branch.
    await writeSessionToken(issueSessionToken('9999', 'test-session-key', TEST_CLIENT_ID, 3600));
    const f = fakes();
    await setup.loadInitialData(f.push, f.pushTokens, f.local, f.alarms, users);
    expect(steps).toContain('device alarms device-1');
    expect(setup.userDataLoaded).toBe(false);
  });
});

describe('loadWishlistsData', () => {
  it('signed in: the account tab, the overview, then page 1 of the lists', async () => {
    await writeSessionToken(t.auth.sessionTokenFor(await account()));
    const f = fakes();
    let notified = 0;
    setup.addListener(() => notified++);
    await setup.loadWishlistsData(f.accountLists, f.local, users);
    // The tab is set before the local holder notifies, so its listeners already read the account
    // tab. The overview is awaited before page 1 is asked for.
    expect(steps).toEqual(['tab account', 'local notified', 'overview', 'account lists 1']);
    // The set-up holder itself notifies once, after the lists have been loaded.
    expect(notified).toBe(1);
  });

  it.each([
    [[], ['~~Local~~']],
    [['Mine'], ['Mine']],
  ])('not signed in with local lists %j: the lists with their prices, and the default list only when there is none', async (lists, shown) => {
    const f = fakes({ localLists: lists });
    await setup.loadWishlistsData(f.accountLists, f.local, users);
    // Other steps are filtered out, so this checks creation alone: one default list for an empty
    // start, none when "Mine" exists.
    expect(steps.filter((s) => s.startsWith('create'))).toEqual(lists.length === 0 ? ['create ~~Local~~'] : []);
    // the add-to-wishlist sheet offers what the holder shows, the new default list too
    expect(f.local.wishlistsModelsList).toEqual(shown);
  });
});
