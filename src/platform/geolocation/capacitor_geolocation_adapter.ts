import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPosition, GeolocationPort, LocationPermission, PositionRequest } from './geolocation_port';

/** A position request ends after this long rather than waiting on a fix for ever. */
const POSITION_TIMEOUT_MS = 15000;

function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/**
 * Location through the Capacitor plugin. The plugin has no call for the service state: on the device its permission
 * check fails while the service is off; in the browser the service counts as on where the browser has geolocation.
 * There is no call to open the location settings either.
 */
export class CapacitorGeolocationAdapter implements GeolocationPort {
  async isLocationServiceEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!Capacitor.isNativePlatform()) {
      // the browser asks when the position is first read
      try {
        await this.getCurrentPosition();
      } catch {
        // the answer shows in the permission state
      }
      return this.checkPermission();
    }
    try {
      return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: request.highAccuracy ?? false, timeout: POSITION_TIMEOUT_MS });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
