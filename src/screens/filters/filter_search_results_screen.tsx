/*
 * Shows the filter for a list of search results and sends the user's input to the search and
 * filter providers. The text field narrows the displayed groups, while taps on options or active
 * tags start new searches. Price changes are remembered in local flags until "show products" uses
 * them, and a new search clears those flags. The typed text lives in a controller owned by the
 * screen; selections, groups and responses live in the providers. While either search is loading,
 * a progress bar takes the place of the content and the footer is gone.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useCallback, useRef, useState } from 'react';
import { FilterSearchDetailedArguments } from '../../argument/filter_search_detailed_arguments';
import { Status } from '../../network/response';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { SearchProvider } from '../../providers/search_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { ActiveTagsWidget } from '../../widgets/filters/active_tags_widget';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { FilterProductCategorySection } from '../../widgets/filters/filter_product_category_section';
import { SearchPriceRangeFilterWidget } from '../../widgets/filters/search_price_range_filter_widget';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useNotifier } from '../../widgets/holder_scope';
import { CenteredProgressIndicator, ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { onActiveTagTap, onFilterOptionTap, onFilterPriceChanged, onFilterResetTap, showFilteredProducts, startFilterScreen } from './filter_search_actions';
import { textSize } from '../../theme/text_scale';

/** The filter of the search results: chosen options, the manufacturer and category groups, top categories and the price range. */
export function FilterSearchResultsScreen({ args, showBackButton }: RouteScreenProps) {
  // Both prices are optional route values. They decide whether the price section is shown: it is
  // left out when both are exactly 0, and an absent bound does not hide it.
  const lowerPrice = args.values['lowerPrice'] as number | undefined;
  const upperPrice = args.values['upperPrice'] as number | undefined;
  const router = useSvRouter();
  const search = useHolder(SearchProvider);
  const filter = useHolder(FilterSearchProvider);
  // The initialiser clears the provider's old search text and highlights on mount, ahead of the
  // reads further down, so the first render already shows the groups without them.
  const [searchController] = useState(() => {
    startFilterScreen(filter);
    return new TextEditingController();
  });
  // The input's value comes from the controller, so this subscription is needed for typed or
  // cleared text to reach the screen.
  useNotifier(searchController);
  const filterField = useRef<HTMLInputElement>(null);
  // Tells "show products" that the last reported price change was a reset, in which case the
  // update is asked for with resetPricesOnly.
  const [isPriceReset, setPriceReset] = useState(false);
  const [isPriceChanged, setPriceChanged] = useState(false);

  const typed = searchController.text !== '';
  const hasSelected = filter.hasSelectedTag();
  // The button works when either an option is chosen or text is present. Text takes precedence for
  // the label: with both, it reads "Cancel", and the click still resets both.
  const resetActive = hasSelected || typed;
  // The blur is passed in as a callback, so the action can drop the focus just when there is text
  // to clear.
  const onResetTap = () => onFilterResetTap(filter, searchController, () => filterField.current?.blur());

  // Choosing an option runs the preview search and the main search, so the content waits until
  // neither is loading.
  const loading = filter.previewResponse.status === Status.loading || search.searchResponse.status === Status.loading;
  const mainSearchLoading = search.searchResponse.status === Status.loading;
  // a search takes the price section away and builds it anew from the bounds it leaves: what the section
  // reported before is then either applied or dropped, and "show products" must not apply it later
  const [wasLoading, setWasLoading] = useState(loading);
  // State is set during rendering on purpose of order: React discards this pass and renders again
  // at once, so no output with outdated flags appears. The comparison with wasLoading makes it
  // happen once per change and prevents an endless loop.
  if (loading !== wasLoading) {
    setWasLoading(loading);
    // The flags are cleared when loading starts, not when it ends; changes reported by the section
    // built afterwards are kept.
    if (loading) {
      setPriceChanged(false);
      setPriceReset(false);
    }
  }
  // Lower-cased to match titles without regard to case: "MAN" finds "Manufacturer". An empty
  // string is contained in any title, which is why the highlight below also requires text that is
  // not empty.
  const text = filter.tagSearchText.toLowerCase();
  const groups = filter.displayableFilterProductList;
  // At most four categories are offered, in the provider's order; an empty list removes the whole
  // block.
  const topCats = filter.topCats.slice(0, 4);

  // Memoised so that the price section gets the same function on re-renders; it changes only if
  // one of the providers is replaced.
  const onPriceChanged = useCallback(
    (lower: number, upper: number, isReset: boolean, changed: boolean) => {
      setPriceChanged(changed);
      setPriceReset(isReset);
      // An ordinary change just stores the bounds in the search provider, so typing 20 and 200
      // sends nothing yet. A reset starts a search right away.
      onFilterPriceChanged(search, filter, lower, upper, isReset);
    },
    [search, filter],
  );

  // The flags decide what happens before the screen closes. A changed price runs the searches with
  // the new range, a failed list without a price change is requested again, and otherwise the pop
  // is all that happens.
  const showProducts = () => {
    showFilteredProducts(search, filter, isPriceChanged, isPriceReset);
    router.pop();
  };

  // Groups without options are skipped, so the separator after the first group also disappears if
  // that group is empty. Options are shown inside a group while filter text is present; without
  // it, a tap on the title opens the group's own screen. The category buttons leave the filter for
  // a results page and take the current query with them.
  return (
    <>
      <SearchAppBar
        title={translate('filter_products')}
        onBack={showBackButton ? () => router.pop() : undefined}
        below={
          <div style={{ height: '72px', display: 'flex', alignItems: 'center', gap: '8px', padding: '0 12px', background: 'var(--sv-card-color)' }}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: '8px', border: `1px solid ${cssColor(FilterColors.border)}`, borderRadius: '4px', padding: '0 8px', height: '44px' }}>
              <img src={assetUrl('assets/images/icon_search.png')} alt="" style={{ width: '20px', height: '20px' }} />
              <input
                ref={filterField}
                type="search"
                placeholder={translate('search_filter')}
                value={searchController.text}
                onChange={(e) => {
                  // Both calls are needed: the first updates what the field displays, the second
                  // narrows the groups to the new text.
                  searchController.setText(e.target.value);
                  filter.modifyDisplayableList(e.target.value);
                }}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: textSize(16), color: 'inherit' }}
              />
            </div>
            <button
              type="button"
              disabled={!resetActive}
              onClick={onResetTap}
              style={{ background: 'none', border: 'none', font: 'inherit', fontSize: textSize(16), color: cssColor(resetActive ? FilterColors.reset : FilterColors.inert), cursor: resetActive ? 'pointer' : 'default' }}
            >
              {translate(typed ? 'button.cancel' : 'reset')}
            </button>
          </div>
        }
      />
      <IonContent className="sv-filter-search-results">
        {loading ? (
          <ThinLinearProgressIndicator />
        ) : (
          <div style={{ padding: '8px 16px' }}>
            {hasSelected && (
              <ActiveTagsWidget
                activeTags={filter.getAllTagsByStatus('selected')}
                showTagsTitle
                onTagTap={(option) => onActiveTagTap(filter, option)}
              />
            )}
            {groups.map((group, i) =>
              group.options.length === 0 ? null : (
                <div key={group.id}>
                  <FilterProductCategorySection
                    filterProductItem={group}
                    isTitleHighlighted={text !== '' && group.title.toLowerCase().includes(text)}
                    isOptionsShown={text !== ''}
                    onTitleTap={() => router.push(RouteNames.filterSearchDetailed, new FilterSearchDetailedArguments(group, filter.filterQuery))}
                    onOptionTap={(option) => onFilterOptionTap(filter, option, () => searchController.clear())}
                  />
                  {i === 0 && <hr style={{ border: 'none', borderTop: '1px solid var(--ion-border-color, #e0e0e0)', margin: 0 }} />}
                </div>
              ),
            )}
            {topCats.length > 0 && (
              <div className="sv-top-cats" style={{ background: 'var(--sv-card-color)', borderRadius: '8px', padding: '12px', margin: '12px 0' }}>
                <div style={{ fontWeight: 500 }}>{translate('save_search_term_and_navigate_to_cat_title')}</div>
                <div style={{ color: cssColor(FilterColors.hint), margin: '6px 0 12px' }}>{translate('save_search_term_and_navigate_to_cat_text')}</div>
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
                  {topCats.map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      onClick={() =>
                        router.push(RouteNames.categoryResults, { searchTerm: filter.filterQuery, sectionTitle: c.name, LowLevelCategoryIdCat: c.id, isFromSearchScreen: true })
                      }
                      style={{ aspectRatio: '3.5', borderRadius: '999px', border: `1px solid ${cssColor(FilterColors.border)}`, background: 'none', font: 'inherit', color: 'inherit', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', padding: '0 8px', cursor: 'pointer' }}
                    >
                      {c.name}
                    </button>
                  ))}
                </div>
              </div>
            )}
            {!(lowerPrice === 0 && upperPrice === 0) && <SearchPriceRangeFilterWidget onPriceChanged={onPriceChanged} />}
            <div style={{ height: '50px' }} />
          </div>
        )}
      </IonContent>
      {!loading && (
        <IonFooter>
          {mainSearchLoading ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '12px' }}>
              <CenteredProgressIndicator />
            </div>
          ) : (
            <BottomButton enabled label={`${translate('show_products')} `} onPressed={showProducts} />
          )}
        </IonFooter>
      )}
    </>
  );
}
