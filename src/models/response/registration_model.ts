import { f, record, type RecordType } from '../record_codec';

/** The answer of "register" and "resend_verification_mail"; `code` 4 to 7 names a refused password. */
export const RegistrationModel = record('RegistrationModel', {
  state: f.text('state'),
  error: f.text('error'),
  code: f.int('code'),
});
export type RegistrationModel = RecordType<typeof RegistrationModel>;
