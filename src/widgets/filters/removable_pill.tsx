/*
 * Draws a single button holding the text and then the close image, so a tap anywhere on the pill
 * calls `onTap`. It keeps no state: the pill stays until the caller stops rendering it. The
 * image's empty `alt` leaves the text alone as the button's accessible name.
 */
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { FilterColors } from './filter_colors';
import { CHIP_CLOSE_IMAGE } from './filter_product_option_widget';
import { textSize } from '../../theme/text_scale';

/** A blue pill with a text and the close mark. */
export function RemovablePill({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sv-removable-pill"
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: '6px', margin: '4px', padding: '6px 12px', borderRadius: '32px', border: 'none', background: cssColor(FilterColors.accent), color: '#ffffff', font: 'inherit', fontSize: textSize(14), cursor: 'pointer' }}
    >
      <span>{text}</span>
      <img src={assetUrl(CHIP_CLOSE_IMAGE)} alt="" style={{ width: '16px', height: '16px' }} />
    </button>
  );
}
