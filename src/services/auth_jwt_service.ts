import { AppConfig } from '../app_config';
import type { RecordCodec } from '../models/record_codec';
import { Region } from '../models/region';
import { ChangePasswordResponseModel } from '../models/response/change_password_response_model';
import { CheckEmailModel } from '../models/response/check_email_model';
import { CheckUsernameModel } from '../models/response/check_username_model';
import { DeleteAccountModel } from '../models/response/delete_account_model';
import { LoginModel } from '../models/response/login_model';
import { RefreshTokenModel } from '../models/response/refresh_token_model';
import { RegistrationModel } from '../models/response/registration_model';
import { RequestDeleteAccountModel } from '../models/response/request_delete_account_model';
import { ResetPasswordModel } from '../models/response/reset_password_model';
import { SessionModel } from '../models/response/session_model';
import { UserDataModel } from '../models/response/user_data_model';
import type { JwtClient } from '../network/jwt_client';
import { encodeJson, type JsonValue } from '../utils/json';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { StorageUtils } from '../utils/storage_utils';
import { convertParamsToString } from '../utils/url_utils';

/** The social providers, with the code that travels as `oauth_type`. */
export type SocialLoginType = 'fb' | 'google' | 'apple';

const SOCIAL_LOGIN_CODES: Readonly<Record<string, string>> = { fb: 'fb', google: 'go', apple: 'ap' };

export function socialLoginTypeCode(type: SocialLoginType): string {
  return SOCIAL_LOGIN_CODES[type] ?? 'unknown';
}

type Pairs = readonly (readonly [string, string])[];

/** A form body: every value percent-encoded as a URI component, names as they stand. */
export function formBody(pairs: Pairs): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The account endpoints of the web site under "/o/oauth2/": one request per operation, answers read into their
 * records. Keeps no state and catches nothing; the holders turn failures into their error states.
 */
export class AuthJwtService {
  readonly #client: JwtClient;

  constructor(client: JwtClient = AppConfig.instance.jwtClientAuth) {
    this.#client = client;
  }

  get clientId(): string {
    return this.#client.clientId;
  }

  async login(args: { email: string; password: string }): Promise<LoginModel> {
    const body = formBody([
      ['client_id', this.clientId],
      ['email', args.email],
      ['password', args.password],
    ]);
    return read(LoginModel, await this._signedForm('login', body));
  }

