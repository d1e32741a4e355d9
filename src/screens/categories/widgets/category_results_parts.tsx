/*
 * Provides the pieces of a category results screen: its app bar, the sort sheet, the paged product
 * list and two hooks for opening it. The state lives in the providers, above all
 * CategoryListProvider, and the components read it during render. One hook clears the previous
 * answer in the first render, the other starts the first load in an effect after it, and further
 * pages are requested by scrolling. The memoised holders object links the two hooks, because its
 * identity decides whether the opening runs again.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { productSortingList, sortWidgetList } from '../../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../../modal_drawers/sort_modal_fit';
import { Status } from '../../../network/response';
import { AccountWishlistProvider } from '../../../providers/account_wishlist_provider';
import { CategoriesProvider } from '../../../providers/categories_provider';
import { CategoryListProvider } from '../../../providers/category_list_provider';
import { FilterProductNewProvider } from '../../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../../providers/filter_providers/filter_product_provider';
import { nearPagingEnd } from '../../../providers/page_cursor';
import { RegionsProvider } from '../../../providers/regions_provider';
import { failureText } from '../../../providers/request_tracking';
import { SaveFiltersProvider } from '../../../providers/save_filters_provider';
import { LayoutConfigProvider } from '../../../providers/layout_config_provider';
import { RouteNames } from '../../../routing/route_table';
import { useSvRouter } from '../../../routing/router_context';
import type { RouteEntry } from '../../../routing/sv_navigator';
import { resultsCardsAspectRatio, resultsCardsNumber } from '../../../utils/grid_breakpoints';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { SearchResultCardGridWidget } from '../../../widgets/card_items/search_result_card_grid_widget';
import { SearchResultCardListWidget } from '../../../widgets/card_items/search_result_card_list_widget';
import { ComparisonButtonRoom, FloatingComparisonButton } from '../../../widgets/floating_comparison_button';
import { useHolder, useHolderOnce, useHolderTree } from '../../../widgets/holder_scope';
import { KeepPlaceOnLayoutSwitch } from '../../../widgets/keep_place_on_layout_switch';
import { PageEndWidget } from '../../../widgets/load_failed_widget';
import { useAppBarStyle } from '../../../widgets/search/search_app_bar';
import { SearchSwitchAppBarWidget } from '../../../widgets/search/search_switch_app_bar_widget';
import { useNearEnd } from '../../../widgets/use_near_end';
import { useScreenSize } from '../../../widgets/use_screen_size';
import { categoryResultCardProps, chooseCategorySort, openCategoryResults, toggleCategoryLayout, type NewCategoryResultsHolders } from '../category_results_actions';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';

function BackArrow() {
  // currentColor takes the colour the button inherits, so the arrow follows the style of the app
  // bar.
  return (
    <SorvendaIcon icon="back" size={24} color="currentColor" />
  );
}

/**
 * The app bar of a category list: the leaf's title and product count and the layout switch. Its back arrow closes
 * the list, or leads to the categories tab when the list is the first page of its stack.
 */
export function CategoryResultsAppBar({ list, categoryId, entry, showBackButton, below }: { list: CategoryListProvider; categoryId: string; entry: RouteEntry; showBackButton: boolean; below?: ReactNode }) {
  // The list arrives as a prop and is not subscribed to here, so title bar and count stay current
  // only if the parent re-renders on list changes.
  const router = useSvRouter();
  const categories = useHolder(CategoriesProvider);
  // Needed only for the toggle. The layout on display is read from list.categoryResultType, so no
  // subscription is required.
  const layouts = useHolderOnce(LayoutConfigProvider);
  const style = useAppBarStyle();
  const title = categories.findLowLevelCategory(categoryId)?.title ?? '';
  const answer = list.categoryListResponse;
  // Unknown and zero are kept apart: before completion the count is undefined and the productCount
  // prop is left out altogether, while a completed answer without a count gives 0.
  const count = answer.status === Status.completed ? (answer.data?.response?.count ?? 0) : undefined;
  // The stack is examined at the tap, not at render. With nothing below this entry a pop would
  // have no page to return to, so the categories tab is opened instead.
  const onBack = () => (router.hasPageBelow(entry) ? router.pop() : router.go(RouteNames.categories));
  return (
    <IonHeader className="sv-category-results-app-bar">
      <IonToolbar style={style}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '0 8px', minHeight: '56px' }}>
          {showBackButton && (
            <button type="button" aria-label={translate('navigation.back')} onClick={onBack} style={{ background: 'none', border: 'none', padding: '8px', display: 'flex', color: 'inherit', cursor: 'pointer' }}>
              <BackArrow />
            </button>
          )}
          <SearchSwitchAppBarWidget
            title={title}
            showSearchField={false}
            isSearchResult={false}
            isGrid={list.categoryResultType === 'grid'}
            {...(count === undefined ? {} : { productCount: count })}
            onLayoutToggle={() => toggleCategoryLayout(list, layouts)}
          />
        </div>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}

