import { describe, expect, it } from 'vitest';
import type { AppCheckPort } from '../platform/app_check/app_check_port';
import { StandInAppCheckAdapter } from '../platform/app_check/stand_in_app_check_adapter';
import { AppCheckService } from './app_check_service';

/**
 * getToken throws in both cases; `where` decides just whether activation fails before it. That is
 * why a held token comes as null after a failed activation.
 */
function failing(where: 'activate' | 'getToken'): AppCheckPort {
  return {
    activate: async () => {
      if (where === 'activate') throw new Error('no play services');
    },
    getToken: async () => {
      throw new Error('token refused');
    },
  };
}

describe('AppCheckService', () => {
  it('activates and fetches a first token without writing it', async () => {
    const out: string[] = [];
    const port = new StandInAppCheckAdapter('secret-attestation');
    await new AppCheckService(port, (l) => out.push(l)).init();
    expect(port.isActive).toBe(true);
    expect(out).toEqual(['AppCheckService: initiating... Production mode', 'AppCheckService: token received']);
  });

  it.each(['activate', 'getToken'] as const)('swallows a failure in %s during init', async (where) => {
    const out: string[] = [];
    await expect(new AppCheckService(failing(where), (l) => out.push(l)).init()).resolves.toBeUndefined();
    // Index 0 holds the 'initiating' line, written before the port is called, so the failure
    // starts at 1 and its stack text follows at 2.
    expect(out[1]).toBe('Error init AppCheck.');
    expect(out[2]).toContain('Error:');
  });

  it.each([
    ['after a successful activation', () => new StandInAppCheckAdapter('t1'), 't1'],
    ['after a failed activation', () => failing('activate'), null],
  ] as const)('a token asked for before a held activation comes %s', async (_name, port, expected) => {
    const service = new AppCheckService(port(), () => {});
    service.holdTokensUntilInit();
    let token: string | null | undefined;
    const asked = service.getToken().then((t) => (token = t));
    await new Promise((r) => setTimeout(r, 10));
    // Undefined means still waiting; null would mean the request had already gone through and
    // failed. The default limit of 10,000 ms is far beyond the 10 ms waited here.
    expect(token).toBeUndefined();
    await service.init();
    await asked;
    expect(token).toBe(expected);
  });

  it('lets a held token go on after the limit when attestation never comes up', async () => {
    const out: string[] = [];
    const service = new AppCheckService(new StandInAppCheckAdapter('t1'), (l) => out.push(l), 20);
    service.holdTokensUntilInit();
    // no init: a start step before it never ended
    expect(await service.getToken()).toBe('t1');
    expect(out).toEqual(['AppCheckService: attestation is not up yet; the request goes on without waiting for it']);
  });

  it('gives the stand-in token, nothing without one, and nothing when the SDK fails', async () => {
    expect(await new AppCheckService(new StandInAppCheckAdapter('t1')).getToken()).toBe('t1');
    expect(await new AppCheckService(new StandInAppCheckAdapter()).getToken()).toBeNull();
    expect(await new AppCheckService(new StandInAppCheckAdapter('')).getToken()).toBeNull();
    const out: string[] = [];
    expect(await new AppCheckService(failing('getToken'), (l) => out.push(l)).getToken()).toBeNull();
    expect(out[0]).toBe('Error getting AppCheck token: Error: token refused');
  });

  it('is one instance for the run until start-up configures another', () => {
    const first = AppCheckService.instance;
    expect(AppCheckService.instance).toBe(first);
    // configure replaces the static instance and nothing here restores the old one, so a test
    // added below would get this one.
    const configured = AppCheckService.configure(new StandInAppCheckAdapter('x'));
    expect(AppCheckService.instance).toBe(configured);
  });
});
