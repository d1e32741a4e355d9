import type { InstallReferrerPort } from './install_referrer_port';
import { StandInInstallReferrer } from './stand_in_install_referrer';

export type { InstallReferrerPort } from './install_referrer_port';
export { StandInInstallReferrer } from './stand_in_install_referrer';

let current: InstallReferrerPort | undefined;

/** The install referrer service of the run; the stand-in until a device adapter is put in place. */
export function installReferrerPort(): InstallReferrerPort {
  return (current ??= new StandInInstallReferrer());
}

export function useInstallReferrerPort(port: InstallReferrerPort): void {
  current = port;
}
