// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID } from './app_config';
import { ApplicationState } from './application_state';
import { JwtClient } from './network/jwt_client';
import { InMemoryDeviceAdapter } from './platform/device/in_memory_device_adapter';
import { InMemoryConnectivityAdapter } from './platform/connectivity/in_memory_connectivity_adapter';
import { StandInDynamicLinks } from './platform/dynamic_links';
import { InMemoryHttpTransport, textResponse } from './platform/http/in_memory_http_transport';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from './platform/key_value';
import { InMemorySecureStore, setSecureStore } from './platform/secure_store';
import { StandInPushAdapter } from './platform/push/stand_in_push_adapter';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { DynamicLinksHandlingProvider } from './providers/dynamic_links_handling_provider';
import { InitialDataSetupProvider } from './providers/initial_data_setup_provider';
import { ConnectivityService } from './services/connectivity_service';
import { PreferenceKeys } from './utils/storage_utils';

/**
 * The raw entries behind the preference store, kept here so a test can read what was written
 * without going through the app's own storage code.
 */
let backing: Map<string, KeyValueEntry>;

beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
  // Replaced as well, so no session stored by one test is found by another.
  setSecureStore(new InMemorySecureStore());
});

function start(auth: InMemoryHttpTransport = new InMemoryHttpTransport(), confirmAccountDeletion?: () => Promise<boolean>) {
  // Each client gets its own transport unless one is passed. Only the auth client receives the
  // caller's, so auth.requests holds no traffic of the other two.
  const client = (basePath: string, transport = new InMemoryHttpTransport()) =>
    new JwtClient({
      host: 'api.test',
      basePath,
      signingKey: 'k'.repeat(48),
      clientId: DEFAULT_CLIENT_ID,
      readRegionCode: () => 'at',
      transport,
      device: new InMemoryDeviceAdapter(),
      appCheck: { getToken: async () => 'app-check' },
    });
  const links = new StandInDynamicLinks();
  // Not the adapter that ConnectivityService gets below: setting this one moves
  // ConnectivityProvider alone.
  const connectivityPort = new InMemoryConnectivityAdapter();
  const state = new ApplicationState(
    { appThemeStatus: undefined, languageCode: 'en', initialMessage: null },
    {
      connectivity: new ConnectivityService(new InMemoryConnectivityAdapter()),
      clients: { sv: client('/sv/v9'), userContent: client('/usercontent/v0'), auth: client('/o/oauth2', auth) },
      push: new StandInPushAdapter(),
      connectivityPort,
      dynamicLinks: links,
      ...(confirmAccountDeletion ? { confirmAccountDeletion } : {}),
    },
  );
  // Initialises before building, the reverse of what the React root does. It also sets up the link
  // handler, without which a delivered link would reach nobody.
  state.initState();
  const tree = state.build();
  return { state, tree, links, connectivityPort };
}

describe('the root and the start holders', () => {
  it('offers its own start and link holders, and counts each app start', async () => {
    const { state, tree } = start();
    expect(tree.get(InitialDataSetupProvider)).toBe(state.initialDataSetupProvider);
    expect(tree.get(DynamicLinksHandlingProvider)).toBe(state.dynamicLinksHandlingProvider);
    // The count is started and not awaited, hence the poll. From an empty store the first start
    // gives 1.
    await expect.poll(() => backing.get(PreferenceKeys.sessionNum)).toEqual({ kind: 'int', value: 1 });
  });

  it('creates the connectivity holder on first lookup and it follows the platform', async () => {
    const { tree, connectivityPort } = start();
    const connectivity = tree.get(ConnectivityProvider);
    // The subscription is set up asynchronously; a change sent before it exists could be missed.
    await expect.poll(() => connectivity.connectivitySubscription).toBeDefined();
    connectivityPort.set(['none']);
    expect(connectivity.connectionStatus).toEqual(['none']);
  });

  // In the third case start() leaves the confirm option out altogether, and the absence of a way
  // to ask has to count as a refusal.
  it.each([
    ['confirmed', async () => true, true],
    ['not confirmed', async () => false, false],
    ['with no way to ask', undefined, false],
  ])('an account-deletion dynamic link %s reaches the backend and raises userDeleted through the root only when confirmed', async (_name, confirm, deleted) => {
    // Only the deletion request gets a status in its answer; other auth requests receive an empty
    // JSON object.
    const auth = new InMemoryHttpTransport((r) =>
      r.url.includes('/delete_user') ? textResponse(200, '{"status":"ok"}', 'application/json; charset=utf-8') : textResponse(200, '{}', 'application/json'),
    );
    const { state, links } = start(auth, confirm);
    // Awaited, so the handler has finished before the checks, which matters most for the two cases
    // that expect nothing to happen.
    await links.deliver('https://sorvenda.page.link/udel?udel=abc');
    expect(state.dynamicLinksHandlingProvider.userDeleted).toBe(deleted);
    // Checked apart from the flag: an unconfirmed link must not even send the request, and a
    // lowered flag alone would not show that.
    expect(auth.requests.some((r) => r.url.includes('/delete_user'))).toBe(deleted);
  });
});
