import type { CheckEmailModel } from '../models/response/check_email_model';
import type { RefreshTokenModel } from '../models/response/refresh_token_model';
import type { SessionModel } from '../models/response/session_model';
import type { UserDataModel } from '../models/response/user_data_model';
import type { WishlistType } from '../models/wishlist_model';
import { BadRequestException, ExpiredSessionTokenException, FetchDataException } from '../network/exception';
import { NetworkResponse, Status } from '../network/response';
import type { AuthJwtService } from '../services/auth_jwt_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { deleteAllSecretDataWithoutUserCredentials, readSessionToken } from '../utils/secure_storage';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { ValidationUtils } from '../utils/validation_utils';
import type { PriceAlarmsForPush } from './fcm_token_managing_provider';
import type { RegistrationProvider } from './registration_provider';
import { failureText, trackRequest } from './request_tracking';

/** What the sign-in sequences need of the account wishlists. */
export interface AccountWishlistsForSession {
  loadAccountWishlistsOverview(): Promise<void>;
  loadAccountWishlists(): Promise<void>;
  clear(): void;
}

/** What the sign-out needs of the local wishlists: the wishlist tab to show. */
export interface WishlistTabForSession {
  activeTab: WishlistType;
}

/** What the sign-in sequences need of the push registration. */
export interface PushRegistrationForSession {
  resetTokenAndResubscribe(priceAlarms: PriceAlarmsForPush): Promise<void>;
  resetTokenAndResubscribeForNotLoggedIn(priceAlarms: PriceAlarmsForPush): Promise<void>;
}

const NOT_LOGGED_IN = 'method updateUserData cannot be executed when user is not logged in ';

/** A change request that did not go through, with what it failed with. */
interface UpdateFailure {
  readonly error: unknown;
}

const textOf = (failure: UpdateFailure | undefined): string | undefined => (failure === undefined ? undefined : failureText(failure.error));
const WIPE_PAUSE_MS = 1000;

/**
 * The signed-in user: the user's data (present exactly while signed in), the last session and refresh token
 * requests, the e-mail check of an e-mail change, and the two sequences that sign the app in and out.
 */
export class UserDataProvider extends ChangeNotifier {
  userDataResponse: NetworkResponse<UserDataModel> = NetworkResponse.none();
  sessionResponse: NetworkResponse<SessionModel> = NetworkResponse.none();
  refreshTokenResponse: NetworkResponse<RefreshTokenModel> = NetworkResponse.none();
  checkEmailResponse: NetworkResponse<CheckEmailModel> = NetworkResponse.none();
  #isLoggedOut = false;

  constructor(
    readonly authService: AuthJwtService,
    private readonly _translate: Translate = defaultTranslate,
    private readonly _pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
  }

  /** Signed in: the user data is present. */
  get isSignedIn(): boolean {
    return this.userDataResponse.data !== undefined;
  }

  /** The last session request failed without an answer of the backend (no connection, a server fault). */
  sessionUnreachable = false;

  get isLoggedOut(): boolean {
    return this.#isLoggedOut;
  }

  set isLoggedOut(value: boolean) {
    this.#isLoggedOut = value;
    this.notifyListeners();
  }

  /** The last user-data request failed without an answer of the backend (no connection). */
  userDataUnreachable = false;

  async fetchUserData(sessionToken: string): Promise<void> {
    this.userDataUnreachable = false;
    await trackRequest(
      this,
      (r) => (this.userDataResponse = r),
      'Fetching user data...',
      () => this.authService.getUserData(sessionToken),
      (e) => (this.userDataUnreachable = e instanceof FetchDataException),
    );
  }

  /** Asks again with the stored session token, after a load of the user data failed; without one nothing is asked. */
  async reloadUserData(): Promise<void> {
    const token = await readSessionToken();
    if (token !== undefined) await this.fetchUserData(token);
  }

  async fetchSession(refreshToken: string | null | undefined): Promise<void> {
    this.sessionUnreachable = false;
    await trackRequest(
      this,
      (r) => (this.sessionResponse = r),
      'Fetching session data...',
      () => this.authService.newSession(refreshToken),
      (e) => {
        this.sessionUnreachable = e instanceof FetchDataException;
        printer.fine(`Fetching Session Token Data Error: ${failureText(e)}`);
      },
    );
  }

  /** Takes a login token, or a session token. */
  async fetchRefreshPassword(token: string | null | undefined): Promise<void> {
    await trackRequest(
      this,
      (r) => (this.refreshTokenResponse = r),
      'Fetching refresh token data...',
      () => this.authService.refreshToken(token),
      (e) => printer.fine(`Fetching  Refresh Token Data Error: ${failureText(e)}`),
    );
  }

  async fetchCheckEmail(email: string): Promise<void> {
    await trackRequest(
      this,
      (r) => (this.checkEmailResponse = r),
      'Fetching check E-mail data...',
      () => this.authService.checkEmail(email),
      (e) => printer.fine(`Fetching Check Email Data Error: ${failureText(e)}`),
    );
  }

