/*
 * Draws a category's results from holders shared with the filter screen and the sheets, keeping
 * little state of its own. The opening hook starts the load, and the body then shows a retry, a
 * progress bar or the products, depending on the list holder. The quick buttons lead to the filter
 * route or open sheets, and their texts are read from the filter at each render. A change of
 * region reloads the list and then forces a new render.
 */
import { IonContent } from '@ionic/react';
import { useMemo, useReducer, useState, type ReactNode } from 'react';
import { SortExt } from '../../modal_drawers/filter_texts';
import { showModalBottomSheet } from '../../modal_drawers/modal_bottom_sheet';
import { LanguageProvider } from '../../providers/language_provider';
import { failureText } from '../../providers/request_tracking';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { getSavedFilterText, getSavedFilterTitle } from '../../utils/saved_filters_utils';
import { translate } from '../../utils/translate';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { useHolderOnce } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { useAppBarStyle } from '../../widgets/search/search_app_bar';
import { CatsSaveFiltersTitleWidget } from '../../widgets/title_blocks/cats_save_filters_title_widget';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { useShown } from '../../widgets/use_shown';
import { categoryRouteValues, initDataLoadNew, refreshRegionNew } from '../categories/category_results_actions';
import { CategoryProductsList, CategoryResultsAppBar, openCategorySort, useCategoryResultsHolders, useCategoryResultsOpening } from '../categories/widgets/category_results_parts';
import { getPriceStr, priceBoundsAtOpening, shopLocationCodesText } from './category_results_new_actions';
import { NewActiveTagsWidget } from './widgets/active_tags_widget';
import { HlocSelectorBottom, PriceBottomModal, ResultsSheetsState, SearchTermBottomModal } from './widgets/category_results_sheets';
import { textSize } from '../../theme/text_scale';

/**
 * Takes a rejection into the log, so callers can start a load without awaiting it and leave no
 * unhandled rejection. The user sees nothing of it here; a failed first page is shown through the
 * list holder instead.
 */
