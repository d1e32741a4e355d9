import type { LoginModel } from '../models/response/login_model';
import type { RefreshTokenModel } from '../models/response/refresh_token_model';
import type { SessionModel } from '../models/response/session_model';
import { NetworkResponse, Status } from '../network/response';
import { dynamicLinksPort, type DynamicLinksPort } from '../platform/dynamic_links';
import type { AuthJwtService } from '../services/auth_jwt_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { queryParametersOf } from '../utils/link_utils';
import { printer } from '../utils/logger';
import { writeRefreshedToken, writeSessionToken } from '../utils/secure_storage';
import { showAlertSnackbar, showConfirmationSnackbar } from '../utils/snackbar_service';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import type { PriceAlarmsForPush } from './fcm_token_managing_provider';
import type { PriceAlarmsProvider } from './price_alarms_provider';
import { failureText, trackRequest } from './request_tracking';
import type { AccountWishlistsForSession, PushRegistrationForSession, UserDataProvider, WishlistTabForSession } from './user_data_provider';

/** The account endpoints that the links use. */
export type LinkAuthService = Pick<AuthJwtService, 'verifyUser' | 'refreshToken' | 'newSession' | 'deleteAccountRequest'>;

/** The local sign-out after a completed account deletion. */
export type UserDataForLinks = Pick<UserDataProvider, 'wipeUserInfoData'>;

/** The holders that a completed account deletion resets. */
export interface SignOutHolders {
  readonly accountWishlists: AccountWishlistsForSession;
  readonly pushRegistration: PushRegistrationForSession;
  readonly localWishlists: WishlistTabForSession;
  readonly priceAlarms: PriceAlarmsForPush & Pick<PriceAlarmsProvider, 'reset'>;
}

export type OnVerified = (sessionToken: string) => void | Promise<void>;

export interface DynamicLinksOptions {
  readonly links?: DynamicLinksPort;
  /**
   * Asks "Delete your account now?"; true only when the user confirms. Without a way to ask, no link deletes
   * anything.
   */
  readonly confirmDeletion?: () => Promise<boolean>;
  readonly showAlert?: (text: string) => void;
  readonly translate?: Translate;
}

const VERIFY_USER = 'verify_user';
const USER_DELETION = 'udel';

/**
 * The app-wide handler of dynamic links: a verification link signs a newly registered user in, a deletion link
 * completes an account deletion. Its two flags make the home screen show a snackbar once.
 */
export class DynamicLinksHandlingProvider extends ChangeNotifier {
  verifyUserResponse: NetworkResponse<LoginModel> = NetworkResponse.none();
  refreshTokenResponse: NetworkResponse<RefreshTokenModel> = NetworkResponse.none();
  sessionResponse: NetworkResponse<SessionModel> = NetworkResponse.none();
  #justLoggedIn = false;
  #userDeleted = false;
  #subscription: (() => void) | undefined;
  readonly #links: DynamicLinksPort;
  readonly #confirmDeletion: () => Promise<boolean>;
  readonly #showAlert: (text: string) => void;
  readonly #translate: Translate;

  constructor(
    readonly authJwtService: LinkAuthService,
    readonly userDataProvider: UserDataForLinks,
    readonly signOutHolders: SignOutHolders,
    options: DynamicLinksOptions = {},
  ) {
    super();
    this.#links = options.links ?? dynamicLinksPort();
    this.#confirmDeletion = options.confirmDeletion ?? (async () => false);
    this.#showAlert = options.showAlert ?? showAlertSnackbar;
    this.#translate = options.translate ?? defaultTranslate;
  }

  /** A link has just signed the user in. */
  get justLoggedIn(): boolean {
    return this.#justLoggedIn;
  }

  set justLoggedIn(value: boolean) {
    this.#justLoggedIn = value;
    this.notifyListeners();
  }

  /** A link has just completed an account deletion. */
  get userDeleted(): boolean {
    return this.#userDeleted;
  }

  set userDeleted(value: boolean) {
    this.#userDeleted = value;
    this.notifyListeners();
  }

  resetJustLogin(): void {
    this.#justLoggedIn = false;
  }

  resetDeletedUser(): void {
    this.#userDeleted = false;
  }

