/*
 * Runs an HTTP server that takes the routes of the modules it is given and passes requests through
 * one fixed sequence of steps. Paths under "/__" are screened first and preflights answered next;
 * then the body is read whole, the route found, the caller authorised and the fault plan
 * consulted, and the route's handler runs last. A step that answers ends the sequence, so handlers
 * see neither oversized bodies nor unauthorised callers. The fault plan and the refusal list live
 * on the instance: requests use or fill them, and the control routes change, show or clear them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { FaultPlan, type FaultKind } from './faults';
import { errorAnswer, parseJsonBody, Router, type BackendAnswer, type BackendRequest, type Caller, type Route } from './router';
import { localPictures } from './pictures';
import type { BackendSettings } from './settings';
import { verifyRequestToken, verifySessionToken } from './tokens';

/**
 * A browser client that starts to send a new header needs it listed here, or its preflight fails.
 * Browsers may keep a preflight answer for 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-Firebase-AppCheck, AUTH-ROLE, Content-Type, User-Agent',
  'Access-Control-Max-Age': '600',
};

/**
 * 5 MiB, or 5,242,880 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 5 * 1024 * 1024;
/** Smaller answers are sent as they are: compressing them gains nothing. */
const GZIP_FROM_BYTES = 1024;
/** Past this much an oversized body is no longer drained for a clean 413 answer: the connection is dropped. */
const MAX_DRAIN = 8 * MAX_BODY;

/**
 * The header that the test tools send to the routes under "/__" (fault control, mail outbox). A web page cannot
 * send it without a preflight, and preflights of these routes are refused, so no page in a browser reaches them.
 */
export const DEV_ROUTE_HEADER = 'X-Stand-In-Control';
/** The readiness probe of the test runner cannot send headers; it learns nothing and changes nothing. */
const OPEN_DEV_PATHS = new Set(['/__control/health']);

const isDevPath = (path: string) => path.startsWith('/__');

/** A feature module adds its routes and may keep state that `reset` clears. */
export interface BackendModule {
  /**
   * Runs inside the Backend constructor, before the server listens. The settings object is shared,
   * not copied, and its host may be filled in once the port is known, so read the host while
   * handling a request rather than here.
   */
  register(router: Router, ctx: BackendContext): void;
  reset?(): void;
}

export interface BackendContext {
  readonly settings: BackendSettings;
}

/** The name=value pairs of the raw query, decoded, joined by "&" in their order: the client's query text. */
export function queryTextOf(rawQuery: string): string {
  if (rawQuery === '') return '';
  // Plus signs become spaces before the percent-decoding, so an encoded plus survives: "a%2Bb+c"
  // gives "a+b c". Malformed input such as "%zz" is kept as it came instead of failing the
  // request.
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return rawQuery
    .split('&')
    .map((pair) => {
      // Only the first "=" separates name from value: "a=b=c" is the name "a" with the value
      // "b=c". A pair without "=" gets none added, so "flag" stays "flag".
      const i = pair.indexOf('=');
      return i < 0 ? decode(pair) : `${decode(pair.slice(0, i))}=${decode(pair.slice(i + 1))}`;
    })
    .join('&');
}

