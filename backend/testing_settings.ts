import type { BackendSettings } from './settings';

/** Settings a test may still change, e.g. to the host of the port the stand-in got. */
export type TestBackendSettings = { -readonly [K in keyof BackendSettings]: BackendSettings[K] };

/** For tests: settings of a stand-in bound to made-up hosts, with keys no deployment uses. */
export function testBackendSettings(mode: BackendSettings['mode'] = 'test', changes: Partial<BackendSettings> = {}): TestBackendSettings {
  return {
    port: 0,
    apiHost: 'api.test',
    webHost: 'web.test',
    signingKey: 's'.repeat(48),
    clientId: 'cid',
    sessionKey: 'session',
    mode,
    ...changes,
  };
}
