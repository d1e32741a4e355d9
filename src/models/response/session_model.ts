import { f, record, type RecordType } from '../record_codec';

/** The answer of "new_session": the session token, bearer of every signed-in call. */
export const SessionModel = record('SessionModel', {
  authType: f.text('auth_type'),
  token: f.text('token'),
});
export type SessionModel = RecordType<typeof SessionModel>;
