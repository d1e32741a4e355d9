/** Texts and choices of the wishlist screens that do not need React. */
import type { Products } from '../../models/response/wishlist_details_response_model';
import type { WishlistModel } from '../../models/wishlist_model';
import { decimalFormatter, type LanguageContext } from '../../utils/currency_signs';
import { tryParseInt } from '../../utils/number_parse';
import { translate } from '../../utils/translate';

/** The text of a list's total: two decimals; the empty text without a total. */
export function totalPriceText(language: LanguageContext, list: Pick<WishlistModel, 'totalPrice'>): string {
  return decimalFormatter(language, list.totalPrice);
}

/** The trend of a list: shown for a trend with a difference on a list whose total is known and not 0. */
export function trendText(language: LanguageContext, currencySign: string, list: Pick<WishlistModel, 'trendStatus' | 'trendPriceDiff' | 'totalPrice'>): string | undefined {
  if (list.trendStatus === 'none' || list.trendPriceDiff === undefined || list.trendPriceDiff === null || !list.totalPrice) return undefined;
  return `${currencySign} ${list.trendStatus === 'increased' ? '+' : ''}${decimalFormatter(language, list.trendPriceDiff)}`;
}

/** The arrow of a trend; a rise points up, as the red "+" beside it says. */
export const TREND_ARROWS: Readonly<Record<'increased' | 'decreased' | 'same', string>> = {
  increased: 'assets/images/trand_top_arrow.png',
  decreased: 'assets/images/trand_bottom_arrow.png',
  same: 'assets/images/trand_middle_arrow.png',
};

/** The trend of one product: shown with a pricing, a class other than "price_placeholder" and a difference not 0. */
export function productTrend(product: Pick<Products, 'pricing' | 'trend'>): { rising: boolean; diff: number } | undefined {
  const trend = product.trend;
  if (!product.pricing || !trend || trend.wlTrendClass === 'price_placeholder' || !trend.totalPriceDiff) return undefined;
  return { rising: trend.wlTrendClass === 'price_negative', diff: trend.totalPriceDiff };
}

/** The availability dot: 0 grey, 1 orange, anything else green. */
export function availabilityColor(bestAvl: number | null | undefined): string {
  if (bestAvl === 0) return '#89898f';
  if (bestAvl === 1) return '#ff9800';
  return '#2c8730';
}

/** The amount field's hint of a local product: the typed amount, else the stored one, else 1. */
export function quantityHint(typed: string, amount: number | undefined): string {
  if (typed !== '') return typed;
  return amount === undefined ? '1' : String(amount);
}

/** A product's category path; a product without categories never shares the previous one's. */
function categoryPath(product: Pick<Products, 'category'>): string | undefined {
  const labels = product.category ?? [];
  return labels.length === 0 ? undefined : labels.map((c) => c.label ?? '').join('/');
}

/** Where a category header stands: before the first product and wherever the path changes. */
export function categoryHeaderIndexes(products: readonly Pick<Products, 'category'>[]): Set<number> {
  const out = new Set<number>();
  let previous: string | undefined;
  products.forEach((p, i) => {
    const path = categoryPath(p);
    if (i === 0 || path === undefined || path !== previous) out.add(i);
    previous = path;
  });
  return out;
}

/** The header text of a product's categories. */
export function categoryHeaderText(product: Pick<Products, 'category'>): string {
  const labels = product.category ?? [];
  return labels.length === 0 ? translate('not_categorized') : labels.map((c) => c.label ?? '').join(' / ');
}

/** The list's contents with keys of fewer than 8 characters: the ids and amounts of its price history. */
export function categorisedContents(contents: ReadonlyMap<string, unknown> | undefined): { ids: number[]; amounts: number[] } {
  const ids: number[] = [];
  const amounts: number[] = [];
  for (const [key, amount] of contents ?? []) {
    if (key.length >= 8) continue;
    ids.push(tryParseInt(key) ?? 0);
    amounts.push(typeof amount === 'number' ? Math.trunc(amount) : typeof amount === 'string' ? (tryParseInt(amount) ?? 0) : 0);
  }
  return { ids, amounts };
}

/**
 * The number of products of an account list above its products: what its details hold now, which follow a removal
 * on the screen, else the entries of the list as the wishlist tab loaded it, else the products shown.
 */
export function accountListProductCount(contents: ReadonlyMap<string, unknown> | null | undefined, listEntries: number, loaded: number): number {
  if (contents && contents.size > 0) return contents.size;
  return listEntries === 0 ? loaded : listEntries;
}
