/*
 * Runs ConnectivityService against an in-memory port and compares, in order, what a listener on
 * its stream records. The port is driven by hand, so a change or a failure happens exactly where a
 * test sets it.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryConnectivityAdapter } from '../platform/connectivity/in_memory_connectivity_adapter';
import type { ConnectivityResult } from '../platform/connectivity/connectivity_port';
import { ConnectivityService } from './connectivity_service';

function setup(initial: ConnectivityResult[] = ['wifi']) {
  const port = new InMemoryConnectivityAdapter(initial);
  const service = new ConnectivityService(port);
  const seen: ConnectivityResult[] = [];
  service.stream.listen((r) => seen.push(r));
  return { port, service, seen };
}

describe('ConnectivityService', () => {
  it('passes on changes without "none" and drops a repeated report', async () => {
    const { port, service, seen } = setup();
    await service.init();
    // The second call returns the stored subscription promise. A second listener on the port would
    // keep its own previous report, and "mobile" would be recorded twice.
    await service.init();
    port.set(['mobile']);
    port.set(['mobile']);
    port.set(['none']);
    port.set(['wifi', 'vpn']);
    expect(seen).toEqual(['mobile', 'wifi', 'vpn']);
  });

  it('puts every current result on the stream when checking, "none" included', async () => {
    const { service, seen, port } = setup(['none']);
    await service.checkConnection();
    // Without init nothing listens to the port, so these two results reach the stream through the
    // next check.
    port.set(['wifi', 'ethernet']);
    await service.checkConnection();
    expect(seen).toEqual(['none', 'wifi', 'ethernet']);
  });

  it('keeps a platform failure inside the check', async () => {
    const { service, seen, port } = setup();
    port.failure = new Error('platform');
    await expect(service.checkConnection()).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});
