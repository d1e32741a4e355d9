// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import type { UserDataModel } from '../models/response/user_data_model';
import type { WishlistType } from '../models/wishlist_model';
import { NetworkResponse } from '../network/response';
import type { SocialLoginType } from '../services/auth_jwt_service';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { AccountFlows, type AccountFlowHolders } from './account_flows';
import { LogInProvider } from './log_in_provider';
import { RegionsProvider } from './regions_provider';
import { UserDataProvider } from './user_data_provider';

const env = authTestBackendPerFile();
/**
 * Assigned before each test, so it must not be read while the describe blocks are being set up.
 */
let t: AuthTestBackend;
const PASSWORD = 'Secret-pass-123';

/** A user-data holder whose data load gives a fixed answer. */
class FixedUserData extends UserDataProvider {
  constructor(
    private readonly _answer: NetworkResponse<UserDataModel>,
    private readonly _steps: string[],
  ) {
    super(env.backend.service, (k) => k, async () => {});
  }

  /**
   * Ignores the session token and asks no backend; it records its turn and puts the fixed answer
   * in place.
   */
  override async fetchUserData(): Promise<void> {
    this._steps.push('user data');
    this.userDataResponse = this._answer;
  }
}

/**
 * The stubs all write to the one steps array, so its order is the order of the calls across the
 * holders. Messages to the user go to errors, apart from the sequence.
 */
interface Harness {
  flows: AccountFlows;
  steps: string[];
  errors: string[];
  users: UserDataProvider;
  regions: RegionsProvider;
  /**
   * An object rather than a plain value, so a test can switch the result after the harness is
   * built; the stub reads it on each call.
   */
  social: { result: 'success' | 'error' };
}

/**
 * The users factory receives the steps array because it is created in here, and a FixedUserData
 * has to write to the same one. Without a factory a real UserDataProvider works on the test
 * backend, and its loading leaves no 'user data' step.
 */
function harness(options: { users?: (steps: string[]) => UserDataProvider; withLinks?: boolean } = {}): Harness {
  const steps: string[] = [];
  const errors: string[] = [];
  const users = options.users?.(steps) ?? new UserDataProvider(t.service, (k) => k, async () => {});
  const regions = new RegionsProvider();
  const social = { result: 'success' as 'success' | 'error' };
  const wishlistTab = {
    set activeTab(type: WishlistType) {
      steps.push(`tab ${type}`);
    },
    // Assignments are only recorded, not kept: reading gives 'local' even after 'account' was set.
    get activeTab(): WishlistType {
      return 'local';
    },
  };
  const holders: AccountFlowHolders = {
    userData: users,
    logIn: new LogInProvider(t.service, (k) => k),
    socialLogIn: {
      getSocialAuthResponse: async (type: SocialLoginType, onError: (m: string | undefined) => void, onSuccess: (token: string) => void | Promise<void>) => {
        steps.push(`social ${type}`);
        // An error without a message, which the flows have to turn into an empty string. On
        // success the callback is awaited, so the flow's promise covers the set-up after the
        // sign-in as well.
        if (social.result === 'error') onError(undefined);
        else await onSuccess('social-session');
      },
      socialLogout: async () => void steps.push('social logout'),
    },
    feedback: { setEmail: async (address: string) => (steps.push(`reply address "${address}"`), true) },
    pushRegistration: {
      // Each registration call gets its own wording, so a sequence shows which of the three ran.
      refreshFcmTokenLifecycle: async () => void steps.push('push anonymous'),
      resetTokenAndResubscribe: async () => void steps.push('push to account'),
      resetTokenAndResubscribeForNotLoggedIn: async () => void steps.push('push to device'),
    },
    priceAlarms: { fetchAlarms: async () => {}, fetchNotLoggedInUserAlarm: async () => {}, hasAlarms: false, reset: () => void steps.push('alarms reset') },
    regions,
    ...(options.withLinks === false
      ? {}
      : {
          accountWishlists: {
            loadAccountWishlistsOverview: async () => void steps.push('overview'),
            loadAccountWishlists: async () => void steps.push('lists'),
            clear: () => void steps.push('clear lists'),
          },
          wishlistTab,
          sessionCheck: { checkExpiredSessionToken: async () => void steps.push('session check') },
          loginNotice: {
            // Records the assigned value too, so setting the flag to false would be told apart
            // from setting it to true.
            set justLoggedIn(v: boolean) {
              steps.push(`just logged in ${v}`);
            },
            get justLoggedIn() {
              return false;
            },
          },
        }),
  };
  return { flows: new AccountFlows(holders), steps, errors, users, regions, social };
}

