/*
 * Turns a Google or Facebook sign-in on the device into a stored backend session. The chain runs
 * in a fixed order: device sign-in, social login, refresh token, session token, storing both
 * tokens, success callback. The provider steps return nothing; they hand over through
 * refreshTokenResponse, which getSocialAuthResponse clears first and inspects afterwards. Failures
 * part there: those swallowed inside a step or recorded by a request lead to onError, while those
 * thrown out of a step are only kept in sessionResponse and logged. Sign-out failures land in the
 * same sessionResponse.
 */
import { FacebookAuthResponseModel } from '../models/response/facebook_auth_response_model';
import type { RefreshTokenModel } from '../models/response/refresh_token_model';
import type { SessionModel } from '../models/response/session_model';
import { NetworkResponse, Status } from '../network/response';
import { socialSignInPorts, type SocialSignInPorts } from '../platform/social_sign_in';
import { socialLoginTypeCode, AuthJwtService, type SocialLoginType } from '../services/auth_jwt_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { decodeJson } from '../utils/json';
import { translate } from '../utils/translate';
import { printer } from '../utils/logger';
import { failureText, trackRequest } from './request_tracking';
import { keepSession } from './log_in_provider';
import type { HolderTree } from './holder_tree';

const SOMETHING_WENT_WRONG = 'Something went wrong';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/**
 * Adds the stack where there is one; a thrown value that is not an Error yields only its text.
 */
function withStack(e: unknown): string {
  return e instanceof Error && e.stack ? `${failureText(e)}\n${e.stack}` : failureText(e);
}

/**
 * Sign-in through Google or Facebook: the provider's own sign-in on the device, then the backend's social login and
 * the token chain; the outcome goes to the callbacks. Also signs out of both providers at logout.
 */
