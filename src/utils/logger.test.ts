/*
 * Checks the text masking that a log line goes through, where secrets are found by pattern in
 * URLs, form bodies, JSON and headers without parsing the line.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './logger';

describe('maskSecrets', () => {
  // A form or query value ends at a comma or closing bracket, so the rest of the trace line
  // survives. A masked JSON number becomes the string "***", which keeps the line valid JSON.
  it.each([
    ['query values', 'uri https://h/verify_user?client_id=c&confirm_key=K1&user_id=7', 'uri https://h/verify_user?client_id=c&confirm_key=***&user_id=7'],
    ['a deletion key in a form body', 'body: udel=K2, headers: {}', 'body: udel=***, headers: {}'],
    ['form passwords', 'body: username=u&password=p%26w&old_password=o', 'body: username=u&password=***&old_password=***'],
    ['a value before the end of a trace line', '[X: https://h/p?token=T3]', '[X: https://h/p?token=***]'],
    ['JSON strings', '{"token":"T4","access_token":"T5","name":"n"}', '{"token":"***","access_token":"***","name":"n"}'],
    ['JSON numbers', '{"code":123456,"id":5}', '{"code":"***","id":5}'],
    ['bearer tokens', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
  ])('masks %s', (_n, line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  // A key must follow the line start, "?", "&" or a blank, so the "code" in "zip_code" is not
  // taken for one.
  it('leaves look-alike names alone', () => {
    expect(maskSecrets('zip_code=1010&country_code=at')).toBe('zip_code=1010&country_code=at');
  });
});

describe('maskSecrets on user-content answers', () => {
  it('masks alarm mail addresses, push tokens and the IP address', () => {
    expect(maskSecrets('{"mail":"a@b.at","redaktion_mail":"r@b.at","token":"fcm:1","ip":"192.0.2.4","minpreis":"139"}')).toBe(
      '{"mail":"***","redaktion_mail":"***","token":"***","ip":"***","minpreis":"139"}',
    );
  });
});