  /** The Google and Facebook flows have no authorization code; "null" then stands in its place. */
  async socialLogin(args: {
    accessToken: string;
    email: string;
    oauthType: string;
    userId: string;
    authorizationCode?: string | null;
  }): Promise<LoginModel> {
    printer.fine('socialLogin start');
    const body = formBody([
      ['client_id', this.clientId],
      ['oauth_type', args.oauthType],
      ['access_token', args.accessToken],
      ['user_id', args.userId],
      ['email', args.email],
      ['authorization_code', args.authorizationCode ?? 'null'],
    ]);
    // this fingerprint names the default region's site, not the client's host
    const token = await this.#client.createJWTraw(`POST|${Region.at.domain}||${body}`);
    return read(LoginModel, await this.#client.postAttsInBody(this._path('oauth_login'), body, token));
  }

  async verifyUser(args: { confirmKey: string; userId: string }): Promise<LoginModel> {
    const params = new Map([
      ['client_id', this.clientId],
      ['confirm_key', args.confirmKey],
      ['user_id', args.userId],
    ]);
    const token = await this.#client.createJWTraw(`GET|${this.#client.host}|${convertParamsToString(params)}|`);
    return read(LoginModel, await this.#client.get(this._path('verify_user'), token, { params }));
  }

  /** Takes a login token, or a session token to renew the refresh token for a new client identifier; none sends no bearer. */
  async refreshToken(token: string | null | undefined): Promise<RefreshTokenModel> {
    return read(RefreshTokenModel, await this.#client.post(this._path('refresh_token'), '', token, { params: this._clientQuery() }));
  }

  async newSession(refreshToken: string | null | undefined): Promise<SessionModel> {
    return read(SessionModel, await this.#client.post(this._path('new_session'), '', refreshToken, { params: this._clientQuery() }));
  }

  async checkEmail(email: string): Promise<CheckEmailModel> {
    return read(CheckEmailModel, await this._checkGet('check_email', 'email', email));
  }

  async checkUsername(username: string): Promise<CheckUsernameModel> {
    return read(CheckUsernameModel, await this._checkGet('check_username', 'username', username));
  }

  async registration(args: { email: string; password: string; username: string }): Promise<RegistrationModel> {
    const body = formBody([
      ['client_id', this.clientId],
      ['email', args.email],
      ['password', args.password],
      ['username', args.username],
      ['newsletter', '0'],
      ['lang', await StorageUtils.getAppLang()],
      ['loc', (await StorageUtils.getRegion()).code],
    ]);
    return read(RegistrationModel, await this._signedForm('register', body));
  }

  async resendVerificationMail(email: string): Promise<RegistrationModel> {
    const params = new Map([
      ['client_id', this.clientId],
      ['email', email],
    ]);
    const token = await this.#client.createJWTraw(`POST|${this.#client.host}|${convertParamsToString(params)}|`);
    return read(RegistrationModel, await this.#client.post(this._path('resend_verification_mail'), '', token, { params }));
  }

  /** A 422 answer is read like a 200 one: it tells a social account apart. */
  async resetPassword(email: string): Promise<ResetPasswordModel> {
    const body = formBody([
      ['client_id', this.clientId],
      ['email', email],
    ]);
    return read(ResetPasswordModel, await this._signedForm('request_password', body, [422]));
  }

  async getUserData(sessionToken: string): Promise<UserDataModel> {
    return read(UserDataModel, await this.#client.get(this._path('user_data'), sessionToken, { params: this._clientQuery() }));
  }

  /** The answer is given back unread. */
  async updateUserData(args: { mail: string; nick: string; sessionToken: string }): Promise<JsonValue | undefined> {
    const body = formBody([
      ['client_id', this.clientId],
      ['mail', args.mail],
      ['nick', args.nick],
      ['lang', await StorageUtils.getAppLang()],
      ['country', 'at'],
    ]);
    return this.#client.postAttsInBody(this._path('user_data'), body, args.sessionToken);
  }

  /** The answer is given back unread. */
  async changeEmail(args: { mailNew: string; sessionToken: string }): Promise<JsonValue | undefined> {
    const body = formBody([
      ['client_id', this.clientId],
      ['mail_new', args.mailNew],
    ]);
    return this.#client.postAttsInBody(this._path('change_email_request'), body, args.sessionToken);
  }

  async changePassword(args: {
    email: string;
    newPassword: string;
    oldPassword: string;
    sessionToken: string;
  }): Promise<ChangePasswordResponseModel> {
    const body = formBody([
      ['client_id', this.clientId],
      ['email', args.email],
      ['password', args.newPassword],
      ['old_password', args.oldPassword],
    ]);
    return read(ChangePasswordResponseModel, await this.#client.postAttsInBody(this._path('password_reset'), body, args.sessionToken));
  }

  /** Asks the backend to mail the deletion link to the account's address. */
  async sendDeleteUserRequestToBackend(sessionToken: string): Promise<RequestDeleteAccountModel> {
    return read(RequestDeleteAccountModel, await this.#client.post(this._path('user_deletion_request'), '', sessionToken));
  }

  /** Completes a deletion with the value of the deletion link; the stored session token goes along when there is one. */
  async deleteAccountRequest(deletionValue: string): Promise<DeleteAccountModel> {
    const token = await readSessionToken();
    // encoded, so a value from a link cannot add form fields
    const body = `udel=${encodeURIComponent(deletionValue)}`;
    const answer = await this.#client.delete(this._path('delete_user'), body, token, {
      customHeaders: new Map([['Content-Type', 'application/x-www-form-urlencoded']]),
    });
    return read(DeleteAccountModel, answer);
  }

  private _path(endpoint: string): string {
    return `${this.#client.basePath}/${endpoint}`;
  }

  private _clientQuery(): Map<string, string> {
    return new Map([['client_id', this.clientId]]);
  }

  private async _signedForm(endpoint: string, body: string, noErrorCodes?: readonly number[]): Promise<JsonValue | undefined> {
    const token = await this.#client.createJWTraw(`POST|${this.#client.host}||${body}`);
    return this.#client.postAttsInBody(this._path(endpoint), body, token, noErrorCodes ? { noErrorCodes } : {});
  }

  /** The two availability checks sign the JSON text of their parameters, not the query text. */
  private async _checkGet(endpoint: string, name: string, value: string): Promise<JsonValue | undefined> {
    const params = new Map([
      ['client_id', this.clientId],
      [name, value],
    ]);
    const token = await this.#client.createJWTraw(`GET|${this.#client.host}||${encodeJson(params)}`);
    return this.#client.get(this._path(endpoint), token, { params });
  }
}

/** No answer (an expired session, a failed GET) fails the read like any shape the record cannot take. */
function read<T>(codec: Pick<RecordCodec<T>, 'fromJson'>, answer: JsonValue | undefined): T {
  return codec.fromJson(answer ?? null);
}
