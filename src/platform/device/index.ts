import { version } from '../../../package.json';
import { CapacitorDeviceAdapter } from './capacitor_device_adapter';
import type { DevicePort } from './device_port';

export type { DeviceData, DevicePort } from './device_port';

let current: DevicePort | undefined;

/** The device facility of the run. */
export function devicePort(): DevicePort {
  return (current ??= new CapacitorDeviceAdapter(version));
}

/** Puts another device facility in place (tests, the local stand-in). */
export function useDevicePort(port: DevicePort): void {
  current = port;
}
