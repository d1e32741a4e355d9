/*
 * Checks masking on decoded JSON values rather than on log text, encoding the result again so that
 * structure and key order are compared too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from './json';
import { isSecretKey, maskJsonSecrets } from './log_mask';

describe('maskJsonSecrets', () => {
  // A null stays null, which shows that no value was there, while the object under "EMAIL" is
  // replaced whole instead of being walked.
  it('masks every value under a secret key, at any depth, and keeps the rest', () => {
    const json = decodeJson(
      '{"response": {"7": {"mail": "anna@example.at", "redaktion_mail": "red@example.at", "messaging": [{"active": true, "token": "fcm:abc"}],' +
        ' "minpreis": "139.00", "ip": "192.0.2.10", "email": null, "EMAIL": {"a": 1}}}}',
    );
    expect(encodeJson(maskJsonSecrets(json))).toBe(
      '{"response":{"7":{"mail":"***","redaktion_mail":"***","messaging":[{"active":true,"token":"***"}],' +
        '"minpreis":"139.00","ip":"***","email":null,"EMAIL":"***"}}}',
    );
  });

  it('does not change its input', () => {
    const json = decodeJson('{"token": "t"}');
    maskJsonSecrets(json);
    expect(encodeJson(json)).toBe('{"token":"t"}');
  });

  // The whole key is compared in lower case, so "zip" does not match through the "ip" inside it.
  it.each<[string, boolean]>([
    ['ip', true],
    ['Mail', true],
    ['zip', false],
    ['mail_notification', false],
    ['token_id', false],
  ])('%s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});
