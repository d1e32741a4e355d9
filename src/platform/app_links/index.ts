/*
 * Creates the Capacitor port at the first request and shares it; a port set beforehand is returned
 * instead, so no Capacitor one is built.
 */
import type { AppLinksPort } from './app_links_port';
import { CapacitorAppLinks } from './capacitor_app_links';

export type { AppLinksPort } from './app_links_port';
export { InMemoryAppLinks } from './in_memory_app_links';

let current: AppLinksPort | undefined;

export function appLinksPort(): AppLinksPort {
  return (current ??= new CapacitorAppLinks());
}

export function useAppLinksPort(port: AppLinksPort): void {
  current = port;
}
