import { registerPlugin } from '@capacitor/core';

let registrations = 0;

/**
 * Registers a fake with Capacitor's plugin registry under a name of its own and gives the registry's proxy, so an
 * adapter under test talks to the plugin exactly as on a device. Without a fake, the proxy is a plugin missing from
 * the build: every call rejects with the registry's "not implemented" error.
 */
export function registeredPlugin<T>(name: string, fake?: object): T {
  const unique = `${name}_${++registrations}`;
  return fake === undefined ? registerPlugin<T & object>(unique) : registerPlugin<T & object>(unique, { web: fake as never });
}
