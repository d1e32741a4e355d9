/*
 * Shows the test reviews of the product in the single-product holder: a summary card with the
 * metascore, the number of reviews and then each review. It requests nothing itself and ignores
 * the route arguments. The holder's load status and the length of the review list together decide
 * between a progress indicator, a not-available text and the list.
 */
import { IonContent } from '@ionic/react';
import { Status } from '../../../network/response';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { cssColor } from '../../../theme/app_theme';
import { textSize } from '../../../theme/text_scale';
import { DatePattern } from '../../../utils/date_patterns';
import { translate } from '../../../utils/translate';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { useHolder } from '../../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { MainReviewCardWidget, ReviewTextWidget } from '../../../widgets/rating_cards/review_cards';
import { FilterTitle } from '../../../widgets/title_blocks/filter_title';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { ProductComparisonButton } from '../product_page_slots';
import { ProductBar } from '../widgets/product_bar';

/** Every test review of the product shown. */
export function ReviewsScreen(_props: RouteScreenProps) {
  const { singleProductItem: item, productResponse } = useHolder(SingleProductProvider);
  // A product without the field is treated like one with an empty list, so both end at the
  // not-available text.
  const reviews = item.testReviews ?? [];
  // the product shown may have no reviews (another product loaded since, or none loaded): that is no reason to wait
  const waiting = productResponse.status === Status.loading;
  // Loading is tested first, so reviews of the product held before do not show while another one
  // loads. Any other status, a failed load included, goes by the reviews at hand: two reviews give
  // the list, none gives the text. In the list, ctime is multiplied by 1000 for the date
  // formatter, so 1700000000 becomes 1700000000000, and a missing ctime is passed as 0.
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {waiting ? (
            <CenteredProgressIndicator />
          ) : reviews.length === 0 ? (
            <>
              <ProductBar />
              <div data-testid="no-reviews" style={{ textAlign: 'center', padding: '48px 16px', color: cssColor(0xff89898f), fontSize: textSize(16) }}>
                {translate('not_available')}
              </div>
            </>
          ) : (
            <>
              <ProductBar />
              <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px 20px' }}>
                <SectionTitle sectionTitleText={translate('reviews')} />
                {/* the card fills its box, which here takes the card's own height: the reviews follow in view */}
                <div data-testid="review-summary">
                  <MainReviewCardWidget testReviews={reviews} metascore={item.testReviewsMetascore} />
                </div>
                <FilterTitle filterTitleText={`${reviews.length} ${translate('reviews')}`} isSortAction={false} bottomPadding={0} />
                {reviews.map((r, i) => (
                  <div key={i} style={{ marginTop: '10px' }}>
                    <ReviewTextWidget testReviews={reviews} index={i} date={DatePattern.instance.searchItemDate((r.ctime ?? 0) * 1000)} isExpandable />
                  </div>
                ))}
              </div>
            </>
          )}
          <ProductComparisonButton bottom={40} />
        </div>
      </IonContent>
    </>
  );
}
