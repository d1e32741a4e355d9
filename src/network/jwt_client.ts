import { devicePort, type DeviceData, type DevicePort } from '../platform/device';
import {
  decodeBody,
  defaultHttpTransport,
  HttpCancelledError,
  HttpSocketError,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
} from '../platform/http';
import { AppCheckService } from '../services/app_check_service';
import { isOfflineNotifier } from '../services/connection_status_listener';
import { ConnectivityService } from '../services/connectivity_service';
import { refreshTokenController } from '../services/refresh_token_listener';
import type { BroadcastStreamController } from '../utils/broadcast_stream';
import { ArgumentError, decodeJson, encodeJson, encodeUtf8, FormatError, type JsonValue } from '../utils/json';
import { printer, type AppLogger } from '../utils/logger';
import { encodeQuery, type QueryParams } from '../utils/url_utils';
import type { ValueNotifier } from '../utils/value_notifier';
import type { CancelToken } from './cancel_token';
import {
  BadRequestException,
  ExpiredSessionTokenException,
  FetchDataException,
  NO_INTERNET_MESSAGE,
  statusCodeMessage,
} from './exception';
import { createRequestToken, HmacSha256Signer } from './request_token';

export type HeaderMap = Map<string, string>;
export type HeaderTemplate = ReadonlyMap<string, string>;

export const JSON_HEADERS: HeaderTemplate = new Map([['Content-type', 'application/json']]);
export const FORM_HEADERS: HeaderTemplate = new Map([['Content-type', 'application/x-www-form-urlencoded']]);

/** Header values left out of the trace. */
const UNTRACED_HEADERS = new Set(['authorization', 'x-firebase-appcheck']);

const APP_CHECK_WARNING =
  'ERROR. App attestation failed. Cannot get AppCheck Token. If you are in debug mode, add the debug AppCheck key on app start to Firebase console.';

export interface JwtClientOptions {
  /** Host name (with a port where one is needed) of every URL; request fingerprints name it as given. */
  readonly host: string;
  /** Kept for the services, which put it in front of their endpoint paths. */
  readonly basePath: string;
  /** The shared HMAC key: printable ASCII, a deployment setting. */
  readonly signingKey: string;
  /** The stored region's code, read for every request's user agent. */
  readonly readRegionCode: () => Promise<string> | string;
  /** The client identifier the backend knows the app by (`AppConfig`'s setting). */
  readonly clientId: string;
  readonly scheme?: 'https' | 'http';
  /** Trace request and answer bodies; only for the catalogue client, whose bodies carry nothing personal. */
  readonly traceBodies?: boolean;
  readonly transport?: HttpTransport;
  readonly device?: DevicePort;
  readonly appCheck?: { getToken(): Promise<string | null> };
  readonly connectivity?: { checkConnection(): Promise<void> };
  readonly offlineNotifier?: ValueNotifier<boolean>;
  readonly sessionEvents?: BroadcastStreamController<boolean>;
  /** Milliseconds since the epoch. */
  readonly clock?: () => number;
  readonly logger?: AppLogger;
}

export interface GetOptions {
  readonly params?: QueryParams;
  readonly cancellationToken?: CancelToken;
}

/**
 * The one HTTP client of the backend: adds the headers, signs request tokens, sends, traces, and turns the answer
 * into decoded JSON or a typed failure. `undefined` is the empty result of a failed request that is not thrown.
 */
export class JwtClient {
  readonly host: string;
  readonly basePath: string;
  readonly scheme: 'https' | 'http';
  readonly clientId: string;
  readonly traceBodies: boolean;

  readonly #signer: HmacSha256Signer;
  readonly #readRegionCode: () => Promise<string> | string;
  readonly #transport: HttpTransport;
  readonly #device: DevicePort;
  readonly #appCheck: { getToken(): Promise<string | null> } | undefined;
  readonly #connectivity: { checkConnection(): Promise<void> } | undefined;
  readonly #offline: ValueNotifier<boolean>;
  readonly #sessionEvents: BroadcastStreamController<boolean>;
  readonly #clock: () => number;
  readonly #log: AppLogger;
  #deviceData: DeviceData | undefined;

