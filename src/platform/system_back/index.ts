/*
 * Holds the one system back port the app shares: created for Capacitor on first request, unless
 * another was set before, and replaceable later.
 */
import { CapacitorSystemBack } from './capacitor_system_back';
import type { SystemBackPort } from './system_back_port';

export type { SystemBackPort } from './system_back_port';
export { InMemorySystemBack } from './in_memory_system_back';

let current: SystemBackPort | undefined;

export function systemBackPort(): SystemBackPort {
  return (current ??= new CapacitorSystemBack());
}

export function useSystemBackPort(port: SystemBackPort): void {
  current = port;
}
