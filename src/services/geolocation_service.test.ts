/*
 * Exercises the location access check and the storing of the position against an in-memory port.
 * GeolocationService keeps its state in static fields, so it is reset before each test along with
 * a new port; otherwise a permission or position from one test would show up in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryGeolocationAdapter } from '../platform/geolocation/in_memory_geolocation_adapter';
import { GeolocationService } from './geolocation_service';

let port: InMemoryGeolocationAdapter;

beforeEach(() => {
  GeolocationService.reset();
  port = new InMemoryGeolocationAdapter();
});

describe('checkAndRequestLocationAccess', () => {
  it('gives true when a position can be read, and records service and permission', async () => {
    expect(await GeolocationService.checkAndRequestLocationAccess(port)).toBe(true);
    expect([GeolocationService.serviceEnabled, GeolocationService.permission]).toEqual([true, 'whileInUse']);
    // reading is not keeping: only loadCurrentLocation stores the position
    expect(GeolocationService.lastKnownPosition).toBeUndefined();
  });

  // The result of the settings call replaces the service state. When it is true the same call goes
  // on to the permission and the position, so no second attempt is needed.
  it.each([
    [false, false],
    [true, true],
  ])('with the service off opens the settings; their result %s gives %s', async (settingsResult, granted) => {
    port.serviceEnabled = false;
    port.settingsResult = settingsResult;
    expect(await GeolocationService.checkAndRequestLocationAccess(port)).toBe(granted);
    expect([port.settingsOpened, GeolocationService.serviceEnabled]).toEqual([1, settingsResult]);
    expect(GeolocationService.lastKnownPosition).toBeUndefined();
  });

  // The request is granted, yet this call still answers false with zero position requests: after
  // asking, the method returns without reading.
  it.each(['denied', 'deniedForever'] as const)('a %s permission is requested, and the call gives false without a position', async (permission) => {
    port.permission = permission;
    expect(await GeolocationService.checkAndRequestLocationAccess(port)).toBe(false);
    expect([port.permissionRequests, port.positionRequests.length, GeolocationService.permission]).toEqual([1, 0, 'whileInUse']);
    // granted now: the next call reads the position
    expect(await GeolocationService.checkAndRequestLocationAccess(port)).toBe(true);
  });

  it('a refused request is asked again on the next call', async () => {
    port.permission = 'denied';
    // Keeps the permission refused after asking. If the request granted it, the second call would
    // read the position and the count would stay at 1.
    port.permissionAfterRequest = 'denied';
    await GeolocationService.checkAndRequestLocationAccess(port);
    await GeolocationService.checkAndRequestLocationAccess(port);
    expect(port.permissionRequests).toBe(2);
  });

  it('gives false when the position fails', async () => {
    // Service and permission are in order here, so false can only come from the failed position
    // read, which the method catches.
    port.position = undefined;
    expect(await GeolocationService.checkAndRequestLocationAccess(port)).toBe(false);
  });
});

describe('loadCurrentLocation', () => {
  it('stores the position', async () => {
    port.position = { latitude: 47.07, longitude: 15.44 };
    await GeolocationService.loadCurrentLocation(port);
    expect(GeolocationService.lastKnownPosition).toEqual({ latitude: 47.07, longitude: 15.44 });
  });

  it('lets a failure through and keeps the earlier position', async () => {
    // Stores the adapter's default position first. The failing second load throws before the
    // assignment, so these coordinates must remain.
    await GeolocationService.loadCurrentLocation(port);
    port.permission = 'denied';
    await expect(GeolocationService.loadCurrentLocation(port)).rejects.toThrow('permission');
    expect(GeolocationService.lastKnownPosition).toEqual({ latitude: 48.210033, longitude: 16.363449 });
  });
});
