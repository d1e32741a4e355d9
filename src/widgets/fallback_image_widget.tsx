import { assetUrl } from '../utils/asset_url';

export const PLACEHOLDER_IMAGE_ASSET = 'assets/images/img-placeholder.svg';

/** The placeholder picture, fitted into the box; shown while an image address is missing or its load failed. */
export function buildFallbackImage({ height = 63, width = 80 }: { height?: number; width?: number } = {}) {
  return <img src={assetUrl(PLACEHOLDER_IMAGE_ASSET)} alt="" data-fallback="true" style={{ height: `${height}px`, width: `${width}px`, objectFit: 'contain' }} />;
}
