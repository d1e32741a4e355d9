// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64UrlEncode, createRequestToken, HmacSha256Signer, sha256Hex } from './request_token';

/**
 * Both sides take the key as text: the signer encodes it to UTF-8 and so does createHmac. It is
 * not base64-decoded, although it looks like base64url.
 */
const KEY = 'eoFEr_LBMXrWdDFRCuqZxZpT2fGRbwKXyj2MPLAJH3STMPNs';

describe('request token parts', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The rows cover the two replaced characters and the dropped padding. For 0xfb the six-bit
  // groups are 62 and 48, giving '-' and 'w', and the trailing '==' is cut.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xfe], '__4'],
    [[1, 2, 3], 'AQID'],
  ])('writes base64url without padding: %j', (input, expected) => {
    expect(base64UrlEncode(Uint8Array.from(input))).toBe(expected);
  });

  it.each([
    ['with Web Crypto', false],
    ['without Web Crypto (an insecure page)', true],
  ])('hashes and signs %s', async (_name, withoutSubtle) => {
    if (withoutSubtle) {
      // The code looks up crypto.subtle on each call, so stubbing it here is enough to switch both
      // hashing and signing to the plain versions.
      vi.stubGlobal('crypto', {});
      expect(globalThis.crypto.subtle).toBeUndefined();
    }
    const text = 'POST|api.example.org||{"name":"Grüße €"}';
    expect(await sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    // 499 ms lies below the half second, so rounding and flooring agree on 1699999999; exp is that
    // plus 86400, 1700086399.
    const token = await createRequestToken(new HmacSha256Signer(KEY), { fingerprint: text, clientId: 'cid', nowMs: 1_699_999_999_499 });
    const [h, c, s] = token.split('.') as [string, string, string];
    expect(createHmac('sha256', KEY).update(`${h}.${c}`).digest('base64url')).toBe(s);
    // Comparing the raw text, not parsed JSON, also pins the claim order and the absence of
    // spaces.
    expect(Buffer.from(c, 'base64url').toString()).toBe(
      `{"exp":1700086399,"iat":1699999999,"request_fingerprint":"${createHash('sha256').update(text).digest('hex')}","timestamp":1699999999,"token_id":"cid"}`,
    );
  });

  it('rounds the timestamp half up while iat cuts', async () => {
    const token = await createRequestToken(new HmacSha256Signer(KEY), { fingerprint: '', clientId: 'c', nowMs: 1_700_000_000_500 });
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<string, number>;
    expect([claims.iat, claims.timestamp, claims.exp]).toEqual([1_700_000_000, 1_700_000_001, 1_700_086_400]);
  });
});
