/** The HTTP layer as the API client sees it: one request out, the whole answer back. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Names and values in the order they should go out. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: Uint8Array;
  /** Aborting it ends the request with `HttpCancelledError`. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The connection could not be made or broke off before the whole answer came. */
export class HttpSocketError extends Error {
  override name = 'HttpSocketError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The request was aborted through its signal. */
export class HttpCancelledError extends Error {
  override name = 'HttpCancelledError';

  constructor(message = 'Request cancelled') {
    super(message);
  }
}

export function lowerCaseHeaders(entries: Iterable<readonly [string, string]>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    const prev = out.get(key);
    out.set(key, prev === undefined ? value : `${prev}, ${value}`);
  }
  return out;
}