  /** Changes the account's address when no other account uses it; refusals and failures go to `onError`. */
  async changeUserEmail(newEmail: string, onError: (message: string | undefined) => void): Promise<void> {
    const invalid = ValidationUtils.validEmail(newEmail);
    if (invalid !== undefined) {
      onError(invalid);
      return;
    }
    await this.fetchCheckEmail(newEmail);
    if (this.checkEmailResponse.status === Status.error) {
      // a failed check's own text is a transport or decoding detail (a failed GET reads as no answer)
      onError(this._translate('email_is_invalid'));
      return;
    }
    if (this.checkEmailResponse.data?.status !== 'unknownEmail') {
      onError(this._translate('this_email_is_already_used.'));
      return;
    }
    const failure = (await this.updateUserEmail(newEmail)) ?? (await this.updateUserData(newEmail));
    if (failure !== undefined) {
      // the failure's own text (a status, a raw answer body) is logged; the user gets it in words
      onError(this._translate('email_not_changed'));
      return;
    }
    const token = await readSessionToken();
    if (token !== undefined) await this.fetchUserData(token);
  }

  /**
   * The user-name change of the account screen: the name check of the registration holder, the update, then the
   * user data reloaded. `onChanged` only when the name was free and the backend took it; else `onError` with why.
   */
  async changeUserName(args: {
    username: string;
    check: Pick<RegistrationProvider, 'fetchUsername'>;
    onError: (message: string) => void;
    onChanged: () => void;
  }): Promise<void> {
    const token = await readSessionToken();
    await args.check.fetchUsername(args.username, true, {
      onErrorCallback: args.onError,
      onSuccessCallback: async () => {
        const failure = this.isSignedIn ? await this._sendUserData(this.userDataResponse.data?.email ?? '', args.username) : { error: new Error(NOT_LOGGED_IN) };
        if (failure !== undefined) {
          // the backend answers a name it refuses (too short, with blanks) with status 400 and its raw body
          args.onError(this._translate(failure.error instanceof BadRequestException ? 'username_not_accepted' : 'username_not_changed'));
          return;
        }
        if (token !== undefined) await this.fetchUserData(token);
        args.onChanged();
      },
    });
  }

  /** Sends the address change; gives the failure's text, none when the backend took it. Throws when nobody is signed in. */
  async updateUserEmail(newEmail: string): Promise<string | undefined> {
    return textOf(await this._sendUpdate((sessionToken) => this.authService.changeEmail({ mailNew: newEmail, sessionToken })));
  }

  /** Sends the address and the user name (the current one unless given); gives the failure's text, none on success. */
  async updateUserData(mail: string, options: { username?: string } = {}): Promise<string | undefined> {
    return textOf(await this._sendUserData(mail, options.username));
  }

  private _sendUserData(mail: string, username: string | undefined): Promise<UpdateFailure | undefined> {
    const current = this.userDataResponse.data;
    return this._sendUpdate((sessionToken) => this.authService.updateUserData({ mail, nick: username ?? current!.nick, sessionToken }));
  }

  /**
   * Completes a login: the user data, the account wishlists, then the push registration moves to the account. Each
   * step is awaited; a failed request does not stop the sequence.
   */
  async setUpLoggedInUser(args: {
    accountWishlists: AccountWishlistsForSession;
    pushRegistration: PushRegistrationForSession;
    priceAlarms: PriceAlarmsForPush;
    sessionToken: string;
  }): Promise<void> {
    await this.fetchUserData(args.sessionToken);
    await args.accountWishlists.loadAccountWishlistsOverview();
    await args.accountWishlists.loadAccountWishlists();
    await args.pushRegistration.resetTokenAndResubscribe(args.priceAlarms);
  }

  /**
   * Turns the app back into an anonymous one (logout, completed account deletion): clears the account state, moves
   * the push registration back to the device, then deletes the tokens. The last e-mail sign-in stays.
   */
  async wipeUserInfoData(args: {
    accountWishlists: AccountWishlistsForSession;
    pushRegistration: PushRegistrationForSession;
    localWishlists: WishlistTabForSession;
    priceAlarms: PriceAlarmsForPush;
  }): Promise<void> {
    this.isLoggedOut = true;
    args.localWishlists.activeTab = 'local';
    args.accountWishlists.clear();
    this.userDataResponse = NetworkResponse.loading('Clearing user data...');
    this.notifyListeners();
    await this._pause(WIPE_PAUSE_MS);
    this.userDataResponse = NetworkResponse.none();
    this.isLoggedOut = false;
    try {
      // deletes the account's registration with the session token, so the tokens are still stored here
      await args.pushRegistration.resetTokenAndResubscribeForNotLoggedIn(args.priceAlarms);
    } catch (e) {
      printer.warning(`Moving the push registration to the device failed: ${failureText(e)}`);
    } finally {
      // a failed push step must not leave the session behind
      await deleteAllSecretDataWithoutUserCredentials();
      this.notifyListeners();
    }
  }

  private async _sendUpdate(send: (sessionToken: string) => Promise<unknown>): Promise<UpdateFailure | undefined> {
    if (!this.isSignedIn) throw new Error(NOT_LOGGED_IN);
    this.notifyListeners();
    let failure: UpdateFailure | undefined;
    try {
      const token = await readSessionToken();
      if (token === undefined) throw new ExpiredSessionTokenException('No session token is stored');
      // a refused session ends the request without an answer: nothing was changed
      if ((await send(token)) === undefined) throw new ExpiredSessionTokenException('The session was refused');
    } catch (e) {
      failure = { error: e };
      printer.fine(`Updating userData error\n: ${failureText(e)}`);
    }
    this.notifyListeners();
    return failure;
  }
}
