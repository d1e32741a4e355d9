/** The steps of a local list's product screen, each awaited in turn. No React here. */
import type { ProductInfo, WishlistModel } from '../../../models/wishlist_model';
import type { LocalWishlistProvider } from '../../../providers/local_wishlist_provider';
import type { LocalWishlistProductsProvider } from '../../../providers/local_wishlist_products_provider';
import type { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { printer } from '../../../utils/logger';

export interface LocalWishlistScreenHolders {
  readonly products: Pick<LocalWishlistProductsProvider, 'initialize' | 'refreshTotalPrice' | 'loadWishlist' | 'answerProductsOf' | 'removeItem' | 'updateWlOnRemove'>;
  readonly local: Pick<LocalWishlistProvider, 'updateWlProductIds' | 'loadLocalWishlistsPrices' | 'storedWishlist'>;
  readonly alarms: Pick<PriceAlarmsProvider, 'fetchAlarms'>;
}

function startTotal(h: LocalWishlistScreenHolders): void {
  h.products.refreshTotalPrice().catch((e: unknown) => printer.fine(`The wishlist total failed: ${String(e)}`));
}

/** When the screen is created: the list shown, its total on its way. */
export function startLocalWishlistScreen(list: WishlistModel, h: LocalWishlistScreenHolders): void {
  h.products.initialize(list);
  startTotal(h);
}

/** After the first frame: the products' data, the alarms, the stored list brought up to date, the totals. */
export async function loadLocalWishlistScreen(list: WishlistModel, h: LocalWishlistScreenHolders): Promise<void> {
  await h.products.loadWishlist();
  await h.alarms.fetchAlarms({ shouldNotify: false });
  await h.local.updateWlProductIds(h.products.answerProductsOf(list), list);
  await h.local.loadLocalWishlistsPrices();
  await h.products.loadWishlist();
}

function sameAmounts(a: readonly ProductInfo[], b: readonly ProductInfo[]): boolean {
  const amounts = (infos: readonly ProductInfo[]) => infos.map((p) => `${p.id}:${p.amount}`).sort().join(',');
  return amounts(a) === amounts(b);
}

/**
 * When the screen is shown again. A product opened from it may have been taken out of the list, or put in, through
 * the add-to-wishlist sheet: the shown list takes the stored products and loads again, else the next change here
 * would store the products it showed before. Gives whether it did.
 */
export async function resumeLocalWishlistScreen(list: WishlistModel, h: LocalWishlistScreenHolders): Promise<boolean> {
  const stored = await h.local.storedWishlist(list.id);
  if (stored === undefined || sameAmounts(stored.productInfos, list.productInfos)) return false;
  list.productInfos.splice(0, list.productInfos.length, ...stored.productInfos);
  startLocalWishlistScreen(list, h);
  await loadLocalWishlistScreen(list, h);
  return true;
}

/** Try again, or the connection back: the total failed offline as the products' data did, so both are asked again. */
export async function reloadLocalWishlistScreen(list: WishlistModel, h: LocalWishlistScreenHolders): Promise<void> {
  startTotal(h);
  await loadLocalWishlistScreen(list, h);
}

/** After each quantity change, sent through the holder's events. */
export async function reloadAfterQuantityChange(list: WishlistModel, h: LocalWishlistScreenHolders): Promise<void> {
  await h.alarms.fetchAlarms({ shouldNotify: true });
  await h.products.loadWishlist();
  await h.local.updateWlProductIds(h.products.answerProductsOf(list), list);
  await h.local.loadLocalWishlistsPrices();
}

/** A confirmed removal: the product leaves the shown list object first, then the holders follow. */
export async function removeLocalWishlistProduct(list: WishlistModel, productId: number, h: LocalWishlistScreenHolders): Promise<void> {
  for (let i = list.productInfos.length - 1; i >= 0; i--) if (list.productInfos[i]!.id === productId) list.productInfos.splice(i, 1);
  await h.products.removeItem(productId);
  await h.products.updateWlOnRemove(list);
  await h.local.loadLocalWishlistsPrices();
  await h.products.loadWishlist();
  startTotal(h);
}
