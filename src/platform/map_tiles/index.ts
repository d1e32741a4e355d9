/*
 * Gives the app one map background source for the whole run: the first request reads the
 * environment and the choice is kept, so later changes to the variables have no effect, while a
 * port set from outside replaces it.
 */
import type { MapTilesPort } from './map_tiles_port';
import { PlainMapTiles } from './plain_map_tiles';
import { UrlMapTiles } from './url_map_tiles';

export type { MapTilesPort } from './map_tiles_port';

let current: MapTilesPort | undefined;

function envText(name: string): string | undefined {
  const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/** The tile server of the deployment (VITE_MAP_TILE_URL), else the plain background. */
export function mapTilesPort(): MapTilesPort {
  if (current) return current;
  const template = envText('VITE_MAP_TILE_URL');
  // An unset attribution arrives as undefined, so the default of the constructor applies.
  current = template ? new UrlMapTiles(template, envText('VITE_MAP_TILE_ATTRIBUTION')) : new PlainMapTiles();
  return current;
}

export function useMapTilesPort(port: MapTilesPort): void {
  current = port;
}
