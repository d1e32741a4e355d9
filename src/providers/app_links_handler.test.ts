// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueSessionToken } from '../../backend/tokens';
import { InMemoryAppLinks } from '../platform/app_links';
import { StandInDynamicLinks } from '../platform/dynamic_links';
import { authTestBackendPerFile, TEST_CLIENT_ID, type AuthTestBackend } from '../services/testing_auth_backend';
import { parseLink } from '../utils/link_utils';
import { createRequestToken, HmacSha256Signer } from '../network/request_token';
import { NetworkResponse } from '../network/response';
import { readSessionToken, writeSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { AppLinksHandler, filterMap, type AppLinksHandlerDeps } from './app_links_handler';
import { DynamicLinksHandlingProvider } from './dynamic_links_handling_provider';
import { InitialDataSetupProvider } from './initial_data_setup_provider';
import { quietSignOutHolders } from './testing_start_holders';
import { UserDataProvider } from './user_data_provider';

/**
 * Created once for the whole file, while the tests read its `backend` afresh through `beforeEach`;
 * `env.lines` holds the log lines that some tests search.
 */
const env = authTestBackendPerFile();
let t: AuthTestBackend;
/**
 * One ordered record of the navigation, dialogs, questions, snackbars and alerts the handler
 * triggers. Comparing the whole array therefore checks the order of the steps and also that
 * nothing else happened.
 */
let events: string[];
let appLinks: InMemoryAppLinks;
let users: UserDataProvider;
let setup: InitialDataSetupProvider;
let links: DynamicLinksHandlingProvider;
let handler: AppLinksHandler;
/**
 * Kept outside the handler so that a test can build a second handler on the same ports and the
 * same `launchLink`, as a restarted home page would.
 */
let handlerDeps: AppLinksHandlerDeps;
/** The answers of the two questions a link may ask. */
let answers: { deletion: boolean; signIn: boolean };
const PASSWORD = 'Secret-pass-123';

const holders = quietSignOutHolders;

beforeEach(() => {
  t = env.backend;
  events = [];
  // Both questions are agreed to by default; a test that declines changes the answer before it
  // opens the link.
  answers = { deletion: true, signIn: true };
  appLinks = new InMemoryAppLinks();
  users = new UserDataProvider(t.service, (k) => k, async () => {});
  setup = new InitialDataSetupProvider({ deviceId: async () => 'd' });
  links = new DynamicLinksHandlingProvider(t.service, users, holders, {
    links: new StandInDynamicLinks(),
    // Records how many `delete_user` requests had gone out when the question appeared, so "0
    // deletions sent" proves that asking comes before deleting.
    confirmDeletion: async () => {
      events.push(`asked to delete; ${t.transport.to('delete_user').length} deletions sent`);
      return answers.deletion;
    },
    showAlert: (text) => void events.push(`alert ${text}`),
    translate: (k) => k,
  });
  // A new `launchLink` object for each test matters: without it the handler falls back to the
  // module-wide state, and the first test that follows an opening link would stop later ones from
  // following theirs.
  handlerDeps = {
    navigator: {
      // `JSON.stringify` would print a Map such as `redir` as `{}`, so the replacer turns it into
      // a plain object first. A push without arguments is recorded as `{}`.
      push: (name, args) => void events.push(`push ${name} ${JSON.stringify(args ?? {}, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v))}`),
      go: (name) => void events.push(`go ${name}`),
    },
    links,
    initialDataSetup: setup,
    userData: users,
    auth: t.service,
    showDialog: async (title, text) => void events.push(`dialog ${title}: ${text}`),
    confirmSignIn: async (account) => {
      // Captures storage and sign-in state at the moment of the question, which shows that the
      // token has not been kept before the user agrees.
      events.push(`asked to sign in as ${account}; ${(await readSessionToken()) === undefined ? 'nothing' : 'a session'} stored, ${users.isSignedIn ? '' : 'not '}signed in`);
      return answers.signIn;
    },
    showConfirmation: (text) => void events.push(`snackbar ${text}`),
    showAlert: (text) => void events.push(`alert ${text}`),
    translate: (k) => k,
    appLinks,
    launchLink: { followed: false },
    // Resolves at once in place of the 500 ms delay. The handler still awaits it, so what follows
    // runs after the caller's synchronous code.
    wait: async () => {},
  };
  handler = new AppLinksHandler(handlerDeps);
});

/**
 * Goes straight to the dispatch, past `initDeepLinks` and the catch in `#dispatchText`, so an
 * error in an action fails the test instead of just being logged.
 */
const open = (text: string) => handler.navigateDeepLink(parseLink(text)!);

describe('products and categories', () => {
  it('a product link opens the product and keeps the further parameters for click-outs', async () => {
    await open('sorvenda://single_product_screen?singleProductId=123&loc=de&hloc=de,at&utm_source=news');
    expect(events).toEqual(['push /single_product_screen {"singleProductId":123,"loc":"de","hloc":["de","at"],"redir":{"utm_source":"news"}}']);
    // The handler does not await this write, hence the poll. `singleProductId`, `loc` and `hloc`
    // are filtered out, which leaves `utm_source`.
    await expect.poll(() => StorageUtils.getDeepLinkParams()).toEqual(new Map([['utm_source', 'news']]));
  });

  // A null id comes from a missing text, from one that does not parse, or from a number beyond the
  // safe integers. The last two cases rest on the handler asking whether the screen's route
  // contains the link's route: an empty host gives `/` and `single_prod` gives `/single_prod`, and
  // both are contained in `/single_product_screen`.
  it.each([
    ['without a product id', 'sorvenda://single_product_screen?loc=at'],
    ['with an id that is no integer', 'sorvenda://single_product_screen?singleProductId=12a'],
    ['with an id too large to be an integer', 'sorvenda://single_product_screen?singleProductId=99999999999999999999'],
    ['with an empty host', 'sorvenda://?singleProductId=x'],
    ['with the beginning of the host', 'sorvenda://single_prod?singleProductId=x'],
  ])('a product link %s opens the product screen with no product id', async (_name, text) => {
    await open(text);
    expect(events).toHaveLength(1);
    // Matches just the start of the event because `loc` differs between the cases.
    expect(events[0]).toMatch(/^push \/single_product_screen \{"singleProductId":null,/);
  });

  it('a category link opens the category with its search term; category and term stay click-out parameters', async () => {
    // `category` becomes `LowLevelCategoryIdCat` and `asuch` becomes `searchTerm`. The filter
    // lists the screen's argument names, not these two link names, so both also remain among the
    // stored parameters. A missing `xf` turns into an empty text, whereas a missing `loc` or
    // `hloc` turns into null.
    await open('sorvenda://category_results_screen?category=tv&asuch=oled');
    expect(events).toEqual([
      'push /category_results_screen {"xf":"","LowLevelCategoryIdCat":"tv","searchTerm":"oled","isFromSearchScreen":false,"loc":null,"hloc":null}',
    ]);
    await expect.poll(() => StorageUtils.getDeepLinkParams()).toEqual(new Map([['category', 'tv'], ['asuch', 'oled']]));
  });

  it('every link marks the onboarding as shown, even one that matches nothing', async () => {
    await open('sorvenda://nothing_here?a=1');
    expect(events).toEqual([]);
    // The mark is written before the host is compared with any route, and without being awaited,
    // so it has to be polled.
    await expect.poll(() => StorageUtils.getOnboardingDisplaying()).toBe(true);
  });

  it('filterMap keeps the other parameters in their order', () => {
    const params = new Map([['b', '1'], ['loc', 'at'], ['a', '2']]);
    // Spread into arrays because comparing two Maps would not check the order of their entries.
    expect([...filterMap(params, ['loc'])]).toEqual([['b', '1'], ['a', '2']]);
  });
});

describe('accounts', () => {
  it('a verification link signs the new account in and confirms it', async () => {
    await t.service.registration({ email: 'new@example.com', password: PASSWORD, username: 'newbie' });
    const { user_id, confirm_key } = t.auth.lastMailTo('new@example.com')!.link;
    await open(`sorvenda://verify_user?user_id=${user_id}&confirm_key=${confirm_key}`);
    expect(links.justLoggedIn).toBe(true);
    expect(users.isSignedIn).toBe(true);
    // The stored session must be the very token that the verification answer left in `links`.
    expect(await readSessionToken()).toBe(links.sessionResponse.data?.token);
    expect(events).toEqual(['snackbar account_registered_successful']);
  });

  it.each([
    ['used before', 'used'],
    ['replaced by a newer mail', 'replaced'],
    ['with a made-up key', 'made-up'],
  ])('a verification link %s says so and signs nobody in', async (_what, kind) => {
    await t.service.registration({ email: 'new@example.com', password: PASSWORD, username: 'newbie' });
    const first = t.auth.lastMailTo('new@example.com')!.link;
    // `first` was read before the new mail went out, so the link opened below still carries the
    // older key.
    if (kind === 'replaced') await t.service.resendVerificationMail('new@example.com');
    if (kind === 'used') await open(`sorvenda://verify_user?user_id=${first.user_id}&confirm_key=${first.confirm_key}`);
    // In the "used" case the first opening succeeded and left its snackbar here; clearing it
    // leaves just what the second opening does.
    events.length = 0;
    // The first opening of the "used" case also signed the user in, which would make the final
    // `isSignedIn` check fail.
    await users.wipeUserInfoData(holders);
    const key = kind === 'made-up' ? 'abc' : first.confirm_key;
    await open(`sorvenda://verify_user?user_id=${first.user_id}&confirm_key=${key}`);
    expect(events).toEqual(['alert activation_link_not_valid']);
    expect(users.isSignedIn).toBe(false);
  });

  it('a deletion link asks in the app first; once confirmed it deletes the account and tells the user', async () => {
    const id = await t.auth.addAccount({ email: 'old@example.com', password: PASSWORD, nick: 'old' });
    const token = t.auth.sessionTokenFor(id);
    await writeSessionToken(token);
    await t.service.sendDeleteUserRequestToBackend(token);
    // Set to true beforehand so that the false expected below can come from nothing but the
    // deletion link.
    links.justLoggedIn = true;
    await open(`sorvenda://udel?udel=${t.auth.lastMailTo('old@example.com')!.link['udel']}`);
    expect(links.justLoggedIn).toBe(false);
    expect(links.userDeleted).toBe(true);
    expect(events).toEqual(['asked to delete; 0 deletions sent', 'dialog delete_account: account_deleted']);
    expect(t.auth.hasAccount(id)).toBe(false);
  });

  it('a cancelled deletion link sends nothing', async () => {
    const id = await t.auth.addAccount({ email: 'old@example.com', password: PASSWORD, nick: 'old' });
    // The token is passed directly and no session is written to storage: the link asks its
    // question in an app that holds no session too.
    await t.service.sendDeleteUserRequestToBackend(t.auth.sessionTokenFor(id));
    answers.deletion = false;
    await open(`sorvenda://udel?udel=${t.auth.lastMailTo('old@example.com')!.link['udel']}`);
    // When `completeAccountDeletion` returns false the handler stops before setting `userDeleted`
    // and before the closing dialog.
    expect(events).toEqual(['asked to delete; 0 deletions sent']);
    expect(t.transport.to('delete_user')).toEqual([]);
    expect([t.auth.hasAccount(id), links.userDeleted]).toEqual([true, false]);
  });

  it('a sign-in link without a token shows the dialog, then the login screen', async () => {
    await open('sorvenda://login');
    // The dialog is awaited, so the login screen is pushed after it closes.
    expect(events).toEqual(['dialog create_account_text: account_registered_successful', 'push /login_screen {}']);
  });

  it('a signed-out app asks, naming the account, before it keeps the token of a sign-in link', async () => {
    const token = t.auth.sessionTokenFor(await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'a' }));
    await open(`sorvenda://login?token=${token}`);
    expect(events).toEqual(['asked to sign in as a@example.com; nothing stored, not signed in', 'snackbar you_are_logged_in', 'go /more']);
    expect(await readSessionToken()).toBe(token);
    expect(users.userDataResponse.data?.nick).toBe('a');
    // The handler logs link parameters in query form so that the logger can mask secret ones; this
    // guards against the token reaching the log in plain text.
    expect(env.lines.join('\n')).not.toContain(token);
  });

  it('a sign-in the user declines keeps nothing', async () => {
    const token = t.auth.sessionTokenFor(await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'a' }));
    answers.signIn = false;
    await open(`sorvenda://login?token=${token}`);
    expect(events).toEqual(['asked to sign in as a@example.com; nothing stored, not signed in']);
    // An empty secure store is stricter than a missing session: nothing at all may have been
    // written there.
    expect([await readSessionToken(), users.isSignedIn, t.secure.values.size]).toEqual([undefined, false, 0]);
  });

  // The cases cover the two halves of the handler's sign-in check separately: user data in memory
  // without a stored session, and a stored session without user data.
  it.each([
    ['with its user data', async (id: string) => void (users.userDataResponse = NetworkResponse.completed((await t.service.getUserData(t.auth.sessionTokenFor(id)))))],
    ['with a stored session only', async (id: string) => writeSessionToken(t.auth.sessionTokenFor(id))],
  ])('a signed-in app (%s) ignores the token of a sign-in link', async (_name, signIn) => {
    const own = await t.auth.addAccount({ email: 'own@example.com', password: PASSWORD, nick: 'own' });
    await signIn(own);
    const stored = await readSessionToken();
    const foreign = t.auth.sessionTokenFor(await t.auth.addAccount({ email: 'b@example.com', password: PASSWORD, nick: 'b' }));
    // Counted after the setup, which may send requests of its own, so the comparison covers just
    // what the link causes.
    const sent = t.transport.sent.length;
    await open(`sorvenda://login?token=${foreign}`);
    expect(events).toEqual([]);
    expect(t.transport.sent).toHaveLength(sent);
    expect(await readSessionToken()).toBe(stored);
  });

  // Tokens are built by functions so that their lifetimes start when the test runs. Some fail the
  // local check and one is refused by the backend, yet both paths leave the handler without an
  // account and end in the same alert before any question.
  it.each([
    ['of another client', async () => issueSessionToken('1001', 'test-session-key', 'another-client', 3600)],
    ['that has expired', async () => issueSessionToken('1001', 'test-session-key', TEST_CLIENT_ID, -60)],
    ['for no audience (a request token of this app)', async () => createRequestToken(new HmacSha256Signer('k'.repeat(48)), { fingerprint: 'GET|x||', clientId: TEST_CLIENT_ID, nowMs: Date.now() })],
    ['that the backend refuses', async () => issueSessionToken('424242', 'test-session-key', TEST_CLIENT_ID, 3600)],
    ['that is no token', async () => 'garbage'],
  ])('a sign-in token %s is refused and told, without a question', async (_name, token) => {
    await t.auth.addAccount({ email: 'b@example.com', password: PASSWORD, nick: 'b' });
    await open(`sorvenda://login?token=${await token()}`);
    expect(events).toEqual(['alert sign_in_link_not_valid']);
    expect([await readSessionToken(), users.isSignedIn, setup.userDataFetched]).toEqual([undefined, false, false]);
  });

  it.each(['sorvenda://login?token=TOKEN', 'sorvenda://udel?udel=x', 'sorvenda://verify_user?user_id=1&confirm_key=k'])(
    'the install referrer acts on no account: %s',
    async (text) => {
      const token = t.auth.sessionTokenFor(await t.auth.addAccount({ email: 'a@example.com', password: PASSWORD, nick: 'a' }));
      // `initReferrerLinkPlayStore` returns nothing and drops the dispatch promise. The spy still
      // runs the real method and records that promise, so the test can wait for it before checking
      // that nothing happened.
      const dispatch = vi.spyOn(handler, 'navigateDeepLink');
      handler.initReferrerLinkPlayStore({ referrer: text.replace('TOKEN', token) });
      await dispatch.mock.results[0]!.value;
      expect(dispatch.mock.calls[0]![1]).toEqual({ fromReferrer: true });
      expect([events, t.transport.sent, await readSessionToken()]).toEqual([[], [], undefined]);
    },
  );
});