  constructor(options: JwtClientOptions) {
    if (!options.host || /[\s/?#@]/.test(options.host)) throw new ArgumentError(`Invalid host "${options.host}"`);
    if (!/^[\x20-\x7e]+$/.test(options.signingKey)) throw new ArgumentError('The signing key must be printable ASCII');
    const clientId = options.clientId;
    if (!/^[\x21-\x7e]+$/.test(clientId)) throw new ArgumentError('The client identifier must be printable ASCII');
    this.host = options.host;
    this.basePath = options.basePath;
    this.scheme = options.scheme ?? 'https';
    this.clientId = clientId;
    this.traceBodies = options.traceBodies ?? false;
    this.#signer = new HmacSha256Signer(options.signingKey);
    this.#readRegionCode = options.readRegionCode;
    this.#transport = options.transport ?? defaultHttpTransport();
    this.#device = options.device ?? devicePort();
    this.#appCheck = options.appCheck;
    this.#connectivity = options.connectivity;
    this.#offline = options.offlineNotifier ?? isOfflineNotifier;
    this.#sessionEvents = options.sessionEvents ?? refreshTokenController;
    this.#clock = options.clock ?? Date.now;
    this.#log = options.logger ?? printer;
  }

  /** Throws only for a lost connection; any other failure gives `undefined`. */
  async get(path: string, token?: string | null, options: GetOptions = {}): Promise<JsonValue | undefined> {
    const headers = await this._setupHeaders(JSON_HEADERS, token);
    const abort = new AbortController();
    const unregister = options.cancellationToken?.register(() => abort.abort());
    try {
      this._checkConnection();
      const url = this._buildUrl(path, options.params);
      this.#log.fine(`[HTTP GET REQUEST: ${url}, headers: ${headersText(headers)}]`);
      const answer = await this._send('GET', url, headers, undefined, abort.signal);
      return this._answer('GET', url, answer);
    } catch (e) {
      if (e instanceof HttpSocketError) {
        this.#offline.value = true;
        this.#log.fine(`Socket exception >> ${String(e)}`);
        throw new FetchDataException(NO_INTERNET_MESSAGE);
      }
      if (e instanceof ExpiredSessionTokenException) {
        this.#sessionEvents.add(true);
        return undefined;
      }
      if (e instanceof HttpCancelledError) {
        this.#log.fine('Request cancelled');
        return undefined;
      }
      this.#log.fine(`GET Request error: ${String(e)}`);
      return undefined;
    } finally {
      unregister?.();
    }
  }

  /** An expired session gives `undefined`; every other failure is thrown. */
  async post(path: string, body: string, token?: string | null, options: { readonly params?: QueryParams } = {}): Promise<JsonValue | undefined> {
    const headers = await this._setupHeaders(JSON_HEADERS, token);
    return this._signalling('POST', this._buildUrl(path, options.params), headers, body);
  }

  /** Every failure is thrown, an expired session too. */
  async put(path: string, body: string, token?: string | null): Promise<JsonValue | undefined> {
    const headers = await this._setupHeaders(JSON_HEADERS, token);
    const url = this._buildUrl(path);
    try {
      return await this._exchange('PUT', url, headers, body);
    } catch (e) {
      throw this._offlineOr(e);
    }
  }

  /** As `post`; `customHeaders` follow the standard ones, replacing a header of the same name in place. */
  async delete(
    path: string,
    body: string,
    token?: string | null,
    options: { readonly customHeaders?: ReadonlyMap<string, string> | Readonly<Record<string, string>> } = {},
  ): Promise<JsonValue | undefined> {
    const headers = await this._setupHeaders(JSON_HEADERS, token);
    if (options.customHeaders) {
      const custom = options.customHeaders instanceof Map ? [...options.customHeaders] : Object.entries(options.customHeaders);
      for (const [name, value] of custom) setHeader(headers, name, value);
    }
    return this._signalling('DELETE', this._buildUrl(path), headers, body);
  }

  /** A form POST; a 422 answer is decoded like a success when `noErrorCodes` holds 422. */
  async postAttsInBody(
    path: string,
    body: string,
    token?: string | null,
    options: { readonly noErrorCodes?: readonly number[] } = {},
  ): Promise<JsonValue | undefined> {
    const headers = await this._setupHeaders(FORM_HEADERS, token);
    return this._signalling('POST', this._buildUrl(path), headers, body, options.noErrorCodes);
  }

  /** A fresh request token over the fingerprint text; never cached. */
  createJWTraw(fingerprint: string): Promise<string> {
    return createRequestToken(this.#signer, { fingerprint, clientId: this.clientId, nowMs: this.#clock() });
  }

  /** "Sorvenda/<version> (<platform> <version>; <model>; <device>; <architecture>; <region>)". */
  async getUserAgent(): Promise<string> {
    // fetched once per client; two early requests may both fetch, the last result stays
    const d = this.#deviceData ?? (this.#deviceData = await this.#device.deviceData());
    const region = await this.#readRegionCode();
    const agent = `Sorvenda/${d.appVersion} (${d.platform} ${d.platformVersion}; ${d.model}; ${d.device}; ${d.architecture}; ${region})`;
    // device names are the user's: keep the header to printable ASCII
    const clean = agent.replace(/[^\x20-\x7e]/g, '?');
    this.#log.fine(`DEBUG - userAgent - ${clean}`);
    return clean;
  }

  /** Content-type, User-Agent, Authorization (with a token), X-Firebase-AppCheck, AUTH-ROLE, in that order. */
  async _setupHeaders(template: HeaderTemplate, token?: string | null): Promise<HeaderMap> {
    const userAgent = await this.getUserAgent();
    const headers: HeaderMap = new Map();
    for (const [name, value] of JSON_HEADERS) headers.set(name, value);
    for (const [name, value] of template) setHeader(headers, name, value);
    headers.set('User-Agent', userAgent);
    if (token !== undefined && token !== null) headers.set('Authorization', `Bearer ${token}`);
    try {
      const appCheck = await (this.#appCheck ?? AppCheckService.instance).getToken();
      headers.set('X-Firebase-AppCheck', appCheck ?? '');
    } catch {
      this.#log.warning(APP_CHECK_WARNING);
    }
    headers.set('AUTH-ROLE', this.clientId);
    return headers;
  }

  /** scheme://host/path?query; the path is taken from the root even without a leading "/". */
  _buildUrl(path: string, params?: QueryParams): string {
    const query = encodeQuery(params);
    const text = `${this.scheme}://${this.host}${path.startsWith('/') ? '' : '/'}${path}${query ? `?${query}` : ''}`;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new FormatError(`Invalid URL: ${text}`);
    }
    this.#log.fine(`uri ${url.href}`);
    return url.href;
  }

  /** Decodes a 200 or 201 answer (and a 422 let through); throws the typed failure of any other status. */
  _response(status: number, bodyText: string, noErrorCodes?: readonly number[]): JsonValue {
    if (status >= 400) {
      this.#log.severe(`\x1b[31mHTTP ERROR. CODE: ${status}. MESSAGE: ${this._traced(bodyText)}\x1b[0m`);
    }
    switch (status) {
      case 200:
      case 201: {
        const json = decodeJson(bodyText);
        if (this.traceBodies) this.#log.fine(`responseJson ${encodeJson(json)}`);
        return json;
      }
      case 400:
        throw new BadRequestException(bodyText);
      case 401:
      case 403:
        throw new ExpiredSessionTokenException(bodyText);
      case 422:
        if (noErrorCodes?.includes(422)) return decodeJson(bodyText);
        throw new BadRequestException(bodyText);
      default:
        throw new FetchDataException(statusCodeMessage(status));
    }
  }

  private async _signalling(
    method: 'POST' | 'DELETE',
    url: string,
    headers: HeaderMap,
    body: string,
    noErrorCodes?: readonly number[],
  ): Promise<JsonValue | undefined> {
    try {
      return await this._exchange(method, url, headers, body, noErrorCodes);
    } catch (e) {
      if (e instanceof ExpiredSessionTokenException) {
        this.#sessionEvents.add(true);
        return undefined;
      }
      throw this._offlineOr(e);
    }
  }

  private async _exchange(
    method: 'POST' | 'PUT' | 'DELETE',
    url: string,
    headers: HeaderMap,
    body: string,
    noErrorCodes?: readonly number[],
  ): Promise<JsonValue> {
    this._checkConnection();
    this.#log.fine(`[HTTP ${method} REQUEST: ${url}, body: ${this._traced(body)}, headers: ${headersText(headers)}]`);
    const answer = await this._send(method, url, headers, body);
    return this._answer(method, url, answer, noErrorCodes);
  }

  private _offlineOr(e: unknown): unknown {
    if (!(e instanceof HttpSocketError)) return e;
    this.#offline.value = true;
    return new FetchDataException(NO_INTERNET_MESSAGE);
  }

  private _answer(method: HttpMethod, url: string, answer: HttpResponse, noErrorCodes?: readonly number[]): JsonValue {
    const bodyText = decodeBody(answer.body, answer.headers.get('content-type'));
    this.#log.fine(`[HTTP ${method} RESPONSE: ${url}, ${this._traced(bodyText)}]`);
    return this._response(answer.status, bodyText, noErrorCodes);
  }

  private async _send(
    method: HttpMethod,
    url: string,
    headers: HeaderMap,
    body: string | undefined,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    const wire: [string, string][] = [];
    for (const [name, value] of headers) {
      // a body always goes out as UTF-8, and says so
      wire.push([name, body !== undefined && name.toLowerCase() === 'content-type' ? withUtf8Charset(value) : value]);
    }
    for (const [name, value] of wire) {
      // a value from outside (a token, a custom header) must not break or extend the header block
      if (/[^\t\x20-\x7e\x80-\xff]/.test(value) || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name)) {
        throw new ArgumentError(`Invalid header ${name}`);
      }
    }
    const answer = await this.#transport.send({
      method,
      url,
      headers: wire,
      ...(body !== undefined ? { body: encodeUtf8(body) } : {}),
      ...(signal ? { signal } : {}),
    });
    // a transport that could not stop the request still must not deliver a cancelled answer
    if (signal?.aborted) throw new HttpCancelledError();
    return answer;
  }

  private _checkConnection(): void {
    const connectivity = this.#connectivity ?? ConnectivityService.instance;
    void Promise.resolve()
      .then(() => connectivity.checkConnection())
      .catch(() => {});
  }

  private _traced(body: string): string {
    return this.traceBodies ? body : '';
  }
}

function setHeader(headers: HeaderMap, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of headers.keys()) {
    if (existing.toLowerCase() === lower) {
      headers.set(existing, value);
      return;
    }
  }
  headers.set(name, value);
}

function withUtf8Charset(contentType: string): string {
  const kept = contentType
    .split(';')
    .map((p) => p.trim())
    .filter((p, i) => i === 0 || (p !== '' && !/^charset\s*=/i.test(p)));
  return [...kept, 'charset=utf-8'].join('; ');
}

function headersText(headers: HeaderMap): string {
  const parts: string[] = [];
  for (const [name, value] of headers) parts.push(UNTRACED_HEADERS.has(name.toLowerCase()) ? name : `${name}: ${value}`);
  return `{${parts.join(', ')}}`;
}
