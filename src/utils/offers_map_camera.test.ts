/*
 * Checks the distance and bounds arithmetic behind the map view against figures that can be worked
 * out by hand. Comparisons are approximate where trigonometry is involved and exact where
 * clamping, wrapping or identical points fix the result.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from '../models/response/offer';
import { decodeJson } from './json';
import { boundsAround, haversineKm, mapPosition, nearestShopDistanceKm } from './offers_map_camera';

const shop = (lat: number, lng: number) => Offer.fromJson(decodeJson(`{"shop":{"latitude":${lat},"longitude":${lng}}}`));

describe('offers map camera', () => {
  it('measures great-circle distances', () => {
    expect(haversineKm({ latitude: 48.2, longitude: 16.37 }, { latitude: 48.2, longitude: 16.37 })).toBe(0);
    // Vienna to Graz, about 145 km as the crow flies
    expect(haversineKm({ latitude: 48.2082, longitude: 16.3738 }, { latitude: 47.0707, longitude: 15.4395 })).toBeCloseTo(144.6, 0);
  });

  it('takes the nearest shop with a position and fails without one', () => {
    const user = { latitude: 48, longitude: 16 };
    // The shop without a longitude is skipped. Of the others, 0.1 degree of latitude is about
    // 11.12 km and a whole degree about 111 km.
    expect(nearestShopDistanceKm(user, [shop(49, 16), Offer.fromJson(decodeJson('{"shop":{"latitude":48}}')), shop(48.1, 16)])).toBeCloseTo(11.12, 1);
    expect(() => nearestShopDistanceKm(user, [])).toThrow('No offer has a shop position');
    expect(() => nearestShopDistanceKm(user, undefined)).toThrow();
  });

  // 12 / 111 gives 0.108; dividing that by cos 48°, about 0.669, widens it to about 0.161.
  it('12 km at latitude 48 spans about 0.108 degrees of latitude and 0.161 of longitude', () => {
    const { southWest, northEast } = boundsAround({ latitude: 48, longitude: 16 }, 12);
    expect(48 - southWest.latitude).toBeCloseTo(0.108, 3);
    expect(northEast.longitude - 16).toBeCloseTo(0.1613, 3);
  });

  it('clamps latitudes and wraps longitudes', () => {
    expect(mapPosition({ latitude: 95, longitude: 190 })).toEqual({ latitude: 90, longitude: -170 });
    // So near the pole the longitude offset is about 2,580 degrees, so wrapping has to cope with
    // several full turns. The latitude would reach 90.44 without the clamp.
    const { northEast } = boundsAround({ latitude: 89.99, longitude: 179.99 }, 50);
    expect(northEast.latitude).toBe(90);
    expect(northEast.longitude).toBeLessThan(180);
  });
});
