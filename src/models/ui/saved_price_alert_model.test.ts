/*
 * Checks how the answer with a saved price alert is read from JSON, written back and turned into
 * log text. Short JSON strings exercise one rule at a time through the helpers below, while a
 * fixture file supplies a full answer. A read runs from the response down to the product and the
 * alert, each found under the first key of its map, and an error in a nested record comes out of
 * the outermost call. The failure cases therefore wrap the whole read in a function.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StateError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { BestPrice, PriceAlarmItem, PriceAlarmProduct, Pricing, Products, Response, SavedPriceAlertModel } from './saved_price_alert_model';

/**
 * `decodeJson` keeps 1 and 1.0 apart, which the strict integer cases rely on; `JSON.parse` would
 * turn both into the same number.
 */
const response = (json: string) => Response.fromJson(decodeJson(json));
const item = (json: string) => PriceAlarmItem.fromJson(decodeJson(json));
/**
 * The path is resolved against this module's own location, so the working directory of the run
 * does not matter.
 */
const text = () => readFileSync(new URL('../../../backend/fixtures/price_alarm_saved.json', import.meta.url), 'utf8');
const sample = () => SavedPriceAlertModel.fromJson(decodeJson(text()));

describe('reading through the first key', () => {
  it('takes the product under the first key in document order, not the smallest', () => {
    // A plain JavaScript object would list the integer-like keys in ascending order and put "5"
    // first. The decoded map keeps document order, so "17" comes first and its product is taken.
    const p = Products.fromJson(decodeJson('{"17": {"id": 17}, "5": {"id": 5}, "": {"id": 0}}'));
    expect(p.singlePa?.id).toBe(17);
    expect(PriceAlarmProduct.fromMap(decodeJson('{"90342": {"pricealarm_id": 90342}, "90211": {"pricealarm_id": 90211}}')).singlePa.pricealarmId).toBe(
      90342,
    );
  });

  it('a null product gives no product; a null alert fails', () => {
    // The valid product under "2" is not used as a fallback: the first key decides alone, even
    // when its value is null.
    expect(Products.fromJson(decodeJson('{"1": null, "2": {"id": 2}}')).singlePa).toBeUndefined();
    expect(() => PriceAlarmProduct.fromMap(decodeJson('{"1": null}'))).toThrow(TypeMismatchError);
  });

  // An empty map has no first key to read, which is a `StateError` and not the type error that a
  // value of the wrong kind gives.
  it.each(['{"products": {}}', '{"pricealarm_product": {}}'])('%s fails with "No element"', (json) => {
    expect(() => response(json)).toThrow(StateError);
    expect(() => response(json)).toThrow('No element');
  });

  it.each(['{"products": []}', '{"products": {"1": []}}', '{"pricealarm_product": {"1": 5}}'])('%s fails with a type error', (json) => {
    expect(() => response(json)).toThrow(TypeMismatchError);
  });

  it('writes "singlePa" in place of the keys and reads the written form back to the same values', () => {
    const first = sample();
    const written = encodeJson(SavedPriceAlertModel.toJson(first));
    expect(written).toContain('"products":{"singlePa":{"urls":');
    expect(written).toContain('"pricealarm_product":{"singlePa":{"key":');
    // The original product and alert ids used as keys are gone after writing. The round trip still
    // holds because "singlePa" is then the sole key of its map, and so the first one.
    expect(SavedPriceAlertModel.fromJson(decodeJson(written))).toEqual(first);
    expect(encodeJson(Products.toJson(Products.fromJson(decodeJson('{"1": null}'))))).toBe('{"singlePa":null}');
  });
});

