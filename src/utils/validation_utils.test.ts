/*
 * Checks the validators for form fields, article numbers and session tokens. Form checks answer
 * with a message, or `undefined` when the input is fine, while the article number and token checks
 * answer with a boolean. For tokens, an absent one is simply not valid, but a malformed one
 * throws. Tokens are assembled here from plain claims, and the current time is passed in, so the
 * expiry limits can be tested exactly.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID } from '../app_config';
import { FormatError, TypeMismatchError } from './json';
import { printer } from './logger';
import { ValidationUtils } from './validation_utils';

// translate() gives the key itself while no language is set up
const SHORT = 'password_to_short \n at_least_12_characters';
const LONG = 'password_to_long \n at_least_12_characters';

/**
 * Node's `base64url` form leaves out the `=` padding, as tokens do, so the reader has to cope with
 * payloads of uneven length.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64url');
/**
 * Takes the payload as raw text so that a test can also put in JSON that is not an object, such as
 * `[1]`; `claims` is the usual way in.
 */
const jwt = (payload: string) => `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(payload)}.sig`;
const claims = (c: object) => jwt(JSON.stringify(c));

describe('validEmail', () => {
  it.each(['a@b.co', 'first.last+tag@sub.example.com', '"odd name"@example.com', 'x@[192.168.0.1]', 'ü@example.com', 'a@ex-ample.at'])(
    'accepts %s',
    (email) => {
      expect(ValidationUtils.validEmail(email)).toBeUndefined();
    },
  );

  it.each(['', 'plain', 'a@b', 'a@b.c', 'a b@example.com', 'a..b@example.com', '.a@example.com', 'a@example.com ', 'a@exa_mple.com', 'a@b.c1', 'a@b.com\nx', 'A@B.CO\u00a0'])(
    'refuses %j',
    (email) => {
      expect(ValidationUtils.validEmail(email)).toBe('please_provide_valid_email_address');
    },
  );
});

describe('password checks', () => {
  // The limits are inclusive: 12 characters pass and 11 do not, `A1` plus 254 letters makes 256
  // and passes, and one more gives the other message. The last row is 257 long but has no upper
  // case, which shows that the character rule is decided before the upper limit.
  it.each([
    ['Abcdefghij1', SHORT], // 11 characters
    ['Abcdefghijk1', undefined],
    ['abcdefghijkl.1', undefined], // the full stop is no letter, so it counts as upper case
    ['abcdefghijkl1', SHORT], // no upper case
    ['ABCDEFGHIJKL1', SHORT], // no lower case
    ['Abcdefghijklmnop', SHORT], // no digit
    ['1234567890!@#$', undefined], // "$" is not among the removed characters
    ['1234567890!@#<', SHORT], // nothing remains to be upper or lower case
    [`A1${'b'.repeat(254)}`, undefined],
    [`A1${'b'.repeat(255)}`, LONG],
    [`a1${'b'.repeat(255)}`, SHORT], // too long but failing the rule
  ])('validCheckPassword(%j)', (password, message) => {
    expect(ValidationUtils.validCheckPassword(password)).toBe(message);
  });

  // An empty repetition is reported before the comparison, so two empty texts are refused although
  // they are equal.
  it.each([
    ['pw', '', 'Please provide password again.'],
    ['', '', 'Please provide password again.'],
    ['pw', 'pW', 'Password and Confirm Password do not match.'],
    ['pw', 'pw', undefined],
  ])('validConfirmPassword(%j, %j)', (password, repetition, message) => {
    expect(ValidationUtils.validConfirmPassword(password, repetition)).toBe(message);
  });

  it('validLoginPassword refuses only the empty text', () => {
    expect(ValidationUtils.validLoginPassword('')).toBe('password_can_not_be_empty.');
    expect(ValidationUtils.validLoginPassword(' ')).toBeUndefined();
  });
});

