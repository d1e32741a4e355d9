import { assetUrl } from '../utils/asset_url';
import { translate } from '../utils/translate';
import { cssColor } from '../theme/app_theme';
import { textSize as scaledTextSize } from '../theme/text_scale';

export const TOP_DEAL_RED = 0xffe60000;
export const LOW_PRICE_BLUE = 0xff1884db;

export interface DropPercentStarWidgetProps {
  /** The change in whole percent, negative for a drop. */
  readonly value: number;
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly size: number;
  readonly textSize: number;
}

const px = (v: number | undefined) => (v === undefined ? undefined : `${v}px`);

/** The price drop on a star, placed at its offsets in the card's layer stack. */
export function DropPercentStarWidget({ value, left, top, right, bottom, size, textSize }: DropPercentStarWidgetProps) {
  return (
    <div
      data-testid="drop-star"
      style={{
        position: 'absolute',
        left: px(left),
        top: px(top),
        right: px(right),
        bottom: px(bottom),
        width: `${size}px`,
        height: `${size}px`,
        backgroundImage: `url("${assetUrl('assets/images/star.png')}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(0xfffcfcfc),
        // the light figure on the yellow star reads only with a dark edge
        textShadow: '0 0 1px rgba(0, 0, 0, 0.9), 0 0 3px rgba(0, 0, 0, 0.6)',
        fontWeight: 500,
        lineHeight: 1.0,
        fontSize: scaledTextSize(textSize),
        pointerEvents: 'none',
      }}
    >
      {`${value}%`}
    </div>
  );
}

/** The deal strip at a card's left edge: the low price on blue, or the given text ("Top Deal") on red. */
export function LowPriceBadge({ text, top = 80 }: { text?: string; top?: number }) {
  return (
    <div
      data-testid="deal-badge"
      style={{
        position: 'absolute',
        left: 0,
        top: `${top}px`,
        width: '80px',
        height: '16px',
        background: cssColor(text === undefined ? LOW_PRICE_BLUE : TOP_DEAL_RED),
        color: '#ffffff',
        fontSize: scaledTextSize(12),
        fontWeight: 500,
        lineHeight: 1.0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {text ?? translate('texts.low price')}
    </div>
  );
}
