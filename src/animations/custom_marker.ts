/*
 * Loads the map marker picture and returns its bytes undecoded.
 */
import type { MapBitmap } from '../models/ui/map_marker';
import { assetUrl } from '../utils/asset_url';

export const MAP_MARKER_ASSET = 'assets/images/map_marker.png';

/** The plain marker picture from the app's assets. */
export async function createMarkerImageFromAsset(fetcher: typeof fetch = fetch): Promise<MapBitmap> {
  const response = await fetcher(assetUrl(MAP_MARKER_ASSET));
  // fetch resolves on HTTP errors too; without this check an error page's bytes would pass as the
  // PNG.
  if (!response.ok) throw new Error(`Marker image ${MAP_MARKER_ASSET} could not be loaded (${response.status})`);
  return { png: new Uint8Array(await response.arrayBuffer()) };
}
