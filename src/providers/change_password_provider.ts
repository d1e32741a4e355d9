import type { ChangePasswordResponseModel } from '../models/response/change_password_response_model';
import type { UserDataModel } from '../models/response/user_data_model';
import { NetworkResponse, Status } from '../network/response';
import { AuthJwtService } from '../services/auth_jwt_service';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { ValidationUtils } from '../utils/validation_utils';
import { keepSession, type TokenChain } from './log_in_provider';
import { passwordRefusalKey } from './registration_provider';
import { BusyNotifier, failureText, trackRequest } from './request_tracking';
import type { HolderTree } from './holder_tree';

const CHANGE_FAILED = 'Change password failed.';

/** The user-data holder as the password change needs it: the address and the token chain. */
export interface PasswordChangeUser extends TokenChain {
  readonly userDataResponse: NetworkResponse<UserDataModel>;
}

/**
 * The password change of a signed-in user: the current password is confirmed first (by a login), then the new one
 * is sent and the tokens are renewed.
 */
export class ChangePasswordProvider extends BusyNotifier {
  static createHolder(tree: HolderTree): ChangePasswordProvider {
    return new ChangePasswordProvider(tree.get(AuthJwtService));
  }

  changePasswordResponse: NetworkResponse<ChangePasswordResponseModel> = NetworkResponse.none();
  oldPassword: string | undefined;

  constructor(
    readonly authService: AuthJwtService,
    private readonly _translate: Translate = defaultTranslate,
  ) {
    super();
  }

  /** Keeps the entered current password; gives the message for an empty one. */
  validateAndStoreOldPassword(password: string): string | undefined {
    this.oldPassword = password;
    return ValidationUtils.validLoginPassword(password);
  }

  /** The current password is held only between the two steps: dropped after the change and when the first step closes. */
  forgetOldPassword(): void {
    this.oldPassword = undefined;
  }

  /** Clears the busy mark without notifying (the second screen opens with it). */
  reset(): void {
    this.clearBusyQuietly();
  }

  /** On success `isLoading` stays set: the screens close. */
  async changePasswordAndUpdateTokens(args: {
    newPassword: string;
    repeatedPassword: string;
    onError: (message: string | undefined) => void;
    onSuccess: () => void;
    userDataProvider: PasswordChangeUser;
  }): Promise<void> {
    this.isLoading = true;
    const message = await this._change(args);
    if (message === null) {
      args.onSuccess();
      return;
    }
    args.onError(message.text);
    this.isLoading = false;
  }

  private async _change(args: Parameters<ChangePasswordProvider['changePasswordAndUpdateTokens']>[0]): Promise<{ text: string | undefined } | null> {
    const invalid = ValidationUtils.validCheckPassword(args.newPassword) ?? ValidationUtils.validConfirmPassword(args.newPassword, args.repeatedPassword);
    if (invalid !== undefined) return { text: invalid };
    const user = args.userDataProvider;
    const outcome = await trackRequest(
      this,
      (r) => (this.changePasswordResponse = r),
      'Changing password...',
      async () => {
        const sessionToken = await readSessionToken();
        if (sessionToken === undefined) throw new Error('No session token is stored');
        return this.authService.changePassword({
          email: user.userDataResponse.data?.email ?? '',
          newPassword: args.newPassword,
          oldPassword: this.oldPassword ?? '',
          sessionToken,
        });
      },
      (e) => printer.fine(`Changing password error: ${failureText(e)}`),
    );
    if (outcome.status !== Status.completed) return { text: CHANGE_FAILED };
    const refusal = passwordRefusalKey(outcome.data?.code);
    if (refusal !== undefined) return { text: this._translate(refusal) };

    await user.fetchRefreshPassword(outcome.data?.token);
    const refreshToken = user.refreshTokenResponse.status === Status.completed ? user.refreshTokenResponse.data?.refreshToken : undefined;
    if (!refreshToken) return { text: CHANGE_FAILED };
    await user.fetchSession(refreshToken);
    const sessionToken = user.sessionResponse.status === Status.completed ? user.sessionResponse.data?.token : undefined;
    if (!sessionToken) return { text: CHANGE_FAILED };
    // a backend that ends the old sessions with the password change must not sign the user out; a store that
    // refuses the tokens does not undo the change the backend has made
    await keepSession(refreshToken, sessionToken);
    this.forgetOldPassword();
    return null;
  }
}
