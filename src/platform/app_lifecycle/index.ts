/*
 * Holds one shared port: the Capacitor one is created at the first request unless another was set
 * before; setting one later affects only later requests.
 */
import type { AppLifecyclePort } from './app_lifecycle_port';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

export type { AppLifecyclePort } from './app_lifecycle_port';
export { InMemoryAppLifecycle } from './in_memory_app_lifecycle';

let current: AppLifecyclePort | undefined;

export function appLifecyclePort(): AppLifecyclePort {
  return (current ??= new CapacitorAppLifecycle());
}

export function useAppLifecyclePort(port: AppLifecyclePort): void {
  current = port;
}