describe('initDeepLinks', () => {
  it('dispatches the opening link, then later ones until disposed', async () => {
    appLinks.initialLink = 'sorvenda://single_product_screen?singleProductId=1';
    await handler.initDeepLinks();
    await appLinks.deliver('sorvenda://single_product_screen?singleProductId=2');
    handler.dispose();
    expect(appLinks.listenerCount).toBe(0);
    // Reduces each event to its product id, so the array shows which links were opened and in what
    // order.
    expect(events.map((e) => e.match(/"singleProductId":(\d+)/)?.[1])).toEqual(['1', '2']);
  });

  it('a link that is no URI and a stream failure are logged, not thrown', async () => {
    await handler.initDeepLinks();
    await appLinks.deliver('no link at all');
    appLinks.fail(new Error('gone'));
    expect(events).toEqual([]);
    // The text passes through `failureText`, and the stream's error callback logs it without
    // throwing.
    expect(env.lines.some((l) => l.includes('Deeplink Error: Error: gone'))).toBe(true);
  });

  it('initReferrerLinkPlayStore dispatches a kept referrer like an app link', async () => {
    handler.initReferrerLinkPlayStore({ referrer: 'sorvenda://single_product_screen?singleProductId=7' });
    await expect.poll(() => events.length).toBe(1);
    handler.initReferrerLinkPlayStore({ referrer: null });
    handler.initReferrerLinkPlayStore({ referrer: 'sorvenda junk' });
    // Null returns at once, and a text that does not parse is logged and dropped, so the count
    // stays at one.
    expect(events).toHaveLength(1);
  });

  it('a home page built again in the run (a restart) opens neither the opening link nor the referrer again', async () => {
    appLinks.initialLink = 'sorvenda://single_product_screen?singleProductId=1';
    // Typed to allow null because the handler clears the field once it has taken the link; both
    // handlers get this same object, so the second finds nothing.
    const referrer = { referrer: 'sorvenda://single_product_screen?singleProductId=7' as string | null };
    await handler.initDeepLinks();
    handler.initReferrerLinkPlayStore(referrer);
    await expect.poll(() => events.length).toBe(2);
    handler.dispose();

    // Shares `launchLink` with the first handler, where `followed` is now true, so the opening
    // link is not even requested again.
    const later = new AppLinksHandler(handlerDeps);
    await later.initDeepLinks();
    later.initReferrerLinkPlayStore(referrer);
    // later links still arrive
    await appLinks.deliver('sorvenda://single_product_screen?singleProductId=2');
    later.dispose();
    expect(events.map((e) => e.match(/"singleProductId":(\d+)/)?.[1])).toEqual(['1', '7', '2']);
  });

  it('a home page gone before the opening link came leaves it to the next one', async () => {
    appLinks.initialLink = 'sorvenda://single_product_screen?singleProductId=1';
    // Deliberately not awaited: `dispose` runs while the opening link is still being fetched. The
    // first handler then neither marks the link as followed nor subscribes, which leaves it to the
    // second.
    const first = handler.initDeepLinks();
    handler.dispose();
    await first;
    const later = new AppLinksHandler(handlerDeps);
    await later.initDeepLinks();
    later.dispose();
    expect(events.map((e) => e.match(/"singleProductId":(\d+)/)?.[1])).toEqual(['1']);
  });
});