export class SocialLogInProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): SocialLogInProvider {
    return new SocialLogInProvider(tree.get(AuthJwtService));
  }

  facebookUserResponse: NetworkResponse<FacebookAuthResponseModel> = NetworkResponse.none();
  /**
   * Carries the result from the provider step to the rest of the attempt. If it is still none
   * after the step, the step stopped before asking for a refresh token.
   */
  refreshTokenResponse: NetworkResponse<RefreshTokenModel> = NetworkResponse.none();
  #sessionResponse: NetworkResponse<SessionModel> = NetworkResponse.none();
  isLoading = false;
  readonly #ports: SocialSignInPorts;

  constructor(
    readonly authService: AuthJwtService,
    ports: SocialSignInPorts = socialSignInPorts(),
  ) {
    super();
    this.#ports = ports;
  }

  /** The session request of the last attempt, or the failure of the last attempt or sign-out. */
  get sessionResponse(): NetworkResponse<SessionModel> {
    return this.#sessionResponse;
  }

  /** One attempt; never throws. The success callback receives the session token and is awaited. */
  async getSocialAuthResponse(
    type: SocialLoginType,
    onError: (message: string | undefined) => void,
    onSuccess: (sessionToken: string) => void | Promise<void>,
  ): Promise<void> {
    // a cancelled attempt must not find the refresh token of an earlier one
    this.refreshTokenResponse = NetworkResponse.none();
    this.facebookUserResponse = NetworkResponse.loading('Fetching login data...');
    this.notifyListeners();
    this.isLoading = true;
    try {
      // Must finish before refreshTokenResponse is read, because the step's only result is what it
      // leaves in that field.
      await this._providerStep(type);
      const refresh = this.refreshTokenResponse;
      const refreshToken = refresh.data?.refreshToken;
      // Tested before the missing token, so that a failed refresh request reports its own message
      // and not the general text.
      if (refresh.status === Status.error) {
        onError(refresh.message);
      } else if (!refreshToken) {
        onError(SOMETHING_WENT_WRONG);
      } else {
        await this._fetchSession(refreshToken);
        // A token counts only when the request completed; in any other state the session's message
        // goes to onError.
        const sessionToken = this.#sessionResponse.status === Status.completed ? this.#sessionResponse.data?.token : undefined;
        // keepSession comes before onSuccess, so the caller gets the token only after it has been
        // stored. A false result is reported as login_not_kept instead.
        if (!sessionToken) onError(this.#sessionResponse.message);
        else if (await keepSession(refreshToken, sessionToken)) await onSuccess(sessionToken);
        else onError(translate('login_not_kept'));
      }
    } catch (e) {
      // Also reached when a callback throws or rejects, as both are called inside the try. Nothing
      // is reported through onError from here, so callers have to look at sessionResponse.
      this.#sessionResponse = NetworkResponse.error(failureText(e));
      printer.fine(`Fetching Social Login Data Error: ${withStack(e)}`);
    }
    // Placed after the catch so that success, reported errors and caught exceptions all clear the
    // flag before listeners are told.
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Signs out of Facebook when it holds an access token and out of Google when an account is signed in. */
  async socialLogout(): Promise<void> {
    try {
      // Both sign-in states are read before either sign-out starts.
      const facebookToken = await this.#ports.facebook.accessToken();
      const googleSignedIn = await this.#ports.google.isSignedIn();
      if (facebookToken) await this.#ports.facebook.logOut();
      if (googleSignedIn) await this.#ports.google.signOut();
    } catch (e) {
      this.#sessionResponse = NetworkResponse.error(failureText(e));
      printer.fine(`Fetching Social Sign Out Data Error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  private async _providerStep(type: SocialLoginType): Promise<void> {
    switch (type) {
      case 'google':
        return this._googleStep();
      case 'fb':
        return this._facebookStep();
      case 'apple':
        // only the credential request exists; the flow goes no further
        await this.#ports.apple.getAppleIdCredential(['email', 'fullName']);
        // Always thrown once the credential request returns, so an Apple attempt ends in the
        // caller's catch without a callback.
        throw new Error('Sign in with Apple is not supported');
    }
  }

  private async _googleStep(): Promise<void> {
    printer.fine('Google sign in start');
    const account = await this.#ports.google.signIn();
    // No account means the user gave up. Returning leaves refreshTokenResponse at none, which the
    // caller reports as "Something went wrong".
    if (!account) {
      printer.fine('Google login error');
      return;
    }
    // Outside the try on purpose of the split: an exception from the device sign-in goes up to the
    // caller's catch, while a refused backend login is handled here.
    const { accessToken } = await account.authentication();
    let loginToken: string;
    try {
      const answer = await this.authService.socialLogin({
        accessToken: accessToken ?? '',
        email: account.email,
        oauthType: socialLoginTypeCode('google'),
        userId: account.id,
      });
      // An answer without a token becomes an empty string and still goes to the refresh request,
      // whose failure then supplies the message for onError.
      loginToken = answer.token ?? '';
    } catch (e) {
      printer.fine(`Google login error ${failureText(e)}`);
      return;
    }
    await this._fetchRefreshToken(loginToken);
  }

  private async _facebookStep(): Promise<void> {
    const facebook = this.#ports.facebook;
    const result = await facebook.logIn(FACEBOOK_PERMISSIONS);
    // Cancelled and failed log-ins both throw before the try below, so they pass this step's catch
    // and reach the caller's.
    if (result.status !== 'success') throw new Error(`Facebook login ${result.status}${result.message ? `: ${result.message}` : ''}`);
    // The port delivers the profile as JSON text. A text that cannot be decoded also throws past
    // the catch below.
    const profile = FacebookAuthResponseModel.fromJson(decodeJson(await facebook.getUserData()));
    try {
      this.notifyListeners();
      this.facebookUserResponse = NetworkResponse.completed(profile);
      const accessToken = await facebook.accessToken();
      // Caught a few lines down: it is logged, refreshTokenResponse stays none and the user sees
      // the general text.
      if (!accessToken) throw new Error('Facebook gave no access token');
      const answer = await this.authService.socialLogin({
        accessToken: accessToken.token,
        email: profile.email ?? '',
        oauthType: socialLoginTypeCode('fb'),
        userId: profile.id ?? '',
      });
      await this._fetchRefreshToken(answer.token ?? '');
    } catch (e) {
      printer.fine(`error loging in with facebook: ${withStack(e)}`);
    }
    this.notifyListeners();
  }

  /** The refresh request records its own failure. */
  private async _fetchRefreshToken(loginToken: string): Promise<void> {
    // The setter writes the outcome into refreshTokenResponse, so this method needs no return
    // value and the caller reads the field.
    await trackRequest(this, (r) => (this.refreshTokenResponse = r), 'Fetching refresh data...', () => this.authService.refreshToken(loginToken));
  }

  private async _fetchSession(refreshToken: string): Promise<void> {
    const outcome = await trackRequest(
      this,
      (r) => (this.#sessionResponse = r),
      'Fetching session data...',
      () => this.authService.newSession(refreshToken),
      (e) => printer.fine(`Fetching Session Token Data Error: ${failureText(e)}`),
    );
    // A success is logged without the token; a failure has already been logged by the handler
    // passed above.
    if (outcome.status === Status.completed) printer.fine('Fetching Session Token Data OK');
  }
}
