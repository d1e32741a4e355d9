import { assetUrl } from '../utils/asset_url';

/** A one-colour picture asset drawn in the given colour (its shape taken from the picture's transparency). */
export function TintedImage({ asset, size, color }: { asset: string; size: number; color: string }) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: `${size}px`, height: `${size}px`, background: color, mask, WebkitMask: mask }} />;
}