describe('text tests', () => {
  // Unicode blanks count too: the no-break space and the em space are refused like an ordinary
  // blank or a tab.
  it.each([
    ['a b@example.com', true],
    ['a\tb', true],
    ['a\u00a0b', true],
    ['a\u2003b', true],
    ['ab@example.com', false],
  ])('emailWithEmptySpace(%j) complains: %s', (text, complains) => {
    expect(ValidationUtils.emailWithEmptySpace(text)).toBe(complains ? 'your_display_name_cannot_contain_any_empty_spaces' : undefined);
  });

  // Exactly 13 ASCII digits are needed. Full-width digits do not count, and neither a trailing
  // blank nor a line break is trimmed away.
  it.each([
    ['4006381333931', true],
    ['400638133393', false],
    ['40063813339310', false],
    ['4006381333931 ', false],
    ['4006381333931\n', false],
    ['400638133393a', false],
    ['４００６３８１３３３９３１', false],
  ])('isEanString(%j) is %s', (text, ean) => {
    expect(ValidationUtils.isEanString(text)).toBe(ean);
  });
});

describe('token checks', () => {
  const now = Date.UTC(2025, 0, 1);
  // The `exp` claim is in seconds while `now` is in milliseconds, hence the division.
  const nowS = now / 1000;
  let lines: string[] = [];
  // The sink reads the variable `lines` at each call, so it goes on writing to the fresh array
  // that `afterEach` assigns. The printer is shared, so the sink is taken off again after the last
  // test of this block.
  const removeSink = printer.addSink((line) => lines.push(line));
  afterEach(() => {
    lines = [];
  });
  afterAll(removeSink);

  // A token is valid only while `exp` lies strictly after `now`: equal is already expired, and
  // half a second more is enough, so the value is not rounded down. A missing or null `exp` counts
  // as expired, not as an error.
  it.each([
    [claims({ exp: nowS + 1 }), true],
    [claims({ exp: nowS + 0.5 }), true],
    [claims({ exp: nowS }), false],
    [claims({ exp: nowS - 1 }), false],
    [claims({}), false],
    [claims({ exp: null }), false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('validateUserToken(%j) is %s', (token, valid) => {
    expect(ValidationUtils.validateUserToken(token, now)).toBe(valid);
  });

  it('reads a payload with padding needs and non-ASCII text', () => {
    const token = claims({ exp: nowS + 60, name: 'Jörg' });
    expect(ValidationUtils.validateUserToken(token, now)).toBe(true);
  });

  // Five base64 characters cannot be a whole number of bytes, since the one left over carries only
  // six bits; that is why `abcde` fails in decoding, before any JSON is read.
  it.each([
    ['no dots', 'abc', 'invalid token'],
    ['four parts', 'a.b.c.d', 'invalid token'],
    ['a list payload', jwt('[1]'), 'invalid payload'],
    ['a payload of length 1 mod 4', 'a.abcde.c', 'Illegal base64url string!"'],
  ])('throws on %s', (_name, token, message) => {
    expect(() => ValidationUtils.validateUserToken(token, now)).toThrow(new FormatError(message));
  });

  // A wrong type is treated differently from a missing claim, which only gives `false`.
  it('throws when "exp" is no number', () => {
    expect(() => ValidationUtils.validateUserToken(claims({ exp: 'soon' }), now)).toThrow(TypeMismatchError);
  });

  // A matching audience must log nothing, so the first check of `lines` has to come before the
  // mismatch. The second argument replaces the default client id, and an absent or empty token
  // gives `false` without throwing.
  it('accepts only a session token of this client and logs the former audience', () => {
    const client = DEFAULT_CLIENT_ID;
    expect(ValidationUtils.validateClientIdToken(claims({ aud: client }))).toBe(true);
    expect(lines).toEqual([]);
    expect(ValidationUtils.validateClientIdToken(claims({ aud: 'old-client' }))).toBe(false);
    expect(lines).toEqual([`[INFO] Sorvenda: Session token is invalid after client_id change from old-client to ${client}`]);
    expect(ValidationUtils.validateClientIdToken(claims({ aud: 'x' }), 'x')).toBe(true);
    expect(ValidationUtils.validateClientIdToken(null)).toBe(false);
    expect(ValidationUtils.validateClientIdToken('')).toBe(false);
  });
});
