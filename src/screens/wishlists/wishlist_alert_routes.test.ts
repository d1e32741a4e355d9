// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { SavedPriceAlertModel } from '../../models/ui/saved_price_alert_model';
import { NetworkResponse } from '../../network/response';
import { testAlarm } from '../../providers/testing_price_alarms_api';
import { RouteNames } from '../../routing/route_table';
import { decodeJson } from '../../utils/json';
import { WishlistModel } from '../../models/wishlist_model';
import { openProductAlertScreen, openWishlistAlertScreen } from './wishlist_alert_routes';

/**
 * The product id goes into both the products map and `artikel_id`; `productAlarmOf` compares the
 * latter with the row's id. The template appends ".0" to the limit, so `savedOf(5, 20)` is
 * expected back as '20.0'.
 */
const savedOf = (productId: number, minpreis: number) =>
  NetworkResponse.completed(
    SavedPriceAlertModel.fromJson(
      decodeJson(`{"response":{"products":{"${productId}":{"id":${productId},"name":"P${productId}"}},"pricealarm_product":{"x":{"artikel_id":${productId},"valid":1,"minpreis":${minpreis}.0}}}}`),
    ),
  );

describe('the alert of a product in a list', () => {
  const row = { productId: 5, title: 'Kettle', images: ['k.png'], pricing: undefined, price: 30 };
  // `artikelId` is text while the row's `productId` is a number: the lookup among the listed
  // alarms compares with `String(row.productId)`, so '5' matches 5. The limit differs from the
  // saved alert's 20.0, so the limit alone tells which source was used.
  const listed = testAlarm({ artikelId: '5', productIds: [5], valid: 1, minpreis: '25.0' });

  // A limit of undefined stands for the create screen. The last row has both a saved and a listed
  // alarm of product 5, so only `hasAlert` being false can lead to the create screen there.
  it.each([
    ['the saved alert of this product', { savedPriceAlertResponse: savedOf(5, 20), productPriceAlarms: [listed] }, true, '20.0'],
    // the saved alert left by another product's page is neither shown nor updated as this one's
    ['its listed alarm when the saved alert is of another product', { savedPriceAlertResponse: savedOf(9, 90), productPriceAlarms: [listed] }, true, '25.0'],
    ['its listed alarm without a saved alert', { savedPriceAlertResponse: NetworkResponse.none<SavedPriceAlertModel>(), productPriceAlarms: [listed] }, true, '25.0'],
    ['the create screen without an alarm of it', { savedPriceAlertResponse: savedOf(9, 90), productPriceAlarms: [] }, true, undefined],
    ['the create screen when the row has no alert', { savedPriceAlertResponse: savedOf(5, 20), productPriceAlarms: [listed] }, false, undefined],
  ])('opens %s', (_, alarms, hasAlert, limit) => {
    const pushed: [string, object | undefined][] = [];
    openProductAlertScreen({ push: (name, extra) => void pushed.push([name, extra]) }, alarms, row, hasAlert);
    expect(pushed).toHaveLength(1);
    const [name, extra] = pushed[0]!;
    if (limit === undefined) {
      // With arguments of another class the second entry becomes false instead of 5, so the
      // comparison fails rather than reading `svdid` from the wrong type.
      expect([name, extra instanceof PriceAlarmScreenArguments && extra.svdid]).toEqual([RouteNames.priceAlert, 5]);
    } else {
      const args = extra as PriceAlarmEditScreenArguments;
      expect([name, args.svdid, args.priceAlarm.artikelId, args.priceAlarm.minpreis]).toEqual([RouteNames.singleItemPriceAlert, 5, '5', limit]);
    }
  });
});

describe('the alert of a whole list', () => {
  // the list as the region chosen now gives it: 339.70 euros
  const list = () =>
    new WishlistModel({ wishlistType: 'account', id: '31', productInfos: [], name: 'Kitchen', image: undefined, dateTime: undefined, trendStatus: 'none', trendPriceDiff: undefined, publish: false, totalPrice: 339.7, position: 1, loc: 'de', comment: undefined });
  // `wlId` has to equal the id of the list below, or no alarm is found and the create screen
  // opens. Without a total the key is left out altogether instead of being set to undefined.
  const alarmWith = (currency: string, totalPrice: string | undefined) =>
    testAlarm({ wlId: '31', valid: 1, minpreis: '250.00', currency, productIds: [5], ...(totalPrice === undefined ? {} : { totalPrice: decodeJson(totalPrice) as Map<string, never> }) });

  // The alarm's own total counts only when its currency equals the alarm's. In the first row both
  // are GBP, so 288.75 wins over the list's 339.7; in the last row the total is in GBP but the
  // alarm in EUR, so the price falls back to 339.7.
  it.each([
    ['an alarm set in the UK gets the total in pounds that the alarm gives', alarmWith('GBP', '{"loc":"uk","loc_value":288.75,"loc_currency":"GBP","eur_value":339.7}'), 288.75],
    ['an alarm that names its currency first gets that amount', alarmWith('GBP', '{"GBP":"288.75"}'), 288.75],
    ['an alarm without a total of its own gets the list total', alarmWith('EUR', undefined), 339.7],
    ['an alarm whose total is in another currency than its own gets the list total', alarmWith('EUR', '{"GBP":"288.75"}'), 339.7],
  ])('%s', (_, alarm, price) => {
    const pushed: [string, object | undefined][] = [];
    // `missingImage` is read only on the way to the create screen, so its value has no effect on
    // these cases.
    openWishlistAlertScreen({ push: (name, extra) => void pushed.push([name, extra]) }, { wishlistPriceAlarms: [alarm] }, list(), { hasAlert: true, missingImage: '0' });
    const [name, extra] = pushed[0]!;
    expect([name, (extra as PriceAlarmEditScreenArguments).price]).toEqual([RouteNames.singleItemPriceAlert, price]);
  });
});