/** Opens the sort sheet of a category list. */
export function openCategorySort(list: CategoryListProvider, filter: FilterProductProvider): void {
  // The tap handler refers to this constant from inside its own initialiser. That works because
  // the handler runs on a later tap, after the assignment.
  const sheet = showSortModalFit(
    {
      sheetTitle: translate('sort_products'),
      sortValues: productSortingList,
      sortLabels: sortWidgetList(),
      selectedIndex: filter.indexOfSelectedValue,
      // The index is passed on unchanged, so it has to count positions the same way as
      // selectedIndex. The sheet closes straight after the choice is handed over.
      onIndexTap: (index) => {
        chooseCategorySort({ list, filter }, index);
        sheet.close();
      },
    },
    { minHeight: 480, maxHeight: 500 },
  );
}

/**
 * The products of a category list in its grid or list form, paged while the user scrolls, with what goes before
 * them, a spinner while a further page loads, and the comparison button.
 */
export function CategoryProductsList({ list, header }: { list: CategoryListProvider; header?: ReactNode }) {
  const size = useScreenSize();
  const grid = list.categoryResultType === 'grid';
  // One unit for the whole answer, given to every card.
  const ppuUnit = list.categoryListResponse.data?.response?.ppuUnit;
  // Deal data is looked up by position, so i must remain the index in list.products. Sorting or
  // filtering before this map would pair products with the wrong deals.
  const cards = list.products.map((p, i) => {
    const card = categoryResultCardProps(p, list.getDealData(i), ppuUnit);
    // The index keeps keys distinct when products lack an id or appear twice across pages.
    const key = `${p.id ?? 'x'}-${i}`;
    return grid ? (
      <div key={key} style={{ aspectRatio: String(resultsCardsAspectRatio(size)), minWidth: 0 }}>
        <SearchResultCardGridWidget {...card} />
      </div>
    ) : (
      <SearchResultCardListWidget key={key} {...card} showOldPrice />
    );
  });
  // Shared by scrolling and by the retry at the end of the list, so a retry asks in the same way
  // as the scroll did.
  const nextPage = () => void list.fetchCategoryListNew({ isAddMore: true });
  // Used both for the distance to the end and by KeepPlaceOnLayoutSwitch, so it must point at the
  // element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // The last argument turns automatic paging off after a failed page. Otherwise each scroll near
  // the end could repeat the failing request; now the retry at the end of the list has to ask.
  const onScroll = useNearEnd(scroller, nearPagingEnd, nextPage, !list.pages.lastFailed);
  // minHeight 0 on both flex items lets them become smaller than their content. Without it the
  // inner element would grow with the cards and never scroll.
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={scroller} data-testid="category-results-scroll" onScroll={onScroll} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {header}
        <KeepPlaceOnLayoutSwitch layout={list.categoryResultType} scroller={scroller}>
          {grid ? <div style={{ display: 'grid', gridTemplateColumns: `repeat(${resultsCardsNumber(size)}, minmax(0, 1fr))` }}>{cards}</div> : cards}
        </KeepPlaceOnLayoutSwitch>
        <PageEndWidget loading={list.isLoadingMore} failed={list.pages.lastFailed} onRetry={nextPage} />
        <ComparisonButtonRoom />
      </div>
      <FloatingComparisonButton />
    </div>
  );
}

/**
 * The holders of a results screen, which re-renders when the list, the filter, the saved-filters choice or the
 * category tree changes. The first render drops the previous list's answer, so the screen starts with its
 * progress bar.
 */
export function useCategoryResultsHolders(): NewCategoryResultsHolders {
  // Wishlists are optional, so the tree is asked whether it has that holder before it is fetched.
  const tree = useHolderTree();
  const list = useHolder(CategoryListProvider);
  const filter = useHolder(FilterProductProvider);
  const saveFilters = useHolder(SaveFiltersProvider);
  const categories = useHolder(CategoriesProvider);
  // This holder and the next two are only handed on to the actions; their changes do not redraw
  // the screen.
  const serverFilter = useHolderOnce(FilterProductNewProvider);
  const layouts = useHolderOnce(LayoutConfigProvider);
  const regions = useHolderOnce(RegionsProvider);
  // The state initialiser serves as a step that runs during the first render, and its value is
  // dropped. In an effect the reset would come after that render, which would still show the old
  // products. React's strict mode may call it twice in development, so the reset must bear
  // repetition.
  useState(() => list.resetData());
  // A new object on every render would restart the effect in useCategoryResultsOpening and open
  // the list again.
  return useMemo(
    () => ({
      list,
      filter,
      serverFilter,
      saveFilters,
      categories,
      layouts,
      regions,
      ...(tree.has(AccountWishlistProvider) ? { wishlists: tree.get(AccountWishlistProvider) } : {}),
    }),
    [list, filter, serverFilter, saveFilters, categories, layouts, regions, tree],
  );
}

/** After the first frame: the opening of a results screen with its first load. */
export function useCategoryResultsOpening(holders: NewCategoryResultsHolders, firstLoad: () => Promise<void>): void {
  // Keeps the callback of the first render, so a new closure from a later render does not trigger
  // the effect. The wrapping arrow is needed because useState would call a bare function as its
  // initialiser.
  const [load] = useState(() => firstLoad);
  useEffect(() => {
    // A rejected opening ends here as a logged warning rather than as an unhandled rejection.
    openCategoryResults(holders, load).catch((e: unknown) => printer.warning(`Opening the category list failed: ${failureText(e)}`));
  }, [holders, load]);
}
