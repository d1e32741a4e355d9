/*
 * Tests the request and session token checks at a fixed time. Request tokens are put together by
 * hand with node:crypto, so their format is pinned apart from the module under test, while session
 * tokens are issued and checked by that module.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { issueSessionToken, verifyRequestToken, verifySessionToken, type RequestTokenCheck } from './tokens';

const KEY = 'k'.repeat(48);
const CLIENT = 'client-1';
/**
 * Passed in explicitly as the current time, so expiry results do not depend on the clock.
 */
const NOW = 1_800_000_000;

/** A request token as the app issues it, built here by hand. */
function token(fingerprint: string, opts: { key?: string; claims?: Record<string, unknown>; header?: string } = {}): string {
  const b = (s: string) => Buffer.from(s).toString('base64url');
  const claims = opts.claims ?? {
    exp: NOW + 86400,
    iat: NOW,
    request_fingerprint: createHash('sha256').update(fingerprint).digest('hex'),
    timestamp: NOW,
    token_id: CLIENT,
  };
  const h = b(opts.header ?? '{"alg":"HS256","typ":"JWT"}');
  // JSON.stringify keeps insertion order, so the order of the claims above is part of the token.
  const c = b(JSON.stringify(claims));
  const sig = createHmac('sha256', opts.key ?? KEY).update(`${h}.${c}`).digest('base64url');
  return `${h}.${c}.${sig}`;
}

/**
 * The defaults match the token `good` below; an override changes one side only, which must break
 * the match.
 */
const check = (over: Partial<RequestTokenCheck> = {}): RequestTokenCheck => ({
  method: 'POST',
  host: 'api.example',
  queryText: '',
  rawBody: Buffer.from('{"q":"ü"}'),
  signingKey: KEY,
  clientId: CLIENT,
  nowSeconds: NOW,
  ...over,
});

describe('request tokens', () => {
  // The fingerprint text is method, host, query and body joined by "|"; the empty query leaves
  // "||".
  const good = token('POST|api.example||{"q":"ü"}');

  it('a token over the request passes', () => {
    expect(verifyRequestToken(good, check())).toMatchObject({ ok: true });
    // The query is in decoded form, "x y" with a real space, and the empty body leaves a closing
    // "|".
    const get = token('GET|api.example|a=1&b=x y|');
    expect(verifyRequestToken(get, check({ method: 'GET', queryText: 'a=1&b=x y', rawBody: Buffer.alloc(0) }))).toMatchObject({ ok: true });
  });

  // The last case lands exactly on the expiry, NOW + 86400, so a token is already refused in that
  // second.
  it.each<[string, Partial<RequestTokenCheck>]>([
    ['a changed body', { rawBody: Buffer.from('{"q":"u"}') }],
    ['another host', { host: 'evil.example' }],
    ['another method', { method: 'PUT' }],
    ['another query', { queryText: 'a=1' }],
    ['another key', { signingKey: 'x'.repeat(48) }],
    ['another client', { clientId: 'client-2' }],
    ['a later time', { nowSeconds: NOW + 86400 }],
  ])('fails with %s', (_, over) => {
    expect(verifyRequestToken(good, check(over)).ok).toBe(false);
  });

  // The reordered header has a valid signature and a matching fingerprint, so its key order alone
  // causes the refusal.
  it.each<[string, string]>([
    ['an extra claim', token('x', { claims: { exp: NOW + 86400, iat: NOW, request_fingerprint: 'x', timestamp: NOW, token_id: CLIENT, z: 1 } })],
    ['claims out of order', token('x', { claims: { iat: NOW, exp: NOW + 86400, request_fingerprint: 'x', timestamp: NOW, token_id: CLIENT } })],
    ['another header', token('POST|api.example||{"q":"ü"}', { header: '{"typ":"JWT","alg":"HS256"}' })],
    ['garbage', 'not.a.token'],
  ])('fails with %s', (_, t) => {
    expect(verifyRequestToken(t, check()).ok).toBe(false);
  });
});

describe('session tokens', () => {
  it('carry the audience and expire', () => {
    // Issued for 3600 seconds: accepted at NOW + 10, refused at exactly NOW + 3600.
    const t = issueSessionToken('u1', 'sk', CLIENT, 3600, NOW);
    expect(verifySessionToken(t, 'sk', CLIENT, NOW + 10)).toMatchObject({ ok: true, claims: { sub: 'u1', aud: CLIENT } });
    expect(verifySessionToken(t, 'sk', CLIENT, NOW + 3600).ok).toBe(false);
    expect(verifySessionToken(t, 'other', CLIENT, NOW).ok).toBe(false);
    expect(verifySessionToken(t, 'sk', 'client-2', NOW).ok).toBe(false);
  });
});
