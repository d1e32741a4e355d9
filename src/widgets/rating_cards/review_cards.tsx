/*
 * Draws the cards for a product's test reviews: a summary with the average metascore as a ring and
 * the review counts, and a card for a single review. Scores arrive on a scale of 0 to 100; the
 * single card divides its score by 100 before passing it to the score badges, which scale it up
 * again to 100 and to 10. The summary takes its average as a prop and does not compute it from the
 * reviews, from which it derives just the two counts.
 */
import type { TestReview } from '../../models/response/query_product_response_model';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { cssColor } from '../../theme/app_theme';
import { decodeHtmlReferences } from '../../utils/html_references';
import { isTablet, isTabletLarge } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../holder_scope';
import { useScreenSize } from '../use_screen_size';
import { ClampedText, ExpandableText } from './expandable_text';
import { RatingsCard } from './rating_cards';
import { textSize } from '../../theme/text_scale';

const GREEN = 0xff2c8730;
const GREY = 0xff89898f;
const LIGHT_GREY = 0xffececec;
/**
 * The radius and the stroke width are in units of the SVG's view box, which is drawn at half size,
 * so the ring appears with a radius of 37.5 pixels.
 */
const RING_RADIUS = 75;
const RING_WIDTH = 8;

/** How many test reviews there are and how many of them carry a metascore. */
export function reviewCounts(testReviews: readonly TestReview[]): { n: number; k: number } {
  // The test is for undefined, not for a falsy value, so a metascore of 0 still counts as a review
  // with a rating.
  return { n: testReviews.length, k: testReviews.filter((r) => r.metascore !== undefined).length };
}

/** The average metascore as a ring, its explanation and the numbers of reviews. */
export function MainReviewCardWidget({ testReviews, metascore }: { testReviews: readonly TestReview[]; metascore?: number }) {
  const size = useScreenSize();
  // A missing average is shown as the number 0 with an empty ring.
  const m = metascore ?? 0;
  // Only the ring is clamped; the number in its middle shows the score as given. A score of 72
  // gives 0.72.
  const fraction = Math.min(Math.max(m / 100, 0), 1);
  const { n, k } = reviewCounts(testReviews);
  // The dash pattern draws this length times the fraction and then a gap of a full circumference,
  // so the dash cannot repeat. At 0.72 that is about 339.3 of 471.2. The quarter turn back on the
  // circle makes the arc start at the top instead of at the right.
  const circumference = 2 * Math.PI * RING_RADIUS;
  // This gives 2 * (75 + 8) = 166 units, drawn 83 pixels wide. A stroke is centred on its radius,
  // so it reaches 4 units beyond it and leaves another 4 free at the edge.
  const box = 2 * (RING_RADIUS + RING_WIDTH);
  const textScale = isTablet(size) || isTabletLarge(size) ? 1.1 : 1;
  return (
    <RatingsCard style={{ display: 'flex', flexDirection: 'column', gap: '8px', height: '100%' }}>
      <div style={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: `${box / 2}px`, height: `${box / 2}px`, flex: 'none' }}>
          <svg viewBox={`0 0 ${box} ${box}`} width={box / 2} height={box / 2} aria-hidden="true">
            <circle cx={box / 2} cy={box / 2} r={RING_RADIUS} fill="none" stroke={cssColor(LIGHT_GREY)} strokeWidth={RING_WIDTH} />
            <circle
              data-testid="metascore-ring"
              data-fraction={fraction}
              cx={box / 2}
              cy={box / 2}
              r={RING_RADIUS}
              fill="none"
              stroke={cssColor(GREEN)}
              strokeWidth={RING_WIDTH}
              strokeDasharray={`${circumference * fraction} ${circumference}`}
              transform={`rotate(-90 ${box / 2} ${box / 2})`}
              style={{ transition: 'stroke-dasharray 500ms' }}
            />
          </svg>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ fontSize: textSize(24), fontWeight: 500 }}>{m}</span>
            <span style={{ fontSize: textSize(12), color: cssColor(GREY) }}>{`${translate('texts.out_of')} 100`}</span>
          </div>
        </div>
        <div style={{ fontSize: textSize(14 * textScale) }}>
          <div style={{ fontWeight: 500 }}>{translate('texts.test_rating_score')}</div>
          <div>{translate('texts.the_test_rating_score_text')}</div>
        </div>
      </div>
      <div data-testid="review-counts" style={{ textAlign: 'right', color: cssColor(GREY) }}>
        {`${n} ${translate('titles.reviews')}, ${translate('texts.thereof')} ${k} ${translate('texts.with_rating')}`}
      </div>
    </RatingsCard>
  );
}

/** The metascore as a green badge and the same score out of ten. */
export function ReviewCommentScoresWidget({ score }: { score: number }) {
  const size = useScreenSize();
  // The score is expected as a fraction from 0 to 1: 0.85 gives the badges "85/100" and "8.5/10".
  // The first badge rounds because the product can miss the whole number, as 0.57 * 100 does by a
  // tiny amount.
  const outOfTen = score * 10;
  // Used as an em size, so the number grows relative to the text around it in the badge.
  const scale = isTablet(size) || isTabletLarge(size) ? 1.3 : 1.2;
  const badge = { borderRadius: '4px', padding: '2px 6px' };
  // A score of 0 draws neither badge. A review without a metascore arrives here as 0 and so looks
  // the same as one that scored 0.
  return (
    <div style={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
      {score !== 0 && (
        <>
          <span>{translate('score')}</span>
          <span data-testid="metascore-badge" style={{ ...badge, background: cssColor(GREEN), color: '#ffffff' }}>{`${Math.round(score * 100)}/100`}</span>
        </>
      )}
      {outOfTen !== 0 && (
        <span data-testid="original-rating-badge" style={{ ...badge, background: cssColor(LIGHT_GREY), color: cssColor(GREY) }}>
          {`${translate('original_rating')}: `}
          <span style={{ fontSize: `${scale}em` }}>{outOfTen.toFixed(1)}</span>
          {'/10'}
        </span>
      )}
    </div>
  );
}

/** One test review: its linked title, date, scores and abstract. */
export function ReviewTextWidget({ testReviews, index, date, isExpandable }: { testReviews: readonly TestReview[]; index: number; date: string; isExpandable: boolean }) {
  const browser = useHolderOnce(BrowserConfigProvider);
  // An index beyond the list yields undefined at run time, which is why each access below has a
  // fallback; the card then shows just the date and empty texts.
  const review = testReviews[index];
  const abstract = review?.testReviewAbstract ?? '';
  // The launch is asynchronous and nobody awaits it, so a rejection is caught here and logged as a
  // warning instead of surfacing as an unhandled one.
  const open = () =>
    browser.launchUrl({}, review?.url ?? '').catch((e: unknown) => printer.warning(`Opening a test review failed: ${String(e)}`));
  return (
    <RatingsCard style={{ display: 'flex', flexDirection: 'column', gap: '6px', height: '100%' }}>
      <button type="button" onClick={open} style={{ background: 'none', border: 'none', padding: 0, textAlign: 'left', font: 'inherit', color: 'inherit', cursor: 'pointer' }}>
        <ClampedText text={decodeHtmlReferences(review?.title ?? '')} maxLines={2} style={{ fontWeight: 500 }} />
      </button>
      <span style={{ fontWeight: 400 }}>{date}</span>
      <ReviewCommentScoresWidget score={(review?.metascore ?? 0) / 100} />
      {isExpandable ? <ExpandableText text={abstract} maxLines={3} /> : <ClampedText text={abstract} maxLines={4} />}
    </RatingsCard>
  );
}
