/*
 * Checks the loading gate against Capacitor's real plugin registration, and the listener helper
 * with a hand-made handle. The probe plugin loads late on purpose, so calls made at once overlap
 * with the load.
 */
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { expect, it, vi } from 'vitest';
import { listenToApp, loadedOnce } from './app_plugin';

interface ProbePlugin {
  ping(): Promise<void>;
  addListener(event: 'probe', listener: (data: { n: number }) => void): Promise<PluginListenerHandle>;
  notifyListeners(event: 'probe', data: { n: number }): Promise<void>;
}

class ProbeWeb extends WebPlugin {
  /**
   * Counts the implementations created; more than one would mean that listeners and events could
   * end up on different instances.
   */
  static made = 0;
  constructor() {
    super();
    ProbeWeb.made++;
  }
  async ping(): Promise<void> {}
}

it('listeners added at once, before the implementation is loaded, all hear what a later call sends', async () => {
  const plugin = registerPlugin<ProbePlugin>('LoadedOnceProbe', { web: () => new Promise<ProbeWeb>((done) => setTimeout(() => done(new ProbeWeb()), 5)) });
  const loaded = loadedOnce(() => plugin.ping());
  const heard: string[] = [];
  // Both listeners ask for the gate in the same turn, while the 5 ms load has not even begun, and
  // share its single first call.
  await Promise.all(['first', 'second'].map((who) => loaded().then(() => plugin.addListener('probe', ({ n }) => void heard.push(`${who} ${n}`)))));
  await loaded().then(() => plugin.notifyListeners('probe', { n: 1 }));
  expect([heard, ProbeWeb.made]).toEqual([['first 1', 'second 1'], 1]);
});

it('a first call that fails opens the gate too, and is made once', async () => {
  let tries = 0;
  const loaded = loadedOnce(async () => {
    tries++;
    throw new Error('not on this platform');
  });
  await expect(Promise.all([loaded(), loaded()])).resolves.toEqual([undefined, undefined]);
  expect(tries).toBe(1);
});

it.each([
  ['stopped before it is in place', true],
  ['stopped once it is in place', false],
])('a listener %s is removed once and hears nothing after', async (_what, early) => {
  let removals = 0;
  let deliver: (() => void) | undefined;
  const heard: string[] = [];
  const stop = listenToApp(async (wanted) => {
    // Asks `wanted` on delivery, as the real adapters are expected to, so an event after the stop
    // is not counted.
    deliver = () => void (wanted() && heard.push('event'));
    return { remove: async () => void removals++ };
  }, () => {});
  // The late case waits until the listener exists and hears one event. The early case stops before
  // the gate's promise has resolved, so the removal happens as soon as the handle arrives.
  if (!early) {
    await vi.waitFor(() => expect(deliver).toBeDefined());
    deliver!();
  }
  stop();
  await vi.waitFor(() => expect(removals).toBe(1));
  deliver!();
  expect(heard).toEqual(early ? [] : ['event']);
});
