/*
 * Draws the cards for a product's ratings: a summary with the average, its stars and one bar per
 * star digit, a placeholder for products without ratings, and the text of a single rating. They
 * share one flat card shell, whose style each of them extends. The summary passes its per-star
 * counts through a pure helper, once per digit, and spreads the result into a bar, so the bars
 * hold no state of their own. The single-rating card selects its replies by parent id and hands
 * long texts to the expandable or the clamped text component.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ProductRatingResponseModel } from '../../models/response/product_rating_response_model';
import { LanguageProvider } from '../../providers/language_provider';
import { useSvRouter } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { decimalFormatter } from '../../utils/currency_signs';
import { DatePattern } from '../../utils/date_patterns';
import { isGeneralTablet } from '../../utils/grid_breakpoints';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../holder_scope';
import { useScreenSize } from '../use_screen_size';
import { ClampedText, ExpandableText } from './expandable_text';
import { StarRatingWidget } from './star_rating_widget';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;
const BLUE = 0xff1884db;
const AMBER = 0xffffb300;
const TRACK = 0xffe0e0e0;
/**
 * These strings are the lookup keys into the per-star counts, the labels of the bars and their
 * order from top to bottom. Counts stored under any other key stay out of the total.
 */
const STAR_DIGITS = ['5', '4', '3', '2', '1'] as const;

/** The flat card of the ratings and reviews. */
export function RatingsCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last, so it adds to the defaults and can also replace them,
  // padding included.
  return (
    <div className="sv-rating-card" style={{ background: 'var(--sv-card-color)', borderRadius: '4px', padding: '16px', boxSizing: 'border-box', ...style }}>
      {children}
    </div>
  );
}

/**
 * The bar of one star digit from the per-star counts: its count and its share of the ratings counted over all five
 * digits. A digit without an entry counts 0; without any rating every bar is empty.
 */
export function buildRatingCharts(entries: ReadonlyMap<string, number> | undefined, digit: string): { count: number; label: string; fraction: number } {
  // The count is returned as it was found, even if negative; only the total and the share are
  // limited below.
  const count = entries?.get(digit) ?? 0;
  // A negative count adds nothing to the total, so it cannot shrink the denominator for the other
  // digits.
  const total = STAR_DIGITS.reduce((sum, d) => sum + Math.max(entries?.get(d) ?? 0, 0), 0);
  // With counts of 6 for '5', 3 for '4' and 1 for '1' the total is 10, so '5' gets 0.6 and '3'
  // gets 0. The check for a positive total avoids 0 / 0, whose NaN would end up in the bar's CSS
  // width. The clamp keeps the share between 0 and 1 when a count is negative or belongs to a
  // digit outside the five.
  const fraction = total > 0 ? Math.min(Math.max(count / total, 0), 1) : 0;
  return { count, label: digit, fraction };
}

/**
 * The fill's width is the fraction as a percentage of the track, so 0.6 becomes 60% and a change
 * glides over 300 ms. The count is not drawn; it is only exposed as a data attribute.
 */
export function RatingChartBarWidget({ count, label, fraction }: { count: number; label: string; fraction: number }) {
  return (
    <div className="sv-rating-bar" data-count={count} style={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <span style={{ flex: 1, color: cssColor(GREY), fontSize: textSize(14) }}>{label}</span>
      <div style={{ flex: 3, height: '5px', borderRadius: '3px', background: cssColor(TRACK), overflow: 'hidden' }}>
        <div data-fraction={fraction} style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: '3px', background: cssColor(AMBER), transition: 'width 300ms' }} />
      </div>
    </div>
  );
}

