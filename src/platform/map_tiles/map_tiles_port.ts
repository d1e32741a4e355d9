import type * as Leaflet from 'leaflet';

/** Where the offers map gets its background from. */
export interface MapTilesPort {
  /** The background layer, made with the map library the screen has loaded. */
  createLayer(leaflet: typeof Leaflet): Leaflet.Layer;
}
