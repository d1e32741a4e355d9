// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../platform/key_value';
import { StandInDynamicLinks } from '../platform/dynamic_links';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys } from '../utils/secure_storage';
import { AccountFlows } from './account_flows';
import { ChangePasswordProvider } from './change_password_provider';
import { DynamicLinksHandlingProvider } from './dynamic_links_handling_provider';
import { LogInProvider } from './log_in_provider';
import { RegionsProvider } from './regions_provider';
import { RegistrationProvider } from './registration_provider';
import { quietSignOutHolders } from './testing_start_holders';
import { UserDataProvider } from './user_data_provider';

/**
 * Tests and helpers reach the backend through `t`, which is set again before each test.
 * `signedInAccount` reads it when called, so it has to run inside a test and not while the file
 * loads.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let prefs: Map<string, KeyValueEntry>;
const EMAIL = 'anna@example.com';
const PASSWORD = 'Secret-pass-123';
const NEW_PASSWORD = 'Other-pass-4567';

beforeEach(() => {
  t = env.backend;
  // The test keeps its own reference to the map it hands to the store, so the raw entries can be
  // searched later. A new map per test keeps one test's entries out of the next one's search.
  prefs = new Map();
  setPreferencePort(new InMemoryKeyValueStore(prefs));
});

/** Whether a text sits anywhere inside a value: fields, lists, maps. */
function holds(value: unknown, text: string, seen = new Set<unknown>()): boolean {
  if (typeof value === 'string') return value.includes(text);
  // The holders refer to one another: `flows`, for example, is built from `users` and `logIn`. An
  // object already seen gives false here, which ends cycles without losing a match, because its
  // first visit still reports what it finds.
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  // Map entries are not properties, so `Object.values` of a map would give an empty list. Keys are
  // searched as well as values.
  const parts = value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
  return parts.some((part) => holds(part, text, seen));
}

/** The account holders over the test backend, signed in through the registration, the verification and the login. */
async function signedInAccount() {
  const users = new UserDataProvider(t.service, (k) => k, async () => {});
  const logIn = new LogInProvider(t.service, (k) => k);
  const registration = new RegistrationProvider(t.service, (k) => k);
  const changePassword = new ChangePasswordProvider(t.service, (k) => k);
  const flows = new AccountFlows({
    userData: users,
    logIn,
    socialLogIn: { getSocialAuthResponse: async () => {}, socialLogout: async () => {} },
    feedback: { setEmail: async () => true },
    pushRegistration: { refreshFcmTokenLifecycle: async () => {}, ...quietSignOutHolders.pushRegistration },
    priceAlarms: { ...quietSignOutHolders.priceAlarms, reset: () => {} },
    regions: new RegionsProvider(),
  });
  // One list gathers the errors of all steps, so the assertion below prints the messages
  // themselves instead of a bare false.
  const failures: string[] = [];
  await registration.startRegistrationFunctionality({ email: EMAIL, password: PASSWORD, onError: (m) => failures.push(m), onSuccess: () => {} });
  await registration.finishRegistrationFunctionality({ username: 'anna', onError: (m) => failures.push(`${m}`), onSuccess: () => {} });
  // The user id and the confirm key exist only in the mailed link, so the mail is read after the
  // registration is finished and before the login. An account still unverified would end in
  // `onNotVerified`, which counts as a failure here.
  const { user_id, confirm_key } = t.auth.lastMailTo(EMAIL)!.link;
  await t.service.verifyUser({ confirmKey: confirm_key!, userId: user_id! });
  await flows.emailLogin({ email: EMAIL, password: PASSWORD, onError: (m) => failures.push(m), onNotVerified: () => failures.push('not verified'), closeScreen: () => {} });
  expect(failures).toEqual([]);
  expect(users.isSignedIn).toBe(true);
  // The keys returned here become the holder names in the password search, so a holder added to
  // this object is searched too.
  return { users, logIn, registration, changePassword, flows };
}

type Account = Awaited<ReturnType<typeof signedInAccount>>;

it.each<[string, (a: Account) => Promise<void>]>([
  ['logging out', async ({ flows }) => flows.logout(() => {})],
  [
    'deleting the account',
    async ({ users, logIn }) => {
      // The request comes first because the `udel` value of the mailed link, read below, completes
      // the deletion.
      expect(await logIn.deleteAccountRequest()).toBe(true);
      const links = new DynamicLinksHandlingProvider(t.service, users, quietSignOutHolders, { links: new StandInDynamicLinks(), confirmDeletion: async () => true });
      expect(await links.completeAccountDeletion(t.auth.lastMailTo(EMAIL)!.link['udel']!)).toBe(true);
      // Polling allows the token to leave the secure store shortly after the completion has
      // resolved.
      await expect.poll(() => t.secure.values.has(SecureStoreKeys.authToken)).toBe(false);
    },
  ],
  [
    'changing the password',
    async ({ users, logIn, changePassword }) => {
      // The change below is not given the old password, so it has to be handed over here first.
      // Undefined means that there is no complaint.
      expect(changePassword.validateAndStoreOldPassword(PASSWORD)).toBeUndefined();
      const failures: (string | undefined)[] = [];
      await logIn.loginByEmailAndPassword({ email: EMAIL, password: PASSWORD, userDataProvider: users, onError: (m) => failures.push(m), onSuccess: () => {} });
      let changed = false;
      await changePassword.changePasswordAndUpdateTokens({
        newPassword: NEW_PASSWORD,
        repeatedPassword: NEW_PASSWORD,
        userDataProvider: users,
        onError: (m) => failures.push(m),
        onSuccess: () => void (changed = true),
      });
      expect([failures, changed]).toEqual([[], true]);
    },
  ],
])('after %s no password is left in the secure store, the preferences or a holder; the e-mail still pre-fills the login', async (_what, act) => {
  const account = await signedInAccount();
  await act(account);
  // Both passwords are looked for after each action, although the new one is used just by the
  // password change.
  for (const password of [PASSWORD, NEW_PASSWORD]) {
    expect(holds(t.secure.values, password), 'secure store').toBe(false);
    expect(holds(prefs, password), 'preferences').toBe(false);
    for (const [name, holder] of Object.entries(account)) expect(holds(holder, password), name).toBe(false);
  }
  expect(t.secure.values.has(SecureStoreKeys.signInPassword)).toBe(false);
  // A new holder took no part in the earlier login, so the e-mail it shows must have been read
  // back by `getUserCredential`.
  const login = new LogInProvider(t.service, (k) => k);
  await login.getUserCredential();
  expect(login.rememberedEmail).toBe(EMAIL);
});

it('after a password change the new password signs in and the old one does not', async () => {
  const { users, logIn, changePassword } = await signedInAccount();
  changePassword.validateAndStoreOldPassword(PASSWORD);
  await changePassword.changePasswordAndUpdateTokens({ newPassword: NEW_PASSWORD, repeatedPassword: NEW_PASSWORD, userDataProvider: users, onError: () => {}, onSuccess: () => {} });
  const outcome = async (password: string) => {
    // This start value tells a login that called neither callback from one that was refused or
    // accepted.
    let result = 'no answer';
    await logIn.loginByEmailAndPassword({ email: EMAIL, password, userDataProvider: users, onError: () => void (result = 'refused'), onSuccess: () => void (result = 'signed in') });
    return result;
  };
  // The awaits run from left to right, so the old password is tried before the new one.
  expect([await outcome(PASSWORD), await outcome(NEW_PASSWORD)]).toEqual(['refused', 'signed in']);
});
