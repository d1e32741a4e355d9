/*
 * Hands out one shared geolocation port, created as the Capacitor adapter on first use; a port set
 * through useGeolocationPort is what later calls get.
 */
import { CapacitorGeolocationAdapter } from './capacitor_geolocation_adapter';
import type { GeolocationPort } from './geolocation_port';

export type { GeoPosition, GeolocationPort, LocationPermission, PositionRequest } from './geolocation_port';
export { isGranted } from './geolocation_port';

let current: GeolocationPort | undefined;

export function geolocationPort(): GeolocationPort {
  return (current ??= new CapacitorGeolocationAdapter());
}

export function useGeolocationPort(port: GeolocationPort): void {
  current = port;
}
