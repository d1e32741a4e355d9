import {
  HttpCancelledError,
  HttpSocketError,
  lowerCaseHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

type FetchFn = typeof fetch;

/** `fetch` in Node and the browser. The browser drops a `User-Agent` header; the device adapter can set it. */
export class FetchHttpTransport implements HttpTransport {
  readonly #fetch: FetchFn;

  constructor(fetchFn: FetchFn = (...args) => globalThis.fetch(...args)) {
    this.#fetch = fetchFn;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) throw new HttpCancelledError();
    try {
      const init: RequestInit = {
        method: request.method,
        headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
        // no cookies, no cache: every answer is the server's own
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
      };
      if (request.body !== undefined) init.body = request.body as BodyInit;
      if (signal) init.signal = signal;
      const res = await this.#fetch(request.url, init);
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: lowerCaseHeaders(res.headers), body };
    } catch (e) {
      if (signal?.aborted || isAbort(e)) throw new HttpCancelledError();
      // fetch reports refused, reset and cut connections (and CORS refusals) as a TypeError
      if (e instanceof TypeError) throw new HttpSocketError(socketMessage(e), { cause: e });
      throw e;
    }
  }
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function socketMessage(e: TypeError): string {
  const cause = (e as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return `${e.message}: ${cause.message}`;
  return e.message;
}
