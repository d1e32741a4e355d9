/*
 * Runs one Backend with two small routes on a local port and talks to it over real HTTP. Requests
 * to the echo route carry a token signed here with the same settings the server holds, so changing
 * the body or the token shows what is refused. Faults are planned through the control paths and
 * then observed on the echo route's next answers. Since the tests share this server, it is reset
 * before each of them.
 */
import { createHash, createHmac } from 'node:crypto';
import { Agent, get as httpGet } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonAnswer } from './router';
import { Backend, DEV_ROUTE_HEADER, queryTextOf } from './server';
import { testBackendSettings } from './testing_settings';

const settings = testBackendSettings();

/**
 * Builds an HS256 token by hand: header and claims are base64url text joined by a dot, and the
 * HMAC is taken over exactly that joined text. The fingerprint goes in as a SHA-256 hex digest,
 * which ties the token to one method, host and body. It is valid for a day from now.
 */
function requestToken(fingerprint: string): string {
  const b = (s: string) => Buffer.from(s).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const h = b('{"alg":"HS256","typ":"JWT"}');
  const c = b(
    JSON.stringify({ exp: now + 86400, iat: now, request_fingerprint: createHash('sha256').update(fingerprint).digest('hex'), timestamp: now, token_id: 'cid' }),
  );
  return `${h}.${c}.${createHmac('sha256', settings.signingKey).update(`${h}.${c}`).digest('base64url')}`;
}

const backend = new Backend(settings, [
  {
    // The echo route sends back the decoded body, so a test controls the answer's size and content
    // through its request. The plain route needs no token and names no charset.
    register(router) {
      router.add({ method: 'POST', path: '/sv/v9/echo', auth: 'request_or_session', charset: true, handler: (r) => jsonAnswer(r.json()) });
      router.add({ method: 'GET', path: '/usercontent/v0/plain', auth: 'none', charset: false, handler: () => jsonAnswer('ü') });
    },
  },
]);
let base = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free one, so the address is known only after listening;
  // control and post read base when they are called.
  base = `http://127.0.0.1:${await backend.listen(0)}`;
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A caller's own headers are spread after the control header, so they add to it and can also
 * replace it.
 */
const control = (path: string, init: RequestInit = {}) =>
  fetch(`${base}/__control/${path}`, { ...init, headers: { [DEV_ROUTE_HEADER]: '1', ...(init.headers as Record<string, string> | undefined) } });

/**
 * By default the token is made for the very body being sent; passing another token is how a test
 * creates a mismatch.
 */
