import { enumeration, f, record, type RecordType } from '../record_codec';

/** The outcome of completing an account deletion through the link of the deletion mail. */
export const AccountDeleteStatus = enumeration('AccountDeleteStatus', [
  ['deleted', 'ok'],
  ['invalidJwtSinature', 'invalid jwt signature'],
  ['unknown', 'unknown'],
]);
export type AccountDeleteStatus = (typeof AccountDeleteStatus.values)[number];

/** The answer of "delete_user". */
export const DeleteAccountModel = record('DeleteAccountModel', {
  status: f.enumeration('status', AccountDeleteStatus),
});
export type DeleteAccountModel = RecordType<typeof DeleteAccountModel>;
