/*
 * Checks how the answer about one shop is read and written. The shop helper decodes the inner
 * record alone, so most field rules are tested without the "response" envelope, and the full model
 * is used for the missing envelope and the backend fixture. Together the cases fix the number
 * rules, the difference between empty and absent parts, and the set of written keys.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import {
  MerchantInfoNetworkModel,
  MerchantInfoResponseData,
  MerchantPaymentMethods,
  PaymentOptions,
  Rating,
} from './merchant_info_network_model';

const shop = (text: string) => MerchantInfoResponseData.fromJson(decodeJson(text));

describe('MerchantInfoNetworkModel', () => {
  // The model declares only "response", so the "error" key is ignored on reading and does not
  // return on writing.
  it('an answer without "response" writes {"response": null}', () => {
    const model = MerchantInfoNetworkModel.fromJson(decodeJson('{"error": "unknown shop"}'));
    expect(model.response).toBeUndefined();
    expect(encodeJson(MerchantInfoNetworkModel.toJson(model))).toBe('{"response":null}');
  });

  // The whole number 48 gains its fraction when written, as 48.0, while the id 5.9 loses its own
  // and becomes 5.
  it('reads coordinates as reals and truncates the id', () => {
    const data = shop('{"latitude": 48, "id": 5.9}');
    expect([data.latitude, data.id]).toEqual([48, 5]);
    expect(encodeJson(MerchantInfoResponseData.toJson(data))).toContain('"latitude":48.0');
  });

  // The expected text is decoded and encoded as well, so the blank inside {"dpd": 1} does not
  // matter to the comparison.
  it.each(['1', '"https://track.example.at"', 'true', '{"dpd": 1}', 'null'])('"package_tracking": %s is written back unchanged', (text) => {
    const data = shop(`{"package_tracking": ${text}}`);
    expect(encodeJson(MerchantInfoResponseData.toJson(data))).toContain(`"package_tracking":${encodeJson(decodeJson(text))}`);
  });

  // Calling create without arguments leaves the list undefined, which is also how {} reads. Code
  // using these records has to tell three states apart: no record, a record without a list, and an
  // empty list.
  it('an empty options list differs from absent payment options; an empty methods record has no list', () => {
    expect(shop('{"payment_options": {"options": []}}').paymentOptions).toEqual(PaymentOptions.create({ options: [] }));
    expect(shop('{}').paymentOptions).toBeUndefined();
    expect(shop('{"merchant_payment_methods": {}}').merchantPaymentMethods).toEqual(MerchantPaymentMethods.create());
  });

  it('the rating summary reads a whole number as a real and writes three keys', () => {
    const rating = Rating.fromJson(decodeJson('{"count": 12, "rating": 4, "valid": 1}'));
    expect(rating).toEqual({ count: 12, rating: 4, valid: 1 });
    expect(encodeJson(Rating.toJson(rating))).toBe('{"count":12,"rating":4.0,"valid":1}');
  });

  // Texts of digits are not converted for number fields, so "48.04" fails just as a wrong
  // container does, and one bad entry in a list fails the whole shop.
  it.each([
    '{"payment_badges": {}}',
    '{"shipping_to": [null]}',
    '{"merchant_rating_history_items": {}}',
    '{"shipping_providers": [null]}',
    '{"payment_options": {"options": {}}}',
    '{"merchant_payment_methods": {"payments_methods": [1]}}',
    '{"latitude": "48.04"}',
    '{"longitude": "14.42"}',
    '{"has_warehouse": "1"}',
    '{"id": "30544"}',
    '{"address": []}',
  ])('%s fails the read', (text) => {
    expect(() => shop(text)).toThrow(TypeMismatchError);
  });

  // Only the logo is sent, yet the full set of keys is written. Adding or removing a field of the
  // shop record changes this count, and reordering the logo's fields changes the order checked
  // below.
  it('writes the 29 keys of a shop in reader order, the logo as src, h, w', () => {
    const written = MerchantInfoResponseData.toJson(shop('{"logo": {}}'));
    expect(written.size).toBe(29);
    expect([...(written.get('logo') as Map<string, JsonValue>).keys()]).toEqual(['src', 'h', 'w']);
  });

  it('reads the sample answer', () => {
    const json = decodeJson(readFileSync(new URL('../../../backend/fixtures/merchant_info.json', import.meta.url), 'utf8'));
    const data = MerchantInfoNetworkModel.fromJson(json).response!;
    expect(data).toMatchObject({ id: 30544, hasWarehouse: 1, hloc: 'at' });
    expect(data.address).toMatchObject({ zip: '4400', city: 'Steyr' });
    expect(data.paymentBadges!.every((b) => b.key && b.img)).toBe(true);
    expect(data.merchantPaymentMethods!.paymentsMethods!.every((m) => m.includes('_'))).toBe(true);
    expect(data.rating!.count).toBeGreaterThan(0);
    // The model is read, written and read again; equal records show that writing loses nothing the
    // reader keeps.
    expect(MerchantInfoNetworkModel.fromJson(MerchantInfoNetworkModel.toJson(MerchantInfoNetworkModel.fromJson(json)))).toEqual(
      MerchantInfoNetworkModel.fromJson(json),
    );
  });
});
