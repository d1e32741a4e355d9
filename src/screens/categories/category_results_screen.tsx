/*
 * Shows the products of one category and keeps the product list, the filter state and the
 * saved-filter choice in step. The route values start the first load through the opening hook, and
 * the same load runs again on a region change or a retry. Removing a chip reloads the list and
 * then the filter preview. The chips and the filter mark are drawn from the narrowing the list was
 * loaded with, so a choice that is still unapplied in the filter does not show up as active.
 */
import { IonContent } from '@ionic/react';
import { useMemo, useReducer } from 'react';
import { FilterCategoriesArguments } from '../../argument/filter_categories_arguments';
import { SortExt } from '../../modal_drawers/filter_texts';
import { Status } from '../../network/response';
import { failureText } from '../../providers/request_tracking';
import { pushAndWaitClosed } from '../../routing/route_closed';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { printer } from '../../utils/logger';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { getSavedFilterText, getSavedFilterTitle } from '../../utils/saved_filters_utils';
import { SearchTopFiltersWidget } from '../../widgets/filters/search_top_filters_widget';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { CatsSaveFiltersTitleWidget } from '../../widgets/title_blocks/cats_save_filters_title_widget';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { useShown } from '../../widgets/use_shown';
import { categoryRouteValues, filterSearchTermForScreen, initDataLoad, isClassicFilterActive } from './category_results_actions';
import { ClassicActiveTags } from './widgets/category_active_tags';
import { CategoryProductsList, CategoryResultsAppBar, openCategorySort, useCategoryResultsHolders, useCategoryResultsOpening } from './widgets/category_results_parts';

/**
 * Ends a promise chain that no caller awaits: a rejection becomes a warning in the log instead of
 * an unhandled rejection.
 */
function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${failureText(e)}`));
}

/** The classic product list of a leaf category: sort, filter, the chips of the active filter and the products. */
export function CategoryResultsScreen({ args, entry, showBackButton }: RouteScreenProps) {
  const route = useMemo(() => categoryRouteValues(args.values), [args.values]);
  const categoryId = route.categoryId ?? '';
  const router = useSvRouter();
  const holders = useCategoryResultsHolders();
  const { list, filter, saveFilters, categories } = holders;
  const shown = useShown();
  // The counter's value is never read; raising it forces a render after a change that is a plain
  // assignment.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // For callers that drop the promise. The opening hook below gets the promise of the same load
  // directly.
  const load = (fromSearch: boolean) => logged('Loading the category list', initDataLoad(holders, route, fromSearch));
  useCategoryResultsOpening(holders, () => initDataLoad(holders, route, route.isFromSearchScreen));

  useRegionWatcher(RegionWatcherKeys.categoryResultsScreen, () => load(route.isFromSearchScreen));

  const completed = list.categoryListResponse.status === Status.completed;
  const mode = saveFilters.globalSaveFiltersVal;
  const saved = filter.isCategoryFilterSaved;

  const openFilter = async () => {
    const searchTerm = await filterSearchTermForScreen(filter);
    // Read again from the holder after the await, because `completed` belongs to an earlier
    // render. The list may have started reloading, or the screen may have been left, while the
    // search term was being determined.
    if (list.categoryListResponse.status !== Status.completed || !shown.current) return;
    // The callback stores the text typed on the filter screen and redraws this one, since
    // assigning the field does not do so by itself.
    const argument = new FilterCategoriesArguments(categoryId, filter.sortKey, route.xf, searchTerm, (text) => {
      filter.searchTerm = text;
      rebuild();
    });
    // Waits until the filter route has closed, because its result is set on this same argument
    // object. The categories are fetched again only for an explicit true; any other way of leaving
    // keeps them.
    await pushAndWaitClosed(router, RouteNames.filterProducts, argument);
    if (argument.result === true) await categories.fetchCategories();
  };

  // Strictly one after the other: the preview request goes out once the list has finished, and not
  // at all if the list call rejects.
  const reloadBoth = async () => {
    await list.fetchCategoryListNew();
    await filter.fetchFilterCategoryListNew();
  };

  // A list that can be shown wins over a failed first page, and progress is what remains. Chips
  // wait for the filter to load unless a saved filter applies.
  return (
    <>
      <CategoryResultsAppBar list={list} categoryId={categoryId} entry={entry} showBackButton={showBackButton} />
      <IonContent className="sv-category-results" scrollY={false}>
        {list.showsList ? (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <SearchTopFiltersWidget
              sortText={SortExt.getSortText(filter.sortValue)}
              onSortTap={() => openCategorySort(list, filter)}
              onFilterTap={() => logged('Opening the filter', openFilter())}
              hasActiveFilter={isClassicFilterActive(filter, list.listedNarrowing, completed, mode)}
            />
            {(!filter.isFilterLoading || saved) && (
              <ClassicActiveTags
                filter={filter}
                availability={list.listedNarrowing.availability}
                searchTerm={list.listedNarrowing.searchTerm}
                onAvailabilityRemoved={() => logged('Reloading the list', reloadBoth())}
                onTagRemoved={() => logged('Reloading the list', reloadBoth())}
                onSearchTermRemoved={() => {
                  // Must precede the reload, which would otherwise send the old term again.
                  filter.clearSearchTerm();
                  logged('Reloading the list', reloadBoth());
                }}
              />
            )}
            <CategoryProductsList
              list={list}
              header={
                saved && (
                  <div style={{ padding: '0 16px' }}>
                    <CatsSaveFiltersTitleWidget title={`${getSavedFilterTitle(mode, saved)} `} text={getSavedFilterText(mode, saved)} onModeChanged={(isYes) => initDataLoad(holders, route, isYes)} />
                  </div>
                )
              }
            />
          </div>
        ) : list.firstPageFailed ? (
          <LoadFailedWidget onRetry={() => load(route.isFromSearchScreen)} />
        ) : (
          <ThinLinearProgressIndicator />
        )}
      </IonContent>
    </>
  );
}
