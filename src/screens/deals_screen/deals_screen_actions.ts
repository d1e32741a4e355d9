/** What the deals screen does with its two holders; the screen only draws and forwards. */
import { inverseLayout } from '../../models/ui/layout_model';
import type { ProductItem } from '../../models/ui/product_item';
import { dealSelectionsOf, type DealsProductsProvider } from '../../providers/deals_products_provider';
import type { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import type { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { changeDealsTypeGrid } from '../../utils/layout_utils';
import { decimalTextValue } from '../../utils/number_parse';
import type { SearchResultCardProps } from '../../widgets/card_items/search_result_card_grid_widget';

/**
 * At creation: no chosen ranges, options or groups, one month, no list of an earlier visit, and none of the ranges or
 * the period marked as changed, since the values an earlier visit changed are gone.
 */
export function startDealsScreen(deals: DealsProductsProvider, filter: FilterDealsProvider): void {
  deals.beginVisit();
  deals.resetAllDealsPrices();
  filter.beginVisit();
  deals.isPriceRangeChanged = false;
  deals.isPercentRangeChanged = false;
  deals.isEuroRangeChanged = false;
  deals.isPeriodChanged = false;
}

/** After the first frame: the stored layout, then the first page. */
export async function loadDealsScreen(deals: DealsProductsProvider, layouts: LayoutConfigProvider): Promise<void> {
  deals.dealResultType = layouts.savedDealsLayoutVal;
  await deals.initValues();
}

/** The region or the shop locations changed: the first page anew with the choices made, and its bounds. */
export async function reloadDealsForRegion(deals: DealsProductsProvider, filter: FilterDealsProvider): Promise<void> {
  deals.loadMorePageNumber = 1;
  deals.forgetUnmovedRanges();
  await deals.updDealsWithLowPrices(dealSelectionsOf(filter), deals.lowPriceLabel, deals.topDealLabel);
  deals.initialFilterValsSet();
}

/** The dot on the filter button: an option, the price range or the period narrowed the shown list; the drop ranges do not count. */
export function isDealsFilterUsed(deals: DealsProductsProvider): boolean {
  return deals.isListNarrowed;
}

export function toggleDealsLayout(deals: DealsProductsProvider, layouts: LayoutConfigProvider): void {
  deals.dealResultType = inverseLayout(deals.dealResultType);
  void changeDealsTypeGrid(deals, layouts);
}

/** Deals are always asked for at the Austrian shops, so their prices are in euros whatever the region. */
const DEALS_CURRENCY = 'EUR';

/** A deal as a result card: the price text read with a point, the old price without its euro sign. */
export function dealCardProps(item: ProductItem): SearchResultCardProps {
  return {
    singleProductId: item.id,
    productTitle: item.title,
    imageUrl: item.image ?? '',
    availabilityCode: item.avlStatus,
    offerCount: item.offersCount ?? 0,
    price: decimalTextValue(item.newPrice),
    currency: DEALS_CURRENCY,
    oldPrice: item.oldPrice?.replace('€', ''),
    changePercent: item.changeInPercent === undefined ? undefined : Math.trunc(item.changeInPercent),
    allTimeBest: item.alltimeBest,
    topDeal: item.topDeal,
    isCategorized: true,
    isFromSearchScreen: false,
    showEuFlag: false,
  };
}
