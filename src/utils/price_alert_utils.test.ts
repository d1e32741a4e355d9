// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PriceAlertMaper } from '../mapper/price_alert_maper';
import { PriceAlarm } from '../models/response/price_alarms_response_model';
import { SavedPriceAlertModel } from '../models/ui/saved_price_alert_model';
import { NetworkResponse } from '../network/response';
import { PriceAlertDataProvider } from '../providers/price_alert_data_provider';
import type { PriceAlarmsProvider } from '../providers/price_alarms_provider';
import { decodeJson, encodeJson } from './json';
import { PriceAlertUtils, alarmTotalPrice, jsonAmount, mapPriceAlarmItem, mapPriceAlarmItemOnFirstRun } from './price_alert_utils';

/**
 * The two stub translators leave different traces in a label: plain texts come back with a "t:"
 * prefix, counted ones as key and count. An expected string such as "plural.weeks:2" therefore
 * shows both which callback was used and what it was given.
 */
const maper = new PriceAlertMaper(
  (k) => `t:${k}`,
  (k, n) => `${k}:${n}`,
);

describe('PriceAlertMaper', () => {
  it('lists the durations and availabilities with their keys and labels', () => {
    expect(maper.mapFromPriceAlertDuration().map(String)).toEqual([
      'PriceAlertOptionsModel{key: 7, val: plural.weeks:1}',
      'PriceAlertOptionsModel{key: 14, val: plural.weeks:2}',
      'PriceAlertOptionsModel{key: 21, val: plural.weeks:3}',
      'PriceAlertOptionsModel{key: 28, val: plural.weeks:4}',
      'PriceAlertOptionsModel{key: 61, val: plural.months:2}',
      'PriceAlertOptionsModel{key: 183, val: plural.months:6}',
      'PriceAlertOptionsModel{key: 9999, val: t:until_price_reached}',
    ]);
    expect(maper.mapFromPriceAlertAvailability().map((o) => [o.key, o.val])).toEqual([
      ['l', 't:in_stock_at_the_dealer'],
      ['k', 't:available_at_short_notice'],
      ['e', 't:availability_does_not_matter'],
    ]);
  });

  // 30 is not among the keys listed above, which go from 28 to 61, and is expected to get the
  // one-week label rather than fail.
  it.each([
    [30, 'plural.weeks:1'],
    [9999, 't:until_price_reached'],
    [61, 'plural.months:2'],
  ])('labels %d days as %s', (days, label) => expect(maper.mapFromSelectedPriceAlertDuration(days)).toBe(label));
});

describe('sortPriceAlarmsByValidValue', () => {
  // The sort keys are "false2024-01-02", "true2023-05-05" and "true2024-03-01". Ascending text
  // order puts the inactive alarm first, and the reversed copy puts it last although its ctime is
  // later than that of `old`. The input is already in ascending order, so sorting it in place
  // leaves it as it was.
  it('puts active alarms first, newest first, and leaves the given list ascending', () => {
    const inactive = PriceAlarm.create({ valid: 0, ctime: '2024-01-02' });
    const old = PriceAlarm.create({ valid: 1, ctime: '2023-05-05' });
    const newer = PriceAlarm.create({ valid: 1, ctime: '2024-03-01' });
    const list = [inactive, old, newer];
    expect(PriceAlertUtils.sortPriceAlarmsByValidValue(list)).toEqual([newer, old, inactive]);
    expect(list).toEqual([inactive, old, newer]);
  });

  // The keys are "truenull" and "true2024-01-01". The letter n has a higher code unit than the
  // digit 2, so the undated alarm ends the ascending order and opens the reversed result, ahead of
  // every dated active alarm.
  it('an alarm without ctime sorts by the text "null"', () => {
    const none = PriceAlarm.create({ valid: 1 });
    const dated = PriceAlarm.create({ valid: 1, ctime: '2024-01-01' });
    expect(PriceAlertUtils.sortPriceAlarmsByValidValue([dated, none])).toEqual([none, dated]);
  });
});

function savedAlert(json: string): Pick<PriceAlarmsProvider, 'savedPriceAlertResponse'> {
  return { savedPriceAlertResponse: NetworkResponse.completed(SavedPriceAlertModel.fromJson(decodeJson(json))) };
}

