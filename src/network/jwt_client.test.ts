// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryDeviceAdapter } from '../platform/device/in_memory_device_adapter';
import { FetchHttpTransport } from '../platform/http/fetch_http_transport';
import { InMemoryHttpTransport, textResponse } from '../platform/http/in_memory_http_transport';
import { BroadcastStreamController } from '../utils/broadcast_stream';
import { FormatError, jsonObject, real, type JsonValue } from '../utils/json';
import { printer } from '../utils/logger';
import { ValueNotifier } from '../utils/value_notifier';
import { CancelToken } from './cancel_token';
import { BadRequestException, ExpiredSessionTokenException, FetchDataException } from './exception';
import { DEFAULT_CLIENT_ID } from '../app_config';
import { JwtClient, type JwtClientOptions } from './jwt_client';

/**
 * Used by the client under test and again by `verify`, which recomputes the signature without the
 * client's help.
 */
const KEY = 'k3Y-for-tests_only!0123456789abcdefghijklmnopqrs';
const CLIENT_ID = DEFAULT_CLIENT_ID;
const APP_CHECK = 'app-check-secret-value';

/**
 * `rawHeaders` is Node's flat list of alternating names and values. It keeps the order and
 * spelling from the wire, while the parsed `headers` object lowercases the names.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

type Responder = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

let server: Server;
let host: string;
let seen: Seen[] = [];
let responder: Responder;
/**
 * Called once a request has fully arrived and just before it is answered, so a test can wait for
 * that moment.
 */
let onRequest: (() => void) | undefined;

/**
 * Names a charset by default because the client reads answers without one as ISO-8859-1, which
 * would garble non-ASCII text.
 */
