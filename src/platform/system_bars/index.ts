/*
 * Holds the one system bars port the app shares: the Capacitor adapter is created on first
 * request, unless a port was set before then.
 */
import { CapacitorSystemBarsAdapter } from './capacitor_system_bars_adapter';
import type { SystemBarsPort } from './system_bars_port';

export type { SystemBarsPort } from './system_bars_port';
export { InMemorySystemBarsAdapter } from './in_memory_system_bars_adapter';

let current: SystemBarsPort | undefined;

export function systemBarsPort(): SystemBarsPort {
  return (current ??= new CapacitorSystemBarsAdapter());
}

export function useSystemBarsPort(port: SystemBarsPort): void {
  current = port;
}