describe('strict kinds', () => {
  // The first column names the reader to use and the second is the JSON given to it. Number texts,
  // integers written with a fraction, and null or foreign elements in a text list are refused, not
  // converted.
  it.each<[string, string]>([
    ['response', '{"success": 1.0}'],
    ['item', '{"valid": 1.0}'],
    ['item', '{"artikel_id": "2413807"}'],
    ['item', '{"minpreis": "139.00"}'],
    ['item', '{"hloc": "at"}'],
    ['item', '{"notification_type": ["pa", null]}'],
    ['item', '{"hloc": ["at", 1]}'],
    ['product', '{"offer_count": 41.0}'],
    ['pricing', '{"eur_value": "159.90"}'],
  ])('%s %s fails the read', (what, json) => {
    // A product is read through its map, so its JSON is placed under a key first: `{"offer_count":
    // 41.0}` becomes `{"1": {"offer_count": 41.0}}`.
    const read = { response, item, product: (j: string) => Products.fromJson(decodeJson(`{"1": ${j}}`)), pricing: (j: string) => Pricing.fromJson(decodeJson(j)) };
    expect(() => read[what as keyof typeof read](json)).toThrow(TypeMismatchError);
  });

  it('"success": 1 reads, "minpreis": 99 reads as a real', () => {
    expect(response('{"success": 1}').success).toBe(1);
    // A real accepts a JSON integer but is written as a real again, so 99 comes back as 99.0.
    expect(encodeJson(PriceAlarmItem.toJson(item('{"minpreis": 99}')))).toContain('"minpreis":99.0');
  });

  it('an alert without "hloc" and "notification_type" has empty lists and writes []', () => {
    // One list is null and the other has no key at all; both take the default.
    const i = item('{"hloc": null}');
    expect([i.hloc, i.notificationType]).toEqual([[], []]);
    expect(encodeJson(PriceAlarmItem.toJson(i))).toMatch(/"hloc":\[\].*"notification_type":\[\]/);
  });

  // These members accept a value of any kind and hand it on unconverted, so the number 5 and the
  // text "5" must stay different.
  it.each(['5', '"5"', '{"a": [1, null]}', '[]'])('"wl_id", "base_url", "merchant_exclude" and the push details keep %s', (value) => {
    const i = item(`{"wl_id": ${value}, "base_url": ${value}, "merchant_exclude": ${value}, "push_notification_details": ${value}}`);
    expect([i.wlId, i.baseUrl, i.merchantExclude, i.pushNotificationDetails]).toEqual(Array(4).fill(decodeJson(value)));
    const written = PriceAlarmItem.toJson(i);
    // Comparing encoded text also covers the written form, where a nested null or an empty list
    // has to survive.
    for (const key of ['wl_id', 'base_url', 'merchant_exclude', 'push_notification_details']) expect(encodeJson(written.get(key)!)).toBe(encodeJson(decodeJson(value)));
  });
});

describe('sample answer', () => {
  it('reads the product and the alert', () => {
    const r = sample().response!;
    const product = r.products!.singlePa!;
    const alert = r.priceAlarmProduct!.singlePa;
    expect([product.id, product.name, product.offerCount, product.pricing?.locValue, product.bestPrice?.value]).toEqual([
      2413807,
      'Philips Sonicare DiamondClean 9000 HX9911/19',
      41,
      159.9,
      159.9,
    ]);
    // `deals` keeps the values as decoded, so the expected reals pass through `decodeJson` too.
    // The prices above are read as reals and compare with plain numbers such as 159.9.
    expect(product.deals).toEqual({ topDeal: 0, change: decodeJson('-5.89'), alltime: 0, oldprice: decodeJson('169.9') });
    expect([alert.artikelId, alert.valid, alert.minpreis, alert.notificationType, alert.hloc, alert.wlId]).toEqual([
      2413807,
      1,
      139,
      ['pa', 'em'],
      ['at', 'de'],
      undefined,
    ]);
    expect(alert.merchantExclude).toEqual([]);
    // The push details stay a decoded JSON object, which is a `Map`, so their entries are reached
    // with `get` and not as properties.
    expect(alert.pushNotificationDetails).toBeInstanceOf(Map);
  });
});

describe('text forms', () => {
  it('show the class name and every member in table order', () => {
    expect(String(BestPrice.fromJson(decodeJson('{"currency": "EUR", "value": 20}')))).toBe('BestPrice{currency: EUR, value: 20.0}');
    // Members left out of `create` still appear, as "null", and the order follows the record's
    // table, not the order of the argument: `loc` comes after the four members before it.
    expect(String(Pricing.create({ origValue: 1, loc: 'at' }))).toBe(
      'Pricing{origValue: 1.0, origCurrency: null, locValue: null, locCurrency: null, loc: at, origLoc: null, eurValue: null}',
    );
    const r = String(sample().response);
    expect(r.startsWith('Response{products: Products{singlePa: ProductItem{urls: Urls{offers: https://')).toBe(true);
    expect(r).toContain('deals: Deals{topDeal: 0, change: -5.89, alltime: 0, oldprice: 169.9}');
    expect(r).toContain('priceAlarmProduct: PriceAlarmProduct{singlePa: PriceAlarmItem{key: 5f2b9c1e7d4a4e08b3c6a1d97e0f2c44, days: 180, ');
    expect(r).toContain('hloc: [at, de], ');
    expect(r).toContain('minpreis: 139.0, ');
  });

  it('mask the mail addresses, the IP address and push tokens', () => {
    const r = String(sample().response);
    expect(r).toContain('email: ***, success: 1');
    expect(r).toContain('redaktionMail: ***, mail: ***, ');
    expect(r).toContain('ip: ***, ');
    // Here the mask applies inside the nested value: the token is hidden while `active` and the
    // structure around it stay readable.
    expect(r).toContain('pushNotificationDetails: {android: {active: 1, token: ***}}');
    // This looks through the whole text, so a masked value that also leaked through another member
    // would be caught.
    expect(r).not.toMatch(/@|192\.0\.2|APA91/);
    // Absence is tested before masking, so the log still tells an unset mail address ("null") from
    // a hidden one ("***").
    expect(String(PriceAlarmItem.create({ mail: undefined }))).toContain('mail: null');
  });
});
