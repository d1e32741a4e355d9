/**
 * For tests: the stand-in on a free port with a catalogue client bound to it, every request the client sends
 * kept for inspection.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { DEFAULT_CLIENT_ID, SV_BASE_PATH } from '../src/app_config';
import { JwtClient } from '../src/network/jwt_client';
import { InMemoryDeviceAdapter } from '../src/platform/device/in_memory_device_adapter';
import { FetchHttpTransport } from '../src/platform/http/fetch_http_transport';
import type { HttpRequest, HttpResponse } from '../src/platform/http';
import { InMemoryKeyValueStore, setPreferencePort } from '../src/platform/key_value';
import { RegionsProvider } from '../src/providers/regions_provider';
import { SvApiService } from '../src/services/sv_api_service';
import { BroadcastStreamController } from '../src/utils/broadcast_stream';
import { decodeUtf8Strict } from '../src/utils/json';
import { StorageUtils } from '../src/utils/storage_utils';
import { ValueNotifier } from '../src/utils/value_notifier';
import { serveSeedCatalogueOnly } from './catalogue_samples';
import { Backend, DEV_ROUTE_HEADER } from './server';
import type { BackendSettings } from './settings';
import { standInModules } from './stand_in';
import { issueSessionToken } from './tokens';

export interface CatalogueHarness {
  readonly backend: Backend;
  readonly host: string;
  readonly client: JwtClient;
  readonly regions: RegionsProvider;
  readonly service: SvApiService;
  /** Every request the client and the service sent, oldest first. */
  readonly sent: HttpRequest[];
  /** The answers to them, in the same order. */
  readonly received: HttpResponse[];
  readonly offline: ValueNotifier<boolean>;
  readonly sessionEvents: boolean[];
  /** Stored session token the service reads; none by default. */
  sessionToken: string | undefined;
  /** A clean start for one test: empty preferences, no region chosen, no faults, nothing recorded. */
  prepare(deviceLocale?: string): Promise<void>;
  /** A session token the stand-in accepts. */
  issueSession(userId?: string): string;
  /** Plans faults on a catalogue path ("/hero") or a full path ("/acs"). */
  fault(path: string, kind: 'status' | 'not_json' | 'cut' | 'delay' | 'no_charset', status?: number): Promise<void>;
  close(): Promise<void>;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * `catalogue` "seed" serves the hand-written sample products alone, for tests that pin exact answers; "full" adds
 * the generated catalogue, as the app sees it.
 */
export async function startCatalogueBackend(options: { catalogue?: 'seed' | 'full' } = {}): Promise<CatalogueHarness> {
  serveSeedCatalogueOnly(options.catalogue === 'seed');
  const settings: Mutable<BackendSettings> = {
    port: 0,
    apiHost: '',
    webHost: '',
    signingKey: 'test-signing-key_0123456789abcdefghijklmnopqrstuv',
    clientId: DEFAULT_CLIENT_ID,
    sessionKey: 'test-session-key',
    mode: 'test',
  };
  const backend = new Backend(settings, standInModules());
  const port = await backend.listen(0);
  const host = `127.0.0.1:${port}`;
  // fingerprints name the host the client is bound to
  settings.apiHost = host;
  settings.webHost = host;
  settings.port = port;

  const sent: HttpRequest[] = [];
  const received: HttpResponse[] = [];
  const fetchTransport = new FetchHttpTransport();
  const recording = {
    async send(request: HttpRequest) {
      sent.push(request);
      const response = await fetchTransport.send(request);
      received.push(response);
      return response;
    },
  };
  const offline = new ValueNotifier(false);
  const events = new BroadcastStreamController<boolean>();
  const sessionEvents: boolean[] = [];
  events.listen((e) => sessionEvents.push(e));
  const client = new JwtClient({
    host,
    basePath: SV_BASE_PATH,
    signingKey: settings.signingKey,
    clientId: settings.clientId,
    scheme: 'http',
    readRegionCode: () => 'at',
    traceBodies: true,
    transport: recording,
    device: new InMemoryDeviceAdapter(),
    appCheck: { getToken: async () => 'test-app-check' },
    connectivity: { checkConnection: async () => {} },
    offlineNotifier: offline,
    sessionEvents: events,
  });
  const regions = new RegionsProvider();
  const harness: CatalogueHarness = {
    backend,
    host,
    client,
    regions,
    service: new SvApiService(client, regions, {
      webHost: host,
      webScheme: 'http',
      transport: recording,
      readSessionToken: async () => harness.sessionToken,
    }),
    sent,
    received,
    offline,
    sessionEvents,
    sessionToken: undefined,
    async prepare(deviceLocale = 'en-US') {
      setPreferencePort(new InMemoryKeyValueStore(new Map()));
      StorageUtils.configure({ appVersion: '2.30.5', deviceLocale: () => deviceLocale });
      await regions.readLocHlocFromStorage();
      backend.reset();
      sent.length = 0;
      received.length = 0;
      sessionEvents.length = 0;
      offline.value = false;
      harness.sessionToken = undefined;
    },
    issueSession: (userId = 'user-1') => issueSessionToken(userId, settings.sessionKey, settings.clientId, 3600),
    async fault(path, kind, status) {
      const full = path.startsWith('/sv/') || path.startsWith('/api/') || path === '/acs' ? path : `${SV_BASE_PATH}${path}`;
      const res = await fetch(`http://${host}/__control/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: full, kind, status }),
        headers: { [DEV_ROUTE_HEADER]: '1' },
      });
      if (!res.ok) throw new Error(`fault refused: ${await res.text()}`);
    },
    close: () => backend.close(),
  };
  return harness;
}

/**
 * Starts the stand-in for the test file and gives each test a clean start in `deviceLocale`, with the stand-in's
 * request log kept off the test output. Read `harness` inside tests and hooks, not at the top level.
 */
export function catalogueBackendPerFile(
  options: { catalogue?: 'seed' | 'full'; deviceLocale?: string } = {},
): { readonly harness: CatalogueHarness } {
  let started: CatalogueHarness | undefined;
  beforeAll(async () => {
    started = await startCatalogueBackend({ catalogue: options.catalogue });
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await started!.prepare(options.deviceLocale);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return () => vi.restoreAllMocks();
  });
  return {
    get harness() {
      if (!started) throw new Error('The stand-in has not started yet');
      return started;
    },
  };
}

/** The text of a request body. */
export function bodyText(request: HttpRequest | undefined): string {
  return request?.body ? decodeUtf8Strict(request.body) : '';
}

/** A request's header by name, any letter case. */
export function header(request: HttpRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** "request", "session" or "none": which token the request carried. */
export function tokenKind(request: HttpRequest | undefined): 'request' | 'session' | 'none' {
  const auth = header(request, 'Authorization');
  if (!auth) return 'none';
  const claims = JSON.parse(Buffer.from(auth.replace(/^Bearer /, '').split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
  return 'request_fingerprint' in claims ? 'request' : 'session';
}
