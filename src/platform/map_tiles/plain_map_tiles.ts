import type * as Leaflet from 'leaflet';
import type { MapTilesPort } from './map_tiles_port';

const TILE_SIZE = 256;

/**
 * A plain background with a faint grid, drawn on the device: for runs without a tile server, so the markers and the
 * camera moves still show.
 */
export class PlainMapTiles implements MapTilesPort {
  constructor(
    private readonly _background = '#e8eef0',
    private readonly _lines = '#d3dde1',
  ) {}

  createLayer(leaflet: typeof Leaflet): Leaflet.Layer {
    const background = this._background;
    const lines = this._lines;
    const Plain = leaflet.GridLayer.extend({
      createTile(): HTMLElement {
        const tile = document.createElement('canvas');
        tile.width = TILE_SIZE;
        tile.height = TILE_SIZE;
        const ctx = tile.getContext('2d');
        if (ctx) {
          ctx.fillStyle = background;
          ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
          ctx.strokeStyle = lines;
          ctx.strokeRect(0.5, 0.5, TILE_SIZE - 1, TILE_SIZE - 1);
        }
        return tile;
      },
    });
    const PlainLayer = Plain as unknown as new (options: Leaflet.GridLayerOptions) => Leaflet.GridLayer;
    return new PlainLayer({ tileSize: TILE_SIZE });
  }
}
