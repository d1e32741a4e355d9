/** The camera arithmetic of the offers map: how far the nearest shop is and what the view around the user spans. */
import { offerLocation, type LatLng, type Offer } from '../models/response/offer';
import { StateError } from './json';

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = 111;

const radians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance by the haversine formula, in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The distance to the nearest shop that has a position; fails when none has. */
export function nearestShopDistanceKm(user: LatLng, offers: readonly Offer[] | undefined): number {
  let nearest: number | undefined;
  for (const offer of offers ?? []) {
    const lat = offer.shop?.latitude;
    const lng = offer.shop?.longitude;
    if (lat === undefined || lat === null || lng === undefined || lng === null) continue;
    const d = haversineKm(user, { latitude: lat, longitude: lng });
    if (nearest === undefined || d < nearest) nearest = d;
  }
  if (nearest === undefined) throw new StateError('No offer has a shop position');
  return nearest;
}

/** A position as the map takes it: latitude clamped, longitude wrapped. */
export function mapPosition(position: LatLng): LatLng {
  return offerLocation({ shop: { latitude: position.latitude, longitude: position.longitude } } as Offer);
}

export interface MapBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** A box around the centre that reaches about d kilometres in every direction. */
export function boundsAround(center: LatLng, distanceKm: number): MapBounds {
  const a = distanceKm / KM_PER_DEGREE;
  const b = distanceKm / (KM_PER_DEGREE * Math.cos(radians(center.latitude)));
  return {
    southWest: mapPosition({ latitude: center.latitude - a, longitude: center.longitude - b }),
    northEast: mapPosition({ latitude: center.latitude + a, longitude: center.longitude + b }),
  };
}
