import { enumeration, f, record, type RecordType } from '../record_codec';

/** Where an account stands in its e-mail verification. */
export const UserVerificationStatus = enumeration('UserVerificationStatus', [
  ['notVerified', 'not_verified'],
  ['verified', 'verified'],
  ['userVerified', 'user_verified'],
  ['alreadyVerified', 'already_verified'],
  ['allDone', 'all_done'],
  ['unknown', 'unknown'],
]);
export type UserVerificationStatus = (typeof UserVerificationStatus.values)[number];

/** The answer of a login, a social login and a verification: the login token of the account chain. */
export const LoginModel = record('LoginModel', {
  status: f.text('status'),
  state: f.enumeration('state', UserVerificationStatus),
  token: f.text('token'),
});
export type LoginModel = RecordType<typeof LoginModel>;
