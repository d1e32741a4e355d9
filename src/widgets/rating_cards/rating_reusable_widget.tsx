/*
 * Shows the rating summary of a shop and lets the user open and close its detailed ratings in
 * place. The shop's data comes in through props; the only state kept here is whether the details
 * are open. One toggle function serves both directions: the show link opens the details, and the
 * details get a callback that closes them again. The history chart is a lazily loaded component
 * and is left out when the shop has no ratings.
 */
import { useRef, useState } from 'react';
import type { ShopRatingModel } from '../../models/ui/shop_info_model';
import { LanguageProvider } from '../../providers/language_provider';
import { cssColor } from '../../theme/app_theme';
import { decimalFormatter } from '../../utils/currency_signs';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../holder_scope';
import { CenteredProgressIndicator } from '../progress_indicators';
import { EXPAND_DURATION_MS } from '../wrappers/expandable_widget_wrapper';
import { StarRatingWidget } from './star_rating_widget';
import { textSize } from '../../theme/text_scale';
import { lazyComponent } from '../lazy_component';

const GREY = 0xff89898f;
const BLUE = 0xff1884db;

// the chart library loads only when a history is shown
const { Component: RatingHistoryChartBar } = lazyComponent('RatingHistoryChartBar', async () => (await import('./rating_history_chart_bar')).default, () => (
  <CenteredProgressIndicator />
));

/** What the summary card offers below the ratings. */
export const RatingCardButtonType = ['rateShop', 'viewRatings'] as const;
/**
 * The type is derived from the tuple of the same name, so a member added to the tuple joins the
 * union by itself. Values and types live in separate namespaces, which is why both can share one
 * name.
 */
export type RatingCardButtonType = (typeof RatingCardButtonType)[number];

export function getTextByRatingCardButtonType(type: RatingCardButtonType): string {
  return translate(type === 'rateShop' ? 'titles.rate_shop' : 'buttons.view_ratings');
}

/** "RatingCardButtonType." and the member's name. */
export function ratingCardButtonTypeText(type: RatingCardButtonType): string {
  return `RatingCardButtonType.${type}`;
}

export interface RatingReusableWidgetProps {
  readonly shopRating: ShopRatingModel;
  /**
   * Decides whether the button at the bottom is drawn: 'rateShop' leaves it out, while
   * 'viewRatings' shows it with its label in capitals.
   */
  readonly buttonType: RatingCardButtonType;
  readonly onButton?: () => void;
}

/**
 * Shared by the text buttons of the summary and of the details; the bottom button spreads it and
 * adds its width and weight.
 */
const link = { background: 'none', border: 'none', padding: '8px 0', color: cssColor(BLUE), font: 'inherit', cursor: 'pointer' } as const;

/** A shop's rating summary: average, stars, count, history, the detailed ratings and an optional button. */
export function RatingReusableWidget({ shopRating, buttonType, onButton }: RatingReusableWidgetProps) {
  const language = useHolderOnce(LanguageProvider);
  const [expanded, setExpanded] = useState(false);
  const details = useRef<HTMLDivElement>(null);
  // Opening and closing both fade in the new content. The animation runs on the wrapper, which
  // stays mounted while its content is swapped, so it can start before React has rendered the new
  // state. The optional calls skip the fade when the element is not mounted or the environment has
  // no animate method; the state still changes.
  const toggle = (open: boolean) => {
    setExpanded(open);
    details.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: EXPAND_DURATION_MS, easing: 'linear' });
  };
  return (
    <div className="sv-rating-summary" data-testid="rating-summary" style={{ background: 'var(--sv-card-color)', borderRadius: '4px', padding: '16px' }}>
      <div style={{ fontSize: textSize(42) }}>{decimalFormatter(language, shopRating.average)}</div>
      <StarRatingWidget rating={shopRating.average} starSize={14} allowHalfRating />
      <div style={{ color: cssColor(GREY) }}>{`(${shopRating.count})`}</div>
      {shopRating.count !== 0 ? (
        <RatingHistoryChartBar history={shopRating.history} />
      ) : null}
      <div ref={details} data-expanded={expanded}>
        {expanded ? (
          <DetailedRatings shopRating={shopRating} onHide={() => toggle(false)} />
        ) : (
          <div style={{ textAlign: 'end' }}>
            <button type="button" onClick={() => toggle(true)} style={link}>
              {translate('titles.show_details')}
            </button>
          </div>
        )}
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #e0e0e0)' }} />
      {buttonType !== 'rateShop' ? (
        <button type="button" onClick={onButton} style={{ ...link, width: '100%', fontWeight: 500 }}>
          {getTextByRatingCardButtonType(buttonType).toUpperCase()}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The open state stays with the parent, so hiding goes through the callback and unmounts this
 * list. Values are shown with one decimal, so 4 reads "4.0", while the stars get the unrounded
 * value. The first row has no divider above it.
 */
function DetailedRatings({ shopRating, onHide }: { shopRating: ShopRatingModel; onHide: () => void }) {
  return (
    <div data-testid="detailed-ratings">
      <div style={{ fontWeight: 500, padding: '8px 0' }}>{translate('titles.detailed_ratings')}</div>
      {shopRating.detailedRatings.map((r, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 0', borderTop: i > 0 ? '1px solid var(--sv-divider-color, #e0e0e0)' : undefined }}>
          <span style={{ flex: '1 1 auto' }}>{r.title}</span>
          <span>{r.value.toFixed(1)}</span>
          <StarRatingWidget rating={r.value} starSize={14} allowHalfRating />
        </div>
      ))}
      <div style={{ textAlign: 'end' }}>
        <button type="button" onClick={onHide} style={link}>
          {translate('hide_details')}
        </button>
      </div>
    </div>
  );
}
