import type { GeoPosition, GeolocationPort, LocationPermission, PositionRequest } from './geolocation_port';

/** A device position the test sets; for tests and the local runs without a device. */
export class InMemoryGeolocationAdapter implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request turns the permission into. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** What opening the settings gives, and the service state after it. */
  settingsResult = false;
  position: GeoPosition | undefined = { latitude: 48.210033, longitude: 16.363449 };
  readonly positionRequests: PositionRequest[] = [];
  permissionRequests = 0;
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    this.positionRequests.push(request);
    if (!this.serviceEnabled) throw new Error('Location services are disabled');
    if (this.permission !== 'whileInUse' && this.permission !== 'always') throw new Error('Location permission denied');
    if (!this.position) throw new Error('No position available');
    return this.position;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (this.settingsResult) this.serviceEnabled = true;
    return this.settingsResult;
  }
}
