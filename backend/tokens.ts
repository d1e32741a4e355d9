/**
 * Token checks of the stand-in, written independently of the app's client so that a fault on either side shows.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

const b64url = (buf: Buffer): string => buf.toString('base64url');

export interface RequestTokenCheck {
  readonly method: string;
  readonly host: string;
  /** The query as name=value pairs joined by "&", not percent-encoded. */
  readonly queryText: string;
  readonly rawBody: Buffer;
  readonly signingKey: string;
  readonly clientId: string;
  /**
   * Seconds since the epoch, fractions allowed; the system clock is read when it is absent.
   */
  readonly nowSeconds?: number;
}

/**
 * On failure `reason` names the first check that failed, since the checks return one by one in a
 * fixed order.
 */
export type TokenVerdict = { ok: true; claims: Record<string, unknown> } | { ok: false; reason: string };

/**
 * Gives the decoded parts, or a plain text with the reason on failure; both callers tell the two
 * apart with typeof. The HMAC runs over the two parts still in their encoded form, and JSON is
 * parsed only after the signature has matched.
 */
function splitAndVerify(token: string, key: string): { header: Record<string, unknown>; claims: Record<string, unknown>; headerText: string; claimsText: string } | string {
  const parts = token.split('.');
  if (parts.length !== 3) return 'not a compact JWT';
  const [h, c, s] = parts as [string, string, string];
  const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(`${h}.${c}`).digest();
  const given = Buffer.from(s, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
  // short signature ends as 'bad signature'.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad signature';
  try {
    const headerText = Buffer.from(h, 'base64url').toString('utf8');
    const claimsText = Buffer.from(c, 'base64url').toString('utf8');
    return { header: JSON.parse(headerText), claims: JSON.parse(claimsText), headerText, claimsText };
  } catch {
    return 'undecodable token';
  }
}

/** The fingerprint as the client builds it: METHOD|host|query|body, hashed over its UTF-8 bytes. */
export function fingerprintDigest(method: string, host: string, queryText: string, rawBody: Buffer): string {
  // With GET, api.test, no query and no body the hashed text is "GET|api.test||": the bars stay
  // even around empty parts. The body goes in as raw bytes, so it need not be valid UTF-8.
  return createHash('sha256')
    .update(Buffer.from(`${method.toUpperCase()}|${host}|${queryText}|`, 'utf8'))
    .update(rawBody)
    .digest('hex');
}

export function verifyRequestToken(token: string, check: RequestTokenCheck): TokenVerdict {
  const parsed = splitAndVerify(token, check.signingKey);
  if (typeof parsed === 'string') return { ok: false, reason: parsed };
  const { claims, headerText, claimsText } = parsed;
  // Compared as text, so key order and spacing count: the same header with "typ" first is refused.
  if (headerText !== '{"alg":"HS256","typ":"JWT"}') return { ok: false, reason: `unexpected header ${headerText}` };
  const keys = Object.keys(claims);
  const expectedKeys = ['exp', 'iat', 'request_fingerprint', 'timestamp', 'token_id'];
  // Object.keys follows the order in the token, so the claims must come in exactly this order,
  // with none added or left out.
  if (keys.join(',') !== expectedKeys.join(',')) return { ok: false, reason: `unexpected claims ${claimsText}` };
  const now = check.nowSeconds ?? Date.now() / 1000;
  const { exp, iat, timestamp } = claims as { exp: number; iat: number; timestamp: number };
  // Number.isInteger is false for undefined and for texts, which makes good the unchecked cast
  // above before any arithmetic.
  if (![exp, iat, timestamp].every(Number.isInteger)) return { ok: false, reason: 'time claims are not integers' };
  // With iat 1000, exp may be 87400 or 87401.
  if (exp - iat !== 86400 && exp - iat !== 86401) return { ok: false, reason: 'exp is not 24 hours after iat' };
  if (exp <= now) return { ok: false, reason: 'expired' };
  if (Math.abs(timestamp - iat) > 1) return { ok: false, reason: 'timestamp and iat disagree' };
  // The limit holds both ways: at now 10000 an iat from 9700 to 10300 passes.
  if (Math.abs(iat - now) > 300) return { ok: false, reason: 'issued too far from now' };
  if (claims.token_id !== check.clientId) return { ok: false, reason: 'unknown client' };
  const digest = fingerprintDigest(check.method, check.host, check.queryText, check.rawBody);
  if (claims.request_fingerprint !== digest) return { ok: false, reason: 'fingerprint does not match the request' };
  return { ok: true, claims };
}

/** A session token of the stand-in: a JWT with "aud" (the client identifier), "sub" and "exp". */
export function issueSessionToken(userId: string, key: string, clientId: string, lifetimeSeconds: number, nowSeconds = Math.floor(Date.now() / 1000)): string {
  const header = b64url(Buffer.from('{"alg":"HS256","typ":"JWT"}'));
  const claims = b64url(Buffer.from(JSON.stringify({ aud: clientId, sub: userId, iat: nowSeconds, exp: nowSeconds + lifetimeSeconds })));
  const sig = b64url(createHmac('sha256', Buffer.from(key, 'utf8')).update(`${header}.${claims}`).digest());
  return `${header}.${claims}.${sig}`;
}

/**
 * Checks signature, audience, expiry and subject in that order; an exp equal to now already counts
 * as expired.
 */
export function verifySessionToken(token: string, key: string, clientId: string, nowSeconds = Date.now() / 1000): TokenVerdict {
  const parsed = splitAndVerify(token, key);
  if (typeof parsed === 'string') return { ok: false, reason: parsed };
  const { claims } = parsed;
  if (claims.aud !== clientId) return { ok: false, reason: 'wrong audience' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  if (typeof claims.sub !== 'string') return { ok: false, reason: 'no subject' };
  return { ok: true, claims };
}
