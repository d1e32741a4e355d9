/**
 * For tests: the local backend on a free port with the authentication client of the app pointed at it, an in-memory
 * secure store and preference store, and a record of every request that went out.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AuthModule } from '../../backend/auth';
import { DEFAULT_CLIENT_ID } from '../app_config';
import { Backend } from '../../backend/server';
import type { BackendSettings } from '../../backend/settings';
import { standInModules } from '../../backend/stand_in';
import { Region } from '../models/region';
import { JwtClient } from '../network/jwt_client';
import { InMemoryDeviceAdapter } from '../platform/device/in_memory_device_adapter';
import { FetchHttpTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { InMemorySecureStore, setSecureStore } from '../platform/secure_store';
import { BroadcastStreamController } from '../utils/broadcast_stream';
import { printer } from '../utils/logger';
import { ValueNotifier } from '../utils/value_notifier';
import { AuthJwtService } from './auth_jwt_service';

export const TEST_CLIENT_ID = DEFAULT_CLIENT_ID;

export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
}

/** Passes requests on over real HTTP and keeps what was sent. */
export class RecordingTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  readonly #inner = new FetchHttpTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push({
      method: request.method,
      url: new URL(request.url),
      headers: new Map(request.headers.map(([n, v]) => [n.toLowerCase(), v])),
      body: request.body ? new TextDecoder().decode(request.body) : '',
    });
    return this.#inner.send(request);
  }

  /** The requests to one endpoint under "/o/oauth2/". */
  to(endpoint: string): SentRequest[] {
    return this.sent.filter((r) => r.url.pathname === `/o/oauth2/${endpoint}`);
  }
}

export interface AuthTestBackend {
  readonly backend: Backend;
  readonly auth: AuthModule;
  readonly host: string;
  readonly transport: RecordingTransport;
  readonly client: JwtClient;
  readonly service: AuthJwtService;
  readonly secure: InMemorySecureStore;
  readonly sessionEvents: BroadcastStreamController<boolean>;
  /** Fresh stores and an empty backend; call before each test. */
  reset(): void;
  close(): Promise<void>;
}

export async function startAuthTestBackend(): Promise<AuthTestBackend> {
  const settings: { -readonly [K in keyof BackendSettings]: BackendSettings[K] } = {
    port: 0,
    apiHost: '',
    webHost: '',
    signingKey: 'test-signing-key-0123456789-abcdefghijklmnopqrstuv',
    clientId: TEST_CLIENT_ID,
    sessionKey: 'test-session-key',
    mode: 'test',
  };
  const modules = standInModules();
  const auth = modules.find((m): m is AuthModule => m instanceof AuthModule);
  if (!auth) throw new Error('The stand-in has no authentication module');
  const backend = new Backend(settings, modules);
  const host = `127.0.0.1:${await backend.listen(0)}`;
  // the token checks read the hosts at request time
  settings.apiHost = host;
  settings.webHost = host;
  Region.configureDomains({ at: host });
  const transport = new RecordingTransport();
  const sessionEvents = new BroadcastStreamController<boolean>();
  const client = new JwtClient({
    host,
    basePath: '/o/oauth2',
    scheme: 'http',
    signingKey: settings.signingKey,
    clientId: TEST_CLIENT_ID,
    readRegionCode: () => 'at',
    transport,
    device: new InMemoryDeviceAdapter(),
    appCheck: { getToken: async () => 'app-check' },
    connectivity: { checkConnection: async () => {} },
    offlineNotifier: new ValueNotifier(false),
    sessionEvents,
  });
  let secure = new InMemorySecureStore();
  const harness = {
    backend,
    auth,
    host,
    transport,
    client,
    service: new AuthJwtService(client),
    get secure() {
      return secure;
    },
    sessionEvents,
    reset() {
      backend.reset();
      transport.sent.length = 0;
      secure = new InMemorySecureStore();
      setSecureStore(secure);
      setPreferencePort(new InMemoryKeyValueStore());
    },
    close: () => backend.close(),
  };
  harness.reset();
  return harness;
}

/**
 * Starts the backend for the test file, resets it before each test and collects the log lines of each test. Read
 * `backend` inside tests and hooks, not at the top level.
 */
export function authTestBackendPerFile(): { readonly backend: AuthTestBackend; readonly lines: string[] } {
  let started: AuthTestBackend | undefined;
  let lines: string[] = [];
  let removeSink: (() => void) | undefined;
  beforeAll(async () => {
    started = await startAuthTestBackend();
    printer.level = 'ALL';
    removeSink = printer.addSink((l) => lines.push(l));
  });
  afterAll(async () => {
    removeSink?.();
    await started?.close();
  });
  beforeEach(() => {
    started!.reset();
    lines = [];
  });
  return {
    get backend() {
      if (!started) throw new Error('The test backend has not started yet');
      return started;
    },
    get lines() {
      return lines;
    },
  };
}
