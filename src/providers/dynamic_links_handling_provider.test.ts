// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInDynamicLinks } from '../platform/dynamic_links';
import { authTestBackendPerFile, type AuthTestBackend } from '../services/testing_auth_backend';
import { SecureStoreKeys, readRefreshedToken, readSessionToken, writeSessionToken } from '../utils/secure_storage';
import {
  DynamicLinksHandlingProvider,
  handleRegisterOrDeleteSnackbars,
  type UserDataForLinks,
} from './dynamic_links_handling_provider';
import { SavedPriceAlertModel } from '../models/ui/saved_price_alert_model';
import { Status } from '../network/response';
import { PriceAlarmsProvider } from './price_alarms_provider';
import { fakePriceAlarmsApi, testAlarm, testAlarmList } from './testing_price_alarms_api';
import { quietSignOutHolders } from './testing_start_holders';

/**
 * Made once at module level; each beforeEach takes the current backend from env.backend, while
 * env.lines is where the tests read the logged lines.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
let port: StandInDynamicLinks;
/**
 * Counts the user data wipes. The provider built in beforeEach counts only a wipe that is handed
 * the holders object itself, while tests that build their own provider count each call.
 */
let wipes: number;
let links: DynamicLinksHandlingProvider;
/** What the deletion question answers, and what was asked and shown. */
let confirm: { answer: boolean; asked: number; deleteRequestsWhenAsked: number[] };
let alerts: string[];
const PASSWORD = 'Secret-pass-123';
const EMAIL = 'new@example.com';

const holders = quietSignOutHolders;

// Tests that need another provider assign links again, and must do so before subscribe(), which
// registers its callbacks on whatever links holds at that moment.
beforeEach(() => {
  t = env.backend;
  port = new StandInDynamicLinks();
  wipes = 0;
  confirm = { answer: true, asked: 0, deleteRequestsWhenAsked: [] };
  alerts = [];
  // The comparison is by identity, so a wipe called with a copy of the holders would leave wipes
  // at 0 and fail the tests that expect 1.
  const userData: UserDataForLinks = { wipeUserInfoData: async (args) => void (args === holders && wipes++) };
  links = new DynamicLinksHandlingProvider(t.service, userData, holders, { links: port, ...questions() });
});

/**
 * The callbacks read confirm, alerts and t when they run, not when they are made, so a test can
 * still set confirm.answer to false after the provider was built.
 */
function questions() {
  return {
    confirmDeletion: async () => {
      confirm.asked++;
      // Notes how many deletion requests were out at the moment of asking. An entry of 0 proves
      // that the question came before the request, which a count taken at the end could not show.
      confirm.deleteRequestsWhenAsked.push(t.transport.to('delete_user').length);
      return confirm.answer;
    },
    showAlert: (text: string) => void alerts.push(text),
    // Returns the key itself, so the alerts are compared with keys such as account_deletion_failed
    // instead of translated text.
    translate: (key: string) => key,
  };
}

/** A registered, unverified account and the query of its verification mail. */
async function verificationQuery(): Promise<string> {
  await t.service.registration({ email: EMAIL, password: PASSWORD, username: 'newbie' });
  const { user_id, confirm_key } = t.auth.lastMailTo(EMAIL)!.link;
  return `user_id=${user_id}&confirm_key=${confirm_key}`;
}

/** A signed-in account whose deletion mail has gone out, and the deletion value. */
async function deletionValue(): Promise<string> {
  const id = await t.auth.addAccount({ email: 'old@example.com', password: PASSWORD, nick: 'old' });
  const token = t.auth.sessionTokenFor(id);
  // The session is also stored, not only sent with the mail request, so a test can check that a
  // deletion that was not confirmed leaves it readable.
  await writeSessionToken(token);
  await t.service.sendDeleteUserRequestToBackend(token);
  return t.auth.lastMailTo('old@example.com')!.link['udel']!;
}

/**
 * The returned array is live: callbacks that run after later deliveries still add to it.
 */
function subscribe() {
  const calls: string[] = [];
  // The token is compared with the store inside the callback, so the session must be stored before
  // onVerified runs; storing it afterwards would record "verified false".
  links.setUpDynamicLinkHandler({ onDeleted: () => void calls.push('deleted'), onVerified: async (token) => void calls.push(`verified ${token === (t.secure.values.get(SecureStoreKeys.authToken) ?? '')}`) });
  return calls;
}

