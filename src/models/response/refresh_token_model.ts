/*
 * Reads and writes a one-field record whose token is undefined when its key is absent.
 */
import { f, record, type RecordType } from '../record_codec';

/** The answer of "refresh_token". */
export const RefreshTokenModel = record('RefreshTokenModel', {
  refreshToken: f.text('refresh_token'),
});
export type RefreshTokenModel = RecordType<typeof RefreshTokenModel>;
