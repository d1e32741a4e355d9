/*
 * Checks what users type into forms and reads the payload of their tokens. The form checks are
 * pure functions from text to an error message or undefined, built on the patterns and limits at
 * the top. The token checks share one path: the token is split at its dots, its middle part goes
 * from base64url to bytes to strict UTF-8 to JSON, and one claim is read from the result. A
 * missing token or claim gives false, while a token that cannot be decoded throws, so callers need
 * to handle both outcomes.
 */
import { AppConfig } from '../app_config';
import { DateTime, FormatError, JsonReal, TypeMismatchError, decodeJson, decodeUtf8Strict, isJsonObject, type JsonObject } from './json';
import { printer } from './logger';
import { translate } from './translate';

/**
 * Backslashes are doubled because these pieces are string literals that become a pattern only in
 * the RegExp constructor.
 */
const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
/**
 * Atoms are joined by single dots, so "a.b" matches while "a..b" and ".a" do not, unless the whole
 * part is quoted.
 */
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const ADDRESS_LITERAL = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const DOMAIN_NAME = '(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}';
/**
 * Both anchors matter: without them a valid address inside a longer text would pass. A domain name
 * needs a dot and at least two final letters, so "user@localhost" fails.
 */
const EMAIL = new RegExp(`^${LOCAL_PART}@(?:${ADDRESS_LITERAL}|${DOMAIN_NAME})$`);

// Digits and these special characters do not count towards the upper- and lower-case conditions.
const NOT_CASED = /[0-9!@#<>?":_`~;[\]\\|=+)(*&^%-]/g;
const DIGIT = /[0-9]/;
const EAN = /^[0-9]{13}$/;
const WHITE_SPACE = /\s/;

const MIN_PASSWORD = 12;
const MAX_PASSWORD = 256;
const MESSAGE_SEPARATOR = ' \n ';

/**
 * False for an empty text, so a password made of digits alone has neither an upper- nor a
 * lower-case letter.
 */
function hasCodeUnit(text: string, test: (unit: string) => boolean): boolean {
  for (let i = 0; i < text.length; i++) if (test(text.charAt(i))) return true;
  return false;
}

function decodeBase64(text: string): string {
  let output = text.replace(/-/g, '+').replace(/_/g, '/');
  // Tokens drop the trailing "=", but the length must be a multiple of 4 again: 6 characters get
  // "==", 7 get "=". A remainder of 1 cannot come from whole bytes and is refused.
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new FormatError('Illegal base64url string!"');
  }
  let binary: string;
  try {
    binary = atob(output);
  } catch {
    throw new FormatError('Invalid base64 in token');
  }
  // atob returns one character per byte, so the codes are collected as bytes first; otherwise a
  // multi-byte letter such as "é" would come out as two characters.
  return decodeUtf8Strict(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** The decoded payload of a JSON Web Token. */
function parseJwt(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length !== 3) throw new FormatError('invalid token');
  const payload = decodeJson(decodeBase64(parts[1]!));
  if (!isJsonObject(payload)) throw new FormatError('invalid payload');
  return payload;
}

function claimText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof JsonReal) return String(value.value);
  return typeof value === 'string' ? value : String(value);
}

/** Form checks return no text for valid input and the message to show otherwise. */
export class ValidationUtils {
  static validEmail(email: string): string | undefined {
    return EMAIL.test(email) ? undefined : translate('please_provide_valid_email_address');
  }

  static validCheckPassword(password: string): string | undefined {
    const remainder = password.replace(NOT_CASED, '');
    const hasUpper = hasCodeUnit(remainder, (c) => c.toUpperCase() === c);
    const hasLower = hasCodeUnit(remainder, (c) => c.toLowerCase() === c);
    const hasDigit = DIGIT.test(password);
    if (hasUpper && hasLower && hasDigit) {
      // Both limits are inclusive: 12 and 256 characters pass, 11 and 257 do not.
      if (password.length >= MIN_PASSWORD && password.length <= MAX_PASSWORD) return undefined;
      if (password.length > MAX_PASSWORD) {
        return translate('password_to_long') + MESSAGE_SEPARATOR + translate('at_least_12_characters');
      }
    }
    return translate('password_to_short') + MESSAGE_SEPARATOR + translate('at_least_12_characters');
  }

  static validConfirmPassword(password: string, repetition: string): string | undefined {
    // Tested before the comparison, so two empty fields ask for the repetition instead of counting
    // as a match.
    if (repetition === '') return 'Please provide password again.';
    return password === repetition ? undefined : 'Password and Confirm Password do not match.';
  }

  static validLoginPassword(password: string): string | undefined {
    return password === '' ? translate('password_can_not_be_empty.') : undefined;
  }

  static emailWithEmptySpace(email: string): string | undefined {
    return WHITE_SPACE.test(email) ? translate('your_display_name_cannot_contain_any_empty_spaces') : undefined;
  }

  /** Thirteen digits: a product code (EAN) rather than a search text. */
  static isEanString(text: string): boolean {
    return EAN.test(text);
  }

  /**
   * Whether the token's "exp" lies after the current second. A malformed token throws `FormatError`, an "exp" that
   * is no number `TypeMismatchError`.
   */
  static validateUserToken(token: string | null | undefined, nowMs: number = DateTime.now().millisecondsSinceEpoch): boolean {
    if (token === undefined || token === null || token === '') return false;
    const exp = parseJwt(token).get('exp');
    if (exp === undefined || exp === null) return false;
    const expSeconds = typeof exp === 'number' ? exp : exp instanceof JsonReal ? exp.value : undefined;
    if (expSeconds === undefined) throw new TypeMismatchError(`The token's "exp" is no number`);
    // The claim is in seconds and the clock in milliseconds. With nowMs 1700000000999 the current
    // second is 1700000000: a claim of 1700000000 is expired, 1700000001 still holds.
    return expSeconds > Math.floor(nowMs / 1000);
  }

  /** Whether the session token was issued to the current client identifier ("aud"). */
  static validateClientIdToken(token: string | null | undefined, clientId: string = AppConfig.instance.clientId): boolean {
    if (token === undefined || token === null || token === '') return false;
    const aud = parseJwt(token).get('aud');
    if (aud === clientId) return true;
    printer.info(`Session token is invalid after client_id change from ${claimText(aud)} to ${clientId}`);
    return false;
  }
}
