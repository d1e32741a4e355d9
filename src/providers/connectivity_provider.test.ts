// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ConnectivityPort } from '../platform/connectivity/connectivity_port';
import { InMemoryConnectivityAdapter } from '../platform/connectivity/in_memory_connectivity_adapter';
import { ConnectivityProvider, hasConnection } from './connectivity_provider';

describe('ConnectivityProvider', () => {
  it('starts at wifi and follows each change, skipping a repeat of the same list', async () => {
    const port = new InMemoryConnectivityAdapter(['none']);
    const p = new ConnectivityProvider(port);
    expect(p.connectionStatus).toEqual(['wifi']);
    let notified = 0;
    p.addListener(() => notified++);
    await p.initConnectivity();
    // Just the closing notification of initConnectivity; subscribing has not yet passed a list to
    // the callback.
    expect(notified).toBe(1);
    port.set(['none']);
    port.set(['none']);
    expect(p.connectionStatus).toEqual(['none']);
    expect(p.isConnected).toBe(false);
    port.set(['mobile', 'vpn']);
    expect(p.connectionStatus).toEqual(['mobile', 'vpn']);
    // One from initConnectivity, one for the first 'none' and one for the mobile and vpn list; the
    // second 'none' returns early in the callback.
    expect(notified).toBe(3);
  });

  it('a platform failure while subscribing is logged and still notifies', async () => {
    // The rejection lands in the catch of initConnectivity, and the notification after the try
    // block still runs.
    const port: ConnectivityPort = { check: async () => [], onChange: async () => Promise.reject(new Error('no plugin')) };
    const p = new ConnectivityProvider(port);
    let notified = 0;
    p.addListener(() => notified++);
    await expect(p.initConnectivity()).resolves.toBeUndefined();
    expect(notified).toBe(1);
  });

  it('dispose cancels the subscription', async () => {
    const port = new InMemoryConnectivityAdapter();
    const p = new ConnectivityProvider(port);
    await p.initConnectivity();
    p.dispose();
    port.set(['none']);
    // Wifi is still the initial value, since initConnectivity does not read check; a live
    // subscription would have replaced it with 'none'.
    expect(p.connectionStatus).toEqual(['wifi']);
  });

  // One entry other than 'none' is enough, so 'none' beside 'bluetooth' counts as connected while
  // an empty list does not.
  it.each([
    [['none'], false],
    [[], false],
    [['none', 'bluetooth'], true],
    [['ethernet'], true],
  ] as const)('%j has a connection: %s', (results, expected) => {
    expect(hasConnection(results)).toBe(expected);
  });
});
