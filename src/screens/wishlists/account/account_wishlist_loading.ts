/** The opening sequence of an account list's product screen. No React here. */
import { CancelToken } from '../../../network/cancel_token';
import { NetworkResponse } from '../../../network/response';
import type { AccountWishlistProvider } from '../../../providers/account_wishlist_provider';
import type { AccountWishlistProductsProvider } from '../../../providers/account_wishlist_products_provider';
import type { CancelTokenProvider } from '../../../providers/cancel_token_provider';
import type { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { printer } from '../../../utils/logger';

export interface AccountWishlistScreenHolders {
  readonly products: Pick<AccountWishlistProductsProvider, 'products' | 'wishlistDetailsResponse' | 'deleteProductResponse' | 'init' | 'notifyListeners'>;
  readonly account: Pick<AccountWishlistProvider, 'wishlistProductResponse' | 'getWlPrice' | 'findWishlistById'>;
  readonly alarms: Pick<PriceAlarmsProvider, 'fetchAlarms' | 'checkValidityForPriceAlarm'>;
  readonly cancelTokens: Pick<CancelTokenProvider, 'cancelToken'>;
  /** Renews or drops the session (the start-up's session check). */
  readonly checkSession: () => Promise<void>;
}

/**
 * When the screen is made: the holder still holds what the list opened before left, so its first frame already shows
 * this list as loading. Nothing is notified while the screen is being drawn; the load below tells everyone.
 */
export function startAccountWishlistScreen(h: Pick<AccountWishlistScreenHolders, 'products'>): void {
  h.products.products = [];
  h.products.wishlistDetailsResponse = NetworkResponse.loading('wishlists product loading...');
}

/**
 * Empties the shown products at once, loads the list's details with a fresh cancellation token (given back so the
 * screen cancels it when it closes), its total, the alarms and the session, then the list's alert flag.
 */
export async function loadAccountWishlistScreen(wlId: string, h: AccountWishlistScreenHolders, onToken: (token: CancelToken) => void): Promise<void> {
  h.products.products = [];
  h.products.wishlistDetailsResponse = NetworkResponse.loading('wishlists product loading...');
  h.products.notifyListeners();
  h.account.wishlistProductResponse = NetworkResponse.none();
  const token = new CancelToken();
  h.cancelTokens.cancelToken = token;
  onToken(token);
  await h.products.init(wlId, token);
  h.account.getWlPrice(wlId).catch((e: unknown) => printer.fine(`Wishlist Prices wishlists Data Error: ${String(e)}`));
  h.products.deleteProductResponse = NetworkResponse.none();
  await h.alarms.fetchAlarms({ shouldNotify: false, wlId });
  await h.checkSession();
  h.alarms.checkValidityForPriceAlarm(h.account.findWishlistById(wlId));
}
