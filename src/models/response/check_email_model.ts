/*
 * Defines the "check_email" answer; each status pair gives the code name and then the JSON text,
 * so unknownEmail in code stands for "unknown_email" on the wire.
 */
import { enumeration, f, record, type RecordType } from '../record_codec';

export const EmailStatus = enumeration('EmailStatus', [
  ['found', 'found'],
  ['unknownEmail', 'unknown_email'],
  ['unknown', 'unknown'],
]);
export type EmailStatus = (typeof EmailStatus.values)[number];

/** The answer of "check_email": whether an account uses the address. */
export const CheckEmailModel = record('CheckEmailModel', {
  status: f.enumeration('status', EmailStatus),
  suggestedUsername: f.text('suggested_username'),
});
export type CheckEmailModel = RecordType<typeof CheckEmailModel>;