describe('verifyUser', () => {
  it('runs the chain and answers the session token, storing the refresh token', async () => {
    const q = new URLSearchParams(await verificationQuery());
    const seen: string[] = [];
    // Takes the three statuses at every notification. It has to be added before verifyUser starts,
    // or the first loading entry would be missed.
    links.addListener(() => seen.push(`${links.verifyUserResponse.status.name}/${links.refreshTokenResponse.status.name}/${links.sessionResponse.status.name}`));
    const token = await links.verifyUser(q.get('confirm_key')!, q.get('user_id')!);
    expect(token).toBe(links.sessionResponse.data?.token);
    // Each of the three steps notifies twice, loading then completed, which gives six entries. The
    // third, completed/loading/none, shows the refresh starting only after the verification
    // completed.
    expect(seen).toEqual(['loading/none/none', 'completed/none/none', 'completed/loading/none', 'completed/completed/none', 'completed/completed/loading', 'completed/completed/completed']);
    // Polling allows the refresh token's write to land after verifyUser has resolved; a single
    // read could come too early.
    await expect.poll(() => readRefreshedToken()).toBe(links.refreshTokenResponse.data?.refreshToken);
    // verifyUser answers the session token without storing it; the link tests below find it
    // stored.
    expect(await readSessionToken()).toBeUndefined();
  });

  it('a refused confirm key leaves the failure in the verification response and answers null', async () => {
    const q = new URLSearchParams(await verificationQuery());
    // The user id is the real one, so the wrong key is the only cause of the refusal.
    expect(await links.verifyUser('wrong', q.get('user_id')!)).toBeNull();
    expect(links.verifyUserResponse.status.name).toBe('error');
    // Still none, not error: the chain stopped before the refresh was tried.
    expect(links.refreshTokenResponse.status.name).toBe('none');
  });
});

describe('later dynamic links', () => {
  it('a verification link stores the session, calls back with it and raises justLoggedIn', async () => {
    const calls = subscribe();
    await port.deliver(`https://sorvenda.page.link/verify_user?${await verificationQuery()}`);
    expect(calls).toEqual(['verified true']);
    expect(links.justLoggedIn).toBe(true);
    // Fails on a logged key that starts with a hex digit, such as confirm_key=a1; a line that
    // masks the value, such as confirm_key=***, passes.
    expect(env.lines.join('\n')).not.toMatch(/confirm_key=[0-9a-f]/);
  });

  // The path holds both verify_user and udel, so an incomplete verification link would show up
  // here if it fell through to the deletion handling.
  it.each(['user_id=1', 'confirm_key=abc', ''])('a verification link with only %j does nothing, not even the deletion test', async (query) => {
    const calls = subscribe();
    await port.deliver(`https://sorvenda.page.link/verify_user/udel?${query}`);
    expect(calls).toEqual([]);
    expect(t.transport.sent).toHaveLength(0);
    expect(env.lines.some((l) => l.includes('udel>>> '))).toBe(false);
  });

  it('a deletion link asks first; once confirmed it completes the deletion: sign-out started, userDeleted raised, justLoggedIn lowered', async () => {
    const value = await deletionValue();
    const calls = subscribe();
    // Raised first so that the false expected below proves it was lowered.
    links.justLoggedIn = true;
    await port.deliver(`https://sorvenda.page.link/udel?udel=${value}`);
    expect(confirm).toMatchObject({ asked: 1, deleteRequestsWhenAsked: [0] });
    expect(t.transport.to('delete_user')).toHaveLength(1);
    expect(calls).toEqual(['deleted']);
    expect(links.userDeleted).toBe(true);
    expect(links.justLoggedIn).toBe(false);
    expect(wipes).toBe(1);
    expect(alerts).toEqual([]);
  });

  it("a confirmed deletion drops the account's alarms and saved alert, so no product page shows them signed out", async () => {
    const value = await deletionValue();
    const fake = fakePriceAlarmsApi({ signedIn: testAlarmList(testAlarm({ artikelId: '7', valid: 1 })) });
    // Both the listed alarm and the saved alert are for product 7, the id that the checks below
    // ask for.
    fake.saved.value = SavedPriceAlertModel.fromJson(
      new Map([['response', new Map([['pricealarm_product', new Map([['x', new Map<string, number>([['artikel_id', 7], ['valid', 1]])]])]])]]),
    );
    const alarms = new PriceAlarmsProvider(fake.api, { deviceId: async () => 'device-1' });
    await alarms.fetchAlarms();
    await alarms.fetchSavedAlarm(7);
    // Guards the final check: without alarms loaded here, an empty list at the end would prove
    // nothing.
    expect(alarms.hasAlarmsInList(7)).toBe(true);
    // The wipe only counts and clears nothing, so the emptied alarms must come from the handler's
    // own work on the priceAlarms holder. It ignores its argument because these holders are a
    // spread copy.
    links = new DynamicLinksHandlingProvider(t.service, { wipeUserInfoData: async () => void wipes++ }, { ...holders, priceAlarms: alarms }, { links: port, ...questions() });
    subscribe();
    await port.deliver(`https://sorvenda.page.link/udel?udel=${value}`);
    expect(wipes).toBe(1);
    expect([alarms.savedPriceAlertResponse.status, alarms.productPriceAlarms, alarms.hasAlarmsInList(7)]).toEqual([Status.none, [], false]);
  });

  it.each([
    ['cancelled', () => void (confirm.answer = false)],
    ['that cannot be asked', () => void (links = new DynamicLinksHandlingProvider(t.service, { wipeUserInfoData: async () => void wipes++ }, holders, { links: port }))],
  ])('a deletion link whose question is %s sends nothing and deletes nothing', async (_name, arrange) => {
    const value = await deletionValue();
    // Runs inside the test because the table is built before beforeEach has set confirm, t and
    // port; it comes before subscribe() since the second case replaces links.
    arrange();
    const calls = subscribe();
    await port.deliver(`https://sorvenda.page.link/udel?udel=${value}`);
    // The mail request made by deletionValue() is not counted under delete_user, so an empty list
    // means that no deletion was sent.
    expect(t.transport.to('delete_user')).toEqual([]);
    expect(t.auth.lastMailTo('old@example.com')).toBeDefined();
    expect([calls, links.userDeleted, wipes, alerts]).toEqual([[], false, 0, []]);
    expect(await readSessionToken()).toBeDefined();
  });

  it.each([
    ['a refused deletion', 'udel=not-the-key', ['account_deletion_failed']],
    ['no deletion value', 'x=1', []],
  ])('%s changes only justLoggedIn and tells what failed', async (_name, query, told) => {
    // Called for its effect only: a signed-in account with its deletion mail out, whose real value
    // the link does not carry.
    await deletionValue();
    const calls = subscribe();
    links.justLoggedIn = true;
    await port.deliver(`https://sorvenda.page.link/udel?${query}`);
    expect(calls).toEqual([]);
    expect(links.justLoggedIn).toBe(false);
    expect(links.userDeleted).toBe(false);
    expect(wipes).toBe(0);
    expect(alerts).toEqual(told);
  });

  it('a stream error is logged, a failed deletion request told, and later links are still handled', async () => {
    const s = t.service;
    // Only the deletion request is replaced. The other methods are bound because, taken off the
    // service, they would lose their this.
    const auth = {
      verifyUser: s.verifyUser.bind(s),
      refreshToken: s.refreshToken.bind(s),
      newSession: s.newSession.bind(s),
      deleteAccountRequest: async () => Promise.reject(new Error('backend down')),
    };
    links = new DynamicLinksHandlingProvider(auth, { wipeUserInfoData: async () => void wipes++ }, holders, { links: port, ...questions() });
    const calls = subscribe();
    port.fail(new Error('stream broke'));
    await port.deliver('https://sorvenda.page.link/udel?udel=x');
    // Exactly one line: the rejected deletion request that follows is told by an alert and not
    // logged under this mark.
    expect(env.lines.filter((l) => l.includes('Deeplink Error '))).toHaveLength(1);
    expect([alerts, wipes, links.userDeleted]).toEqual([['account_deletion_failed'], 0, false]);
    // Goes through the same subscription as the stream error and the failed deletion, which proves
    // that neither ended it.
    await port.deliver(`https://sorvenda.page.link/verify_user?${await verificationQuery()}`);
    expect(calls).toEqual(['verified true']);
  });
});

