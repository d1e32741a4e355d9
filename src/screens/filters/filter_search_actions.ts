/** What the filter screens of the search results do on the user's input. */
import type { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import type { FilterSearchField, FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import type { Region } from '../../models/region';
import { Status } from '../../network/response';
import { DEFAULT_MAX_PRICE, type SearchProvider } from '../../providers/search_provider';
import { priceFormat, type LanguageContext } from '../../utils/currency_signs';
import { translateWith } from '../../utils/translate';
import { printer } from '../../utils/logger';

function started(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${String(e)}`));
}

/** The filter screen opens with all groups: no search text and no highlights. */
export function startFilterScreen(filter: FilterSearchProvider): void {
  filter.tagSearchText = '';
  filter.removeHighlights();
}

/** A chip of the chosen options: it is dropped, and both searches run with the options still chosen. */
export function onActiveTagTap(filter: FilterSearchProvider, option: FilterProductOptionModel): void {
  filter.updateTagStateInSearch(option);
  started('Updating the search', filter.updateSearch({ selectedTags: filter.getAllTagsByStatus('selected') }));
}

/** An option of a group on the filter screen: chosen or dropped at once, with the searches run again. */
export function onFilterOptionTap(filter: FilterSearchProvider, option: FilterProductOptionModel, clearField: () => void): void {
  clearField();
  filter.tagSearchText = '';
  filter.updateTagState(option);
  started('Updating the search', filter.updateSearch());
}

/** The reset or cancel action beside the filter's search field. */
export function onFilterResetTap(filter: FilterSearchProvider, field: FilterSearchField, dropFocus: () => void): void {
  if (filter.hasSelectedTag()) started('Resetting the filter', filter.resetSearchFilter());
  if (field.text !== '') {
    dropFocus();
    filter.searchButtonCallback(field);
  }
}

/** A change reported by the price section: a reset searches without prices, anything else only keeps the bounds. */
export function onFilterPriceChanged(search: SearchProvider, filter: FilterSearchProvider, lower: number, upper: number, isReset: boolean): void {
  if (isReset) {
    started('Resetting the price range', filter.resetPriceRangeFilter());
    return;
  }
  search.minPrice = lower;
  search.maxPrice = upper;
}

/**
 * The text of the price chip of a list narrowed by price: "Price: € 20,00 – € 200,00", whole numbers as they are
 * sent; a missing bound reads as the answer's own.
 */
export function searchPriceChipText(search: SearchProvider, language: LanguageContext, region: Region, t: typeof translateWith = translateWith): string {
  const min = Math.trunc(search.appliedMinPrice ?? search.facetMinPrice ?? 0);
  const max = Math.trunc(search.appliedMaxPrice ?? search.facetMaxPrice ?? DEFAULT_MAX_PRICE);
  return `${t('texts.Price', {})}: ${t('range_value', { min: priceFormat(language, min, region), max: priceFormat(language, max, region) })}`;
}

/** The price chip: the price range leaves the filter, and both searches run without it. */
export function onPriceChipTap(search: SearchProvider, filter: FilterSearchProvider): void {
  filter.isPriceRangeUsed = false;
  search.minPrice = undefined;
  search.maxPrice = undefined;
  started('Dropping the price range', filter.resetPriceRangeFilter());
}

/**
 * "Show products": a changed price range becomes part of the filter and both searches run with it. Without one, a
 * list whose last search failed is asked for again, so the user is not left with the failure.
 */
export function showFilteredProducts(search: SearchProvider, filter: FilterSearchProvider, isPriceChanged: boolean, isPriceReset: boolean): void {
  if (isPriceChanged) {
    filter.isPriceRangeUsed = true;
    started('Updating the search', filter.updateSearch({ resetPricesOnly: isPriceReset }));
  } else if (search.searchResponse.status === Status.error) {
    started('Searching again', search.refetchFirstPage());
  }
}

/** "Apply" on the group screen: the pending option replaces the group's selection (or drops it), and the searches run. */
export function applyPendingTag(filter: FilterSearchProvider, isTagChanged: boolean): void {
  if (!isTagChanged) return;
  filter.updateTagState(filter.selectedSearchTag);
  started('Updating the search', filter.updateSearch({ selectedTags: filter.getAllTagsByStatus('selected') }));
}
