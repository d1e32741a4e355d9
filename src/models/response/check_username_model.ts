/*
 * Defines the "check_username" answer, a single status; the code names and JSON texts are equal
 * here, but only the second of each pair must match the server.
 */
import { enumeration, f, record, type RecordType } from '../record_codec';

export const CheckUsernameStatus = enumeration('CheckUsernameStatus', [
  ['taken', 'taken'],
  ['available', 'available'],
  ['unknown', 'unknown'],
]);
export type CheckUsernameStatus = (typeof CheckUsernameStatus.values)[number];

/** The answer of "check_username". */
export const CheckUsernameModel = record('CheckUsernameModel', {
  status: f.enumeration('status', CheckUsernameStatus),
});
export type CheckUsernameModel = RecordType<typeof CheckUsernameModel>;
