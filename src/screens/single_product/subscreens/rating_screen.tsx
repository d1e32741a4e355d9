/*
 * Shows a product's ratings as a summary card and a list that grows as the user scrolls towards
 * its end. The ratings holder is shared with the product page and keeps the answer, the loaded
 * ratings, the sort choice and the paging state. On opening, the sort choice is reset and the
 * first page is requested; scrolling then adds pages, while a retry after a failed first load
 * starts over. Because another page can refill the holder while this one is covered, the screen
 * checks on its return whether the list is still its own.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { SortExt, ratingsSortWidgetList, ratingsSortingList } from '../../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../../modal_drawers/sort_modal_fit';
import { Status } from '../../../network/response';
import { nearPagingEnd } from '../../../providers/page_cursor';
import { ratingsSortCode, RatingsProvider } from '../../../providers/ratings_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { DatePattern } from '../../../utils/date_patterns';
import { translate } from '../../../utils/translate';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { useHolder } from '../../../widgets/holder_scope';
import { LoadFailedWidget, PageEndWidget } from '../../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { MainRatingCardWidget, RatingTextWidget } from '../../../widgets/rating_cards/rating_cards';
import { FilterTitle } from '../../../widgets/title_blocks/filter_title';
import { useNearEnd } from '../../../widgets/use_near_end';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { ProductComparisonButton } from '../product_page_slots';
import { ratingDate } from '../sections/ratings_section';
import { ProductBar } from '../widgets/product_bar';

/** All user ratings of the product, best first or in the order chosen, a page at a time. */
export function RatingScreen({ args, showBackButton: isTop }: RouteScreenProps) {
  const productId = args.values['productId'] as number | undefined;
  const ratings = useHolder(RatingsProvider);
  // A layout effect runs before the browser paints, so the sort label does not flash the choice
  // left by an earlier visit.
  useLayoutEffect(() => {
    ratings.setSelectedValue('bestRatings');
  }, [ratings]);
  // Runs on opening and again when the product changes. Without a product id nothing is requested.
  useEffect(() => {
    if (productId !== undefined) void ratings.fetchRatings(productId, 'bew');
  }, [ratings, productId]);
  // while the screen was covered, a product page may have asked for its own ratings (the newest, or another
  // product's): back on top, the list starts again in the screen's order instead of paging on from their first page
  const wasTop = useRef(isTop);
  // Reacts only to the step from covered to top. wasTop starts with the first value of isTop, so
  // for true, false, true the value of back is false, false, true, and the opening does not load
  // twice. The ref must be updated before the early return, or a later return to the top would go
  // unnoticed.
  useEffect(() => {
    const back = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!back || productId === undefined) return;
    // Uses the order chosen at the moment, not the opening one, so a sort made before the screen
    // was covered survives the reload.
    const code = ratingsSortCode(ratings.selectedValue);
    if (!ratings.holdsFirstPageOf(productId, code)) void ratings.fetchRatings(productId, code);
  }, [isTop, ratings, productId]);

  const answer = ratings.ratingsResponse.data;
  const scroller = useRef<HTMLDivElement>(null);
  // an answer without a total pages no further
  const nextPage = () => {
    if (productId !== undefined && answer?.totalRatings !== undefined) void ratings.loadMoreRatingsList(productId);
  };
  // The last argument turns false once a page has failed. The next try then comes from the retry
  // in the page-end widget, which calls the same nextPage.
  const onScroll = useNearEnd(scroller, nearPagingEnd, nextPage, !ratings.pages.lastFailed);
  // Asks for the first page again in the current order, unlike nextPage, which adds to the list
  // already there.
  const retry = () => {
    if (productId !== undefined) void ratings.fetchRatings(productId, ratingsSortCode(ratings.selectedValue));
  };
  // The tap handler may use sheet only because it runs after showSortModalFit has returned; a call
  // during that function would hit the constant before it has a value. Closing is left to
  // onRatingUpdate through the callback.
  const openSort = () => {
    const sheet = showSortModalFit(
      {
        sheetTitle: translate('sort_rating'),
        sortValues: ratingsSortingList,
        sortLabels: ratingsSortWidgetList(),
        selectedIndex: ratings.indexOfSelectedValue,
        onIndexTap: (i) => ratings.onRatingUpdate(i, productId ?? 0, () => sheet.close()),
      },
      { minHeight: 200, maxHeight: 220 },
    );
  };

  // An error is tested first, then every status other than completed waits, which covers both
  // nothing asked yet and loading. The scrolling div exists only in the completed branch, so the
  // scroller ref is null before that. The comparison button sits outside the branches and shows in
  // each of them.
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {ratings.ratingsResponse.status === Status.error ? (
            <LoadFailedWidget onRetry={retry} />
          ) : ratings.ratingsResponse.status !== Status.completed ? (
            <CenteredProgressIndicator />
          ) : (
            <>
              <ProductBar />
              <div ref={scroller} data-testid="rating-list" onScroll={onScroll} style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px 20px' }}>
                <SectionTitle sectionTitleText={translate('ratings')} />
                {/* the card fills its box, which here takes the card's own height: the ratings follow in view */}
                <div data-testid="rating-summary">
                  <MainRatingCardWidget productRating={answer} />
                </div>
                <FilterTitle
                  filterTitleText={`${answer?.totalRatings ?? ''} ${translate('ratings')}`}
                  valueText={SortExt.getSortText(ratings.selectedValue)}
                  isSortAction
                  bottomPadding={15}
                  onValueTap={openSort}
                />
                {ratings.ratings.map((r, i) => (
                  <div key={i} style={{ marginBottom: '10px' }}>
                    <RatingTextWidget
                      title={r.title ?? ''}
                      author={r.author ?? ''}
                      text={r.text ?? ''}
                      starRating={r.starRating ?? 0}
                      date={ratingDate(r, (t) => DatePattern.instance.dayMonthYear(t))}
                      isExpandable
                      showReadMore={false}
                      isFullList
                      showMerchantReplies={false}
                      productId={productId}
                    />
                  </div>
                ))}
                <PageEndWidget loading={ratings.pages.isLoadingMore} failed={ratings.pages.lastFailed} onRetry={nextPage} />
              </div>
            </>
          )}
          <ProductComparisonButton bottom={40} />
        </div>
      </IonContent>
    </>
  );
}
