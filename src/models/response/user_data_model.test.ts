/*
 * Checks how a "user_data" answer becomes an account record and how that record is written. The
 * sign-in method depends on whether "mail" is a valid address, and the usable address is taken
 * from "mail" first and "alt_email" second. The written form is not the mirror of the read form,
 * so it is compared as exact text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../utils/json';
import { UserDataModel } from './user_data_model';

const read = (text: string) => UserDataModel.fromJson(decodeJson(text));

describe('UserDataModel', () => {
  // With "go:1234567" the mail is no address, so the method is socialLogin and the alternative
  // becomes the e-mail; with "fb:99" and "not an address" both checks fail and the e-mail stays
  // undefined without an error.
  it.each([
    ['an e-mail account', '{"mail":"a@example.com","alt_email":"b@example.com","nick":"anna"}', 'email', 'a@example.com'],
    ['a social account with a valid alternative', '{"mail":"go:1234567","alt_email":"g@example.com","nick":"g"}', 'socialLogin', 'g@example.com'],
    ['a social account without a usable address', '{"mail":"fb:99","alt_email":"not an address","nick":"f"}', 'socialLogin', undefined],
    ['a social account without alternative', '{"mail":"ap:1","nick":"x"}', 'socialLogin', undefined],
  ])('reads %s', (_what, text, method, email) => {
    const user = read(text);
    expect(user.authMethod).toBe(method);
    expect(user.email).toBe(email);
    expect(user.mail).toBe(JSON.parse(text).mail);
  });

  // The id 1.5 throws because rating ids are read strictly, whereas the plain integer fields of
  // other records cut the fraction off.
  it.each([
    ['no mail', '{"nick":"anna"}'],
    ['no nick', '{"mail":"a@example.com"}'],
    ['a number as nick', '{"mail":"a@example.com","nick":5}'],
    ['a real rating id', '{"mail":"a@b.co","nick":"n","app_ratings":[{"id":1.5}]}'],
    ['no object', '[]'],
  ])('fails with %s', (_what, text) => {
    expect(() => read(text)).toThrow();
  });

  it('writes its own form, with the method as text and the ratings', () => {
    const user = read(
      '{"mail":"go:1","alt_email":"g@example.com","nick":"g","country":"at","app_ratings":[{"comment":"fine","id":1,"app_version_number":"2.30.5","user_id":7,"app_os":"android","ctime":"2024-01-01","rating":5}]}',
    );
    // The chosen address replaces the raw "go:1" under "mail" and "alt_email" is not written, so
    // reading this text again would give the method email.
    expect(encodeJson(UserDataModel.toJson(user))).toBe(
      '{"mail":"g@example.com","nick":"g","country":"at","sociak_login":"UserAuthMethod.socialLogin","app_ratings":[{"comment":"fine","id":1,"app_version_number":"2.30.5","user_id":7,"app_os":"android","ctime":"2024-01-01","rating":5}]}',
    );
    expect(UserDataModel.toText(user)).toBe('UserDataModel{mail: g@example.com, nick: g, country: at}');
  });
});
