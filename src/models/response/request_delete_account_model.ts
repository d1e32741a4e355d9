import { enumeration, f, k, record, type Kind, type RecordType } from '../record_codec';

/** Whether the deletion mail went out; any other text than the one of `deleted` reads as unknown. */
export const AccountDeleteStatus = enumeration('AccountDeleteStatus', [
  ['deleted', 'user_deletion_email_sent'],
  ['unknown', 'unknown'],
]);
export type AccountDeleteStatus = (typeof AccountDeleteStatus.values)[number];

const lenientStatus: Kind<AccountDeleteStatus> = {
  name: AccountDeleteStatus.name,
  read: (v, where) => AccountDeleteStatus.tryParse(k.text.read(v, where)) ?? 'unknown',
  write: (v) => AccountDeleteStatus.write(v),
};

/** The answer of "user_deletion_request". */
export const RequestDeleteAccountModel = record('RequestDeleteAccountModel', {
  state: f.of('state', lenientStatus),
});
export type RequestDeleteAccountModel = RecordType<typeof RequestDeleteAccountModel>;
