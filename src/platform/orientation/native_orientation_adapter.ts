import type { DeviceOrientation, OrientationPort } from './orientation_port';

/** The app's own Android plugin: it takes the set of allowed orientations as it stands. */
export interface AllowedOrientationsPlugin {
  setAllowed(options: { orientations: DeviceOrientation[] }): Promise<void>;
}

/**
 * Allowed orientations on the device. The official orientation plugin locks to one direction only, so phones
 * could not be held upside down; the app's own plugin maps the set to the activity's orientation as it is.
 */
export class NativeOrientationAdapter implements OrientationPort {
  constructor(private readonly _plugin: AllowedOrientationsPlugin) {}

  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await this._plugin.setAllowed({ orientations: [...orientations] });
  }
}
