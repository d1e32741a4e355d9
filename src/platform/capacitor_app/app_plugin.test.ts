import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { expect, it } from 'vitest';
import { loadedOnce } from './app_plugin';

interface ProbePlugin {
  ping(): Promise<void>;
  addListener(event: 'probe', listener: (data: { n: number }) => void): Promise<PluginListenerHandle>;
  notifyListeners(event: 'probe', data: { n: number }): Promise<void>;
}

class ProbeWeb extends WebPlugin {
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
