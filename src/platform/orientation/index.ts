/*
 * Holds the one orientation port of the run; the web adapter is built on first request unless
 * another port was set before that.
 */
import type { OrientationPort } from './orientation_port';
import { WebOrientationAdapter } from './web_orientation_adapter';

export type { DeviceOrientation, OrientationPort } from './orientation_port';
export { InMemoryOrientationAdapter } from './in_memory_orientation_adapter';

let current: OrientationPort | undefined;

export function orientationPort(): OrientationPort {
  return (current ??= new WebOrientationAdapter());
}

export function useOrientationPort(port: OrientationPort): void {
  current = port;
}
