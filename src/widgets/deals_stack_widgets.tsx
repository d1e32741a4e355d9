import { translate } from '../utils/translate';
import { textSize as scaledTextSize } from '../theme/text_scale';
import './deals_stack_widgets.css';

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
      className="sv-drop-star"
      style={{ left: px(left), top: px(top), right: px(right), bottom: px(bottom), width: `${size}px`, height: `${size}px`, fontSize: scaledTextSize(textSize) }}
    >
      {`${value}%`}
    </div>
  );
}

const BADGE_TOP = 80;
/** The height of the deal strip (as its style sheet draws it). */
export const DEAL_BADGE_HEIGHT = 16;
/** How far down a card's deal strip reaches: a card row holds at least this, or the strip is cut by the next row. */
export const DEAL_BADGE_BOTTOM = BADGE_TOP + DEAL_BADGE_HEIGHT;

/** The deal strip at a card's left edge: the low price on blue, or the given text ("Top Deal") on red. */
export function LowPriceBadge({ text, top = BADGE_TOP }: { text?: string; top?: number }) {
  return (
    <div data-testid="deal-badge" className={text === undefined ? 'sv-deal-badge' : 'sv-deal-badge sv-deal-badge-named'} style={top === BADGE_TOP ? undefined : { top: `${top}px` }}>
      {text ?? translate('texts.low price')}
    </div>
  );
}