/** The average, its stars and the number of ratings, beside the bars of the five star digits. */
export function MainRatingCardWidget({ productRating }: { productRating: ProductRatingResponseModel | undefined }) {
  const language = useHolderOnce(LanguageProvider);
  // Without a rating model the average is 0, the bars are empty and the number in the parentheses
  // is left out, which shows as "()". A model with a total of 0 shows "(0)".
  const average = productRating?.aggregateStarRating ?? 0;
  return (
    <RatingsCard style={{ display: 'flex', gap: '16px', alignItems: 'center', height: '100%' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        <span style={{ fontSize: textSize(42) }}>{decimalFormatter(language, average)}</span>
        <StarRatingWidget rating={average} isInteractive starSize={14} allowHalfRating />
        <span style={{ color: cssColor(GREY) }}>{`(${productRating?.totalRatings ?? ''})`}</span>
      </div>
      <div style={{ flex: 2, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {STAR_DIGITS.map((digit) => (
          <RatingChartBarWidget key={digit} {...buildRatingCharts(productRating?.perStarRatingCount, digit)} />
        ))}
      </div>
    </RatingsCard>
  );
}

/**
 * The card fills a parent that has a height; the minimum of 120 pixels keeps the centred text from
 * collapsing into a thin strip in a parent that has none.
 */
export function NoRatingsCardWidget() {
  const theme = useAppTheme();
  return (
    <RatingsCard style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', height: '100%', minHeight: '120px' }}>
      <span style={themeTextCss(theme, 'displayLarge')}>{translate('titles.no_ratings')}</span>
    </RatingsCard>
  );
}

/**
 * The button knows nothing about the target: navigation is left to the callback. Its explicit type
 * keeps it from submitting a form around it.
 */
export function ReadMoreBtnWidget({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button type="button" onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', fontWeight: 500, color: cssColor(BLUE), cursor: 'pointer' }}>
        {translate('texts.read_more')}
      </button>
    </div>
  );
}

/** A shop's reply to a rating. */
export interface MerchantReplyView {
  /**
   * Matched against the id of a rating. A reply without a parent belongs to no rating and is not
   * selected.
   */
  readonly parentId?: number;
  readonly messageAuthor?: string;
  readonly messageSubject?: string;
  readonly messageBody?: string;
  /** Seconds since the epoch. */
  readonly date?: number;
}

/** The replies to one rating: those whose parent is the rating. */
export function repliesOf<R extends MerchantReplyView>(ratingId: number | undefined, replies: readonly R[]): R[] {
  // The check for undefined has to come first: without it a rating that has no id would match
  // every reply that has no parent. For rating 7 and replies with the parents 7, 9, 7 the first
  // and third are returned in their given order.
  return ratingId === undefined ? [] : replies.filter((r) => r.parentId === ratingId);
}

export interface RatingTextWidgetProps {
  readonly title: string;
  readonly author: string;
  readonly text: string;
  /**
   * Shown as it is, so the caller formats it beforehand.
   */
  readonly date: string;
  readonly starRating: number;
  /**
   * Chooses the text component: true gives an expandable text that starts from a limit of 7 lines,
   * false a text clamped at 4.
   */
  readonly isExpandable: boolean;
  readonly showReadMore: boolean;
  /**
   * Replies appear only when this and the flag for merchant replies are both true and a list of
   * replies is given.
   */
  readonly isFullList: boolean;
  readonly showMerchantReplies: boolean;
  /**
   * Passed along as a route parameter by the read-more link; nothing else in the card uses it.
   */
  readonly productId?: number;
  readonly merchantReplies?: readonly MerchantReplyView[];
  readonly ratingId?: number;
}

/** One rating: stars, author and date, title and text; in the carousel with a read-more link, on the shop screen with the shop's replies. */
export function RatingTextWidget(props: RatingTextWidgetProps) {
  const { title, author, text, date, starRating, isExpandable, showReadMore, isFullList, showMerchantReplies, productId, merchantReplies, ratingId } = props;
  const router = useSvRouter();
  const size = useScreenSize();
  // This factor reaches the clamped text alone: at 1.2 its size is computed from 14 * 1.2 = 16.8.
  // The expandable text receives no size from here.
  const textScale = isGeneralTablet(size, 1.2, 1);
  // If one of the conditions fails the list is empty, so the markup below needs no further check
  // before mapping over it.
  const replies = isFullList && showMerchantReplies && merchantReplies ? repliesOf(ratingId, merchantReplies) : [];
  return (
    <RatingsCard style={{ display: 'flex', flexDirection: 'column', gap: '6px', height: '100%' }}>
      <StarRatingWidget rating={starRating} starSize={14} allowHalfRating />
      <div style={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <span style={{ fontWeight: 500 }}>{author}</span>
        <span style={{ fontWeight: 400 }}>{date}</span>
      </div>
      <div style={{ fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
      {isExpandable ? <ExpandableText text={text} maxLines={7} /> : <ClampedText text={text} maxLines={4} style={{ fontSize: textSize(14 * textScale) }} />}
      {showReadMore && <ReadMoreBtnWidget onTap={() => router.push(RouteNames.rating, { productId })} />}
      {replies.map((reply, i) => (
        <div key={i} className="sv-merchant-reply" style={{ borderTop: '1px solid var(--sv-divider-color, #cccccc)', paddingTop: '6px' }}>
          <div style={{ display: 'flex', gap: '8px' }}>
            <span style={{ fontWeight: 500 }}>{reply.messageAuthor ?? ''}</span>
            <span>{reply.date === undefined ? '' : DatePattern.instance.dateAndTimeFromInt(reply.date * 1000)}</span>
          </div>
          <div style={{ fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{reply.messageSubject ?? ''}</div>
          <ExpandableText text={reply.messageBody ?? ''} maxLines={7} />
        </div>
      ))}
    </RatingsCard>
  );
}