/**
 * The screen's half of a flow: messages are collected, and closing becomes a step whose place in
 * the sequence can be checked.
 */
const screen = (h: Harness) => ({ onError: (m: string) => void h.errors.push(m), closeScreen: () => void h.steps.push('close') });

beforeEach(() => {
  t = env.backend;
});

describe('e-mail login', () => {
  it('signs in with the trimmed address, closes the screen, then sets up the account', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const h = harness();
    let notVerified = 0;
    // The blanks around the address are deliberate input: the login needs it trimmed to find the
    // account, while the feedback form gets it as typed.
    await h.flows.emailLogin({ ...screen(h), email: ' anna@example.com ', password: PASSWORD, onNotVerified: () => void notVerified++ });
    expect(h.errors).toEqual([]);
    expect(notVerified).toBe(0);
    // 'push anonymous' precedes the login request; the other steps follow its success. The screen
    // closes before the set-up starts, so the user does not wait for the lists to load.
    expect(h.steps).toEqual([
      'push anonymous',
      'tab account',
      'reply address " anna@example.com "',
      'close',
      'just logged in true',
      'session check',
      'overview',
      'lists',
      'push to account',
    ]);
    // The harness uses the real user-data holder here, so the nick shows that the set-up really
    // loaded the account.
    expect(h.users.userDataResponse.data?.nick).toBe('anna');
    expect(t.secure.values.get(SecureStoreKeys.signInLogin)).toBe('anna@example.com');
  });

  it('reports a wrong password and stays on the screen', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const h = harness();
    await h.flows.emailLogin({ ...screen(h), email: 'anna@example.com', password: 'wrong', onNotVerified: () => {} });
    expect(h.errors).toHaveLength(1);
    // The push refresh runs before the password is checked, so it is the one step a failed login
    // leaves behind; there is no 'close'.
    expect(h.steps).toEqual(['push anonymous']);
    expect(h.users.isSignedIn).toBe(false);
  });

  it('hands an unverified account to the screen without signing in', async () => {
    await t.auth.addAccount({ email: 'new@example.com', password: PASSWORD, nick: 'newbie', verified: false });
    const h = harness();
    let notVerified = 0;
    await h.flows.emailLogin({ ...screen(h), email: 'new@example.com', password: PASSWORD, onNotVerified: () => void notVerified++ });
    // An unverified account is not an error: only its own callback runs, once, and the success
    // steps do not start.
    expect([notVerified, h.errors, h.steps]).toEqual([1, [], ['push anonymous']]);
  });

  it('works without the holders of other features', async () => {
    await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const h = harness({ withLinks: false });
    await h.flows.emailLogin({ ...screen(h), email: 'anna@example.com', password: PASSWORD, onNotVerified: () => {} });
    // The tab, the login notice, the session check and the two list loads fall away with their
    // holders, which leaves four of the nine steps.
    expect(h.steps).toEqual(['push anonymous', 'reply address "anna@example.com"', 'close', 'push to account']);
    expect(h.users.isSignedIn).toBe(true);
  });
});

