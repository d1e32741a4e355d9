/** The steps of a local list's product screen, each awaited in turn. No React here. */
import type { WishlistModel } from '../../../models/wishlist_model';
import type { LocalWishlistProvider } from '../../../providers/local_wishlist_provider';
import type { LocalWishlistProductsProvider } from '../../../providers/local_wishlist_products_provider';
import type { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { printer } from '../../../utils/logger';

export interface LocalWishlistScreenHolders {
  readonly products: Pick<LocalWishlistProductsProvider, 'initialize' | 'refreshTotalPrice' | 'loadWishlist' | 'answerProductsOf' | 'removeItem' | 'updateWlOnRemove'>;
  readonly local: Pick<LocalWishlistProvider, 'updateWlProductIds' | 'loadLocalWishlistsPrices'>;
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