function logged(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${failureText(e)}`));
}

const DARK_TEXT = 0xff212121;

/** One quick button of the app bar: filled, with its value in red after the label when it has one. */
export function topRowButton(onTap: () => void, label: string, { bgColor, value = '' }: { bgColor?: number; value?: string } = {}) {
  // Without a bgColor the button is white with dark text; with one, its text turns white. An empty
  // value drops the colon as well, so an unchanged price reads "Price" and a lowered maximum reads
  // "Price: up to € 120.50".
  return (
    <button
      type="button"
      key={label}
      onClick={onTap}
      style={{
        flex: 'none',
        height: '34px',
        padding: '0 12px',
        borderRadius: '6px',
        border: 'none',
        background: bgColor === undefined ? '#ffffff' : cssColor(bgColor),
        color: bgColor === undefined ? cssColor(DARK_TEXT) : '#ffffff',
        font: 'inherit',
        fontSize: textSize(14),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {value === '' ? (
        label
      ) : (
        <>
          {label}: <span style={{ color: cssColor(FilterColors.reset) }}>{value}</span>
        </>
      )}
    </button>
  );
}

/** The product list of a leaf category with server-driven filters: quick buttons for filters, price, search term and shops. */
export function CategoryResultsScreenNew({ args, entry, showBackButton }: RouteScreenProps) {
  // Kept while the route's values are the same object, so the opening, the retry and the
  // saved-filter switch all load with the same route.
  const route = useMemo(() => categoryRouteValues(args.values), [args.values]);
  const categoryId = route.categoryId ?? '';
  const router = useSvRouter();
  const holders = useCategoryResultsHolders();
  const { list, filter, saveFilters } = holders;
  const language = useHolderOnce(LanguageProvider);
  const appBarStyle = useAppBarStyle();
  const shown = useShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once and kept across renders, because the price and search-term sheets share it and
  // the price sheet's opening and closing must meet the same object.
  const [sheets] = useState(() => new ResultsSheetsState());
  useCategoryResultsOpening(holders, () => initDataLoadNew(holders, route, route.isFromSearchScreen));

  // The refresh takes time and the user may have left by then, so the new render is asked for only
  // while the screen is still shown.
  useRegionWatcher(RegionWatcherKeys.categoryResultsScreenNewFilter, () =>
    logged(
      'Reloading the list for the region',
      refreshRegionNew(holders).then(() => shown.current && rebuild()),
    ),
  );

  const sheet = (content: () => ReactNode, label: string) => showModalBottomSheet(content, { label });
  // The bounds are noted before the sheet is drawn, because typing in its fields changes the
  // filter at once. Say the maximum is 500 and 120.5 is typed: closing without OK must bring 500
  // back, which would be impossible if the note were taken later. The closing step runs when the
  // sheet's closed promise resolves, whichever way it was left.
  const openPriceSheet = () => {
    sheets.priceSheetOpened(priceBoundsAtOpening(filter));
    void sheet(() => <PriceBottomModal state={sheets} />, translate('texts.Price')).closed.then(() => sheets.priceSheetClosed());
  };
  const mode = saveFilters.globalSaveFiltersVal;
  const saved = filter.isCategoryFilterSaved;

  // The shop codes are part of the label and not a value, so they appear without a colon or the
  // red colour, as in "Shop locations AT". The other values are empty strings when nothing is
  // chosen, which leaves the label alone.
  const quickButtons = (
    <div style={{ height: '50px', display: 'flex', alignItems: 'center', gap: '8px', padding: '0 8px', overflowX: 'auto', ...appBarStyle, background: 'var(--background)' }}>
      {topRowButton(() => router.push(RouteNames.filterProductsNewFilter), translate('filters.filter'), { bgColor: FilterColors.reset })}
      {topRowButton(openPriceSheet, translate('texts.Price'), { value: getPriceStr(filter, language) })}
      {topRowButton(() => sheet(() => <SearchTermBottomModal state={sheets} />, translate('search_term')), translate('search_term'), { value: filter.searchTerm ?? '' })}
      {topRowButton(() => sheet(() => <HlocSelectorBottom />, translate('shop_location')), `${translate('shop_location')} ${shopLocationCodesText(filter)}`)}
    </div>
  );

  // The failure is checked before showsList, so a first page that failed offers a retry instead of
  // a progress bar that would not end. The retry repeats the opening load with the route's own
  // flag, while the saved-filter title passes the user's choice in that place. The tags wait until
  // the filter answer is in, and removing one reloads the list with updateFilter, so the filter
  // rows are renewed along with the products.
  return (
    <>
      <CategoryResultsAppBar list={list} categoryId={categoryId} entry={entry} showBackButton={showBackButton} below={quickButtons} />
      <IonContent className="sv-category-results-new" scrollY={false}>
        {list.firstPageFailed ? (
          <LoadFailedWidget onRetry={() => logged('Loading the category list', initDataLoadNew(holders, route, route.isFromSearchScreen))} />
        ) : !list.showsList ? (
          <ThinLinearProgressIndicator />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--sv-card-color)' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '0 12px', minHeight: '48px' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                {saved && (
                  <CatsSaveFiltersTitleWidget title={`${getSavedFilterTitle(mode, saved)} `} text={getSavedFilterText(mode, saved)} onModeChanged={(isYes) => initDataLoadNew(holders, route, isYes)} />
                )}
              </div>
              <button
                type="button"
                onClick={() => openCategorySort(list, filter)}
                style={{ display: 'flex', alignItems: 'center', gap: '8px', background: 'none', border: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer', padding: '8px 0' }}
              >
                <span>{SortExt.getSortText(filter.sortValue)}</span>
                <img src={assetUrl('assets/images/sort_img.png')} alt="" style={{ width: '24px', height: '24px' }} />
              </button>
            </div>
            {!filter.isFilterLoading && <NewActiveTagsWidget reload={() => list.fetchCategoryListNew({ updateFilter: true })} />}
            <CategoryProductsList list={list} />
          </div>
        )}
      </IonContent>
    </>
  );
}
