/*
 * Plays the server inside the process: send records the request, then lets a replaceable handler
 * produce the answer, with an abort signal able to end the wait first. textResponse builds answers
 * for such handlers.
 */
import { encodeUtf8 } from '../../utils/json';
import { HttpCancelledError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler and keeps every request it saw; for tests. */
export class InMemoryHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler;

  constructor(handler: HttpHandler = () => textResponse(200, '{}', 'application/json; charset=utf-8')) {
    this.handler = handler;
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the abort check, so a request cancelled beforehand still shows up in the
    // list.
    this.requests.push(request);
    const { signal } = request;
    if (signal?.aborted) throw new HttpCancelledError();
    // Calling the handler inside then turns a synchronous throw into a rejection.
    const answer = Promise.resolve().then(() => this.handler(request));
    if (!signal) return answer;
    return new Promise<HttpResponse>((resolve, reject) => {
      // Whichever settles first wins; a handler's answer after the abort is ignored.
      signal.addEventListener('abort', () => reject(new HttpCancelledError()), { once: true });
      answer.then(resolve, reject);
    });
  }
}

export function textResponse(status: number, body: string | Uint8Array, contentType?: string): HttpResponse {
  const headers = new Map<string, string>();
  if (contentType !== undefined) headers.set('content-type', contentType);
  return { status, headers, body: typeof body === 'string' ? encodeUtf8(body) : body };
}
