/*
 * Gathers the HTTP layer's names under one import and chooses a transport by platform; each
 * defaultHttpTransport call builds a new one, so a caller wanting a shared instance must keep it.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './capacitor_http_transport';
import { FetchHttpTransport } from './fetch_http_transport';
import type { HttpTransport } from './http_transport';

export * from './http_transport';
export { decodeBody, charsetOf } from './charset';
export { FetchHttpTransport } from './fetch_http_transport';
export { CapacitorHttpTransport } from './capacitor_http_transport';

/** The native stack on the device, `fetch` elsewhere. */
export function defaultHttpTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchHttpTransport();
}
