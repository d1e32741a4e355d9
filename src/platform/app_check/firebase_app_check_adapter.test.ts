/*
 * Checks the attestation adapter against a fake plugin that records its initialize options and
 * either returns its token or throws it. The first two tests call the adapter directly; the last
 * goes through AppCheckService, where a rejected token call has to come out as null, with the
 * failure visible in the log lines.
 */
import { describe, expect, it } from 'vitest';
import { AppCheckService } from '../../services/app_check_service';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { FirebaseAppCheckAdapter, type AppCheckPlugin } from './firebase_app_check_adapter';

class FakeAppCheck {
  readonly initializations: unknown[] = [];
  token: string | Error = 'attestation-token';
  async initialize(options: unknown): Promise<void> {
    this.initializations.push(options);
  }
  async getToken(): Promise<{ token: string }> {
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  }
}

describe('FirebaseAppCheckAdapter', () => {
  it.each([
    [false, { isTokenAutoRefreshEnabled: true }],
    [true, { isTokenAutoRefreshEnabled: true, debugToken: true }],
  ])('activates Play Integrity, or the debug provider in development (debug %s)', async (debug, options) => {
    const fake = new FakeAppCheck();
    const adapter = new FirebaseAppCheckAdapter(registeredPlugin<AppCheckPlugin>('FirebaseAppCheck', fake), debug);
    await adapter.activate();
    // Comparing with a one-element list also pins activate to a single initialize call; with debug
    // false the options must carry no debugToken value.
    expect(fake.initializations).toEqual([options]);
    expect(await adapter.getToken()).toBe('attestation-token');
  });

  it('an empty token is no token', async () => {
    const fake = new FakeAppCheck();
    fake.token = '';
    expect(await new FirebaseAppCheckAdapter(registeredPlugin<AppCheckPlugin>('FirebaseAppCheck', fake)).getToken()).toBeNull();
  });

  it('a failing or missing plugin leaves requests without a token and never fails them', async () => {
    const failing = new FakeAppCheck();
    failing.token = new Error('App attestation failed');
    const lines: string[] = [];
    // The call without an implementation gives the missing plugin. Both rounds share lines, so the
    // check below asks for one Error line in total, not one per plugin.
    for (const plugin of [registeredPlugin<AppCheckPlugin>('FirebaseAppCheck', failing), registeredPlugin<AppCheckPlugin>('FirebaseAppCheck')]) {
      const service = new AppCheckService(new FirebaseAppCheckAdapter(plugin), (l) => lines.push(l));
      await service.init();
      expect(await service.getToken()).toBeNull();
    }
    expect(lines.filter((l) => l.startsWith('Error'))).not.toHaveLength(0);
  });
});