function isLoopback(req: IncomingMessage): boolean {
  // The address is undefined once the socket is gone, which then counts as not local. The third
  // form below is how an IPv4 loopback peer appears on an IPv6 socket.
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * A type of its own lets #handle answer 413 for size and pass other read errors on.
 */
class BodyTooLarge extends Error {}

/** The body, or BodyTooLarge once the rest of an oversized one has been read and dropped. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // The size keeps counting after chunks stop being stored, so an oversized body costs no more
      // memory than the limit while it is drained.
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else if (size > MAX_DRAIN) req.destroy();
    });
    // The size error waits for the end of the body, so the client has finished sending when the
    // 413 arrives.
    req.on('end', () => (size > MAX_BODY ? reject(new BodyTooLarge(`The body is larger than ${MAX_BODY} bytes`)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export class Backend {
  readonly router = new Router();
  readonly faults = new FaultPlan();
  readonly server: Server;
  readonly #modules: BackendModule[];
  /** Every token refusal, newest last, so tests can see why a request failed. */
  readonly refusals: string[] = [];
  /** Outside production, JSON answers name the pictures on this server: "http://127.0.0.1:8787". */
  get #pictureBase(): string | undefined {
    // Read afresh for every answer, because the host may be set only after listening on a free
    // port. While it is empty, picture addresses stay as they are.
    const s = this.settings;
    return s.mode === 'production' || s.apiHost === '' ? undefined : `${s.scheme ?? 'http'}://${s.apiHost}`;
  }

  constructor(
    readonly settings: BackendSettings,
    modules: BackendModule[],
  ) {
    this.#modules = modules;
    for (const m of modules) m.register(this.router, { settings });
    this.server = createServer((req, res) => {
      // Errors thrown by route handlers are already turned into 400 in #handle, so this catches
      // failures around them, such as a broken body read. Once headers are out the status cannot
      // change, and cutting the connection is the only signal left.
      this.#handle(req, res).catch((e: unknown) => {
        if (!res.headersSent) this.#send(res, errorAnswer(500, e instanceof Error ? e.message : String(e)), true, !isDevPath(req.url ?? ''));
        else res.destroy();
      });
    });
  }

  listen(port = this.settings.port, host = '127.0.0.1'): Promise<number> {
    // With port 0 the system picks a free port, so callers must use the resolved number. A port
    // already in use rejects the promise.
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve((this.server.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // The server's close calls back only when its connections have ended, so they are cut first;
      // a request still in progress gets no answer.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  /**
   * Routes, settings and the listening socket stay. The refusal list is emptied in place, so
   * references to it remain valid.
   */
  reset(): void {
    this.faults.clear();
    this.refusals.length = 0;
    for (const m of this.#modules) m.reset?.();
  }

  /** Answers of the routes under "/__" carry no CORS headers: no web page may read them. */
  #send(res: ServerResponse, answer: BackendAnswer, charset: boolean, cors = true): void {
    const type = answer.contentType ?? (charset ? 'application/json; charset=utf-8' : 'application/json');
    // Only answers without a content type of their own are treated as JSON text and have their
    // pictures rewritten; others pass through untouched.
    const body = answer.contentType === undefined && this.#pictureBase ? localPictures(String(answer.body), this.#pictureBase) : answer.body;
    // Later entries win: an answer's headers can replace the CORS ones, but the content type
    // chosen above stays.
    const headers: Record<string, string> = { ...(cors ? CORS_HEADERS : {}), ...answer.headers, 'Content-Type': type };
    // JSON answers go compressed to a client that takes gzip, as a web host sends them
    if (type.startsWith('application/json') && Buffer.byteLength(body) >= GZIP_FROM_BYTES && /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))) {
      // The threshold counts uncompressed bytes after the picture rewrite: 1023 bytes go plain,
      // 1024 are compressed.
      res.writeHead(answer.status, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(gzipSync(body));
      return;
    }
    res.writeHead(answer.status, headers);
    res.end(body);
  }

  /** Whether a request may reach a route under "/__"; answers the refusal when not. */
  #devRouteAllowed(req: IncomingMessage, res: ServerResponse, path: string, method: string): boolean {
    // Production is tested first, so there even a local caller with the header gets 404. The
    // health path skips only the header test, not the loopback one. Node lower-cases incoming
    // header names, hence the lower-cased lookup.
    let refusal: BackendAnswer | undefined;
    if (this.settings.mode === 'production') refusal = errorAnswer(404, 'Not found');
    else if (method === 'OPTIONS' || !isLoopback(req)) refusal = errorAnswer(403, 'Forbidden');
    else if (!OPEN_DEV_PATHS.has(path) && req.headers[DEV_ROUTE_HEADER.toLowerCase()] === undefined) {
      refusal = errorAnswer(403, `The ${DEV_ROUTE_HEADER} header is required`);
    }
    if (refusal) this.#send(res, refusal, true, false);
    return refusal === undefined;
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const dev = isDevPath(url.pathname);
    if (dev && !this.#devRouteAllowed(req, res, url.pathname, method)) {
      // The refusal is sent without reading the body; discarding the rest keeps it from blocking
      // the connection.
      req.resume();
      return;
    }
    // Browsers send preflights without the token, so they are answered before routing and
    // authorisation, whether or not the path exists.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      this.#send(res, errorAnswer(413, e.message), true, !dev);
      return;
    }
    // Control paths never reach the router. Other paths under "/__" go on to the modules' routes
    // like ordinary requests.
    if (url.pathname.startsWith('/__control/')) {
      this.#control(req, res, url.pathname, rawBody);
      return;
    }
    const route = this.router.find(method, url.pathname);
    if (!route) {
      this.#send(res, errorAnswer(this.router.hasPath(url.pathname) ? 405 : 404, `No route for ${method} ${url.pathname}`), true, !dev);
      return;
    }
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
    const caller = this.#authorise(req, route, method, queryTextOf(rawQuery), rawBody);
    if (!caller) {
      this.#send(res, errorAnswer(401, 'Unauthorised'), route.charset);
      return;
    }
    // Consulted only after routing and authorisation, so a request that ends in 401, 404 or 405
    // does not touch the planned faults.
    const fault = this.faults.take(url.pathname, rawBody.toString('utf8'), method);
    // Nothing has been written yet, so the client sees a broken connection rather than a status.
    if (fault?.kind === 'cut') {
      req.socket.destroy();
      return;
    }
    // A delay does not replace the answer: the handler still runs after the wait. A delay of 0 is
    // kept, and only an absent one becomes 1000 ms.
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
    if (fault?.kind === 'status') {
      // A 204 must have no body, so it cannot use the error answer. The handler is skipped, and so
      // are its effects.
      this.#send(res, fault.status === 204 ? { status: 204, body: '' } : errorAnswer(fault.status!, `Planned status ${fault.status}`), route.charset);
      return;
    }
    if (fault?.kind === 'not_json') {
      // The status is 200, so a client that checks only the status meets the failure when it
      // parses the body.
      this.#send(res, { status: 200, body: '<html><body>Service unavailable</body></html>', contentType: 'text/html; charset=utf-8' }, true);
      return;
    }
    const request: BackendRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      rawBody,
      headers: req.headers,
      caller,
      // Parsed only when a handler asks; an error thrown here inside the handler ends as a 400.
      json: () => parseJsonBody(rawBody),
    };
    let answer: BackendAnswer;
    try {
      answer = await route.handler(request);
    } catch (e) {
      answer = errorAnswer(400, e instanceof Error ? e.message : String(e));
    }
    // The no_charset fault leaves the handler's work and body alone and drops only the charset
    // from the default content type.
    this.#send(res, answer, fault?.kind === 'no_charset' ? false : route.charset, !dev);
  }

  /**
   * Returns the caller, or undefined after recording the reason in the refusal list. Open routes
   * pass before any header is looked at; the others need the client id in AUTH-ROLE and then a
   * bearer token.
   */
  #authorise(req: IncomingMessage, route: Route, method: string, queryText: string, rawBody: Buffer): Caller | undefined {
    const header = req.headers.authorization;
    if (route.auth === 'none') return { kind: 'none' };
    if (req.headers['auth-role'] !== this.settings.clientId) {
      this.refusals.push(`${route.path}: missing or wrong AUTH-ROLE`);
      return undefined;
    }
    if (!header?.startsWith('Bearer ')) {
      this.refusals.push(`${route.path}: no bearer token`);
      return undefined;
    }
    const token = header.slice('Bearer '.length);
    const s = this.settings;
    if (route.auth === 'session' || route.auth === 'request_or_session') {
      const v = verifySessionToken(token, s.sessionKey, s.clientId);
      if (v.ok) return { kind: 'session', userId: v.claims.sub as string };
      // Where both kinds are accepted, a failed session check is not recorded: the same token is
      // tried as a request token, and only that reason is kept.
      if (route.auth === 'session') {
        this.refusals.push(`${route.path}: session token refused: ${v.reason}`);
        return undefined;
      }
    }
    // The host comes from the settings, not from the Host header, so it must equal the host the
    // client signs for.
    const v = verifyRequestToken(token, { method, host: s.apiHost, queryText, rawBody, signingKey: s.signingKey, clientId: s.clientId });
    if (v.ok) return { kind: 'request' };
    this.refusals.push(`${route.path}: request token refused: ${v.reason}`);
    return undefined;
  }

  /**
   * Reached only after #devRouteAllowed has passed the request. The faults path depends on the
   * method, and a GET on it falls through to 404; the other paths accept any method.
   */
  #control(req: IncomingMessage, res: ServerResponse, path: string, rawBody: Buffer): void {
    const ok = (v: unknown) => this.#send(res, { status: 200, body: JSON.stringify(v) }, true, false);
    try {
      if (path === '/__control/health') return ok({ ok: true });
      if (path === '/__control/reset') {
        this.reset();
        return ok({ ok: true });
      }
      if (path === '/__control/refusals') return ok(this.refusals);
      if (path === '/__control/faults' && req.method === 'DELETE') {
        this.faults.clear();
        return ok({ ok: true });
      }
      if (path === '/__control/faults' && req.method === 'POST') {
        // A body like {"path":"/acs","kind":"status","status":503} plans a 503 for that path.
        // Invalid JSON or an unknown kind throws and is answered with 400 below.
        const f = JSON.parse(rawBody.toString('utf8')) as { path: string; kind: FaultKind; status?: number; count?: number; delayMs?: number; bodyIncludes?: string; method?: string };
        if (typeof f.path !== 'string' || !['status', 'not_json', 'cut', 'delay', 'no_charset'].includes(f.kind)) throw new Error('path and kind are required');
        this.faults.add(f);
        return ok({ ok: true });
      }
      this.#send(res, errorAnswer(404, 'Unknown control'), true, false);
    } catch (e) {
      this.#send(res, errorAnswer(400, e instanceof Error ? e.message : String(e)), true, false);
    }
  }
}
