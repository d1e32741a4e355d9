import { f, record, type RecordType } from '../record_codec';

/** The answer of "request_password"; the status "social_user" marks an account of a social provider. */
export const ResetPasswordModel = record('ResetPasswordModel', {
  status: f.text('status'),
});
export type ResetPasswordModel = RecordType<typeof ResetPasswordModel>;
