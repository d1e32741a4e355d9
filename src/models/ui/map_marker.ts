import type { LatLng } from '../response/offer';

/** A marker picture as the map takes it: PNG bytes. */
export interface MapBitmap {
  readonly png: Uint8Array;
}

/** A point inside a marker picture, as fractions of its width and height from the top left. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapInfoWindow {
  readonly title?: string;
  readonly anchor: MapAnchor;
}

/** One marker of the map view. */
export interface MapMarker {
  readonly markerId: string;
  /** What a pointer's tooltip and a screen reader say of the marker; the id is no text for people. */
  readonly title?: string;
  readonly position: LatLng;
  readonly icon: MapBitmap;
  readonly alpha: number;
  readonly anchor: MapAnchor;
  readonly consumeTapEvents: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly infoWindow: MapInfoWindow;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly onTap?: () => void;
}
