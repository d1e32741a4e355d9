/** Which alert screen the wishlist screens open, with which arguments. No React here. */
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import type { PriceAlarm } from '../../models/response/price_alarms_response_model';
import type { Pricing } from '../../models/response/pricing';
import type { WishlistModel } from '../../models/wishlist_model';
import type { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { RouteNames } from '../../routing/route_table';
import { offerPriceUtil } from '../../utils/offer_price';
import { alarmTotalPrice, mapPriceAlarmItem } from '../../utils/price_alert_utils';
import { tryParseInt } from '../../utils/number_parse';

export interface AlertRouter {
  push(name: string, extra?: object): void;
}

/** The first wishlist alarm of the list. */
export function wishlistAlarmOf(alarms: Pick<PriceAlarmsProvider, 'wishlistPriceAlarms'>, wlId: string): PriceAlarm | undefined {
  return alarms.wishlistPriceAlarms.find((a) => a.wlId === wlId);
}

/**
 * The list's total as the edit screen of its alarm shows it, in the alarm's currency: the alarm's own total where it
 * gives one in that currency (an alarm set in another region than the one chosen now), else the list's.
 */
function wishlistAlarmPrice(alarm: PriceAlarm, list: WishlistModel): number {
  const own = alarmTotalPrice(alarm);
  if (own?.amount !== undefined && own.currency === alarm.currency) return own.amount;
  return list.totalPrice ?? 0;
}

/**
 * The alert of a whole account list: the edit screen of its alarm when `hasAlert`, else the create screen. The
 * edit screen shows the first product of the alarm.
 */
export function openWishlistAlertScreen(
  router: AlertRouter,
  alarms: Pick<PriceAlarmsProvider, 'wishlistPriceAlarms'>,
  list: WishlistModel,
  options: { hasAlert: boolean; missingImage: string },
): void {
  const alarm = options.hasAlert ? wishlistAlarmOf(alarms, list.id) : undefined;
  if (alarm) {
    const first = alarm.products?.values().next();
    const product = first && !first.done ? first.value : undefined;
    router.push(
      RouteNames.singleItemPriceAlert,
      new PriceAlarmEditScreenArguments({
        svdid: product?.id ?? 0,
        title: product?.name,
        images: product?.images,
        priceAlarm: alarm,
        isFromAlarmList: true,
        price: wishlistAlarmPrice(alarm, list),
        isJustCreated: false,
      }),
    );
    return;
  }
  router.push(
    RouteNames.priceAlert,
    new PriceAlarmScreenArguments({
      svdid: tryParseInt(list.id) ?? 0,
      title: list.displayName(),
      price: list.totalPrice,
      images: [list.image ?? options.missingImage],
      isWishlist: true,
    }),
  );
}

/** A product of a list, as its row's alert needs it. */
export interface AlertProductRow {
  readonly productId: number;
  readonly title: string | undefined;
  readonly images: readonly string[];
  readonly pricing: Pricing | undefined;
  /** The price the create screen starts from. */
  readonly price: number | undefined;
}

/**
 * The alarm of one product of a list for its edit screen: the saved alert when the holder holds this product's, else
 * the product's listed alarm. The saved alert is the last one asked for, possibly on another product's page, and
 * must not be shown or updated as this product's.
 */
export function productAlarmOf(alarms: Pick<PriceAlarmsProvider, 'savedPriceAlertResponse' | 'productPriceAlarms'>, row: Pick<AlertProductRow, 'productId' | 'images'>): PriceAlarm | undefined {
  const saved = alarms.savedPriceAlertResponse.data?.response?.priceAlarmProduct?.singlePa;
  if (saved !== undefined && saved.artikelId === row.productId) return mapPriceAlarmItem(row.images, alarms);
  return alarms.productPriceAlarms.find((a) => a.artikelId === String(row.productId));
}

/** The alert of one product of a list: the edit screen of its alarm when it has one, else the create screen. */
export function openProductAlertScreen(
  router: AlertRouter,
  alarms: Pick<PriceAlarmsProvider, 'savedPriceAlertResponse' | 'productPriceAlarms'>,
  row: AlertProductRow,
  hasAlert: boolean,
): void {
  const alarm = hasAlert ? productAlarmOf(alarms, row) : undefined;
  if (alarm) {
    router.push(
      RouteNames.singleItemPriceAlert,
      new PriceAlarmEditScreenArguments({
        svdid: row.productId,
        title: row.title,
        images: row.images,
        priceAlarm: alarm,
        isFromAlarmList: false,
        price: offerPriceUtil(row.pricing),
        isJustCreated: false,
      }),
    );
    return;
  }
  router.push(RouteNames.priceAlert, new PriceAlarmScreenArguments({ svdid: row.productId, images: row.images, price: row.price, title: row.title, isWishlist: false }));
}
