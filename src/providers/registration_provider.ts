import type { CheckEmailModel } from '../models/response/check_email_model';
import type { CheckUsernameModel } from '../models/response/check_username_model';
import type { RegistrationModel } from '../models/response/registration_model';
import type { ResetPasswordModel } from '../models/response/reset_password_model';
import { NetworkResponse, Status } from '../network/response';
import { AuthJwtService } from '../services/auth_jwt_service';
import { printer } from '../utils/logger';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { ValidationUtils } from '../utils/validation_utils';
import { BusyNotifier, failureText, trackRequest } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** The refusals of a new password, by the code of the answer; any other code is success. */
export const PASSWORD_REFUSAL_KEYS: ReadonlyMap<number, string> = new Map([
  [4, 'password_contains_invalid_characters'],
  [5, 'wrong_e_mail_or_password'],
  [6, 'the_password_must_not_contain_the_user_name_or_e_mail_address'],
  [7, 'password_must_contain_at_least_one_lowercase_character'],
]);

/** The translation key of a refusal code, or nothing when the code means success. */
export function passwordRefusalKey(code: number | undefined): string | undefined {
  return code === undefined ? undefined : PASSWORD_REFUSAL_KEYS.get(code);
}

const SHORT_USERNAME = 'Username length should be more then 3 characters. ';

/**
 * The two-step registration (address and password first, then the user name), the user-name check of the name
 * change, the verification mail and the password-reset request. Lives for the run, so the first step's values wait
 * for the second.
 */
export class RegistrationProvider extends BusyNotifier {
  static createHolder(tree: HolderTree): RegistrationProvider {
    return new RegistrationProvider(tree.get(AuthJwtService));
  }

  registrationEmail: string | undefined;
  registrationPassword: string | undefined;
  checkEmailResponse: NetworkResponse<CheckEmailModel> = NetworkResponse.none();
  checkUsernameResponse: NetworkResponse<CheckUsernameModel> = NetworkResponse.none();
  registrationResponse: NetworkResponse<RegistrationModel> = NetworkResponse.none();
  resetPasswordResponse: NetworkResponse<ResetPasswordModel> = NetworkResponse.none();
  #isPrivacyPolicyAccepted = false;

  constructor(
    readonly authService: AuthJwtService,
    private readonly _translate: Translate = defaultTranslate,
  ) {
    super();
  }

  get isPrivacyPolicyAccepted(): boolean {
    return this.#isPrivacyPolicyAccepted;
  }

  set isPrivacyPolicyAccepted(value: boolean) {
    this.#isPrivacyPolicyAccepted = value;
    this.notifyListeners();
  }

  /** The first step: the entries are checked and the address must have no account yet. */
  async startRegistrationFunctionality(args: {
    email: string;
    password: string;
    onError: (message: string) => void;
    onSuccess: () => void;
  }): Promise<void> {
    const invalid =
      ValidationUtils.emailWithEmptySpace(args.email) ?? ValidationUtils.validEmail(args.email) ?? ValidationUtils.validCheckPassword(args.password);
    if (invalid !== undefined) {
      args.onError(invalid);
      return;
    }
    this.isLoading = true;
    const check = await trackRequest(
      this,
      (r) => (this.checkEmailResponse = r),
      'Fetching check E-mail data...',
      () => this.authService.checkEmail(args.email),
      (e) => printer.fine(`Fetching Check Email Data Error: ${failureText(e)}`),
    );
    if (check.status === Status.completed && check.data?.status === 'unknownEmail') {
      this.registrationEmail = args.email;
      this.registrationPassword = args.password;
      this.isLoading = false;
      args.onSuccess();
      return;
    }
    args.onError(this._translate(check.status === Status.error ? 'email_is_invalid' : 'this_email_is_already_used.'));
    this.isLoading = false;
  }