const json = (status: number, text: string, contentType = 'application/json; charset=utf-8'): Responder => (_q, res) => {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(text);
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded after its whole body has been read and before the responder runs, so
    // a test that has its answer also finds the entry in `seen`.
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({ method: req.method!, url: req.url!, rawHeaders: req.rawHeaders, body });
      onRequest?.();
      responder(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port, so `host` can be built only after the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Kept-alive connections would otherwise hold `close` back, and its callback would come late.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let lines: string[];
let removeSink: () => void;
let offline: ValueNotifier<boolean>;
let sessionEvents: BroadcastStreamController<boolean>;
let events: boolean[];
let device: InMemoryDeviceAdapter;
let region: string;

// Resets what the tests share: recorded requests, responder, log lines, signals, device and
// region. The session listener is attached here, before a client exists, because the stream does
// not replay earlier events.
beforeEach(() => {
  seen = [];
  onRequest = undefined;
  responder = json(200, '{"ok":true}');
  lines = [];
  // The traces checked below are logged as FINE, so the level must let them reach the sink.
  printer.level = 'ALL';
  removeSink = printer.addSink((line) => lines.push(line));
  offline = new ValueNotifier(false);
  sessionEvents = new BroadcastStreamController<boolean>();
  events = [];
  sessionEvents.listen((e) => events.push(e));
  device = new InMemoryDeviceAdapter();
  region = 'at';
});

// The printer outlives a single test; without the removal, sinks would pile up from test to test.
afterEach(() => removeSink());

/**
 * Builds a client wired to the test server and to the signals of the current test. `over` is
 * spread last, so a given option replaces the default.
 */
function client(over: Partial<JwtClientOptions> = {}): JwtClient {
  return new JwtClient({
    host,
    basePath: '/sv/v9',
    scheme: 'http',
    signingKey: KEY,
    clientId: CLIENT_ID,
    // A closure rather than a value, so a test can change `region` between two requests of the
    // same client.
    readRegionCode: () => region,
    transport: new FetchHttpTransport(),
    device,
    appCheck: { getToken: async () => APP_CHECK },
    connectivity: { checkConnection: async () => {} },
    offlineNotifier: offline,
    sessionEvents,
    ...over,
  });
}

/** Our headers as the server saw them, in wire order. */
function ourHeaders(s: Seen): [string, string][] {
  // Filters out what the HTTP stack adds by itself, such as the host and connection headers. Names
  // are compared in lower case but returned as they were sent.
  const ours = new Set(['content-type', 'user-agent', 'authorization', 'x-firebase-appcheck', 'auth-role', 'x-extra']);
  const out: [string, string][] = [];
  for (let i = 0; i < s.rawHeaders.length; i += 2) {
    if (ours.has(s.rawHeaders[i]!.toLowerCase())) out.push([s.rawHeaders[i]!, s.rawHeaders[i + 1]!]);
  }
  return out;
}

/**
 * Combines the in-memory device's data with the region code, which comes last.
 */
const USER_AGENT = 'Sorvenda/2.30.5 (Android 14; Pixel 7; panther; arm64-v8a; at)';

type Call = (c: JwtClient, token?: string | null) => Promise<JsonValue | undefined>;

/**
 * Gives the five request methods one signature, so a test can run through them in a loop. The form
 * body is already percent-encoded by the caller.
 */
const calls: Record<'get' | 'post' | 'put' | 'delete' | 'form', Call> = {
  get: (c, t) => c.get('/sv/v9/x', t),
  post: (c, t) => c.post('/sv/v9/x', '{"a":1}', t),
  put: (c, t) => c.put('/sv/v9/x', '{"a":1}', t),
  delete: (c, t) => c.delete('/sv/v9/x', '{"a":1}', t),
  form: (c, t) => c.postAttsInBody('/o/oauth2/x', 'a=1&b=%C3%A4', t),
};

describe('headers on the wire', () => {
  it.each([
    ['get', 'GET', 'application/json'],
    ['post', 'POST', 'application/json; charset=utf-8'],
    ['put', 'PUT', 'application/json; charset=utf-8'],
    ['delete', 'DELETE', 'application/json; charset=utf-8'],
    ['form', 'POST', 'application/x-www-form-urlencoded; charset=utf-8'],
  ] as const)('%s sends the five headers in order', async (call, method, contentType) => {
    await calls[call](client(), 'tok');
    const s = seen[0]!;
    expect(s.method).toBe(method);
    // Comparing the whole list fixes the order and also rules out a second content type. Requests
    // with a body carry `charset=utf-8`, while GET keeps the bare type.
    expect(ourHeaders(s)).toEqual([
      ['Content-type', contentType],
      ['User-Agent', USER_AGENT],
      ['Authorization', 'Bearer tok'],
      ['X-Firebase-AppCheck', APP_CHECK],
      ['AUTH-ROLE', CLIENT_ID],
    ]);
    if (call === 'get') expect(s.body.length).toBe(0);
  });

  it('sends no Authorization without a token, and a bare "Bearer " for an empty one', async () => {
    const c = client();
    await c.post('/p', '{}', undefined);
    await c.post('/p', '{}', null);
    await c.post('/p', '{}', '');
    expect(ourHeaders(seen[0]!).map(([n]) => n)).toEqual(['Content-type', 'User-Agent', 'X-Firebase-AppCheck', 'AUTH-ROLE']);
    expect(ourHeaders(seen[1]!).map(([n]) => n)).toEqual(['Content-type', 'User-Agent', 'X-Firebase-AppCheck', 'AUTH-ROLE']);
    // Trailing whitespace is not part of a header value in HTTP, so the server reports `Bearer`
    // without the space.
    expect(ourHeaders(seen[2]!)[2]).toEqual(['Authorization', 'Bearer']);
  });

  it('lets a DELETE replace the content type in place and add headers at the end', async () => {
    await client().delete('/o/oauth2/delete_user', 'udel=abc', 'tok', {
      customHeaders: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Extra': 'yes' },
    });
    const h = ourHeaders(seen[0]!);
    // The custom name differs in case from the default one, yet it replaces the value in the first
    // slot under the existing spelling instead of adding a second header. The charset is appended
    // to the replaced value too.
    expect(h[0]).toEqual(['Content-type', 'application/x-www-form-urlencoded; charset=utf-8']);
    expect(h.map(([n]) => n)).toEqual(['Content-type', 'User-Agent', 'Authorization', 'X-Firebase-AppCheck', 'AUTH-ROLE', 'X-Extra']);
    expect(seen[0]!.body.toString('utf8')).toBe('udel=abc');
  });

  it('sends an empty attestation header when there is no token, and none when asking fails', async () => {
    // A null token and a failing provider differ: null still sends the header with an empty value,
    // a rejection drops the header and logs a warning. The request goes out in both cases.
    await client({ appCheck: { getToken: async () => null } }).get('/p');
    expect(ourHeaders(seen[0]!)).toContainEqual(['X-Firebase-AppCheck', '']);
    await client({ appCheck: { getToken: () => Promise.reject(new Error('sdk down')) } }).get('/p');
    expect(ourHeaders(seen[1]!).map(([n]) => n)).toEqual(['Content-type', 'User-Agent', 'AUTH-ROLE']);
    expect(lines).toContain(
      '[WARNING] Sorvenda: ERROR. App attestation failed. Cannot get AppCheck Token. If you are in debug mode, add the debug AppCheck key on app start to Firebase console.',
    );
  });

  it('sends the body as UTF-8 bytes', async () => {
    await client().post('/p', '{"name":"Grüße €"}', null);
    expect(seen[0]!.body.equals(Buffer.from('{"name":"Grüße €"}', 'utf8'))).toBe(true);
  });

  it('encodes the query and repeats a list-valued name', async () => {
    await client().get('/sv/v9/search', null, { params: new Map<string, string | string[]>([['q', 'a b&c=ä'], ['loc', ['at', 'de']], ['x', "!'()*~"]]) });
    // Neither common encoder gives this result. `encodeURIComponent` writes a space as %20 and
    // leaves !'()* alone, while `URLSearchParams` keeps * and escapes ~. Here a space becomes +,
    // all of !'()* are escaped and ~ stays. The list under `loc` yields one pair for each value.
    expect(seen[0]!.url).toBe("/sv/v9/search?q=a+b%26c%3D%C3%A4&loc=at&loc=de&x=%21%27%28%29%2A~");
  });

  it('takes a path without a leading slash from the root', async () => {
    await client().post('o/oauth2/x', '', null);
    expect(seen[0]!.url).toBe('/o/oauth2/x');
  });
});

describe('header map', () => {
  it('holds one Content-type, first, for a form request', async () => {
    // Looks at the map before anything is sent. The content type has no charset at this stage; it
    // is added on the way to the transport.
    const h = await client()._setupHeaders(new Map([['Content-type', 'application/x-www-form-urlencoded']]), 't');
    expect([...h]).toEqual([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['User-Agent', USER_AGENT],
      ['Authorization', 'Bearer t'],
      ['X-Firebase-AppCheck', APP_CHECK],
      ['AUTH-ROLE', CLIENT_ID],
    ]);
  });

  it('fetches the device data once but reads the region for every request', async () => {
    const c = client();
    // The first call loads the device data. The second reuses it but ends in `pl`, so the finished
    // text must not be cached as a whole.
    await c.getUserAgent();
    region = 'pl';
    expect(await c.getUserAgent()).toBe('Sorvenda/2.30.5 (Android 14; Pixel 7; panther; arm64-v8a; pl)');
    expect(device.dataReads).toBe(1);
    expect(lines).toContain('[FINE] Sorvenda: DEBUG - userAgent - Sorvenda/2.30.5 (Android 14; Pixel 7; panther; arm64-v8a; pl)');
  });

  it('keeps a user-named device from breaking the header', async () => {
    // The name mixes a non-ASCII letter, an emoji and a line break followed by a forged header.
    // The pattern below accepts only space to tilde, so a leftover of any of them would fail it.
    device.data = { ...device.data, device: 'Jürgens 📱\r\nX-Evil: 1' };
    const ua = await client().getUserAgent();
    expect(ua).toMatch(/^[\x20-\x7e]+$/);
  });

  it('fails the request before sending when the device data cannot be read, touching no signal', async () => {
    device.failure = new Error('no device');
    // GET rejects here as well, although it turns many other failures into `undefined`. The
    // signals stay untouched because nothing was learned about the connection or the session.
    for (const call of Object.values(calls)) await expect(call(client(), 't')).rejects.toThrow('no device');
    expect(seen).toHaveLength(0);
    expect(offline.value).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('request token', () => {
  function decodePart(part: string): string {
    return Buffer.from(part, 'base64url').toString('utf8');
  }

  /** Checks a token with node:crypto alone and returns its claims text. */
  function verify(token: string, fingerprint: string): string {
    // Splits the token into header, claims and signature. The signature covers the first two parts
    // in their encoded form, joined by the dot, so it is recomputed over that text and not over
    // the decoded JSON.
    const [h, c, s] = token.split('.') as [string, string, string];
    expect(token.split('.')).toHaveLength(3);
    expect(token).not.toContain('=');
    expect(createHmac('sha256', KEY).update(`${h}.${c}`).digest('base64url')).toBe(s);
    // Compared as text, which fixes the key order and the absence of spaces as well as the values.
    expect(decodePart(h)).toBe('{"alg":"HS256","typ":"JWT"}');
    const claims = decodePart(c);
    const parsed = JSON.parse(claims) as Record<string, unknown>;
    // Parsed objects keep the order of such keys, so this also checks that the claims were written
    // in ascending order.
    expect(Object.keys(parsed)).toEqual(['exp', 'iat', 'request_fingerprint', 'timestamp', 'token_id']);
    expect(parsed.request_fingerprint).toBe(createHash('sha256').update(fingerprint, 'utf8').digest('hex'));
    expect(parsed.token_id).toBe(CLIENT_ID);
    // Returned as raw text so that a caller can check the exact spelling, which parsing would
    // lose.
    return claims;
  }

  it('writes the claims compactly in ascending order with whole seconds', async () => {
    // The clock stands 600 ms past a whole second to expose the rounding: `iat` drops the fraction
    // and gives 1700000000, while `timestamp` goes up to 1700000001. `exp` is `iat` plus 86400
    // seconds, one day.
    const c = client({ clock: () => 1_700_000_000_600 });
    const token = await c.createJWTraw('GET|h|a=1|');
    const claims = verify(token, 'GET|h|a=1|');
    const hash = createHash('sha256').update('GET|h|a=1|').digest('hex');
    expect(claims).toBe(
      `{"exp":1700086400,"iat":1700000000,"request_fingerprint":"${hash}","timestamp":1700000001,"token_id":"${CLIENT_ID}"}`,
    );
  });

  it('hashes the empty fingerprint as the SHA-256 of no bytes', async () => {
    const claims = JSON.parse(decodePart((await client().createJWTraw('')).split('.')[1]!)) as Record<string, unknown>;
    expect(claims.request_fingerprint).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });

  it('signs the request as the server sees it: method, host, query text and raw body', async () => {
    const c = client();
    const body = '{"name":"Grüße","price":19.0}';
    // The fingerprint joins method, host, query and body with bars. A request without a query
    // keeps the empty place, hence the two bars in a row; the GET below ends in a bar because it
    // has no body.
    await c.post('/sv/v9/query_product', body, await c.createJWTraw(`POST|${c.host}||${body}`));
    const params = new Map([['device_id', 'abc'], ['lang', 'de']]);
    await c.get('/usercontent/v0/x', await c.createJWTraw(`GET|${c.host}|device_id=abc&lang=de|`), { params });
    for (const s of seen) {
      const auth = ourHeaders(s).find(([n]) => n === 'Authorization')![1].slice('Bearer '.length);
      // The request line holds only path and query, so a dummy origin is needed to parse it.
      const url = new URL(s.url, 'http://x');
      // `searchParams` yields decoded names and values, matching the unencoded query text that was
      // signed.
      const query = [...url.searchParams].map(([k, v]) => `${k}=${v}`).join('&');
      verify(auth, `${s.method}|${host}|${query}|${s.body.toString('utf8')}`);
    }
  });

  it('issues a new token each time', async () => {
    let now = 1_700_000_000_000;
    // The claims carry whole seconds, so the clock moves a full second on each reading to make the
    // two tokens differ.
    const c = client({ clock: () => (now += 1000) });
    expect(await c.createJWTraw('x')).not.toBe(await c.createJWTraw('x'));
  });
});

describe('failure matrix', () => {
  // `value` is the decoded answer and `none` is `undefined`; `none+event` adds one session event.
  // An exception instance stands for its class and exact text, while `FormatError` is compared by
  // class alone.
  type Outcome = 'value' | 'none' | 'none+event' | FetchDataException | BadRequestException | ExpiredSessionTokenException | typeof FormatError;
  // The answer spells the number 2.0, which decodes to a real; a plain 2 would not equal it.
  const value = jsonObject({ ok: true, n: real(2) });
  const fetchCode = (code: number) => new FetchDataException(`Error occurred while Communication with Server with StatusCode : ${code}`);

  // get, post, put, delete, form (form with noErrorCodes [200, 422])
  const rows: [string, Responder, Outcome[]][] = [
    ['200', json(200, '{"ok":true,"n":2.0}'), ['value', 'value', 'value', 'value', 'value']],
    ['201', json(201, '{"ok":true,"n":2.0}'), ['value', 'value', 'value', 'value', 'value']],
    ['204', (_q, r) => void r.writeHead(204).end(), ['none', fetchCode(204), fetchCode(204), fetchCode(204), fetchCode(204)]],
    ['400', json(400, 'bad input'), ['none', ...Array(4).fill(new BadRequestException('bad input'))]],
    ['401', json(401, 'expired'), ['none+event', 'none+event', new ExpiredSessionTokenException('expired'), 'none+event', 'none+event']],
    ['403', json(403, 'forbidden'), ['none+event', 'none+event', new ExpiredSessionTokenException('forbidden'), 'none+event', 'none+event']],
    ['404', json(404, 'nope'), ['none', ...Array(4).fill(fetchCode(404))]],
    ['422', json(422, '{"ok":true,"n":2.0}'), ['none', ...Array(3).fill(new BadRequestException('{"ok":true,"n":2.0}')), 'value']],
    ['500', json(500, 'boom'), ['none', ...Array(4).fill(fetchCode(500))]],
    ['a body that is not JSON', json(200, '<html>'), ['none', FormatError, FormatError, FormatError, FormatError]],
  ];
  // The order must match the outcome columns above, since cases are paired by index. The form call
  // alone passes `noErrorCodes`, which is why its 422 column holds a value.
  const methods: [string, Call][] = [
    ['get', (c) => c.get('/x', 't')],
    ['post', (c) => c.post('/x', '{}', 't')],
    ['put', (c) => c.put('/x', '{}', 't')],
    ['delete', (c) => c.delete('/x', '{}', 't')],
    ['form', (c) => c.postAttsInBody('/x', 'a=1', 't', { noErrorCodes: [200, 422] })],
  ];

  // GET answers a bad status or an unreadable body with `undefined`, where the other methods
  // throw. On 401 and 403 the roles shift: PUT throws without an event, and the remaining four
  // give nothing but report the session.
  describe.each(rows)('%s', (_name, respond, outcomes) => {
    it.each(methods.map(([m, call], i) => [m, call, outcomes[i]!] as const))('%s', async (_m, call, outcome) => {
      responder = respond;
      const run = call(client());
      if (outcome === 'value') expect(await run).toEqual(value);
      else if (outcome === 'none' || outcome === 'none+event') expect(await run).toBeUndefined();
      else if (outcome === FormatError) await expect(run).rejects.toBeInstanceOf(FormatError);
      else {
        // A call that unexpectedly succeeds yields `undefined` here, so the class check below
        // fails instead of the test passing unnoticed.
        const err = await run.then(() => undefined, (e: unknown) => e);
        expect(err).toBeInstanceOf((outcome as object).constructor);
        expect(String(err)).toBe(String(outcome));
      }
      expect(events).toEqual(outcome === 'none+event' ? [true] : []);
      // The server answered, so even an error status must not mark the app as offline.
      expect(offline.value).toBe(false);
    });
  });

  it('lets only 422 through noErrorCodes', async () => {
    responder = json(422, '[1]');
    await expect(client().post('/x', '{}', 't')).rejects.toBeInstanceOf(BadRequestException);
    // Listing 404 has no effect: the code still fails with its usual exception, unlike the listed
    // 422 in the table above.
    responder = json(404, '[1]');
    await expect(client().postAttsInBody('/x', 'a=1', 't', { noErrorCodes: [404, 422] })).rejects.toThrow('StatusCode : 404');
  });

  it.each(methods)('a cut connection sets the offline notifier and fails %s with "No Internet connection"', async (_m, call) => {
    // Closes the socket without an answer, which the client meets as a network failure and not as
    // a status code. GET rejects in this case too.
    responder = (req) => req.socket.destroy();
    const notified: boolean[] = [];
    offline.addListener(() => notified.push(offline.value));
    const err = await call(client()).then(() => undefined, (e: unknown) => e);
    expect(err).toBeInstanceOf(FetchDataException);
    expect(String(err)).toBe('Error During Communication: No Internet connection');
    expect(offline.value).toBe(true);
    expect(events).toEqual([]);
    // a second failure changes nothing and tells nobody
    await call(client()).catch(() => {});
    // The second failure sets the notifier to the value it already has, so listeners hear of the
    // change once.
    expect(notified).toEqual([true]);
  });

  it('a refused connection counts as no internet', async () => {
    // Opens a server only to learn a free port and closes it again, which leaves an address where
    // nobody listens.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(client({ host: `127.0.0.1:${port}` }).get('/x')).rejects.toThrow('No Internet connection');
    expect(offline.value).toBe(true);
  });

  it('a cancelled GET returns nothing and touches no signal', async () => {
    const token = new CancelToken();
    let hold: ServerResponse | undefined;
    // Keeps the response open without ending it, so the request is still running when the token is
    // cancelled.
    responder = (_q, res) => (hold = res);
    const arrived = new Promise<void>((r) => (onRequest = r));
    const run = client().get('/x', null, { cancellationToken: token });
    // Waits until the server has the request; an earlier cancel would stop it before it went out
    // and test a different path.
    await arrived;
    token.cancel();
    token.cancel();
    expect(await run).toBeUndefined();
    expect(lines).toContain('[FINE] Sorvenda: Request cancelled');
    expect(offline.value).toBe(false);
    expect(events).toEqual([]);
    hold?.end('{}');
    // a GET with a token already cancelled does not go out
    expect(await client().get('/x', null, { cancellationToken: token })).toBeUndefined();
    // The count of one covers both calls: the first reached the server, the second did not.
    expect(seen).toHaveLength(1);
  });

  it('starts a connectivity check with every request without waiting for it', async () => {
    let checks = 0;
    // This check never settles, so a client that waited for it would hang until the test times
    // out.
    const c = client({ connectivity: { checkConnection: () => (checks++, new Promise<void>(() => {})) } });
    await c.get('/x');
    await c.post('/x', '{}');
    // A rejected check must not fail the request either. This client has its own check, so it does
    // not add to the count of two.
    const failing = client({ connectivity: { checkConnection: () => Promise.reject(new Error('platform')) } });
    expect(await failing.get('/x')).toEqual(jsonObject({ ok: true }));
    expect(checks).toBe(2);
  });

  it('adds one session event per expired answer, heard only by listeners present', async () => {
    responder = json(401, '');
    const late: boolean[] = [];
    await client().post('/x', '{}', 't');
    // Joins after the first 401 and hears only the second, while the listener from the setup hears
    // both.
    sessionEvents.listen((e) => late.push(e));
    await client().get('/x', 't');
    expect(events).toEqual([true, true]);
    expect(late).toEqual([true]);
  });
});

describe('character sets of answers', () => {
  // ä takes two bytes and € three, so reading the answer as ISO-8859-1 gives five characters
  // instead of two. The fallback rows build their expected text in just that way.
  const body = Buffer.from('{"t":"ä€"}', 'utf8');
  it.each([
    ['utf-8', 'application/json; charset=utf-8', 'ä€'],
    ['UTF-8 quoted', 'application/json; charset="UTF-8"', 'ä€'],
    ['none', 'application/json', Buffer.from('ä€', 'utf8').toString('latin1')],
    ['an unknown charset', 'application/json; charset=x-unknown-1', Buffer.from('ä€', 'utf8').toString('latin1')],
    ['no content type at all', undefined, Buffer.from('ä€', 'utf8').toString('latin1')],
  ])('%s', async (_n, contentType, expected) => {
    // Sets the header by hand because the `json` helper always sends a content type, and one row
    // needs none.
    responder = (_q, res) => {
      if (contentType) res.setHeader('Content-Type', contentType);
      res.end(body);
    };
    expect(await client().get('/x')).toEqual(jsonObject({ t: expected }));
  });

  it('reads ISO-8859-1 byte for byte, not as windows-1252', async () => {
    responder = (_q, res) => {
      res.setHeader('Content-Type', 'application/json');
      // The bytes 80 and 9F separate the two character sets: ISO-8859-1 maps them to U+0080 and
      // U+009F, windows-1252 to € and Ÿ. The standard `TextDecoder` treats the label iso-8859-1 as
      // windows-1252, so it cannot be used for this.
      res.end(Buffer.from([0x5b, 0x22, 0x80, 0x9f, 0xe4, 0x22, 0x5d]));
    };
    expect(await client().get('/x')).toEqual(['\u0080\u009f\u00e4']);
  });

  it('names the charset of ISO-8859-1 answers too', async () => {
    responder = (_q, res) => {
      res.setHeader('Content-Type', 'application/json; charset=ISO-8859-1');
      res.end(Buffer.from([0x5b, 0x22, 0xe4, 0x22, 0x5d]));
    };
    expect(await client().get('/x')).toEqual(['ä']);
  });
});

describe('trace lines', () => {
  // Values that must not turn up in a trace line. They are searched for in the joined log, so a
  // leak in an unexpected line is caught too.
  const SECRETS = ['tok-SECRET', APP_CHECK, 'pw-SECRET', 'ck-SECRET', 'udel-SECRET', 'push-SECRET', 'old-SECRET', '424242', 'user@example.org'];

  it('traces request and answer of the catalogue client, bodies included, secrets masked', async () => {
    responder = json(200, '{"token":"push-SECRET","name":"x"}');
    const c = client({ traceBodies: true });
    await c.get('/x', 'tok-SECRET', { params: { confirm_key: 'ck-SECRET', user_id: '7', udel: 'udel-SECRET' } });
    await c.post('/x', '{"password":"pw-SECRET","old_password":"old-SECRET","code":424242,"email":"user@example.org"}', 'tok-SECRET');
    const url = `http://${host}/x`;
    // Picks the lines of one kind, so the comparison does not depend on what else was logged in
    // between.
    const find = (prefix: string) => lines.filter((l) => l.startsWith(prefix));
    // Query values are masked by name: `confirm_key` and `udel` are hidden while `user_id` stays
    // readable.
    expect(find('[FINE] Sorvenda: uri ')).toEqual([
      `[FINE] Sorvenda: uri ${url}?confirm_key=***&user_id=7&udel=***`,
      `[FINE] Sorvenda: uri ${url}`,
    ]);
    expect(find('[FINE] Sorvenda: [HTTP GET REQUEST: ')).toEqual([
      `[FINE] Sorvenda: [HTTP GET REQUEST: ${url}?confirm_key=***&user_id=7&udel=***, headers: {Content-type: application/json, User-Agent: ${USER_AGENT}, Authorization, X-Firebase-AppCheck, AUTH-ROLE: ${CLIENT_ID}}]`,
    ]);
    // The numeric code is replaced by a quoted mask, so the traced body stays valid JSON. The
    // authorization and attestation headers appear by name without their values.
    expect(find('[FINE] Sorvenda: [HTTP POST REQUEST: ')).toEqual([
      `[FINE] Sorvenda: [HTTP POST REQUEST: ${url}, body: {"password":"***","old_password":"***","code":"***","email":"***"}, headers: {Content-type: application/json, User-Agent: ${USER_AGENT}, Authorization, X-Firebase-AppCheck, AUTH-ROLE: ${CLIENT_ID}}]`,
    ]);
    expect(find('[FINE] Sorvenda: [HTTP GET RESPONSE: ')).toEqual([`[FINE] Sorvenda: [HTTP GET RESPONSE: ${url}?confirm_key=***&user_id=7&udel=***, {"token":"***","name":"x"}]`]);
    expect(find('[FINE] Sorvenda: responseJson ')).toHaveLength(2);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });

  it('leaves bodies out of the user-content and authentication clients, error lines too', async () => {
    responder = json(500, '{"token":"push-SECRET"}');
    const c = client({ traceBodies: false });
    // The form body holds a password and the error answer a token, so both directions would leak
    // if either body were traced.
    await expect(c.postAttsInBody('/o/oauth2/token', 'password=pw-SECRET&username=u', 'tok-SECRET')).rejects.toThrow(FetchDataException);
    const url = `http://${host}/o/oauth2/token`;
    expect(lines).toContain(
      `[FINE] Sorvenda: [HTTP POST REQUEST: ${url}, body: , headers: {Content-type: application/x-www-form-urlencoded, User-Agent: ${USER_AGENT}, Authorization, X-Firebase-AppCheck, AUTH-ROLE: ${CLIENT_ID}}]`,
    );
    expect(lines).toContain(`[FINE] Sorvenda: [HTTP POST RESPONSE: ${url}, ]`);
    // The error line repeats the answer's body when bodies are traced, so it has to be blanked
    // separately. The escape sequences around the text switch the terminal to red and back.
    expect(lines).toContain('[SEVERE] Sorvenda: \x1b[31mHTTP ERROR. CODE: 500. MESSAGE: \x1b[0m');
    expect(lines.some((l) => l.includes('responseJson'))).toBe(false);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });

  it('writes the error line with the body for the catalogue client', async () => {
    responder = json(404, 'not here');
    // The rejection is swallowed because only the log lines matter here.
    await client({ traceBodies: true }).put('/x', '{}', null).catch(() => {});
    expect(lines).toContain('[SEVERE] Sorvenda: \x1b[31mHTTP ERROR. CODE: 404. MESSAGE: not here\x1b[0m');
    expect(lines).toContain(`[FINE] Sorvenda: [HTTP PUT RESPONSE: http://${host}/x, not here]`);
  });

  it('traces why a GET gave nothing', async () => {
    responder = json(500, '');
    await client().get('/x');
    // For a failed status the caller gets just `undefined`, so this line is where the reason can
    // be seen.
    expect(lines).toContain('[FINE] Sorvenda: GET Request error: Error During Communication: Error occurred while Communication with Server with StatusCode : 500');
    responder = (req) => req.socket.destroy();
    // Unlike the call above, a lost connection makes GET reject, hence the catch.
    await client().get('/x').catch(() => {});
    expect(lines.some((l) => l.startsWith('[FINE] Sorvenda: Socket exception >> '))).toBe(true);
  });
});

describe('with an in-memory transport', () => {
  it('gives the transport the header list, URL and body bytes', async () => {
    const transport = new InMemoryHttpTransport(() => textResponse(200, '[]', 'application/json'));
    const c = client({ transport, scheme: 'https', host: 'api.example.org' });
    expect(await c.put('/usercontent/v0/x', 'é', 'T')).toEqual([]);
    const r = transport.lastRequest!;
    expect(r.method).toBe('PUT');
    expect(r.url).toBe('https://api.example.org/usercontent/v0/x');
    // é becomes the two bytes C3 A9, so the transport receives encoded bytes and not a string.
    expect([...r.body!]).toEqual([0xc3, 0xa9]);
    // The charset is already present here, which shows that the client adds it and does not rely
    // on `fetch` to do so.
    expect(r.headers[0]).toEqual(['Content-type', 'application/json; charset=utf-8']);
  });

  it('rejects a token that would break the header block, without touching signals', async () => {
    const transport = new InMemoryHttpTransport();
    const c = client({ transport });
    // The line break would start a header of its own. POST rejects, GET gives `undefined`, and
    // neither reaches the transport nor counts as being offline.
    await expect(c.post('/x', '{}', 'a\r\nX-Evil: 1')).rejects.toThrow('Invalid header Authorization');
    expect(await c.get('/x', 'a\nb')).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
    expect(offline.value).toBe(false);
  });

  it('does not deliver an answer that arrives after the GET was cancelled', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // This transport ignores cancellation and delivers its answer once the gate opens, so the
    // client itself has to discard the late result.
    const transport = { send: async () => (await gate, textResponse(200, '{"late":true}', 'application/json')) };
    const token = new CancelToken();
    const run = client({ transport }).get('/x', null, { cancellationToken: token });
    // Gives the client a turn to get under way before the cancel, so the token is not already
    // cancelled when the call starts.
    await new Promise((r) => setTimeout(r, 0));
    token.cancel();
    release();
    expect(await run).toBeUndefined();
  });

  it.each([
    ['an empty host', ''],
    ['a host with a path', 'example.org/x'],
  ])('refuses %s', (_n, badHost) => {
    // The host is checked while the client is constructed, so a wrong one fails at once and not
    // with the first request.
    expect(() => client({ host: badHost })).toThrow('Invalid host');
  });

  it('refuses a signing key that is not printable ASCII', () => {
    // The ü lies outside ASCII. The key is refused at construction, before a token could be signed
    // with it.
    expect(() => client({ signingKey: 'schlüssel' })).toThrow('signing key');
  });
});
