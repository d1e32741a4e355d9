/** The location permission as the app tells it apart. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A device position in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  readonly highAccuracy?: boolean;
}

/** The device's location facility. */
export interface GeolocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; gives the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position can be had (no permission, service off, no fix). */
  getCurrentPosition(request?: PositionRequest): Promise<GeoPosition>;
  /** Opens the system's location settings; false when the platform cannot. */
  openLocationSettings(): Promise<boolean>;
}

/** A permission that allows reading the position. */
export function isGranted(permission: LocationPermission | undefined): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
