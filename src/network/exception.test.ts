/*
 * Checks that the three exception classes share one base and differ in their prefix, which shows
 * in the text form but not in `message`.
 */
import { describe, expect, it } from 'vitest';
import { APIException, BadRequestException, ExpiredSessionTokenException, FetchDataException } from './exception';

describe('APIException family', () => {
  it.each([
    [FetchDataException, 'No Internet connection', 'Error During Communication: '],
    [BadRequestException, '{"error":"x"}', 'Invalid Request: '],
    [ExpiredSessionTokenException, '', 'Unauthorised or Session expired: '],
  ])('%o prints its prefix directly followed by the message', (Type, message, prefix) => {
    const e = new Type(message);
    expect(e).toBeInstanceOf(APIException);
    expect(e).toBeInstanceOf(Error);
    expect(e.prefix).toBe(prefix);
    expect(e.message).toBe(message);
    // String conversion and template literals both go through the overridden `toString`, which
    // adds the prefix without a separator of its own.
    expect(String(e)).toBe(prefix + message);
    expect(`${e}`).toBe(prefix + message);
  });
});
