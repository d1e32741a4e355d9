import { geolocationPort, type GeoPosition, type GeolocationPort, type LocationPermission } from '../platform/geolocation';
import { printer } from '../utils/logger';

/**
 * The device's last known position and the location state the offers screens last saw, shared by everyone for the
 * whole run.
 */
export class GeolocationService {
  static lastKnownPosition: GeoPosition | undefined;
  static serviceEnabled = false;
  static permission: LocationPermission | undefined;

  /**
   * Makes sure the position can be read: turns the service on through the settings when it is off, asks for the
   * permission when it is missing (the position is then not tried in this call) and reads the position once.
   * True when a position was obtained; never fails.
   */
  static async checkAndRequestLocationAccess(port: GeolocationPort = geolocationPort()): Promise<boolean> {
    try {
      GeolocationService.serviceEnabled = await port.isLocationServiceEnabled();
      if (!GeolocationService.serviceEnabled) {
        GeolocationService.serviceEnabled = await port.openLocationSettings();
        if (!GeolocationService.serviceEnabled) return false;
      }
      GeolocationService.permission = await port.checkPermission();
      if (GeolocationService.permission === 'denied' || GeolocationService.permission === 'deniedForever') {
        GeolocationService.permission = await port.requestPermission();
        return false;
      }
      await port.getCurrentPosition();
      return true;
    } catch (e) {
      printer.fine(`Location access failed: ${String(e)}`);
      return false;
    }
  }

  /** Reads the position and keeps it; a failure reaches the caller. */
  static async loadCurrentLocation(port: GeolocationPort = geolocationPort()): Promise<void> {
    const position = await port.getCurrentPosition();
    GeolocationService.lastKnownPosition = { latitude: position.latitude, longitude: position.longitude };
  }

  /** Forgets everything; for tests. */
  static reset(): void {
    GeolocationService.lastKnownPosition = undefined;
    GeolocationService.serviceEnabled = false;
    GeolocationService.permission = undefined;
  }
}
