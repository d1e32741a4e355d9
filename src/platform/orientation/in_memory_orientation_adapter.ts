/*
 * Answers a request by appending a copy of the set, so a caller's later change cannot alter the
 * record.
 */
import type { DeviceOrientation, OrientationPort } from './orientation_port';

/** Records the requests; for tests. */
export class InMemoryOrientationAdapter implements OrientationPort {
  readonly requests: DeviceOrientation[][] = [];

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
}
