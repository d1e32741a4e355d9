// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '../../network/exception';
import { InitialDataSetupProvider } from '../../providers/initial_data_setup_provider';
import { fakeLocalWishlists } from '../../providers/testing_start_holders';
import { UserDataProvider } from '../../providers/user_data_provider';
import { authTestBackendPerFile, type AuthTestBackend } from '../../services/testing_auth_backend';
import { readRefreshedToken, readSessionToken, writeRefreshedToken, writeSessionToken } from '../../utils/secure_storage';
import { checkSessionSigningOutWhenLost } from '../../providers/lost_session';
import { HttpSocketError } from '../../platform/http';
import { refreshToken, restoreSessionWhenOnline, type HomeHolders } from './home_screen_controller';

/**
 * Checks that the sign-in state, the stored tokens and the work of the other holders agree after a
 * session is renewed, lost or restored. Real UserDataProvider and InitialDataSetupProvider objects
 * run against a test backend, while the remaining holders are fakes that write labels to the
 * shared steps list. A test stores tokens, usually signs the user in or tries to through
 * checkExpiredSessionToken, and then calls the renewal, the session check or the online restore.
 * The outcome is read from users, secure storage and steps.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let steps: string[];
let users: UserDataProvider;
let setup: InitialDataSetupProvider;

beforeEach(() => {
  t = env.backend;
  steps = [];
  users = new UserDataProvider(t.service, (k) => k, async () => {});
  // The provider remembers whether the user data was already requested, so a fresh one per test
  // keeps that mark from carrying over.
  setup = new InitialDataSetupProvider({ deviceId: async () => 'device-1' });
});

/**
 * Reads setup, users and steps at the time of the call. A test that replaces setup must do so
 * before calling this.
 */
function holders(): HomeHolders {
  return {
    initialDataSetup: setup,
    userData: users,
    fcm: { initFcm: async () => {}, getFcmToken: async () => null, handleOpenPushNotifications: () => {}, handleOpenPushNotificationsOnTerminated: async () => {} },
    fcmTokens: {
      loadNotificationSettings: async () => {},
      isPushNotificationPriceAlarmsEnabled: false,
      refreshFcmTokenLifecycle: async () => {},
      refreshTokenLifecycle: async () => {},
      resetTokenAndResubscribe: async () => {},
      resetTokenAndResubscribeForNotLoggedIn: async () => void steps.push('push back to the device'),
    },
    priceAlarms: {
      // This label and the device one below show which way loadInitialData went: account alarms
      // for a signed-in user, device alarms otherwise.
      initializePriceAlarmsIfStatusIsActive: async () => void steps.push('account alarms'),
      fetchNotLoggedInUserAlarm: async () => void steps.push('device alarms'),
      fetchAlarms: async () => {},
      hasAlarms: false,
      reset: () => void steps.push('alarms reset'),
    },
    localWishlists: fakeLocalWishlists(steps),
    accountWishlists: { loadAccountWishlistsOverview: async () => {}, loadAccountWishlists: async () => {}, clear: () => void steps.push('account lists cleared') },
  };
}

/** A user signed in at start, whose session then expired. */
async function signedInWithExpiredSession(refresh: 'valid' | 'expired'): Promise<void> {
  const id = await t.auth.addAccount({ email: 'anna@example.com', password: 'Secret-pass-123', nick: 'anna' });
  await writeSessionToken(t.auth.sessionTokenFor(id));
  await setup.checkExpiredSessionToken(users);
  expect(users.isSignedIn).toBe(true);
  // The user is already signed in in memory; only the stored token is swapped for one that has run
  // out, as the negative lifetime makes it.
  await writeSessionToken(t.auth.sessionTokenFor(id, -10));
  if (refresh === 'expired') {
    await writeRefreshedToken(t.auth.sessionTokenFor(id, -10));
  } else {
    const login = await t.service.login({ email: 'anna@example.com', password: 'Secret-pass-123' });
    // The login answer is first exchanged through refreshToken, and the refresh token of that
    // second answer is the one stored.
    await writeRefreshedToken((await t.service.refreshToken(login.token)).refreshToken!);
  }
}

