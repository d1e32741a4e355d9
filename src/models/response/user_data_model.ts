import { TypeMismatchError, kindOf, type JsonObject, type JsonValue } from '../../utils/json';
import { ValidationUtils } from '../../utils/validation_utils';
import { enumeration, f, k, record, type RecordType } from '../record_codec';

/** How the account signs in: an e-mail address, or a social provider whose id stands in "mail". */
export const UserAuthMethod = enumeration('UserAuthMethod', [
  ['email', 'email'],
  ['socialLogin', 'socialLogin'],
]);
export type UserAuthMethod = (typeof UserAuthMethod.values)[number];

/** One rating of the app that the user gave. */
export const Rating = record('Rating', {
  comment: f.text('comment'),
  id: f.intStrict('id'),
  appVersionNumber: f.text('app_version_number'),
  userId: f.intStrict('user_id'),
  appOs: f.text('app_os'),
  ctime: f.text('ctime'),
  rating: f.intStrict('rating'),
});
export type Rating = RecordType<typeof Rating>;

export interface UserDataModel {
  authMethod: UserAuthMethod;
  /** A usable e-mail address of the account: "mail" when it is one, else "alt_email" when that is one. */
  email?: string;
  /** The raw account identifier; social accounts carry a provider prefix such as "go:". */
  mail: string;
  nick: string;
  country?: string;
  appRatings?: Rating[];
}

const isEmail = (text: string | undefined): text is string => text !== undefined && ValidationUtils.validEmail(text) === undefined;

function requiredText(json: JsonObject, key: string): string {
  const v = json.get(key);
  if (typeof v !== 'string') throw new TypeMismatchError(`UserDataModel.${key}: expected String, got ${kindOf(v)}`);
  return v;
}

function optional<T>(json: JsonObject, key: string, read: (v: JsonValue, where: string) => T): T | undefined {
  const v = json.get(key);
  return v === undefined || v === null ? undefined : read(v, `UserDataModel.${key}`);
}

const ratingsKind = k.list(k.obj(Rating));

/** The answer of "user_data", read by hand: the e-mail address is chosen from two keys. */
export const UserDataModel = {
  name: 'UserDataModel',

  fromJson(json: JsonValue): UserDataModel {
    if (!(json instanceof Map)) throw new TypeMismatchError(`UserDataModel: expected Map, got ${kindOf(json)}`);
    const mail = requiredText(json, 'mail');
    const nick = requiredText(json, 'nick');
    const altEmail = optional(json, 'alt_email', k.text.read);
    const email = isEmail(mail) ? mail : isEmail(altEmail) ? altEmail : undefined;
    const out: UserDataModel = { authMethod: isEmail(mail) ? 'email' : 'socialLogin', mail, nick };
    if (email !== undefined) out.email = email;
    const country = optional(json, 'country', k.text.read);
    if (country !== undefined) out.country = country;
    const appRatings = optional(json, 'app_ratings', ratingsKind.read);
    if (appRatings !== undefined) out.appRatings = appRatings;
    return out;
  },

  toJson(m: UserDataModel): JsonObject {
    return new Map<string, JsonValue>([
      ['mail', m.email ?? null],
      ['nick', m.nick],
      ['country', m.country ?? null],
      ['sociak_login', `UserAuthMethod.${m.authMethod}`],
      ['app_ratings', m.appRatings === undefined ? null : ratingsKind.write(m.appRatings)],
    ]);
  },

  toText(m: UserDataModel): string {
    return `UserDataModel{mail: ${m.email ?? 'null'}, nick: ${m.nick}, country: ${m.country ?? 'null'}}`;
  },
};
