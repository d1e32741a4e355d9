/*
 * Draws one product row of an account list and carries out its actions: changing the amount,
 * removing the product, opening its alert and its price history. The row keeps its own copy of the
 * amount so that a press shows at once, while a timer delays the request. After a change is sent,
 * the lists, the list's total and the alarms are reloaded one after the other. Several actions
 * finish after the row may have gone, so the shown flag is read after the wait, before the row or
 * the route is touched.
 */
import { useRef, useState } from 'react';
import { Region } from '../../../models/region';
import type { Products } from '../../../models/response/wishlist_details_response_model';
import { showAccountWishListBottomMenu } from '../../../modal_drawers/wishlist/wishlist_bottom_menus';
import { showDeleteWishlistProductPopup } from '../../../popup/delete_wishlist_popup';
import { AccountWishlistProvider } from '../../../providers/account_wishlist_provider';
import { AccountWishlistProductsProvider } from '../../../providers/account_wishlist_products_provider';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { LanguageProvider } from '../../../providers/language_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { PriceHistoryProvider } from '../../../providers/price_history_provider';
import { RegionsProvider } from '../../../providers/regions_provider';
import { useSvRouter } from '../../../routing/router_context';
import { pushAndWaitClosed } from '../../../routing/route_closed';
import { RouteNames } from '../../../routing/route_table';
import { decimalFormatter } from '../../../utils/currency_signs';
import { plainNumberText } from '../../../utils/json';
import { printer } from '../../../utils/logger';
import { logFailure } from '../../../utils/log_failure';
import { showAlertSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { TrendArrow } from '../../../widgets/wishlists/wishlist_item';
import { useShown } from '../../../widgets/use_shown';
import { openProductAlertScreen } from '../wishlist_alert_routes';
import { productTrend, TREND_ARROWS } from '../wishlist_texts';
import { PriceWithAvailability, QuantityPill, WishlistProductRowFrame } from '../widgets/wishlist_product_parts';
import { textSize } from '../../../theme/text_scale';

/**
 * Each new change restarts this wait, so a quick run of presses ends in one request carrying the
 * last amount.
 */
export const AMOUNT_DEBOUNCE_MS = 500;

/** Asks, then removes the product; a removal the backend refuses is told, as the product comes back with the reload. */
export async function confirmAndRemoveProduct(products: AccountWishlistProductsProvider, account: AccountWishlistProvider, productId: number, wlId: string): Promise<void> {
  // Only an explicit true goes on; closing the popup with any other result leaves the list alone.
  if ((await showDeleteWishlistProductPopup()) !== true) return;
  // A refusal returns here, so the lists are not reloaded for a product that is still in them.
  if (!(await products.removeProductFromWishlist(productId, wlId))) {
    showAlertSnackbar(translate('wishlist_product_not_removed'));
    return;
  }
  // the list's trend in the bar is the loaded list's, which still counts the product
  await account.updateWishlistsOnChangingQuantity();
}

/** One product of an account list: the amount shown at once reaches the server 500 ms after the last change. */
export function AccountWishlistProductItem({ wlId, product, onTap }: { wlId: string; product: Products; onTap: () => void }) {
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  const regions = useHolder(RegionsProvider);
  const products = useHolderOnce(AccountWishlistProductsProvider);
  const account = useHolderOnce(AccountWishlistProvider);
  const alarms = useHolder(PriceAlarmsProvider);
  const comparison = useHolderOnce(ComparisonListProvider);
  const history = useHolderOnce(PriceHistoryProvider);
  // A product without an id is handled as 0, which keeps every call below on a plain number.
  const productId = product.svdid ?? 0;
  // The initialiser runs on the first render only. From then on the amount moves through change,
  // or back to the holder's value after a refusal.
  const [amount, setAmount] = useState(() => products.getAmountOfProduct(productId));
  // What is being typed. While it is empty the pill shows the amount as its hint.
  const [text, setText] = useState('');
  // Holds the id of the latest pending or running change. It serves to cancel that timeout and to
  // tell whether a newer change has come since.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useShown();
  // the alert action decides by the state of this build
  const hasAlert = alarms.hasAlarmsInList(productId);
  // Until a region is known, the sign is that of Region.at.
  const sign = (regions.region ?? Region.at).currencySign;

  // With an amount of 1, two presses of plus 200 ms apart show 2 and then 3; the first timeout is
  // cleared and only 3 is sent, 500 ms after the second press. Nothing here clears the timer when
  // the row goes away, so a change made just before that is still sent.
  const change = (next: number) => {
    setAmount(next);
    clearTimeout(timer.current);
    const sent = setTimeout(() => {
      void (async () => {
        const taken = await products.changeProductAmountInInput(next, productId, wlId);
        // a refused amount is told, and the row goes back to the list's amount unless a newer one was chosen since
        if (!taken && shown.current && timer.current === sent) {
          setAmount(products.getAmountOfProduct(productId));
          showAlertSnackbar(translate('wishlist_not_saved'));
        }
        // Runs after a refused amount as well. The calls are sequential, so one that throws skips
        // those after it and ends in the logged failure.
        await account.updateWishlistsOnChangingQuantity();
        await account.getWlPrice(wlId);
        await alarms.fetchAlarms({ shouldNotify: true });
      })()
        .catch(logFailure('Changing the amount'))
        .finally(() => {
          // A newer change may have stored its own id during the requests; clearing that one would
          // leave it impossible to cancel.
          if (timer.current === sent) timer.current = undefined;
        });
    }, AMOUNT_DEBOUNCE_MS);
    // Stored before the callback can compare it, as a timeout never fires within the code that
    // sets it.
    timer.current = sent;
  };

  const priceAlert = async () => {
    const overlay = new LoadingOverlay();
    overlay.insert();
    try {
      // If this fails, the overlay is still removed and the error leaves the function before any
      // screen opens.
      await alarms.fetchUpdatedPriceAlerts(productId);
    } finally {
      overlay.remove();
    }
    const row = { productId, title: product.product, images: product.images ?? [], pricing: product.pricing, price: product.pricing?.locValue };
    if (hasAlert) {
      openProductAlertScreen(router, alarms, row, true);
      return;
    }
    // the create screen reloads nothing itself, so the alarms are reloaded when it closes
    let closed: Promise<void> = Promise.resolve();
    // The router is wrapped so that the push made inside the helper leaves its closing promise in
    // closed. If nothing was pushed by the time the helper returns, closed is still the resolved
    // promise and the reload follows at once.
    openProductAlertScreen({ push: (name, extra) => void (closed = pushAndWaitClosed(router, name, extra)) }, alarms, row, false);
    await closed;
    await alarms.fetchAlarms();
  };

  const priceHistory = async () => {
    await history.fetchPriceHistoryWithSingleId(7, productId);
    // The row can be gone by the time the history arrives; then no page is opened over whatever
    // the user went to.
    if (!shown.current) return;
    // The price is left out when the product has none, while a price of 0 is still passed on.
    router.push(RouteNames.wishlistPriceHistory, {
      productName: product.product,
      productImage: product.images?.[0],
      productIds: [productId],
      isWlPage: false,
      ...(product.unitPrice !== undefined && product.unitPrice !== null ? { price: plainNumberText(product.unitPrice, true) } : {}),
    });
  };

  const openMenu = () => {
    printer.fine(`Icon button pressed. Category: ${(product.category ?? []).map((c) => c.label ?? '').join(', ')}`);
    // Comparison needs at least one category, and a product without a name can only be deleted.
    showAccountWishListBottomMenu({
      productId,
      comparisonOffered: (product.category?.length ?? 0) > 0,
      deleteOnly: product.product === undefined || product.product === null,
      comparison: () => comparison.addOrRemoveIdInCompareList(productId),
      delete: () => confirmAndRemoveProduct(products, account, productId, wlId),
      priceAlert,
      priceHistory,
    });
  };

  // Without a trend nothing is drawn below the menu. A rising difference gets a plus written
  // before it; for a falling one no sign is added here.
  const trend = productTrend(product);
  return (
    <WishlistProductRowFrame
      images={product.images}
      title={product.product}
      onTap={onTap}
      onMenu={openMenu}
      belowMenu={
        trend && (
          <span data-testid="product-trend" style={{ display: 'flex', alignItems: 'center', gap: '2px', whiteSpace: 'nowrap', fontSize: textSize(13), color: trend.rising ? '#eb5252' : '#2c8730' }}>
            {`${sign} ${trend.rising ? '+' : ''}${decimalFormatter(language, trend.diff)}`}
            <TrendArrow asset={TREND_ARROWS[trend.rising ? 'increased' : 'decreased']} />
          </span>
        )
      }
      quantity={
        <QuantityPill
          text={text}
          onText={setText}
          hint={String(amount)}
          onPlus={() => change(amount + 1)}
          onMinus={() => {
            // Stops at 0: from 1 the press sends 0, from 0 it does nothing.
            if (amount > 0) change(amount - 1);
          }}
          onSubmit={(n) => {
            // Emptying the typed text uncovers the hint, which shows the submitted amount right
            // away.
            setText('');
            change(n);
          }}
        />
      }
      price={<PriceWithAvailability pricing={product.pricing} bestAvl={product.bestAvl} />}
    />
  );
}