describe('mapPriceAlarmItem', () => {
  // With no response data the optional chains give undefined, and only fields with a fallback get
  // a value. `valid` has none and stays undefined, while the product entry is still created with
  // id 0 and the given images.
  it('without a saved alert gives product 0, artikel_id "0" and language "en"', () => {
    const a = mapPriceAlarmItem(['img'], { savedPriceAlertResponse: NetworkResponse.none() });
    expect([a.artikelId, a.language, a.agentId, a.currency, a.defaultLoc, a.wlTitle]).toEqual(['0', 'en', 0, '', '', '']);
    expect([...a.products!.entries()].map(([k, p]) => [k, p.id, p.images])).toEqual([['products', 0, ['img']]]);
    expect(a.valid).toBeUndefined();
  });

  it('takes the saved alarm and its product', () => {
    // The ids and amounts are JSON numbers here but texts in the alarm: 77 becomes "77", 15.0
    // becomes "15.0" and base_url 5 becomes "5". A null wl_id turns into undefined, not into the
    // text "null". The two day counts differ, 28 and 30, so mixing up `days` and `expiryDays`
    // would show.
    const a = mapPriceAlarmItem(
      ['i1'],
      savedAlert(
        '{"response":{"products":{"77":{"id":77,"name":"Kettle","pricing":{"orig_loc":"de","eur_value":19.9}}},' +
          '"pricealarm_product":{"x":{"artikel_id":77,"valid":1,"minpreis":15.0,"merchant_exclude_mask":1,"currency":"EUR",' +
          '"expiry_days":28,"days":30,"including_delivery":1,"base_url":5,"wl_id":null}}}}',
      ),
    );
    expect({
      artikelId: a.artikelId,
      valid: a.valid,
      minpreis: a.minpreis,
      mask: a.merchantExcludeMask,
      currency: a.currency,
      defaultLoc: a.defaultLoc,
      wlTitle: a.wlTitle,
      days: a.days,
      expiry: a.expiryDays,
      delivery: a.includingDelivery,
      wlId: a.wlId,
      baseUrl: a.baseUrl,
    }).toEqual({
      artikelId: '77',
      valid: 1,
      minpreis: '15.0',
      mask: '1',
      currency: 'EUR',
      defaultLoc: 'de',
      wlTitle: 'Kettle',
      days: 30,
      expiry: 28,
      delivery: 1,
      wlId: undefined,
      baseUrl: '5',
    });
    // The best price comes from the product's eur_value, not from the alarm's own limit of 15.0.
    expect(encodeJson(a.totalPrice!)).toBe('{"bestPrice":19.9}');
    // The product is filed under the fixed key "products", whatever key it had in the response,
    // here "77".
    expect(a.products!.get('products')!.name).toBe('Kettle');
  });
});

describe('mapPriceAlarmItemOnFirstRun', () => {
  // The values must be set, and the promise awaited, before the mapping, which reads them
  // synchronously from `data`. The limit 80 becomes "80.0", marketplaces 1 becomes the mask "1",
  // and the single expiryDays value 14 fills both `expiryDays` and `days`.
  it('builds the alarm from the values just sent, without state or ids', async () => {
    const data = new PriceAlertDataProvider({} as PriceAlarmsProvider);
    await data.setChangedValues({
      availability: 'k',
      expiryDays: 14,
      emailAddress: 'anna@example.com',
      fcmProvider: { getFcmToken: async () => null },
      mailNotification: 1,
      priceLimit: 80,
      marketplaces: 1,
      productId: 5,
      pushNotification: 0,
      shippingIncluded: 1,
      userDataProvider: { isSignedIn: true },
    });
    const a = mapPriceAlarmItemOnFirstRun(['i'], data, { productId: 5, productName: 'Kettle', price: 99.99 });
    expect(a).toMatchObject({
      agentId: 0,
      availability: 'k',
      currency: '',
      defaultLoc: '',
      includingDelivery: 1,
      language: '',
      merchantExcludeMask: '1',
      minpreis: '80.0',
      redaktionMail: 'anna@example.com',
      wlTitle: 'Kettle',
      mailNotification: 1,
      pushNotification: 0,
      expiryDays: 14,
      days: 14,
      wlContents: '',
      messaging: [],
    });
    // `toMatchObject` ignores properties it is not given, so the unset ones need their own check.
    // Product id 5 goes only into the products map, not into `artikelId`.
    expect([a.valid, a.artikelId, a.wlId]).toEqual([undefined, undefined, undefined]);
    expect(encodeJson(a.totalPrice!)).toBe('{"bestPrice":99.99}');
  });
});

// Text that is no number and null both give undefined rather than 0, so callers can tell a missing
// amount from a free one.
describe('jsonAmount', () => {
  it.each([
    [decodeJson('12.5'), 12.5],
    [7, 7],
    ['3.25', 3.25],
    ['x', undefined],
    [null, undefined],
  ])('reads %j', (v, n) => expect(jsonAmount(v)).toBe(n));
});

describe('alarmTotalPrice', () => {
  // In the region total the first entry is "loc" with the text "at", which is no number, so 388.9
  // and "EUR" are taken from loc_value and loc_currency. Without loc_currency that amount is
  // dropped, and the first key, "loc", is returned as the currency.
  it.each([
    ['a currency and its amount', '{"GBP":"7.25"}', { currency: 'GBP', amount: 7.25 }],
    ["the service's region total", '{"loc":"at","loc_value":388.9,"loc_currency":"EUR","eur_value":388.9,"offer_count":91}', { currency: 'EUR', amount: 388.9 }],
    ['a region total without its currency', '{"loc":"at","loc_value":388.9}', { currency: 'loc', amount: undefined }],
    ['no amount at all', '{"EUR":"x"}', { currency: 'EUR', amount: undefined }],
    ['an empty map', '{}', undefined],
  ])('reads %s', (_, json, total) => {
    // The order of the JSON entries matters, because the first entry of the decoded map decides
    // the currency.
    const alarm = PriceAlarm.create({ totalPrice: decodeJson(json) as Map<string, never> });
    expect(alarmTotalPrice(alarm)).toEqual(total);
  });
});
