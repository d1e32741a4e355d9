/*
 * Shows the answer to the search holder's query as a product list that grows page by page, with a
 * second tab for matching categories when the answer has some. The screen component owns the
 * opening request, the retry choice and the pager, and hands the holders down to the tab on show.
 * The search is prepared during the first render and requested from an effect after it. From then
 * on the holder's response status decides between the progress bar, the failure widget and the
 * tabs. Scrolling near the end of the products goes through the pager, and the longer list comes
 * back through the same holder.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { memo, useEffect, useRef, useState } from 'react';
import { Region } from '../../models/region';
import { searchSortingList, searchWidgetList, SortExt } from '../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../modal_drawers/sort_modal_fit';
import type { Product } from '../../models/response/search_response_model';
import { Status } from '../../network/response';
import { AccountWishlistProvider } from '../../providers/account_wishlist_provider';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { LanguageProvider } from '../../providers/language_provider';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { nearPagingEnd } from '../../providers/page_cursor';
import { RegionsProvider } from '../../providers/regions_provider';
import { catsWoUncotegorized, type SearchProvider } from '../../providers/search_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { resultsCardsAspectRatio, resultsCardsNumber } from '../../utils/grid_breakpoints';
import { printer } from '../../utils/logger';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { translate, translatePlural } from '../../utils/translate';
import { SearchResultCardGridWidget } from '../../widgets/card_items/search_result_card_grid_widget';
import { SearchResultCardListWidget } from '../../widgets/card_items/search_result_card_list_widget';
import { ActiveTagsWidget } from '../../widgets/filters/active_tags_widget';
import { RemovablePill } from '../../widgets/filters/removable_pill';
import { ComparisonButtonRoom, FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { SearchTopFiltersWidget } from '../../widgets/filters/search_top_filters_widget';
import { useHolder, useHolderOnce, useHolderTree } from '../../widgets/holder_scope';
import { KeepPlaceOnLayoutSwitch } from '../../widgets/keep_place_on_layout_switch';
import { LoadFailedWidget, PageEndWidget } from '../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { useAppBarStyle } from '../../widgets/search/search_app_bar';
import { useSearchContext } from '../../widgets/search/search_feature_services';
import { SearchItemWidget } from '../../widgets/search/search_item_widget';
import { SearchSwitchAppBarWidget } from '../../widgets/search/search_switch_app_bar_widget';
import { searchTabBar } from '../../widgets/search/search_tab_bar';
import { FilterTitle } from '../../widgets/title_blocks/filter_title';
import { useNearEnd } from '../../widgets/use_near_end';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { skipWhileOffscreen } from '../../widgets/offscreen_skip';
import { useRenderedCount } from '../../widgets/use_rendered_count';
import { useScreenSize } from '../../widgets/use_screen_size';
import { onActiveTagTap, onPriceChipTap, searchPriceChipText } from '../filters/filter_search_actions';
import { openSearchResults, searchResultCardProps, SearchResultsPager, startSearchResults, toggleSearchLayout } from './search_actions';

/** The results of the search holder's query: the products, paged, and the categories the answer names. */
export function SearchResultsScreen({ args }: RouteScreenProps) {
  // Compared strictly with true, so a missing argument means that the search is fetched.
  const skipFetchSearches = args.values['skipFetchSearches'] === true;
  const { search } = useSearchContext();
  const filter = useHolder(FilterSearchProvider);
  const layouts = useHolderOnce(LayoutConfigProvider);
  const tree = useHolderTree();
  // The state initialiser runs inside the first render, so the search is prepared before anything
  // is drawn. Moved into an effect, this would come one frame late and products of an earlier
  // search could flash up. The state also keeps one pager across the later renders.
  const [pager] = useState(() => {
    startSearchResults(search, skipFetchSearches);
    return new SearchResultsPager(search, filter);
  });
  const [tab, setTab] = useState(0);
  const appBarStyle = useAppBarStyle();

  // once the opening got its answer, the list's later first pages carry the filter: a retry asks one of them again
  const opened = useRef(false);
  // The wishlist holder is optional: without one in the tree, loadWishlistProducts is passed as
  // undefined. The result is combined with ||=, so once an opening has resolved to true, a later
  // false cannot take that back.
  const open = (skip: boolean) => {
    const wishlists = tree.has(AccountWishlistProvider) ? tree.get(AccountWishlistProvider) : undefined;
    void openSearchResults(search, {
      skipFetchSearches: skip,
      savedSearchLayout: layouts.savedSearchLayoutVal,
      filter,
      loadWishlistProducts: wishlists && ((ids) => wishlists.loadWishlistProducts(ids)),
    }).then((started) => (opened.current ||= started));
  };
  // Until an opening has succeeded, a retry repeats the whole opening. It passes false even when
  // the screen itself was opened with skipFetchSearches, because a retry that skipped the request
  // would load nothing.
  const retry = () => (opened.current ? void search.refetchFirstPage() : open(false));
  useEffect(() => {
    open(skipFetchSearches);
    // runs once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRegionWatcher(RegionWatcherKeys.searchResultScreen, () => void search.refetchFirstPage());

  // Called on each render of the screen and not inside the products tab, so the pager also sees
  // the total while the categories tab or the progress bar is showing.
  const resultTotal = pager.noteResultTotal();

  const tabs = search.resultCategories.length > 0 ? 2 : 1;
  // The chosen tab is kept in state and only limited for display. With tab 1 chosen and a new
  // answer without categories, tabs is 1, 1 < 1 fails and tab 0 is shown; when categories return,
  // tab 1 shows again.
  const shownTab = tab < tabs ? tab : 0;
  // While this is true neither tab is mounted, so a reload that passes through the loading status
  // gives the products tab a new scroll position and a new count of drawn cards.
  const loading = search.searchResponse.status === Status.loading;

  const toggleLayout = () => toggleSearchLayout(search, layouts);

  // A failure takes over the whole content only while there is no first page. If a further page
  // fails, the products already listed stay, and the failure is told at the end of the list.
  return (
    <>
      <IonHeader>
        <IonToolbar style={appBarStyle}>
          <div style={{ padding: '8px', minHeight: loading ? '44px' : undefined }}>
            <SearchSwitchAppBarWidget title={search.searchQuery} showSearchField isSearchResult isGrid={search.searchResultType === 'grid'} onLayoutToggle={toggleLayout} />
          </div>
        </IonToolbar>
        {!loading && searchTabBar({ length: tabs, index: shownTab, onSelect: setTab })}
      </IonHeader>
      <IonContent className="sv-search-results" scrollY={false}>
        {loading ? (
          <ThinLinearProgressIndicator />
        ) : search.searchResponse.status === Status.error && !search.pages.hasFirstPage ? (
          <LoadFailedWidget onRetry={retry} />
        ) : shownTab === 0 ? (
          <ProductsTab search={search} filter={filter} pager={pager} resultTotal={resultTotal} />
        ) : (
          <CategoriesTab search={search} />
        )}
      </IonContent>
    </>
  );
}

/** About the height of a list card, for the cards not drawn yet. */
const LIST_CARD_HEIGHT = 150;

/** A first page shows at once; a further page's cards join a few per task. */
const RESULT_CARDS = { first: 30, step: 6 } as const;

/** One result card; drawn again only when its product, the layout or the region changes. */
const ResultCard = memo(function ResultCard({
  product,
  grid,
  aspectRatio,
  shopLocation,
  region,
}: {
  /**
   * memo compares props by identity, so a product changed in place would not redraw its card; a
   * new object is needed.
   */
  product: Product;
  grid: boolean;
  aspectRatio: number;
  /**
   * The shop location and region come in as props instead of being read from the holder here, so
   * that memo can see them change.
   */
  shopLocation: RegionsProvider['shopLocation'];
  region: RegionsProvider['region'];
}) {
  const card = searchResultCardProps(product, shopLocation, region);
  // Both wrappers reserve room for a card whose drawing is skipped offscreen: the grid through the
  // aspect ratio, the list through the estimated height. In the grid, minWidth 0 lets a card be
  // narrower than its content, so long texts do not widen the column.
  return grid ? (
    <div style={{ aspectRatio: String(aspectRatio), minWidth: 0, ...skipWhileOffscreen() }}>
      <SearchResultCardGridWidget {...card} />
    </div>
  ) : (
    <div style={skipWhileOffscreen(LIST_CARD_HEIGHT)}>
      <SearchResultCardListWidget {...card} showOldPrice={false} />
    </div>
  );
});

/**
 * Lists the products under the sort and filter bar. Paging is switched off while cards are still
 * being added, and also after a failed page, so that scrolling does not repeat a failing request;
 * the retry at the end of the list calls the pager directly.
 */
function ProductsTab({ search, filter, pager, resultTotal }: { search: SearchProvider; filter: FilterSearchProvider; pager: SearchResultsPager; resultTotal: number }) {
  const router = useSvRouter();
  const regions = useHolder(RegionsProvider);
  const language = useHolderOnce(LanguageProvider);
  const size = useScreenSize();
  const scroller = useRef<HTMLDivElement>(null);
  const products = search.searchResults ?? [];
  // Counts how many products have a card so far. With 30 products all are drawn at once; when a
  // page raises that to 60, the count climbs by 6 at a time, and at 36 the test 36 >= 60 still
  // holds back the next page.
  const rendered = useRenderedCount(products.length, search.searchResponse, RESULT_CARDS);
  // the next page only once this one's cards are all drawn: until then the end of the list is not its end
  const onScroll = useNearEnd(scroller, nearPagingEnd, () => pager.loadNextPage(), !search.pages.lastFailed && rendered >= products.length);
  const selected = filter.hasSelectedTag() ? filter.getAllTagsByStatus('selected') : [];

  // The callbacks below read sheet only after a tap, when showSortModalFit has returned and the
  // constant is set. Reading it while the sheet is being built would throw.
  const openSort = () => {
    const sheet = showSortModalFit(
      {
        sheetTitle: translate('sort_products'),
        sortValues: searchSortingList,
        sortLabels: searchWidgetList(),
        selectedIndex: search.indexOfSelectedValue,
        // The selected category, the manufacturer and the query go along with the new sort, so
        // sorting keeps the current narrowing. The sheet is closed from the callback, not on the
        // tap.
        onIndexTap: (index) =>
          void search.onSearchSortChange(
            index,
            filter.getSelectedCategory(),
            filter.getSelectedManufacturer(),
            () => {
              // Saving is not awaited, so the sheet closes without waiting for storage.
              void search.saveSelectedSortTitle();
              sheet.close();
            },
            search.searchQuery,
          ),
      },
      { minHeight: 200, maxHeight: 220 },
    );
  };

  // An unknown price bound stays undefined, since Math.floor would turn it into NaN. A known lower
  // bound is passed as a whole number, for example 5.4 as 5.
  const openFilter = () =>
    router.push(RouteNames.filterSearchResults, {
      lowerPrice: search.facetMinPrice === undefined ? undefined : Math.floor(search.facetMinPrice),
      upperPrice: search.facetMaxPrice === undefined ? undefined : Math.floor(search.facetMaxPrice),
      searchedText: search.searchQuery,
    });

  const grid = search.searchResultType === 'grid';
  // The level is checked first so that the text over all products is not built on each render when
  // it would not be logged.
  if (grid && printer.isLoggable('FINE')) printer.fine(`SEARCH RESPONSE >>>  [${products.map((p) => p.deals?.topDeal ?? null).join(', ')}]`);
  const aspectRatio = resultsCardsAspectRatio(size);
  // The index is part of the key because the same svdid may occur twice in the list, and React
  // needs distinct keys among siblings. Appending a page leaves the earlier indexes, and so the
  // mounted cards, as they are.
  const cards = products
    .slice(0, rendered)
    .map((p, i) => <ResultCard key={`${p.svdid}-${i}`} product={p} grid={grid} aspectRatio={aspectRatio} shopLocation={regions.shopLocation} region={regions.region} />);

  // The screen's IonContent does not scroll, so the inner div has to. Its minHeight of 0 lets it
  // shrink below the height of its cards; without that it would grow with them and send no scroll
  // events for paging.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <SearchTopFiltersWidget
        onSortTap={openSort}
        onFilterTap={openFilter}
        hasActiveFilter={filter.hasSelectedTag() || search.hasPriceFilter}
        sortText={SortExt.getSortText(search.sortValue)}
        totalText={String(resultTotal)}
      />
      {search.hasPriceFilter && (
        <div style={{ padding: '0 12px' }}>
          <RemovablePill text={searchPriceChipText(search, language, regions.region ?? Region.at)} onTap={() => onPriceChipTap(search, filter)} />
        </div>
      )}
      {selected.length > 0 && (
        <div style={{ padding: '0 12px' }}>
          <ActiveTagsWidget
            activeTags={selected}
            showTagsTitle={false}
            onTagTap={(option) => onActiveTagTap(filter, option)}
          />
        </div>
      )}
      <div
        ref={scroller}
        data-testid="search-results-scroll"
        onScroll={onScroll}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <KeepPlaceOnLayoutSwitch layout={search.searchResultType} scroller={scroller}>
          {grid ? <div style={{ display: 'grid', gridTemplateColumns: `repeat(${resultsCardsNumber(size)}, minmax(0, 1fr))` }}>{cards}</div> : cards}
        </KeepPlaceOnLayoutSwitch>
        {/* the spinner stays until the page's cards are drawn, so the list never gets shorter under the user */}
        <PageEndWidget loading={search.pages.isLoadingMore || rendered < products.length} failed={search.pages.lastFailed} onRetry={() => pager.loadNextPage()} />
        <ComparisonButtonRoom />
      </div>
      <FloatingComparisonButton />
    </div>
  );
}

function CategoriesTab({ search }: { search: SearchProvider }) {
  const router = useSvRouter();
  // Copied before sorting, because sort works in place and would reorder the list it was given.
  // Larger counts come first and a missing count ranks as 0: 4, undefined and 30 become 30, 4 and
  // undefined.
  const categories = [...catsWoUncotegorized(search)].sort((a, b) => (b.count ?? 0) - (a.count ?? 0));
  if (!search.searchResponse.data?.response) return null;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '15px 0' }}>
      <div style={{ padding: '0 16px' }}>
        <FilterTitle filterTitleText={translatePlural('plural.matching_categories', categories.length)} isSortAction={false} bottomPadding={15} />
      </div>
      {categories.map((c, i) => {
        // Only a missing count is left out; a count of 0 still reads " (0)". The same string goes
        // into the text and into extraText, so the row can find that part and style it apart from
        // the name.
        const count = c.count === undefined ? '' : ` (${c.count})`;
        return (
          <SearchItemWidget
            key={`${c.id}-${i}`}
            text={`${c.oName ?? ''} > ${c.name ?? ''}${count}`}
            hasImage={false}
            term=""
            extraText={count}
            onTap={() =>
              router.go(RouteNames.categoryResults, { sectionTitle: c.name, LowLevelCategoryIdCat: c.id, searchTerm: '', isFromSearchScreen: true })
            }
          />
        );
      })}
    </div>
  );
}