  /** The second step: the user name is checked, then the account registered with the first step's values. */
  async finishRegistrationFunctionality(args: {
    username: string;
    onError: (message: string | undefined) => void;
    onSuccess: () => void;
  }): Promise<void> {
    if (args.username.length < 4) {
      args.onError(SHORT_USERNAME);
      return;
    }
    this.isLoading = true;
    const error = await this._register(args.username);
    if (error === null) {
      // the account exists; its password is not kept a moment longer
      this.registrationPassword = undefined;
      this.isLoading = false;
      args.onSuccess();
      return;
    }
    args.onError(error.message);
    this.isLoading = false;
  }

  /**
   * Checks a user name; with `report` set, a free name goes to `onSuccessCallback`, a taken one or a failed check to
   * `onErrorCallback` with the reason.
   */
  async fetchUsername(
    username: string,
    report: boolean,
    callbacks: { onErrorCallback?: (message: string) => void; onSuccessCallback?: () => void | Promise<void> } = {},
  ): Promise<void> {
    const check = await trackRequest(
      this,
      (r) => (this.checkUsernameResponse = r),
      'Fetching check username data...',
      () => this.authService.checkUsername(username),
      (e) => printer.fine(`Fetching Check Username Data Error: ${failureText(e)}`),
    );
    printer.fine(`Username Changed ${check.data?.status ?? 'null'}`);
    if (report) {
      // only a name the backend calls free goes on; a failed check is not taken for a yes
      if (check.status === Status.error) callbacks.onErrorCallback?.(this._translate('username_could_not_be_checked'));
      else if (check.data?.status !== 'available') callbacks.onErrorCallback?.(this._translate('this_username_is_already_taken'));
      else await callbacks.onSuccessCallback?.();
    }
    this.notifyListeners();
  }

  /** Asks for the verification mail again; the outcome is only logged. */
  async resendVerificationEmail(email: string): Promise<void> {
    this.notifyListeners();
    try {
      printer.fine('Sending the verification E-mail...');
      await this.authService.resendVerificationMail(email);
    } catch (e) {
      printer.fine(`Sending the verification email Data Error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /**
   * Asks for the password-reset mail; the callback gets the text to show. Gives whether the backend answered: after a
   * failed request the callback gets nothing and the caller says so.
   */
  async resetPassword(email: string, onMessage: (message: string) => void): Promise<boolean> {
    const outcome = await trackRequest(
      this,
      (r) => (this.resetPasswordResponse = r),
      'Fetching reset password data...',
      () => this.authService.resetPassword(email),
      (e) => printer.fine(`Fetching reset password data Error: ${failureText(e)}`),
    );
    const status = outcome.data?.status;
    printer.fine(`resetPassword resetPasswordStatus: ${status ?? 'null'}`);
    if (status === 'social_user') onMessage(this._translate('password_reset_account_is_Linked_to_a_social_platform'));
    else if (outcome.status === Status.completed) onMessage(this._translate('password_reset'));
    return status === 'social_user' || outcome.status === Status.completed;
  }

  /** Null on success, else the error to report. */
  private async _register(username: string): Promise<{ message: string | undefined } | null> {
    if (/\s/.test(username)) return { message: this._translate('your_display_name_cannot_contain_any_empty_spaces') };
    await this.fetchUsername(username, false);
    const check = this.checkUsernameResponse;
    printer.fine(`checkUsernameResponse.data?.status >>> ${check.data?.status ?? 'null'}`);
    if (check.status === Status.error) return { message: check.message };
    if (check.data?.status !== 'available') return { message: this._translate('this_username_is_already_taken') };

    const registration = await trackRequest(
      this,
      (r) => (this.registrationResponse = r),
      'Fetching registration data...',
      () =>
        this.authService.registration({
          email: this.registrationEmail ?? '',
          password: this.registrationPassword ?? '',
          username,
        }),
      (e) => printer.fine(`Registration Data Error: ${failureText(e)}`),
    );
    if (registration.status !== Status.completed) return { message: registration.message };
    const refusal = passwordRefusalKey(registration.data?.code);
    return refusal === undefined ? null : { message: this._translate(refusal) };
  }
}
