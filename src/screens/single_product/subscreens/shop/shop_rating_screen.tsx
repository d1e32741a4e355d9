import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { SortExt, ratingsSortWidgetList, ratingsSortingList } from '../../../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../../../modal_drawers/sort_modal_fit';
import { Status } from '../../../../network/response';
import { MerchantRatingProvider } from '../../../../providers/merchant_rating_provider';
import { nearPagingEnd } from '../../../../providers/page_cursor';
import { OffersProvider } from '../../../../providers/offers_provider';
import { ShopInfoProvider } from '../../../../providers/shop_info_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { DatePattern } from '../../../../utils/date_patterns';
import { translate } from '../../../../utils/translate';
import { SliverAppbarWidget } from '../../../../widgets/appbars/sliver_appbar_widget';
import { ThinAppBarWidget } from '../../../../widgets/appbars/thin_app_bar_widget';
import { useHolder, useHolderOnce } from '../../../../widgets/holder_scope';
import { LoadFailedWidget, PageEndWidget } from '../../../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../../../widgets/progress_indicators';
import { RatingTextWidget } from '../../../../widgets/rating_cards/rating_cards';
import { RatingReusableWidget } from '../../../../widgets/rating_cards/rating_reusable_widget';
import { FilterTitle } from '../../../../widgets/title_blocks/filter_title';
import { useAfterFirstFrame } from '../../../../widgets/use_after_first_frame';
import { useNearEnd } from '../../../../widgets/use_near_end';

/** The customer ratings of one shop, ten at a time, with the shop's replies and its rating summary on top. */
export function ShopRatingScreen({ args }: RouteScreenProps) {
  const v = args.values;
  const merchantId = (v['merchantId'] as number | undefined) ?? 0;
  const ratings = useHolder(MerchantRatingProvider);
  const shopInfo = useHolderOnce(ShopInfoProvider);
  const offers = useHolderOnce(OffersProvider);
  const scroller = useRef<HTMLDivElement>(null);
  // until this screen has asked for its first page, the holder holds what was shown before, possibly another shop's
  const [asked, setAsked] = useState(false);
  // the list opens in the order its title row shows: the one chosen last
  const loadFirst = () => {
    void ratings.fetchMerchantRating(String(merchantId), ratings.sortCode);
    setAsked(true);
  };
  useAfterFirstFrame(loadFirst);

  const answer = ratings.ratingsResponse.data?.response;
  const list = ratings.ratings;
  const total = answer?.count;
  const countText = list && list.length > 0 ? `${total ?? 0} ${translate('titles.ratings')}` : `0 ${translate('titles.ratings')}`;
  const summary = shopInfo.getShopInfo()?.shopRating;

  // an answer without a count pages no further
  const nextPage = () => {
    if (total !== undefined) ratings.loadMoreRatings(merchantId);
  };
  const onScroll = useNearEnd(scroller, nearPagingEnd, nextPage, !ratings.pages.lastFailed);
  const openSort = () => {
    const sheet = showSortModalFit(
      {
        sheetTitle: translate('sort_rating'),
        sortValues: ratingsSortingList,
        sortLabels: ratingsSortWidgetList(),
        selectedIndex: ratings.indexOfSelectedValue,
        onIndexTap: (i) =>
          ratings.onShopRatingUpdate(i, merchantId, () => {
            sheet.close();
            scroller.current?.scrollTo({ top: 0 });
          }),
      },
      { minHeight: 200, maxHeight: 220 },
    );
  };

  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        {asked && ratings.ratingsResponse.status === Status.error ? (
          <LoadFailedWidget onRetry={loadFirst} />
        ) : !asked || ratings.ratingsResponse.status !== Status.completed ? (
          <CenteredProgressIndicator />
        ) : (
          <div ref={scroller} data-testid="shop-rating-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }}>
            <SliverAppbarWidget
              productImage={(v['productImage'] as string | undefined) ?? ''}
              productName={v['productName'] as string | undefined}
              price={offers.selectedPrice}
              currencyCode={offers.selectedCurrency}
              shopName={(v['shopName'] as string | undefined) ?? ''}
              shopLogo={v['shopImage'] as string | undefined}
              regionCode={(v['loc'] as string | undefined) ?? ''}
            />
            <div style={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {summary ? <RatingReusableWidget shopRating={summary} buttonType="rateShop" /> : null}
              <FilterTitle filterTitleText={countText} valueText={SortExt.getSortText(ratings.selectedValue)} isSortAction bottomPadding={5} onValueTap={openSort} />
              {list && list.length > 0
                ? list.map((r, i) => (
                    <RatingTextWidget
                      key={i}
                      starRating={r.grading[5] ?? 0}
                      author={r.author}
                      date={DatePattern.instance.searchItemDate(Math.trunc(r.date) * 1000)}
                      title={r.title}
                      text={r.message}
                      isExpandable
                      showReadMore={false}
                      isFullList
                      showMerchantReplies
                      merchantReplies={ratings.replies}
                      ratingId={r.messageId}
                      productId={merchantId}
                    />
                  ))
                : null}
              <PageEndWidget loading={ratings.pages.isLoadingMore} failed={ratings.pages.lastFailed} onRetry={nextPage} />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
