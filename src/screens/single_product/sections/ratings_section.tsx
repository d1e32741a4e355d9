/*
 * Renders the two opinion blocks of a product page, user ratings and magazine test reviews, each
 * as a title above a carousel that opens with a summary card. The ratings come from a
 * RatingsProvider that outlives one product, so that section first checks whose answer is held,
 * then chooses between the cards, a retry box and the no-ratings card. The reviews arrive finished
 * as props and have no loading or failed state here. Both sections put their dates through
 * carouselDate and hand their cards to CardCarousel, which sets the widths and heights.
 */
import type { ReactNode } from 'react';
import type { Rating } from '../../../models/response/product_rating_response_model';
import type { TestReview } from '../../../models/response/query_product_response_model';
import { Status } from '../../../network/response';
import { LanguageProvider } from '../../../providers/language_provider';
import { RatingsProvider } from '../../../providers/ratings_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { DatePattern } from '../../../utils/date_patterns';
import type { DateTime } from '../../../utils/json';
import { ratingsCardWrapper } from '../../../utils/grid_breakpoints';
import { translate } from '../../../utils/translate';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { LoadFailedWidget } from '../../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { MainRatingCardWidget, NoRatingsCardWidget, RatingTextWidget } from '../../../widgets/rating_cards/rating_cards';
import { MainReviewCardWidget, ReviewTextWidget } from '../../../widgets/rating_cards/review_cards';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { useScreenSize } from '../../../widgets/use_screen_size';

/**
 * Counts the summary card too: the list is cut at 6 - 1, so twenty ratings give one summary card
 * and five rating cards.
 */
const MAX_RATING_CARDS = 6;
/**
 * Includes the summary card in the same way, which leaves room for four single reviews.
 */
const MAX_REVIEW_CARDS = 5;

/** A date of a rating or a review in the carousels: "y-MM-dd, h:mm a" in English, else "dd.MM.y, HH:mm". */
export function carouselDate(languageCode: string, milliseconds: number): string {
  return languageCode === 'en' ? DatePattern.instance.dateEnFromInt(milliseconds) : DatePattern.instance.dateEuFromInt(milliseconds);
}

/** A rating's time; a rating without one shows no date. */
export function ratingDate(rating: Rating, format: (time: DateTime) => string): string {
  // The undefined check comes before the formatter is called, so the callback can read fields of
  // the time without a check of its own.
  return rating.timestamp === undefined ? '' : format(rating.timestamp);
}

/** A horizontal row of cards within the carousels' height limits. */
export function CardCarousel({ children, testId }: { children: ReactNode[]; testId: string }) {
  const size = useScreenSize();
  // The limits depend on the window size, while the card width stays near 380px. Cards don't
  // shrink (flex none), so a row wider than the screen scrolls sideways.
  const { min, max } = ratingsCardWrapper(size);
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: '10px', overflowX: 'auto', minHeight: `${min}px`, maxHeight: `${max}px`, padding: '8px 0' }}>
      {children.map((card, i) => (
        <div key={i} className="sv-carousel-card" style={{ flex: 'none', width: '380px', minWidth: '370px', maxWidth: '390px' }}>
          {card}
        </div>
      ))}
    </div>
  );
}

export interface RatingsSectionProps {
  readonly productId: number;
}

/** The summary of the user ratings and the first five of them, with a link to all. */
export function RatingsSection({ productId }: RatingsSectionProps) {
  // These hooks have to stay above the early return for the loading state, because React needs the
  // same hooks in the same order on each render.
  const ratings = useHolder(RatingsProvider);
  const language = useHolderOnce(LanguageProvider);
  const router = useSvRouter();
  const response = ratings.ratingsResponse;
  // the holder may still hold the ratings of the product shown before, until the page has asked for this one's
  if (response.status === Status.loading || ratings.productId !== productId) return <CenteredProgressIndicator />;
  const failed = response.status === Status.error;
  // A failed answer gives an empty list even if it carries data, so hasRatings is false and the
  // failed branch below can be reached. A completed answer without ratings is also empty, but ends
  // at the no-ratings card.
  const list = response.status === Status.completed ? (response.data?.ratings ?? []) : [];
  const hasRatings = list.length > 0;
  // The summary card gets the whole response, not the shortened list. Missing fields of a rating
  // become empty text or 0 stars, so an incomplete rating still gets its card.
  const cards = [
    <MainRatingCardWidget key="main" productRating={response.data} />,
    ...list.slice(0, MAX_RATING_CARDS - 1).map((r, i) => (
      <RatingTextWidget
        key={i}
        title={r.title ?? ''}
        author={r.author ?? ''}
        text={r.text ?? ''}
        starRating={r.starRating ?? 0}
        date={ratingDate(r, (t) => carouselDate(language.langCode, t.millisecondsSinceEpoch))}
        isExpandable={false}
        showReadMore
        isFullList={false}
        showMerchantReplies={false}
        productId={productId}
      />
    )),
  ];
  return (
    <section className="sv-ratings-section" style={{ padding: '0 16px' }}>
      <SectionTitle
        sectionTitleText={translate('titles.ratings')}
        actionText={hasRatings ? translate('buttons.view_all') : ''}
        onActionTap={hasRatings ? () => router.push(RouteNames.rating, { productId }) : undefined}
      />
      {hasRatings ? (
        <CardCarousel testId="ratings-carousel">{cards}</CardCarousel>
      ) : failed ? (
        // ratings that could not be loaded are not "no ratings yet"
        <div style={{ background: 'var(--sv-card-color)', borderRadius: '4px' }}>
          <LoadFailedWidget onRetry={() => void ratings.fetchRatings(productId, 'latest')} pullToRetry={false} />
        </div>
      ) : (
        <NoRatingsCardWidget />
      )}
    </section>
  );
}

export interface ReviewsSectionProps {
  readonly testReviews: readonly TestReview[];
  readonly productId: number;
  readonly testReviewsMetascore?: number;
}

/** The summary of the magazines' test reviews and the first four of them, with a link to all. */
export function ReviewsSection({ testReviews, productId, testReviewsMetascore }: ReviewsSectionProps) {
  const language = useHolderOnce(LanguageProvider);
  const router = useSvRouter();
  // ctime is multiplied by 1000 because carouselDate takes milliseconds: 1700000000 becomes
  // 1700000000000. The index i is valid for the full testReviews list that each card receives only
  // because the slice starts at 0; a slice from elsewhere would show the wrong reviews.
  const cards = [
    <MainReviewCardWidget key="main" testReviews={testReviews} metascore={testReviewsMetascore} />,
    ...testReviews.slice(0, MAX_REVIEW_CARDS - 1).map((r, i) => (
      <ReviewTextWidget key={i} testReviews={testReviews} index={i} date={carouselDate(language.langCode, (r.ctime ?? 0) * 1000)} isExpandable={false} />
    )),
  ];
  return (
    <section className="sv-reviews-section" style={{ padding: '0 16px' }}>
      <SectionTitle
        sectionTitleText={translate('titles.reviews')}
        actionText={testReviews.length > 0 ? translate('buttons.view_all') : ''}
        onActionTap={() => router.push(RouteNames.reviews, { productId })}
      />
      <CardCarousel testId="reviews-carousel">{cards}</CardCarousel>
    </section>
  );
}
