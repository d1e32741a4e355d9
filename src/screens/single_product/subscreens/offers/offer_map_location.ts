/** The my-location move of the offers map: the user in the middle, the view reaching as far as the nearest shop. */
import type { LatLng, Offer } from '../../../../models/response/offer';
import type { MapMarker } from '../../../../models/ui/map_marker';
import type { GeolocationPort, GeoPosition } from '../../../../platform/geolocation';
import type { LanguageContext } from '../../../../utils/currency_signs';
import { printer } from '../../../../utils/logger';
import { boundsAround, mapPosition, nearestShopDistanceKm, type MapBounds } from '../../../../utils/offers_map_camera';
import { customMarkerLabel } from '../../../../utils/offers_map_utils';

/** Where the map starts. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export function initialCameraPosition(target: LatLng): CameraPosition {
  return { target, zoom: 8, bearing: 0, tilt: 0 };
}

/** What the camera moves need of the map. */
export interface MapCamera {
  fitBounds(bounds: MapBounds, padding: number): void;
}

export interface MyLocationDeps {
  readonly port: GeolocationPort;
  readonly offers: { readonly offersList?: readonly Offer[] };
  /** Resolves once the map exists. */
  readonly camera: Promise<MapCamera>;
  /** A quarter of the screen width. */
  readonly padding: number;
  readonly onUserPosition?: (position: LatLng) => void;
}

/**
 * Moves the camera to the user and the nearest shop; a failure is logged and leaves the camera where it is. Gives
 * whether the device gave a position, so a tap on the button can tell when it did not.
 */
export async function getMyLocation(deps: MyLocationDeps): Promise<boolean> {
  let position: GeoPosition;
  try {
    if (!(await deps.port.isLocationServiceEnabled())) return false;
    position = await deps.port.getCurrentPosition({ highAccuracy: true });
  } catch (e) {
    logMyLocationFailure(e);
    return false;
  }
  try {
    const user = mapPosition(position);
    deps.onUserPosition?.(user);
    const distance = nearestShopDistanceKm(position, deps.offers.offersList);
    printer.fine(`User location >>> LatLng(${user.latitude}, ${user.longitude})`);
    printer.fine(`Nearest shop >>>>> ${distance} km`);
    await navigateToLocation(deps.camera, user, distance, deps.padding);
  } catch (e) {
    logMyLocationFailure(e);
  }
  return true;
}

function logMyLocationFailure(e: unknown): void {
  printer.fine(`My location PERMISSION_DENIED, or error. Error: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
}

export async function navigateToLocation(camera: Promise<MapCamera>, user: LatLng, distanceKm: number, padding: number): Promise<void> {
  (await camera).fitBounds(boundsAround(user, distanceKm), padding);
}

/** The price markers of the offers; a tap opens the shop's pop-up. */
export function buildOfferMarkers(
  offers: readonly Offer[],
  language: LanguageContext,
  onTap: (offer: Offer, price: number, currency: string | undefined) => void,
): Promise<Set<MapMarker>> {
  return customMarkerLabel(offers, { language, onTap });
}
