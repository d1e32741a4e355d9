/*
 * Covers the small answers of the account calls together: login, registration, password change and
 * the two deletion answers. Each read turns a wire text or a number into the value used in code.
 * The cases pin above all what happens to a text outside a table, which differs between the
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../utils/json';
import * as changePassword from './change_password_response_model';
import * as deleteAccount from './delete_account_model';
import * as login from './login_model';
import * as registration from './registration_model';
import * as requestDelete from './request_delete_account_model';

describe('the account answers', () => {
  it('a login answer reads its state through the table, and without one leaves it absent', () => {
    expect(login.LoginModel.fromJson(decodeJson('{"status":"ok","state":"already_verified","token":"t"}')).state).toBe('alreadyVerified');
    expect(login.LoginModel.fromJson(decodeJson('{"status":"ok"}')).state).toBeUndefined();
    // The 'unknown' entry of this table matches only the wire text "unknown"; it is no fallback,
    // so "pending" throws.
    expect(() => login.LoginModel.fromJson(decodeJson('{"state":"pending"}'))).toThrow(/not one of the supported values/);
  });

  // There is no rounding, so 5.7 gives 5, and digits sent as a text are not converted but throw.
  it('result codes keep the integer part of any number', () => {
    expect(registration.RegistrationModel.fromJson(decodeJson('{"code":6.0}')).code).toBe(6);
    expect(changePassword.ChangePasswordResponseModel.fromJson(decodeJson('{"code":5.7}')).code).toBe(5);
    expect(() => registration.RegistrationModel.fromJson(decodeJson('{"code":"5"}'))).toThrow();
  });

  // The first table throws on a text it does not list, even one the other table reads. The second
  // reads "ok" as 'unknown' instead, though a number in place of the text still fails there.
  it('the two deletion statuses are read by their own tables', () => {
    expect(deleteAccount.DeleteAccountModel.fromJson(decodeJson('{"status":"invalid jwt signature"}')).status).toBe('invalidJwtSinature');
    expect(() => deleteAccount.DeleteAccountModel.fromJson(decodeJson('{"status":"user_deletion_email_sent"}'))).toThrow();
    expect(requestDelete.RequestDeleteAccountModel.fromJson(decodeJson('{"state":"user_deletion_email_sent"}')).state).toBe('deleted');
    expect(requestDelete.RequestDeleteAccountModel.fromJson(decodeJson('{"state":"ok"}')).state).toBe('unknown');
    expect(() => requestDelete.RequestDeleteAccountModel.fromJson(decodeJson('{"state":1}'))).toThrow();
  });
});
