/** The opening loads of the wishlist price history screen. No React here. */
import { calculateTotalPriceItemsNumber, type PriceHistoryProvider } from '../../providers/price_history_provider';
import { decimalTextValue } from '../../utils/number_parse';

export const WISHLIST_HISTORY_DAYS = 183;

export interface WishlistPriceHistoryArgs {
  readonly productIds?: readonly number[] | undefined;
  readonly itemCount?: readonly number[] | undefined;
  readonly isWlPage: boolean;
}

/**
 * The range of the listed products (each with its amount) for half a year, then the range buttons that the span of
 * the list's history, or of the product's week, calls for, and the range they choose; `onRangeAsked` once that range
 * is asked for.
 */
export async function loadWishlistPriceHistory(history: PriceHistoryProvider, args: WishlistPriceHistoryArgs, onRangeAsked?: () => void): Promise<void> {
  const amounts = args.itemCount ? { itemCount: args.itemCount } : {};
  await history.fetchWishListPrice(WISHLIST_HISTORY_DAYS, args.productIds, amounts);
  const span = calculateTotalPriceItemsNumber(args.isWlPage, history);
  const range = history.calculatePriceChartButtonsNumberAndFetchData(history.selectedDays, args.isWlPage, args.productIds ?? [], span, amounts);
  onRangeAsked?.();
  await range;
}

/** The bar's price: "," and "." both read as the decimal point; none counts as 0. */
export function barPrice(price: string | undefined): number {
  return decimalTextValue(price?.replaceAll(',', '.'));
}
