/*
 * Draws the deals list and turns taps, scrolling and region changes into calls on the deals
 * holder. A visit runs in a fixed order: leftovers of an earlier visit are cleared during the
 * first render, then the stored layout and the first page are loaded after the first frame. The
 * body follows the holder's state and shows a progress bar, a retry for a failed first page, or
 * the scrolling list. Requests that depend on the filter read its selections at the moment of the
 * action. Their failures end in the log, and what the user sees comes from the holder.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { dealsSortingList, deaslSortWidgetList, SortExt } from '../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../modal_drawers/sort_modal_fit';
import { Status } from '../../network/response';
import { dealSelectionsOf, DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { nearPagingEnd } from '../../providers/page_cursor';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { KeepPlaceOnLayoutSwitch } from '../../widgets/keep_place_on_layout_switch';
import { ResultCards } from '../../widgets/result_cards';
import { ComparisonButtonRoom, FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { LoadFailedWidget, PageEndWidget } from '../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SorvendaIcon, SorvendaIcons } from '../../widgets/sorvenda_icons';
import { FilterTitle } from '../../widgets/title_blocks/filter_title';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { dealCardProps, isDealsFilterUsed, loadDealsScreen, reloadDealsForRegion, startDealsScreen, toggleDealsLayout } from './deals_screen_actions';
import { DealsTopFilterWidget } from './deals_top_filter_widget';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { useNearEnd } from '../../widgets/use_near_end';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';

/**
 * Builds a catch handler for one action. With 'Loading the deals' and an Error('offline') it logs
 * "Loading the deals failed: Error: offline".
 */
const failed = (what: string) => (e: unknown) => printer.warning(`${what} failed: ${String(e)}`);

/** All current deals with the two switches, the sort order, the filter, the layout switch and paging. */
export function DealsScreen({ showBackButton }: RouteScreenProps) {
  const deals = useHolder(DealsProductsProvider);
  const layouts = useHolder(LayoutConfigProvider);
  // Read inside the start call and the event handlers, not for drawing. What the screen shows
  // comes from the deals and layout holders.
  const filter = useHolderOnce(FilterDealsProvider);
  const router = useSvRouter();
  // A state initialiser runs during the first render, so the old list is gone before anything is
  // drawn. An effect would run too late and could let the earlier visit's cards flash up. The
  // returned value is not used.
  useState(() => {
    startDealsScreen(deals, filter);
    return true;
  });

  // Has to come after the reset above, which would otherwise clear what this load has set.
  useAfterFirstFrame(() => void loadDealsScreen(deals, layouts).catch(failed('Loading the deals')));
  // the next pages would come from the new region's list, under the old one's first page
  useRegionWatcher(RegionWatcherKeys.dealsScreen, () => void reloadDealsForRegion(deals, filter).catch(failed('Reloading the deals')));

  // Called with the switch's name while drawing, it returns the handler for that switch. The
  // filter selections are read when the switch is moved, so they are current.
  const changeSwitch = (which: 'lowPrice' | 'topDeal') => (value: boolean) => void deals.changeDealSwitch(which, value, dealSelectionsOf(filter)).catch(failed('Switching the deals'));

  // The selected index is taken when the sheet opens. The sheet variable can be used inside the
  // tap handler because a tap comes after the opening call has returned.
  const openSort = () => {
    const sheet = showSortModalFit(
      {
        sheetTitle: translate('sort_products'),
        sortValues: dealsSortingList,
        sortLabels: deaslSortWidgetList(),
        selectedIndex: deals.indexOfSelectedValue,
        onIndexTap: (i) => {
          sheet.close();
          // A new order makes the old page position meaningless, so paging goes back to page 1
          // before the list is asked for again.
          deals.loadMorePageNumber = 1;
          void deals.onDealsSortChange(i, dealSelectionsOf(filter), () => {}).catch(failed('Sorting the deals'));
        },
      },
      { minHeight: 300, maxHeight: 320 },
    );
  };

  // Shared by the near-end check and the wrapper that keeps the place when the layout switches, so
  // both work on the same scrolling element.
  const scroller = useRef<HTMLDivElement>(null);
  const nextPage = () => deals.loadNextPage();
  // The last argument turns false once a page has failed. The retry at the end of the list calls
  // the same nextPage function, so going on is then up to the user.
  const onScroll = useNearEnd(scroller, nearPagingEnd, nextPage, !deals.pages.lastFailed);

  // Any layout value other than 'grid' is drawn as a list, and the toggle shows the icon of the
  // layout it would switch to.
  const grid = deals.dealResultType === 'grid';
  // The total reported in the answer, not the number of cards loaded so far; 0 while there is no
  // answer.
  const total = deals.dealsResponse.data?.response?.total ?? 0;
  // One value feeds both the mark on the filter button and the argument passed to the filter
  // screen, so the two agree.
  const filterUsed = isDealsFilterUsed(deals);

  return (
    <>
      <SearchAppBar
        title={translate('deals')}
        onBack={showBackButton ? () => router.pop() : undefined}
        actions={
          <button type="button" data-testid="deals-layout-toggle" aria-label={translate('layout')} onClick={() => toggleDealsLayout(deals, layouts)} style={{ background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex' }}>
            <SorvendaIcon icon={grid ? SorvendaIcons.list : SorvendaIcons.grid} size={18} color="#ffffff" />
          </button>
        }
        below={
          <DealsTopFilterWidget
            onFilterTap={() => router.push(RouteNames.dealsFilter, { isFilterUsed: filterUsed })}
            onLowPricesChanged={changeSwitch('lowPrice')}
            onTopDealsChanged={changeSwitch('topDeal')}
            onSortTap={openSort}
            isFilterUsed={filterUsed}
          />
        }
      />
      <IonContent data-screen="DealsScreen" scrollY={false}>
        {deals.dealsResponse.status === Status.loading ? (
          <ThinLinearProgressIndicator />
        ) : deals.firstPageFailed ? (
          <LoadFailedWidget onRetry={() => void deals.retryFirstPage().catch(failed('Loading the deals'))} />
        ) : (
          <div ref={scroller} data-testid="deals-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
            <div style={{ padding: '0 16px' }}>
              <FilterTitle filterTitleText={`${total} ${translate('texts.products')}`} valueText={SortExt.getSortText(deals.selectedSortValue)} isSortAction={false} bottomPadding={8} />
            </div>
            <KeepPlaceOnLayoutSwitch layout={deals.dealResultType} scroller={scroller}>
              <ResultCards items={deals.dealsList} grid={grid} cardOf={dealCardProps} showOldPrice />
            </KeepPlaceOnLayoutSwitch>
            <PageEndWidget loading={deals.pages.isLoadingMore} failed={deals.pages.lastFailed} onRetry={nextPage} />
            <ComparisonButtonRoom />
          </div>
        )}
        <FloatingComparisonButton resetFirst />
      </IonContent>
    </>
  );
}
