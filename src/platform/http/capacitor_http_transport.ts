import { CapacitorHttp, type HttpResponse as CapacitorHttpResponse } from '@capacitor/core';
import { encodeUtf8 } from '../../utils/json';
import {
  HttpCancelledError,
  HttpSocketError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

type NativeRequest = (options: Parameters<typeof CapacitorHttp.request>[0]) => Promise<CapacitorHttpResponse>;

/**
 * The device's native HTTP stack, which (unlike the web view's fetch) sends our `User-Agent`.
 *
 * The native layer reads answers itself: non-JSON success bodies come back as base64 when asked for an array buffer,
 * but JSON and error bodies come back already decoded (as UTF-8 text, or parsed). Those are turned back into
 * UTF-8 bytes here, so the client's charset rule sees the same bytes a JSON server writes; a parsed JSON answer
 * cannot give back its reals' fractions or the order of integer-like keys.
 */
export class CapacitorHttpTransport implements HttpTransport {
  readonly #request: NativeRequest;

  constructor(request: NativeRequest = (options) => CapacitorHttp.request(options)) {
    this.#request = request;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    if (signal?.aborted) throw new HttpCancelledError();
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const native = this.#request({
      url: request.url,
      method: request.method,
      headers,
      // the native layer writes a text body as UTF-8, which is what the body bytes are
      ...(request.body !== undefined ? { data: new TextDecoder().decode(request.body) } : {}),
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
    });
    let answer: CapacitorHttpResponse;
    try {
      answer = await (signal ? raceAbort(native, signal) : native);
    } catch (e) {
      if (e instanceof HttpCancelledError) throw e;
      throw new HttpSocketError(e instanceof Error ? e.message : String(e), { cause: e });
    }
    const lower = new Map<string, string>();
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (name && typeof value === 'string') lower.set(name.toLowerCase(), value);
    }
    return { status: answer.status, headers: lower, body: bodyBytes(answer.data, answer.status, lower.get('content-type')) };
  }
}

/** The native call cannot be stopped from here; a cancelled request just stops waiting for it. */
function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(new HttpCancelledError());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

function bodyBytes(data: unknown, status: number, contentType: string | undefined): Uint8Array {
  if (data === undefined || data === null || data === '') return new Uint8Array(0);
  if (typeof data === 'string') {
    const decodedNatively = status >= 400 || (contentType ?? '').toLowerCase().includes('application/json');
    return decodedNatively ? encodeUtf8(data) : base64ToBytes(data);
  }
  // a JSON answer the native layer has parsed
  return encodeUtf8(JSON.stringify(data));
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