describe('handleInitialDynamicLink', () => {
  it('verifies an opening verification link', async () => {
    port.initialLink = `https://sorvenda.page.link/verify_user?${await verificationQuery()}`;
    const onVerified = vi.fn();
    await links.handleInitialDynamicLink(onVerified);
    // Reading the expected token from the store checks that an opening link stores the session as
    // well as passing it on.
    expect(onVerified).toHaveBeenCalledWith(await readSessionToken());
    expect(links.justLoggedIn).toBe(true);
  });

  it('leaves an opening deletion link alone', async () => {
    port.initialLink = `https://sorvenda.page.link/udel?udel=${await deletionValue()}`;
    await links.handleInitialDynamicLink(vi.fn());
    expect(t.transport.to('delete_user')).toHaveLength(0);
  });
});

describe('handleRegisterOrDeleteSnackbars', () => {
  it('shows each raised flag once after the frame, however often the screen builds', () => {
    // Holds the callbacks instead of running them, so the test decides when the frame ends.
    const frames: (() => void)[] = [];
    const shown: string[] = [];
    const options = { afterFrame: (run: () => void) => void frames.push(run), translate: (k: string) => k, show: (s: string) => void shown.push(s) };
    links.justLoggedIn = true;
    links.userDeleted = true;
    handleRegisterOrDeleteSnackbars(links, options);
    // A second build before the frame has ended, with both flags still raised.
    handleRegisterOrDeleteSnackbars(links, options);
    expect(shown).toEqual([]);
    let notified = 0;
    // Added after the flags were raised, so only notifications from the frame callbacks count:
    // lowering both flags notifies once, not twice.
    links.addListener(() => notified++);
    for (const run of frames) run();
    expect(shown).toEqual(['you_are_logged_in', 'account_deleted']);
    expect([links.justLoggedIn, links.userDeleted]).toEqual([false, false]);
    expect(notified).toBe(1);
  });
});
