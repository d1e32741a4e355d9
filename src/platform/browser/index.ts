/*
 * Holds one launcher for the whole app, created at the first request unless another has been set
 * before.
 */
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import type { UrlLauncherPort } from './url_launcher_port';

export type { InAppTabOptions, UrlLauncherPort } from './url_launcher_port';

let current: UrlLauncherPort | undefined;

export function urlLauncher(): UrlLauncherPort {
  return (current ??= new CapacitorUrlLauncher());
}

export function useUrlLauncher(port: UrlLauncherPort): void {
  current = port;
}