describe('the session renewal of the home screen, and the session check of a screen', () => {
  // The rows vary the device id lookup and the entry point. A failing lookup must not stop the
  // sign-out, and checkSessionSigningOutWhenLost must reach the same end when called directly.
  it.each([
    ['the home renewal, the anonymous set-up that follows succeeding', async () => 'device-1', refreshToken],
    ['the home renewal, the anonymous set-up that follows failing', async (): Promise<string> => Promise.reject(new Error('no device id')), refreshToken],
    ['the session check of an account list or alert screen', async () => 'device-1', checkSessionSigningOutWhenLost],
  ])('signs the user out when the session cannot be renewed: %s; no account is shown without tokens', async (_name, deviceId, check) => {
    // Replaced before the sign-in, because both the helper below and holders() use the current
    // setup.
    setup = new InitialDataSetupProvider({ deviceId });
    await signedInWithExpiredSession('expired');
    await check(holders());
    expect(await readSessionToken()).toBeUndefined();
    expect(await readRefreshedToken()).toBeUndefined();
    expect(users.isSignedIn).toBe(false);
    // Checks only that these sign-out steps are present; their order and any further steps are
    // left open.
    expect(steps).toEqual(expect.arrayContaining(['alarms reset', 'tab local', 'account lists cleared', 'push back to the device']));
  });

  it.each([
    ['the account was deleted on another device: signed out, no tokens left', 'deleted'],
    ['the session alone was turned away: renewed from the refresh token and stored', 'renewed'],
    ['the backend cannot be reached for a new one: still signed in, its tokens kept for a later try', 'unreachable'],
  ] as const)('after the backend refused a session that still looks valid, %s', async (_name, outcome) => {
    const deleted = outcome === 'deleted';
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: 'Secret-pass-123', nick: 'anna' });
    // a lifetime of its own, so that a renewed token differs from it
    const session = t.auth.sessionTokenFor(id, 1800);
    // This token has not run out, so its expiry alone gives no reason to renew it. refreshToken
    // passes true to the session check to report that the backend refused it.
    await writeSessionToken(session);
    const login = await t.service.login({ email: 'anna@example.com', password: 'Secret-pass-123' });
    await writeRefreshedToken((await t.service.refreshToken(login.token)).refreshToken!);
    await setup.checkExpiredSessionToken(users);
    expect(users.isSignedIn).toBe(true);
    if (deleted) {
      // Deletion takes two requests: one made with the session, then one with the code from the
      // mail that it causes. The app's own tokens stay stored, as they would when another device
      // deletes the account.
      await t.service.sendDeleteUserRequestToBackend(session);
      await t.service.deleteAccountRequest(t.auth.lastMailTo('anna@example.com')!.link['udel']!);
    }
    // Kept from before the renewal, to prove that an unreachable backend leaves the refresh token
    // unchanged.
    const refresh = await readRefreshedToken();
    // Only the next newSession call fails; other requests still reach the test backend, so the
    // initial data load can succeed first.
    if (outcome === 'unreachable') vi.spyOn(t.service, 'newSession').mockRejectedValueOnce(new FetchDataException('No Internet connection'));
    await refreshToken(holders());
    expect(users.isSignedIn).toBe(!deleted);
    const stored = await readSessionToken();
    // Deleted expects both tokens gone. Unreachable expects the same session and refresh token as
    // before. Renewed expects a session token that is neither missing nor the old one.
    if (deleted) expect([stored, await readRefreshedToken()]).toEqual([undefined, undefined]);
    else if (outcome === 'unreachable') expect([stored === session, await readRefreshedToken()]).toEqual([true, refresh]);
    else expect([stored === undefined, stored === session]).toEqual([false, false]);
  });

  it.each([
    ['its session still valid', 3600],
    ['its session run out', -10],
  ])('a signed-in user started without a connection, %s, is signed in once it is back, with the account alarms and lists', async (_name, lifetime) => {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: 'Secret-pass-123', nick: 'anna' });
    const login = await t.service.login({ email: 'anna@example.com', password: 'Secret-pass-123' });
    await writeRefreshedToken((await t.service.refreshToken(login.token)).refreshToken!);
    await writeSessionToken(t.auth.sessionTokenFor(id, lifetime));
    // the start: every request finds no connection
    const offline = vi.spyOn(t.transport, 'send').mockRejectedValue(new HttpSocketError('network is unreachable'));
    const h = holders();
    // Follows the order of a start: the session check, then the initial data. Without a connection
    // nobody is signed in, so the load falls back to the device alarms.
    await setup.checkExpiredSessionToken(users);
    await setup.loadInitialData(h.fcm, h.fcmTokens, h.localWishlists, h.priceAlarms, users);
    expect([users.isSignedIn, steps]).toEqual([false, ['device alarms']]);

    // Still offline: the restore asks, finds no signed-in user and returns before loading
    // anything, so it adds no step.
    await restoreSessionWhenOnline(h);
    expect(users.isSignedIn).toBe(false);
    offline.mockRestore();
    // The failed attempt must not use up the chance to sign in; the restore clears userDataFetched
    // on each try, so this one asks again.
    await restoreSessionWhenOnline(h);
    expect(users.isSignedIn).toBe(true);
    // The first label is from the offline start. The account alarms come from the initial data
    // load, and the last two from the wishlist load that follows it.
    expect(steps).toEqual(['device alarms', 'account alarms', 'tab account', 'local notified']);
    expect(await readSessionToken()).toBeDefined();
  });

  it('back online, a user signed out or never signed in is left as is, and nothing is asked', async () => {
    await restoreSessionWhenOnline(holders());
    // An empty list of sent requests shows that the restore returned before it contacted the
    // backend.
    expect([users.isSignedIn, steps, t.transport.sent]).toEqual([false, [], []]);
  });

  it('back online in the middle of a logout, whose tokens stay until its end, the user is not signed in again', async () => {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: 'Secret-pass-123', nick: 'anna' });
    await writeSessionToken(t.auth.sessionTokenFor(id));
    await setup.checkExpiredSessionToken(users);
    const h = holders();
    // Holds the restore started inside the logout, so the test can await it before checking the
    // result.
    let online: Promise<void> | undefined;
    const pushBack = h.fcmTokens.resetTokenAndResubscribeForNotLoggedIn;
    // the connection comes back while the logout moves the push registration to the device
    const fcmTokens = {
      ...h.fcmTokens,
      // Runs in the middle of the logout, when the user data is already empty but the tokens are
      // still stored. The restore has to tell this from a failed start, which it does by the error
      // status or sessionUnreachable.
      resetTokenAndResubscribeForNotLoggedIn: (alarms: Parameters<typeof pushBack>[0]) => {
        online = restoreSessionWhenOnline(h);
        return pushBack(alarms);
      },
    };
    await users.wipeUserInfoData({ accountWishlists: h.accountWishlists, pushRegistration: fcmTokens, localWishlists: h.localWishlists, priceAlarms: h.priceAlarms });
    await online;
    expect([users.isSignedIn, await readSessionToken()]).toEqual([false, undefined]);
  });

  it('keeps the user signed in when the refresh token renews the session', async () => {
    await signedInWithExpiredSession('valid');
    await refreshToken(holders());
    expect(await readSessionToken()).toBeDefined();
    expect(users.isSignedIn).toBe(true);
    // The account alarms alone show that the renewal loaded data for a signed-in user and that no
    // sign-out step ran.
    expect(steps).toEqual(['account alarms']);
    // A second check right after the renewal finds a usable session and must add no steps.
    await checkSessionSigningOutWhenLost(holders());
    expect([users.isSignedIn, steps]).toEqual([true, ['account alarms']]);
  });
});