describe('social sign-in and sign-up', () => {
  // Takes the country first and returns the factory that harness calls with its steps. Without a
  // country the field is left out altogether.
  const signedIn = (country?: string) => (steps: string[]) =>
    new FixedUserData(NetworkResponse.completed<UserDataModel>({ authMethod: 'socialLogin', mail: 'go:1', nick: 'g', ...(country ? { country } : {}) }), steps);

  // The rows differ in 'tab account', which only Google brings: nine steps against eight. Neither
  // starts with 'push anonymous', as that refresh belongs to the e-mail login.
  it.each<[SocialLoginType, string[]]>([
    ['google', ['social google', 'tab account', 'close', 'just logged in true', 'session check', 'user data', 'overview', 'lists', 'push to account']],
    ['fb', ['social fb', 'close', 'just logged in true', 'session check', 'user data', 'overview', 'lists', 'push to account']],
  ])('the login screen with %s', async (type, expected) => {
    const h = harness({ users: signedIn() });
    await h.flows.socialLogin(type, screen(h));
    expect(h.steps).toEqual(expected);
  });

  it('a failed sign-in shows an empty message and changes nothing', async () => {
    const h = harness();
    h.social.result = 'error';
    await h.flows.socialLogin('google', screen(h));
    // The stub reports undefined, and the flow passes it on as ''. The only step is the request
    // itself, so neither the tab nor the screen was touched.
    expect([h.errors, h.steps]).toEqual([[''], ['social google']]);
  });

  it('the sign-up takes the region of the user country for the run only', async () => {
    const h = harness({ users: signedIn('de') });
    // setRegion also stores its value, which gives the last check something to compare with: 'at'
    // stays stored while the running region becomes 'de'.
    await h.regions.setRegion(Region.at);
    await h.flows.socialSignUp('google', screen(h));
    // The sign-up closes the screen last, after the region is applied, whereas the login closes it
    // before its set-up. Session check and push registration are not part of it.
    expect(h.steps).toEqual(['social google', 'overview', 'lists', 'just logged in true', 'user data', 'close']);
    expect(h.regions.loc).toBe('de');
    expect(await StorageUtils.getRegion()).toBe(Region.at);
  });

  it('the sign-up keeps the region when the user data cannot be loaded, and still closes', async () => {
    // The load does not throw but leaves a response with an error status, so the flow skips the
    // region change and 'pl' stays.
    const h = harness({ users: (steps) => new FixedUserData(NetworkResponse.error<UserDataModel>('failed'), steps) });
    await h.regions.setRegion(Region.pl);
    await h.flows.socialSignUp('fb', screen(h));
    expect(h.regions.loc).toBe('pl');
    expect(h.steps.at(-1)).toBe('close');
  });
});

describe('logout', () => {
  it('resets the alarms, shows the local lists, closes the screen, wipes the session, then signs out of the providers', async () => {
    const id = await t.auth.addAccount({ email: 'anna@example.com', password: PASSWORD, nick: 'anna' });
    const h = harness();
    // Signs in by loading the user data directly, without a login flow, so the steps are still
    // empty when the logout starts.
    await h.users.fetchUserData(t.auth.sessionTokenFor(id));
    // Neither call is awaited yet. The first runs synchronously up to its first await and has set
    // its flag by then, so the second returns at once and 'close again' never appears.
    const first = h.flows.logout(() => void h.steps.push('close'));
    const second = h.flows.logout(() => void h.steps.push('close again'));
    expect(h.flows.isLoggingOut).toBe(true);
    await Promise.all([first, second]);
    // 'tab local' comes twice: once from the logout itself before the screen closes, and once from
    // the wipe, which is handed the same tab holder.
    expect(h.steps).toEqual(['alarms reset', 'tab local', 'close', 'tab local', 'clear lists', 'push to device', 'social logout']);
    // The flag is down again after the run, so a later logout would not be ignored.
    expect([h.users.isSignedIn, h.flows.isLoggingOut]).toEqual([false, false]);
  });
});
