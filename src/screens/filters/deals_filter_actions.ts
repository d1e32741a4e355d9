/** What the deals filter screens do with the two deal holders, apart from drawing. */
import type { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import type { DealsProductsProvider } from '../../providers/deals_products_provider';
import { defaultDealPeriod, listPreviewValues, type DealFilterSearchField, type FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { translate } from '../../utils/translate';
import type { PeriodOption } from '../../widgets/filters/deals_filter_states';

/** The slider ends of the three ranges, set once per opening of the filter screen. */
export interface DealFilterBounds {
  lowerValue: number;
  upperValue: number;
  lowerDropEuroValue: number;
  upperDropEuroValue: number;
  lowerDropPercentValue: number;
  upperDropPercentValue: number;
}

/** Before the first preview: the list's lower bounds, and the fixed upper ends. */
export function startBounds(deals: DealsProductsProvider): DealFilterBounds {
  return {
    lowerValue: deals.priceMinBound,
    upperValue: 15000,
    lowerDropEuroValue: deals.dropEuroMinBound,
    upperDropEuroValue: 1000,
    lowerDropPercentValue: deals.dropPercentMinBound,
    upperDropPercentValue: 100,
  };
}

/** At creation: the in-filter search starts empty. */
export function openDealsFilter(filter: FilterDealsProvider): void {
  filter.searchText = '';
}

/** The opening step: bounds of the list, the first preview, then the slider ends from its answer or the list. */
export async function runOpeningStep(deals: DealsProductsProvider, filter: FilterDealsProvider, bounds: DealFilterBounds): Promise<void> {
  deals.initialFilterValsSet();
  await filter.initDeals();
  const r = filter.dealsFilterResponse.data?.response;
  const euro = r?.boundaryFilters?.dropEuro;
  const percent = r?.boundaryFilters?.dropPercent;
  bounds.lowerDropEuroValue = euro?.minBoundary ?? deals.dropEuroMinBound;
  bounds.upperDropEuroValue = euro?.maxBoundary ?? deals.dropEuroMaxBound;
  bounds.lowerDropPercentValue = percent?.minBoundary ?? deals.dropPercentMinBound;
  bounds.upperDropPercentValue = percent?.maxBoundary ?? deals.dropPercentMaxBound;
  bounds.lowerValue = r?.priceRange?.min ?? deals.priceMinBound;
  bounds.upperValue = r?.priceRange?.max ?? deals.priceMaxBound;
}

export type DealRange = 'price' | 'percent' | 'euro';

/** A range moved or typed: the list keeps it and marks whether it differs from where the screen started. */
export function onRangeChanged(deals: DealsProductsProvider, range: DealRange, lower: number, upper: number, bounds: DealFilterBounds): void {
  switch (range) {
    case 'price':
      deals.priceMin = lower;
      deals.priceMax = upper;
      deals.isPriceRangeChanged = !(lower === bounds.lowerValue && upper === bounds.upperValue);
      break;
    case 'percent':
      deals.dropPercentMin = lower;
      deals.dropPercentMax = upper;
      // the percent range starts at 5 whatever its lower bound
      deals.isPercentRangeChanged = !(lower === 5 && upper === bounds.upperDropPercentValue);
      break;
    case 'euro':
      deals.dropEuroMin = lower;
      deals.dropEuroMax = upper;
      deals.isEuroRangeChanged = !(lower === bounds.lowerDropEuroValue && upper === bounds.upperDropEuroValue);
      break;
  }
}

/** A range confirmed with its update button: the list marks it as moved and the filter previews it. */
export function onRangeUpdated(deals: DealsProductsProvider, filter: FilterDealsProvider, range: DealRange, lower: number, upper: number, isReset: boolean): Promise<void> {
  const list = listPreviewValues(deals);
  switch (range) {
    case 'price':
      deals.isRangeSliderChanged = true;
      return filter.fetchDeals({ ...list, pricemin: lower, pricemax: upper });
    case 'percent':
      deals.dropPercentMin = isReset ? 5 : lower;
      deals.dropPercentMax = upper;
      deals.isPercentSliderChanged = true;
      return filter.fetchDeals({ ...list, dropPercentMin: deals.dropPercentMin, dropPercentMax: upper });
    case 'euro':
      deals.isEuroSliderChanged = true;
      return filter.fetchDeals({ ...list, dropEuromin: lower, dropEuromax: upper });
  }
}

/** A period chip or the period's delete icon. */
export function onPeriodChanged(deals: DealsProductsProvider, filter: FilterDealsProvider, value: string, option: PeriodOption, isReset: boolean): void {
  deals.isPeriodChanged = !isReset;
  deals.intervalValue = value;
  filter.interval = option;
}

/** The period confirmed: previewed with the list's other values. */
export function onPeriodUpdated(deals: DealsProductsProvider, filter: FilterDealsProvider, value: string): Promise<void> {
  // the percent flag: the period has no moved-mark of its own
  deals.isPercentSliderChanged = true;
  return filter.fetchDeals({ ...listPreviewValues(deals), interval: value });
}

/** Whether the reset button is active. */
export function isResetActive(deals: DealsProductsProvider, filter: FilterDealsProvider, fieldText: string, isFilterUsed: boolean): boolean {
  return fieldText !== '' || filter.hasSelectedTag() || deals.isPriceRangeChanged || deals.isPercentRangeChanged || deals.isPeriodChanged || isFilterUsed;
}

/** The reset or cancel button while active. */
export function resetDealsFilter(deals: DealsProductsProvider, filter: FilterDealsProvider, field: DealFilterSearchField): void {
  const cancelsSearch = field.text !== '';
  deals.initialFilterValsSet(true);
  deals.resetAllDealsPrices();
  filter.removeSelected();
  filter.searchButtonCallback(field);
  // the cancel only empties the field, yet the options and ranges are reset too: the count is asked for anew
  if (cancelsSearch) void filter.updateDealsList();
  filter.expandedCats = [];
  filter.interval = defaultDealPeriod();
}

/** The bottom button's count: the preview's total. */
export function previewCount(filter: FilterDealsProvider): number {
  return filter.dealsFilterResponse.data?.response?.total ?? 0;
}

/**
 * The bottom button: "show products (n)", or "no products found" and inert; after a failed preview it claims no
 * count, since none is known.
 */
export function showDealsButton(n: number, previewFailed: boolean, t: (key: string) => string = translate): { readonly label: string; readonly enabled: boolean } {
  if (previewFailed) return { label: t('show_products'), enabled: false };
  if (n >= 1) return { label: `${t('show_products')} (${n})`, enabled: true };
  return { label: `${t('texts.no_products_found')} `, enabled: false };
}

/** An option chip in a group section: the search ends, the option toggles and a preview follows. */
export function onDealOptionTap(deals: DealsProductsProvider, filter: FilterDealsProvider, option: FilterProductOptionModel, field: DealFilterSearchField): void {
  field.clear();
  filter.searchText = field.text;
  filter.onTagManipulation(deals, option);
}

/** The reset button while inert: only the page counter goes back. */
export function onInertResetTap(deals: DealsProductsProvider): void {
  deals.loadMorePageNumber = 1;
}
