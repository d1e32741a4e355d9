import type { PushMessage } from '../platform/push/push_port';
import { printer } from './logger';

export const WISHLIST_PRICE_ALERT_EVENT = 'wishlistPriceAlert';

/** The navigation that a push message uses: by route name with a map of named arguments. */
export interface PushNavigator {
  /** Goes there, replacing the current location. */
  go(routeName: string, args: Readonly<Record<string, unknown>>): void;
  /** Opens it on top of the current screen. */
  push(routeName: string, args: Readonly<Record<string, unknown>>): void;
}

/** A decimal integer with an optional sign, or nothing. */
function integerOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Opens what a push message names: a wishlist for a wishlist price alert, else a product. */
export function fcmMessageNavigationCallback(navigator: PushNavigator, message: PushMessage): void {
  const { event, id, loc, hloc } = message.data;
  if (id === undefined) {
    // nothing to open
    printer.fine(`Push message ${message.messageId ?? ''} names nothing to open`);
    return;
  }
  if (event === WISHLIST_PRICE_ALERT_EVENT) {
    navigator.go('/wishlist_products_screen', { wlId: id, loc, hloc });
    return;
  }
  const args: Record<string, unknown> = { loc, hloc };
  const productId = integerOf(id);
  if (productId !== undefined) args.singleProductId = productId;
  navigator.push('/single_product_screen', args);
}
