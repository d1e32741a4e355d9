import { appLinksPort, type AppLinksPort } from '../platform/app_links';
import type { UserDataModel } from '../models/response/user_data_model';
import type { AuthJwtService } from '../services/auth_jwt_service';
import type { PlaystoreReferrerService } from '../services/playstore_referrer_service';
import { parseLink, type ParsedLink } from '../utils/link_utils';
import { printer } from '../utils/logger';
import { tryParseInt } from '../utils/number_parse';
import { readSessionToken, writeSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import type { Translate } from '../utils/translate';
import { ValidationUtils } from '../utils/validation_utils';
import type { DynamicLinksHandlingProvider } from './dynamic_links_handling_provider';
import { tokenPasses, type InitialDataSetupProvider, type UserDataForSetup } from './initial_data_setup_provider';
import { failureText } from './request_tracking';
import type { UserDataProvider } from './user_data_provider';

const LINK_DELAY_MS = 500;

/** The route names that links open. */
const Routes = {
  singleProduct: '/single_product_screen',
  categoryResults: '/category_results_screen',
  more: '/more',
  login: '/login_screen',
} as const;

const PRODUCT_KEYS = ['singleProductId', 'loc', 'hloc'] as const;
const CATEGORY_KEYS = ['xf', 'loc', 'hloc', 'LowLevelCategoryIdCat', 'searchTerm'] as const;

export interface LinkNavigator {
  push(routeName: string, args?: Readonly<Record<string, unknown>>): void;
  go(routeName: string, args?: Readonly<Record<string, unknown>>): void;
}

export interface AppLinksHandlerDeps {
  readonly navigator: LinkNavigator;
  readonly links: Pick<DynamicLinksHandlingProvider, 'verifyUser' | 'justLoggedIn' | 'userDeleted' | 'completeAccountDeletion'>;
  readonly initialDataSetup: Pick<InitialDataSetupProvider, 'userDataFetched' | 'fetchUserData'>;
  readonly userData: UserDataForSetup & Pick<UserDataProvider, 'isLoggedOut' | 'isSignedIn'>;
  readonly auth: Pick<AuthJwtService, 'getUserData'>;
  /** A dialog with a title, a text and one "OK" button; completes when it closes. */
  readonly showDialog: (title: string, text: string) => Promise<void>;
  /** Asks "Sign in as …?" naming the account; true only when the user agrees. */
  readonly confirmSignIn: (account: string) => Promise<boolean>;
  readonly showConfirmation: (text: string) => void;
  readonly showAlert: (text: string) => void;
  readonly translate: Translate;
  readonly appLinks?: AppLinksPort;
  /** Shared by every handler of the run; the run's own unless given. */
  readonly launchLink?: LaunchLinkState;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * The platform names the link that opened the app for as long as the app runs, so a home page built after a restart
 * would open it again: only the run's first home page that gets to it follows it.
 */
export interface LaunchLinkState {
  followed: boolean;
}

const runLaunchLink: LaunchLinkState = { followed: false };

/** The parameters of a link for the log, as a query, so the logger masks the secret ones. */
function paramsText(params: ReadonlyMap<string, string>): string {
  return [...params].map(([k, v]) => `${k}=${v}`).join('&');
}

/** The parameters whose keys are not among `keys`, in the link's order. */
export function filterMap(params: ReadonlyMap<string, string>, keys: readonly string[]): Map<string, string> {
  return new Map([...params].filter(([k]) => !keys.includes(k)));
}

/** The product id of a link; none for a text that is no whole number or one too large to name the same id. */
function productIdOf(text: string | undefined): number | null {
  const id = tryParseInt(text);
  return id !== undefined && Number.isSafeInteger(id) ? id : null;
}

function hlocOf(params: ReadonlyMap<string, string>): string[] | null {
  const hloc = params.get('hloc');
  return hloc === undefined ? null : hloc.split(',');
}

/**
 * Links of the web site that open the app, and the store install referrer: open a product or a category, verify a
 * new account, complete an account deletion, or sign in. The home page runs it; other parameters of a product or
 * category link are kept for the click-out URLs.
 */
export class AppLinksHandler {
  readonly #deps: AppLinksHandlerDeps;
  #subscription: (() => void) | undefined;
  #disposed = false;

  constructor(deps: AppLinksHandlerDeps) {
    this.#deps = deps;
  }

  /** The link that opened the app, then every later one, each dispatched in turn. */
  async initDeepLinks(): Promise<void> {
    const port = this.#deps.appLinks ?? appLinksPort();
    const launch = this.#deps.launchLink ?? runLaunchLink;
    const initial = launch.followed ? null : await port.getInitialLink();
    if (initial !== null && !this.#disposed && !launch.followed) {
      launch.followed = true;
      printer.fine(`Deeplink initial detected: ${initial}`);
      await this.#dispatchText(initial);
    }
    if (this.#disposed) return;
    this.#subscription = port.onLink(
      async (text) => {
        const link = parseLink(text);
        printer.fine(`Deeplink received: ${text}. route: ${link?.host ?? ''}, query: ${paramsText(link?.query ?? new Map())}`);
        await this.#dispatchText(text);
      },
      (e) => {
        printer.fine(`Deeplink Error: ${failureText(e)}`);
        if (e instanceof Error && e.stack) printer.fine(e.stack);
      },
    );
  }

  /**
   * Dispatches the referrer kept at start, when there is one, and only once in the run: a home page built after a
   * restart must not open it again. Whoever linked to the store chose it, not the user, so it opens a product or a
   * category and never acts on an account.
   */
  initReferrerLinkPlayStore(referrerService: Pick<PlaystoreReferrerService, 'referrer'>): void {
    const text = referrerService.referrer;
    if (text === null) return;
    referrerService.referrer = null;
    const link = parseLink(text);
    if (!link) {
      printer.fine(`Error when parsing Referrer Link: ${text}. not a URI`);
      return;
    }
    void this.navigateDeepLink(link, { fromReferrer: true });
  }

  /** 500 ms after a link arrives: its action by its host; any link marks the onboarding as shown. */
  async navigateDeepLink(link: ParsedLink, options: { fromReferrer?: boolean } = {}): Promise<void> {
    await (this.#deps.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(LINK_DELAY_MS);
    if (this.#disposed) return;
    const route = `/${link.host}`;
    const params = link.query;
    printer.fine(`Deeplink nav: ${route}, extra: ${paramsText(params)}`);
    void StorageUtils.saveOnboardingDisplaying().catch((e: unknown) => printer.warning(`Marking the onboarding failed: ${failureText(e)}`));
    const { navigator } = this.#deps;
    if (Routes.singleProduct.includes(route)) {
      printer.fine('Deeplink Single Product');
      const redir = filterMap(params, PRODUCT_KEYS);
      navigator.push(Routes.singleProduct, {
        singleProductId: productIdOf(params.get('singleProductId')),
        loc: params.get('loc') ?? null,
        hloc: hlocOf(params),
        redir,
      });
      this.#storeClickOutParams(redir);
    } else if (Routes.categoryResults.includes(route)) {
      printer.fine('Deeplink Category Result');
      navigator.push(Routes.categoryResults, {
        xf: params.get('xf') ?? '',
        LowLevelCategoryIdCat: params.get('category') ?? null,
        searchTerm: params.get('asuch') ?? '',
        isFromSearchScreen: false,
        loc: params.get('loc') ?? null,
        hloc: hlocOf(params),
      });
      this.#storeClickOutParams(filterMap(params, CATEGORY_KEYS));
    } else if (options.fromReferrer && ['verify_user', 'udel', 'login'].some((word) => route.includes(word))) {
      printer.fine('Referrer: an account link is not followed');
    } else if (route.includes('verify_user')) {
      printer.fine('Deeplink Verify User');
      await this.#verifyAccount(params);
    } else if (route.includes('udel')) {
      printer.fine('Deeplink delete user');
      await this.#deleteAccount(params);
    } else if (route.includes('login')) {
      printer.fine('Deeplink login');
      await this.#signIn(params);
    } else {
      printer.fine('Deeplink detected but does not match any');
    }
  }

  /** Ends the subscription to later links; a dispatch still waiting does nothing. */
  dispose(): void {
    this.#disposed = true;
    this.#subscription?.();
    this.#subscription = undefined;
  }

  async #dispatchText(text: string): Promise<void> {
    const link = parseLink(text);
    if (!link) {
      printer.fine(`Deeplink is no URI: ${text}`);
      return;
    }
    try {
      await this.navigateDeepLink(link);
    } catch (e) {
      printer.warning(`Deeplink handling failed: ${failureText(e)}`);
    }
  }

  #storeClickOutParams(params: ReadonlyMap<string, string>): void {
    void StorageUtils.saveDeepLinkParams(params).catch((e: unknown) => printer.warning(`Storing the link parameters failed: ${failureText(e)}`));
  }

  async #verifyAccount(params: ReadonlyMap<string, string>): Promise<void> {
    const { links, initialDataSetup, userData, translate: t } = this.#deps;
    const confirmKey = params.get('confirm_key');
    const userId = params.get('user_id');
    if (confirmKey === undefined || userId === undefined) return;
    const token = await links.verifyUser(confirmKey, userId);
    if (token === null) {
      // a link used before, or one that a newer mail replaced: the user would otherwise wait for nothing
      this.#deps.showAlert(t('activation_link_not_valid'));
      return;
    }
    await writeSessionToken(token);
    links.justLoggedIn = true;
    initialDataSetup.userDataFetched = false;
    if (await initialDataSetup.fetchUserData(token, userData)) {
      this.#deps.showConfirmation(t('account_registered_successful'));
      userData.isLoggedOut = false;
    }
  }

  async #deleteAccount(params: ReadonlyMap<string, string>): Promise<void> {
    const { links, translate: t } = this.#deps;
    links.justLoggedIn = false;
    const deletionValue = params.get('udel');
    if (deletionValue === undefined || !(await links.completeAccountDeletion(deletionValue))) return;
    links.userDeleted = true;
    await this.#deps.showDialog(t('delete_account'), t('account_deleted'));
  }

  /**
   * A sign-in link carries a session token, which is never taken on the link's word: a signed-in app ignores it; a
   * signed-out one takes only a valid token issued to this app, loads the account with it and stores it once the
   * user, told whose account it is, has agreed.
   */
  async #signIn(params: ReadonlyMap<string, string>): Promise<void> {
    const { initialDataSetup, userData, navigator, translate: t } = this.#deps;
    const token = params.get('token');
    if (token === undefined || token === '') {
      await this.#deps.showDialog(t('create_account_text'), t('account_registered_successful'));
      navigator.push(Routes.login);
      return;
    }
    if (await this.#isSignedIn()) {
      printer.fine('Deeplink login: ignored, the app is signed in');
      return;
    }
    const account = isUsableSessionToken(token) ? await this.#accountOf(token) : undefined;
    if (account === undefined) {
      this.#deps.showAlert(t('sign_in_link_not_valid'));
      return;
    }
    if (!(await this.#deps.confirmSignIn(account.email ?? account.nick))) return;
    // someone may have signed in while the question was open
    if (await this.#isSignedIn()) return;
    await writeSessionToken(token);
    initialDataSetup.userDataFetched = false;
    if (await initialDataSetup.fetchUserData(token, userData)) {
      this.#deps.showConfirmation(t('you_are_logged_in'));
      userData.isLoggedOut = false;
    } else {
      // the next session check asks again with the stored session
      initialDataSetup.userDataFetched = false;
    }
    navigator.go(Routes.more);
  }

  /** Signed in: the user data is there, or a session is stored that the session check has kept. */
  async #isSignedIn(): Promise<boolean> {
    return this.#deps.userData.isSignedIn || (await readSessionToken()) !== undefined;
  }

  /** The account a token belongs to, asked of the backend without keeping anything; none when it is refused. */
  async #accountOf(token: string): Promise<UserDataModel | undefined> {
    try {
      return await this.#deps.auth.getUserData(token);
    } catch (e) {
      printer.fine(`Deeplink login: the token was refused: ${failureText(e)}`);
      return undefined;
    }
  }
}

function isUsableSessionToken(token: string): boolean {
  if (tokenPasses((t) => ValidationUtils.validateClientIdToken(t) && ValidationUtils.validateUserToken(t), token)) return true;
  printer.fine('Deeplink login: the token is not a valid session token of this app');
  return false;
}
