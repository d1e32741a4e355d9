/*
 * Checks the my-location move of the offers map against an in-memory geolocation adapter and a
 * recording camera. Each case sets up the adapter, passes it through the shared helper and
 * compares the camera moves, the log and the returned flag.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from '../../../../models/response/offer';
import { InMemoryGeolocationAdapter } from '../../../../platform/geolocation/in_memory_geolocation_adapter';
import { decodeJson } from '../../../../utils/json';
import { printer, type LogRecord } from '../../../../utils/logger';
import type { MapBounds } from '../../../../utils/offers_map_camera';
import { getMyLocation } from './offer_map_location';

/**
 * Goes through JSON decoding, so the shop's position is read the way a response would be.
 */
const shop = (lat: number, lng: number) => Offer.fromJson(decodeJson(`{"shop":{"latitude":${lat},"longitude":${lng}}}`));

async function run(port: InMemoryGeolocationAdapter, offersList: Offer[] | undefined) {
  const moves: [MapBounds, number][] = [];
  const users: unknown[] = [];
  const logged: LogRecord[] = [];
  // The sink is attached before the call and removed after it, so the messages of one case do not
  // mix with those of the next.
  const remove = printer.addSink((_, r) => logged.push(r));
  const hadPosition = await getMyLocation({ port, offers: { offersList }, camera: Promise.resolve({ fitBounds: (b, p) => moves.push([b, p]) }), padding: 97.5, onUserPosition: (u) => users.push(u) });
  remove();
  return { moves, users, logged: logged.map((r) => r.message), hadPosition };
}

describe('getMyLocation', () => {
  it('fits the user and the nearest shop, logging both', async () => {
    const port = new InMemoryGeolocationAdapter();
    port.position = { latitude: 48, longitude: 16 };
    // The shops lie 1 and 0.1 degrees north of the user. A degree of latitude is about 111 km, so
    // the nearer one is about 11.1 km away, although it is second in the list.
    const { moves, users, logged, hadPosition } = await run(port, [shop(49, 16), shop(48.1, 16)]);
    expect(hadPosition).toBe(true);
    expect(users).toEqual([{ latitude: 48, longitude: 16 }]);
    expect(moves).toHaveLength(1);
    const [bounds, padding] = moves[0]!;
    expect(padding).toBe(97.5);
    // Two digits of precision allow a difference below 0.005 degrees, enough for the conversion
    // from degrees to kilometres and back.
    expect(bounds.northEast.latitude - 48).toBeCloseTo(0.1, 2);
    expect(logged.some((l) => l.startsWith('Nearest shop >>>>> 11.1'))).toBe(true);
    expect(port.positionRequests).toEqual([{ highAccuracy: true }]);
  });

  it('with the service off does nothing', async () => {
    const port = new InMemoryGeolocationAdapter();
    port.serviceEnabled = false;
    const { moves, users, hadPosition } = await run(port, [shop(49, 16)]);
    // The empty request list shows that the service is checked before any position is asked for.
    expect([moves, users, port.positionRequests, hadPosition]).toEqual([[], [], [], false]);
  });

  it.each([
    ['no offer with a shop position', [Offer.fromJson(decodeJson('{}'))]],
    ['no offers', undefined],
  ])('with %s logs the failure and leaves the camera', async (_, list) => {
    const { moves, logged, hadPosition } = await run(new InMemoryGeolocationAdapter(), list);
    expect(moves).toEqual([]);
    // the device gave its position: the button has nothing to tell
    expect(hadPosition).toBe(true);
    // Finding the nearest shop fails after the position has arrived, so the error is logged but
    // the result stays true.
    expect(logged.some((l) => l.startsWith('My location PERMISSION_DENIED, or error. Error: StateError'))).toBe(true);
  });

  it('without a permission logs, leaves the camera and tells that no position came', async () => {
    const port = new InMemoryGeolocationAdapter();
    // Here the position request itself fails, which gives false, unlike the cases above with the
    // same log prefix.
    port.permission = 'deniedForever';
    const { moves, logged, hadPosition } = await run(port, [shop(49, 16)]);
    expect(moves).toEqual([]);
    expect(hadPosition).toBe(false);
    expect(logged.some((l) => l.startsWith('My location PERMISSION_DENIED'))).toBe(true);
  });
});