const post = (body: string, token = requestToken(`POST|api.test||${body}`)) =>
  fetch(`${base}/sv/v9/echo`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}`, 'AUTH-ROLE': 'cid' } });

describe('the stand-in server', () => {
  it('answers a signed request with its JSON, keeping reals and key order', async () => {
    const res = await post('{"9":1.0,"a":"ü"}');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Compared as text because parsing would hide the point: JSON.parse reads 1.0 as 1 and would
    // write it back without the fraction.
    expect(await res.text()).toBe('{"9":1.0,"a":"ü"}');
  });

  it.each([
    ['a large answer to a client that takes gzip goes compressed', 2000, 'gzip, deflate', 'gzip'],
    ['a large answer to a client that does not take gzip goes as it is', 2000, 'identity', null],
    ['a small answer goes as it is', 10, 'gzip', null],
  ] as const)('%s', async (_name, size, accept, encoding) => {
    const body = JSON.stringify({ a: 'x'.repeat(size) });
    const token = requestToken(`POST|api.test||${body}`);
    // The encoding is named explicitly so that fetch does not add its own default. It unpacks gzip
    // itself, so the text must equal the body in all three cases, and only the header shows the
    // difference.
    const res = await fetch(`${base}/sv/v9/echo`, { method: 'POST', body, headers: { Authorization: `Bearer ${token}`, 'AUTH-ROLE': 'cid', 'Accept-Encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(await res.text()).toBe(body);
  });

  it('keeps the connection open for the next request, as a web host does', async () => {
    // One socket at most, so the second request can only reuse the first connection or wait for a
    // new one.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const get = () =>
      new Promise<boolean>((resolve, reject) => {
        const req = httpGet(`${base}/usercontent/v0/plain`, { agent }, (res) => {
          // The body must be drained even though it is not wanted: otherwise "end" does not fire
          // and the socket does not return to the agent.
          res.resume();
          res.on('end', () => resolve(req.reusedSocket));
        });
        req.on('error', reject);
      });
    try {
      // The two calls run one after the other, so the first opens the connection (false) and the
      // second finds it still open (true).
      expect([await get(), await get()]).toEqual([false, true]);
    } finally {
      agent.destroy();
    }
  });

  it('refuses a token made for another body', async () => {
    const res = await post('{"a":2}', requestToken('POST|api.test||{"a":1}'));
    expect(res.status).toBe(401);
    expect((await (await control('refusals')).json())[0]).toContain('fingerprint');
  });

  it('answers preflights with the client headers allowed', async () => {
    const res = await fetch(`${base}/sv/v9/echo`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Firebase-AppCheck');
  });

  it('answers user-content routes without a charset', async () => {
    const res = await fetch(`${base}/usercontent/v0/plain`);
    expect(res.headers.get('content-type')).toBe('application/json');
  });

  it('plays planned faults the given number of times', async () => {
    const plan = (f: object) => control('faults', { method: 'POST', body: JSON.stringify(f) });
    // A count of 2 covers exactly the next two requests; the third gets the normal answer again.
    await plan({ path: '/sv/v9/echo', kind: 'status', status: 422, count: 2 });
    expect((await post('{}')).status).toBe(422);
    expect((await post('{}')).status).toBe(422);
    expect((await post('{}')).status).toBe(200);
    await plan({ path: '/sv/v9/echo', kind: 'not_json' });
    expect(await (await post('{}')).text()).toContain('<html>');
    await plan({ path: '/sv/v9/echo', kind: 'cut' });
    // A cut answer reaches the client as a failed request, not as a status.
    await expect(post('{}')).rejects.toThrow();
    expect((await plan({ path: '/x', kind: 'status', status: 99 })).status).toBe(400);
    expect((await plan({ path: '/x', kind: 'status', status: 500, bodyIncludes: '' })).status).toBe(400);
  });

  it('keeps a fault planned for one request body away from other requests of its path', async () => {
    await control('faults', { method: 'POST', body: JSON.stringify({ path: '/sv/v9/echo', kind: 'status', status: 503, bodyIncludes: '"term":"mine"' }) });
    expect((await post('{"term":"other"}')).status).toBe(200);
    expect((await post('{"term":"mine"}')).status).toBe(503);
    // The request with the other term neither meets the fault nor uses it up; the first match
    // does, so the same body succeeds the second time.
    expect((await post('{"term":"mine"}')).status).toBe(200);
  });

  it('keeps a fault planned for one method away from the other methods of its path', async () => {
    const plan = (f: object) => control('faults', { method: 'POST', body: JSON.stringify({ path: '/sv/v9/echo', kind: 'status', status: 503, ...f }) });
    // Methods are given in lower case here and still apply to the upper-case request method; a GET
    // fault leaves the POST alone.
    await plan({ method: 'get' });
    expect((await post('{}')).status).toBe(200);
    await plan({ method: 'post' });
    expect([(await post('{}')).status, (await post('{}')).status]).toEqual([503, 200]);
    expect((await control('faults', { method: 'POST', body: JSON.stringify({ path: '/x', kind: 'status', status: 500, method: 'PO ST' }) })).status).toBe(400);
  });

  it('rejects unknown paths', async () => {
    expect((await fetch(`${base}/nope`)).status).toBe(404);
  });

  it('answers an oversized body with 413 instead of dropping the connection', async () => {
    // One byte over 5 MiB. The token is nonsense, yet the answer is 413 and not 401, so the size
    // is judged first.
    const res = await post('x'.repeat(5 * 1024 * 1024 + 1), 'any');
    expect(res.status).toBe(413);
    // Without this header a page in a browser could not read the 413 and would see only a network
    // error.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await post('{}')).status).toBe(200);
  });
});

describe('the fault control', () => {
  // Sends an ordinary request and returns its status, which also uses up a waiting fault.
  const planned = async () => (await post('{}')).status;

  it('takes a plan from a test tool, without CORS headers on its answer', async () => {
    const res = await control('faults', { method: 'POST', body: JSON.stringify({ path: '/sv/v9/echo', kind: 'status', status: 503 }) });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await planned()).toBe(503);
  });

  it.each([
    // a form post of a foreign page: a simple request, so the browser sends it without asking first
    ['a cross-site simple POST', { method: 'POST', body: JSON.stringify({ path: '/sv/v9/echo', kind: 'cut' }), headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' } }],
    ['a POST without the header', { method: 'POST', body: JSON.stringify({ path: '/sv/v9/echo', kind: 'cut' }) }],
    ['a reset without the header', { method: 'POST' }],
  ])('refuses %s', async (_, init) => {
    // Planned with the header as a marker: had the refused reset taken effect, the last request
    // would get 200 instead of 418.
    await control('faults', { method: 'POST', body: JSON.stringify({ path: '/sv/v9/echo', kind: 'status', status: 418 }) });
    // The rows with a body try to plan a fault; the one without tries the reset.
    const path = 'body' in init ? 'faults' : 'reset';
    const res = await fetch(`${base}/__control/${path}`, init);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // nothing was planned or cleared: the fault planned before still plays
    expect(await planned()).toBe(418);
  });

  it('refuses the preflight a page needs to send the header', async () => {
    // A custom header makes a browser ask first. This answer refuses and carries no CORS headers,
    // so the browser does not send the actual request.
    const res = await fetch(`${base}/__control/faults`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': DEV_ROUTE_HEADER },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });

  it('lets the readiness probe ask for health without the header, and is off in production', async () => {
    expect((await fetch(`${base}/__control/health`)).status).toBe(200);
    // A second server with production settings, closed within the test. Even the correct header
    // gets 404 there, as if the control paths did not exist.
    const production = new Backend(testBackendSettings('production'), []);
    const port = await production.listen(0);
    for (const path of ['health', 'faults']) {
      expect((await fetch(`http://127.0.0.1:${port}/__control/${path}`, { method: 'POST', headers: { [DEV_ROUTE_HEADER]: '1' } })).status).toBe(404);
    }
    await production.close();
  });
});

// Percent escapes are read as UTF-8 and a plus as a space, so "a%20b+c" becomes "a b c"; repeated
// keys stay, in their order.
describe('queryTextOf', () => {
  it.each([
    ['', ''],
    ['a=1&b=2', 'a=1&b=2'],
    ['k=h%C3%BCte&x=a%20b+c&l=1&l=2', 'k=hüte&x=a b c&l=1&l=2'],
  ])('%j gives %j', (raw, text) => {
    expect(queryTextOf(raw)).toBe(text);
  });
});