  /** Handles every dynamic link that arrives from now on; a second call replaces the first subscription. */
  setUpDynamicLinkHandler(callbacks: { onDeleted: () => void; onVerified: OnVerified }): void {
    this.#subscription?.();
    this.#subscription = this.#links.onLink(
      async (link) => {
        try {
          await this.#handleLink(link, callbacks);
        } catch (e) {
          this.#logLinkError(e);
        }
      },
      (e) => this.#logLinkError(e),
    );
  }

  /** The dynamic link that started the app, when it is a verification link. */
  async handleInitialDynamicLink(onVerified: OnVerified): Promise<void> {
    const link = await this.#links.getInitialLink();
    if (link === null || !link.includes(VERIFY_USER)) return;
    await this.#verifyFromLink(link, onVerified);
  }

  /** The chain verification, refresh token, session: the session token, or null when a step fails. */
  async verifyUser(confirmKey: string, userId: string): Promise<string | null> {
    const verified = await trackRequest(this, (r) => (this.verifyUserResponse = r), 'Fetching verify user data...', () =>
      this.authJwtService.verifyUser({ confirmKey, userId }),
    );
    const loginToken = verified.status === Status.completed ? verified.data?.token : undefined;
    if (!loginToken) return null;
    const refresh = await trackRequest(this, (r) => (this.refreshTokenResponse = r), 'Fetching refresh data...', () =>
      this.authJwtService.refreshToken(loginToken),
    );
    const refreshToken = refresh.status === Status.completed ? refresh.data?.refreshToken : undefined;
    if (!refreshToken) return null;
    void writeRefreshedToken(refreshToken).catch((e: unknown) => printer.warning(`Storing the refresh token failed: ${failureText(e)}`));
    const session = await trackRequest(
      this,
      (r) => (this.sessionResponse = r),
      'Fetching session data...',
      () => this.authJwtService.newSession(refreshToken),
      (e) => printer.fine(`Fetching Session Token Data Error: ${failureText(e)}`),
    );
    const sessionToken = session.status === Status.completed ? session.data?.token : undefined;
    return sessionToken ? sessionToken : null;
  }

  /**
   * Completes an account deletion with the value of a deletion link, once the user has confirmed it in the app:
   * a link alone deletes nothing. When the backend reports the account deleted, the local sign-out is started and
   * the answer is true; a failure is told.
   */
  async completeAccountDeletion(deletionValue: string): Promise<boolean> {
    if (!(await this.#confirmDeletion())) {
      printer.fine('The account deletion of the link was not confirmed');
      return false;
    }
    let deleted = false;
    try {
      deleted = (await this.authJwtService.deleteAccountRequest(deletionValue)).status === 'deleted';
    } catch (e) {
      printer.fine(`Deleting the account failed: ${failureText(e)}`);
    }
    if (!deleted) {
      this.#showAlert(this.#translate('account_deletion_failed'));
      return false;
    }
    // as at a logout: signed out, the product page asks for no saved alert and would show the deleted account's
    this.signOutHolders.priceAlarms.reset();
    this.userDataProvider
      .wipeUserInfoData(this.signOutHolders)
      .catch((e: unknown) => printer.warning(`The sign-out after the account deletion failed: ${failureText(e)}`));
    return true;
  }

  override dispose(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    super.dispose();
  }

  async #handleLink(link: string, callbacks: { onDeleted: () => void; onVerified: OnVerified }): Promise<void> {
    printer.fine(`Deeplink Setup Start ${link}`);
    if (link.includes(VERIFY_USER)) {
      // a verification link without both values is not looked at further
      if (!(await this.#verifyFromLink(link, callbacks.onVerified))) return;
    }
    if (link.includes(USER_DELETION)) {
      printer.fine('udel>>> ');
      this.justLoggedIn = false;
      const deletionValue = queryParametersOf(link).get(USER_DELETION);
      if (deletionValue === undefined || !(await this.completeAccountDeletion(deletionValue))) return;
      this.#userDeleted = true;
      callbacks.onDeleted();
      this.notifyListeners();
    }
  }

  /** Verifies with the link's values; false when the link lacks one of them. */
  async #verifyFromLink(link: string, onVerified: OnVerified): Promise<boolean> {
    const query = queryParametersOf(link);
    const userId = query.get('user_id');
    const confirmKey = query.get('confirm_key');
    if (userId === undefined || confirmKey === undefined) return false;
    const token = await this.verifyUser(confirmKey, userId);
    if (token !== null) {
      // stored before the callback, which reads the stored token
      await writeSessionToken(token);
      await onVerified(token);
      this.justLoggedIn = true;
    }
    return true;
  }

  #logLinkError(e: unknown): void {
    printer.fine(`Deeplink Error ${failureText(e)}`);
    printer.fine(e instanceof Error ? e.message : String(e));
  }
}

/**
 * The snackbars of the link flags, shown after the next frame; the home screen calls this at each build. A flag
 * that is lowered before its frame comes shows nothing, so several builds show each snackbar once.
 */
export function handleRegisterOrDeleteSnackbars(
  links: DynamicLinksHandlingProvider,
  options: { afterFrame?: (run: () => void) => void; translate?: Translate; show?: (text: string) => void } = {},
): void {
  const afterFrame = options.afterFrame ?? ((run) => setTimeout(run, 0));
  const t = options.translate ?? defaultTranslate;
  const show = options.show ?? showConfirmationSnackbar;
  if (links.justLoggedIn) {
    afterFrame(() => {
      if (!links.justLoggedIn) return;
      links.resetJustLogin();
      show(t('you_are_logged_in'));
    });
  }
  if (links.userDeleted) {
    afterFrame(() => {
      if (!links.userDeleted) return;
      // lowered at once, so a build before the setter's own notification cannot queue it again
      links.resetDeletedUser();
      show(t('account_deleted'));
      links.userDeleted = false;
    });
  }
}
