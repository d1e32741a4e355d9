// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { SavedPriceAlertModel } from '../../models/ui/saved_price_alert_model';
import { NetworkResponse } from '../../network/response';
import { testAlarm } from '../../providers/testing_price_alarms_api';
import { RouteNames } from '../../routing/route_table';
import { decodeJson } from '../../utils/json';
import { openProductAlertScreen } from './wishlist_alert_routes';

const savedOf = (productId: number, minpreis: number) =>
  NetworkResponse.completed(
    SavedPriceAlertModel.fromJson(
      decodeJson(`{"response":{"products":{"${productId}":{"id":${productId},"name":"P${productId}"}},"pricealarm_product":{"x":{"artikel_id":${productId},"valid":1,"minpreis":${minpreis}.0}}}}`),
    ),
  );

describe('the alert of a product in a list', () => {
  const row = { productId: 5, title: 'Kettle', images: ['k.png'], pricing: undefined, price: 30 };
  const listed = testAlarm({ artikelId: '5', productIds: [5], valid: 1, minpreis: '25.0' });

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
      expect([name, extra instanceof PriceAlarmScreenArguments && extra.svdid]).toEqual([RouteNames.priceAlert, 5]);
    } else {
      const args = extra as PriceAlarmEditScreenArguments;
      expect([name, args.svdid, args.priceAlarm.artikelId, args.priceAlarm.minpreis]).toEqual([RouteNames.singleItemPriceAlert, 5, '5', limit]);
    }
  });
});
