import type * as Leaflet from 'leaflet';
import type { MapTilesPort } from './map_tiles_port';

/** Raster tiles from a tile server, given as a URL template with {z}, {x} and {y}. */
export class UrlMapTiles implements MapTilesPort {
  constructor(
    private readonly _template: string,
    private readonly _attribution: string = '',
  ) {}

  createLayer(leaflet: typeof Leaflet): Leaflet.Layer {
    return leaflet.tileLayer(this._template, { maxZoom: 19, attribution: this._attribution });
  }
}
