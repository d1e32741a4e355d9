import type { IncomingHttpHeaders } from 'node:http';
import { decodeJson, encodeJson, type JsonValue } from '../src/utils/json';

/** Who a request speaks for, after the token checks. */
export type Caller = { kind: 'none' } | { kind: 'request' } | { kind: 'session'; userId: string };

export interface BackendRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly rawBody: Buffer;
  readonly headers: IncomingHttpHeaders;
  readonly caller: Caller;
  /** The body decoded with the app's JSON layer (key order and reals kept); throws on a malformed body. */
  json(): JsonValue;
}

export interface BackendAnswer {
  readonly status: number;
  readonly body: string | Buffer;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Which token a route takes: none, a request token, a session token, or either; the catalogue families differ in
 * whether their answers name a charset.
 */
export type AuthRule = 'none' | 'request' | 'session' | 'request_or_session';

export interface Route {
  readonly method: string;
  /** The exact path, or with `pathPattern` the route's name in refusals and errors (e.g. "/wishlist/{id}"). */
  readonly path: string;
  /** Matches whole paths (still percent-encoded) when ids stand in them; exact paths win over patterns. */
  readonly pathPattern?: RegExp;
  readonly auth: AuthRule;
  /** Answers of the user-content API carry no charset; the client then reads them as ISO-8859-1. */
  readonly charset: boolean;
  readonly handler: (req: BackendRequest) => BackendAnswer | Promise<BackendAnswer>;
}

export class Router {
  readonly routes: Route[] = [];

  add(route: Route): void {
    this.routes.push(route);
  }

  find(method: string, path: string): Route | undefined {
    const candidates = this.routes.filter((r) => r.method === method);
    return candidates.find((r) => !r.pathPattern && r.path === path) ?? candidates.find((r) => matches(r, path));
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => (r.pathPattern ? matches(r, path) : r.path === path));
  }
}

function matches(route: Route, path: string): boolean {
  if (!route.pathPattern) return false;
  route.pathPattern.lastIndex = 0;
  return route.pathPattern.test(path);
}

export function jsonAnswer(value: JsonValue, status = 200): BackendAnswer {
  return { status, body: encodeJson(value) };
}

export function errorAnswer(status: number, message: string): BackendAnswer {
  return { status, body: encodeJson(new Map([['error', message]])) };
}

export function parseJsonBody(raw: Buffer): JsonValue {
  return decodeJson(raw.toString('utf8'));
}
