import { f, record, type RecordType } from '../record_codec';

/** The answer of "password_reset" (a password change): a new login token, or a refusal `code` 4 to 7. */
export const ChangePasswordResponseModel = record('ChangePasswordResponseModel', {
  status: f.text('status'),
  token: f.text('token'),
  error: f.text('error'),
  code: f.int('code'),
});
export type ChangePasswordResponseModel = RecordType<typeof ChangePasswordResponseModel>;
