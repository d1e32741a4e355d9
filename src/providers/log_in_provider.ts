import type { CheckEmailModel } from '../models/response/check_email_model';
import type { LoginModel } from '../models/response/login_model';
import { BadRequestException } from '../network/exception';
import { NetworkResponse, Status } from '../network/response';
import { AuthJwtService } from '../services/auth_jwt_service';
import { printer } from '../utils/logger';
import {
  readSessionToken,
  readUserEmailData,
  writeRefreshedToken,
  writeSessionToken,
  writeUserEmailData,
} from '../utils/secure_storage';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { ValidationUtils } from '../utils/validation_utils';
import { BusyNotifier, failureText, trackRequest } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** What the login needs of the user-data holder: the two token requests and their outcomes. */
export interface TokenChain {
  readonly refreshTokenResponse: NetworkResponse<{ refreshToken?: string }>;
  readonly sessionResponse: NetworkResponse<{ token?: string }>;
  fetchRefreshPassword(token: string | null | undefined): Promise<void>;
  fetchSession(refreshToken: string | null | undefined): Promise<void>;
  /** The last session request found no backend answer (no connection, a server fault). */
  readonly sessionUnreachable?: boolean;
}

/** Stores a session token reached through the chain: the token, then the client identifier. */
export async function storeSession(refreshToken: string, sessionToken: string): Promise<void> {
  await writeRefreshedToken(refreshToken);
  await writeSessionToken(sessionToken);
}

/**
 * Stores the session for the requests that follow; false when the device store refused it (then the user is not
 * signed in on this device, however the backend answered).
 */
export async function keepSession(refreshToken: string, sessionToken: string): Promise<boolean> {
  try {
    await storeSession(refreshToken, sessionToken);
    return true;
  } catch (e) {
    printer.warning(`Keeping the session failed: ${failureText(e)}`);
    return false;
  }
}

/**
 * The login with e-mail address and password: checks the entries and the address, logs in, runs the token chain,
 * stores the tokens and the e-mail (never the password) and reports through callbacks. Never throws for a failed
 * login.
 */
export class LogInProvider extends BusyNotifier {
  static createHolder(tree: HolderTree): LogInProvider {
    return new LogInProvider(tree.get(AuthJwtService));
  }

  checkEmailResponse: NetworkResponse<CheckEmailModel> = NetworkResponse.none();
  loginResponse: NetworkResponse<LoginModel> = NetworkResponse.none();
  /** The e-mail of the last sign-in; the password is never kept, the platform's password manager fills it. */
  rememberedEmail: string | undefined;

  constructor(
    readonly authService: AuthJwtService,
    private readonly _translate: Translate = defaultTranslate,
  ) {
    super();
  }

  async loginByEmailAndPassword(args: {
    email: string;
    password: string;
    onError: (message: string | undefined) => void;
    onSuccess: (sessionToken: string) => void | Promise<void>;
    userDataProvider: TokenChain;
    onUserNotVerifiedFunctionality?: () => void;
  }): Promise<void> {
    const invalid = ValidationUtils.validEmail(args.email) ?? ValidationUtils.validLoginPassword(args.password);
    if (invalid !== undefined) {
      args.onError(invalid);
      return;
    }
    this.isLoading = true;
    try {
      const failure = await this._attempt(args);
      if (failure !== null) args.onError(failure.message);
    } finally {
      this.isLoading = false;
    }
  }

  /** Reads the e-mail of the last sign-in to pre-fill the form. */
  async getUserCredential(): Promise<void> {
    this.rememberedEmail = await readUserEmailData();
  }

  /**
   * Asks the backend to mail the deletion link. True only when it says the mail went out; a missing session token,
   * a failed request or any other answer give false. Never throws.
   */
  async deleteAccountRequest(): Promise<boolean> {
    let sent = false;
    try {
      const token = await readSessionToken();
      if (!token) throw new Error('token should not be empty');
      const answer = await this.authService.sendDeleteUserRequestToBackend(token);
      printer.fine(`Delete account request: ${answer.state ?? 'null'}`);
      sent = answer.state === 'deleted';
    } catch (e) {
      printer.fine(`Sending delete account request Error: ${failureText(e)}`);
    }
    this.notifyListeners();
    return sent;
  }

  /** Gives the failure (with its message, possibly absent), or null after success or a not-verified account. */
  private async _attempt(args: Parameters<LogInProvider['loginByEmailAndPassword']>[0]): Promise<{ message: string | undefined } | null> {
    const incorrect = { message: this._translate('email_address_or_password_incorrect') };
    const check = await trackRequest(
      this,
      (r) => (this.checkEmailResponse = r),
      'Fetching check email data...',
      () => this.authService.checkEmail(args.email),
      (e) => printer.fine(`Fetching Check Email Data Error: ${failureText(e)}`),
    );
    // an unknown address is reported like a wrong password; a check that never came back says nothing of either
    if (check.status === Status.error) return { message: this._translate('email_is_invalid') };
    if (check.data?.status !== 'found') return incorrect;

    // the backend refuses a wrong password with status 400, whose text is only its raw answer body
    let refused = false;
    const login = await trackRequest(
      this,
      (r) => (this.loginResponse = r),
      'Fetching login data...',
      () => this.authService.login({ email: args.email, password: args.password }),
      (e) => {
        refused = e instanceof BadRequestException;
        printer.fine(`Fetching Login Data Error: ${failureText(e)}`);
      },
    );
    if (login.status !== Status.completed) return refused ? incorrect : { message: login.message };
    if (login.data?.state === 'notVerified' && args.onUserNotVerifiedFunctionality) {
      args.onUserNotVerifiedFunctionality();
      return null;
    }
    const loginToken = login.data?.token;
    if (!loginToken) return incorrect;

    const users = args.userDataProvider;
    await users.fetchRefreshPassword(loginToken);
    if (users.refreshTokenResponse.status !== Status.completed) return { message: users.refreshTokenResponse.message };
    const refreshToken = users.refreshTokenResponse.data?.refreshToken;
    if (!refreshToken) return incorrect;

    await users.fetchSession(refreshToken);
    const sessionToken = users.sessionResponse.status === Status.completed ? users.sessionResponse.data?.token : undefined;
    // a refused session request ends without an answer, and its failure is only the reader's complaint about that
    const refusedSession = users.sessionResponse.status === Status.error && users.sessionUnreachable === false;
    if (!sessionToken) return { message: refusedSession ? this._translate('login_refused') : users.sessionResponse.message };

    if (!(await keepSession(refreshToken, sessionToken))) return { message: this._translate('login_not_kept') };
    // the address only fills the form of the next login
    await writeUserEmailData(args.email).catch((e: unknown) => printer.fine(`Keeping the login address failed: ${failureText(e)}`));
    await args.onSuccess(sessionToken);
    return null;
  }
}
