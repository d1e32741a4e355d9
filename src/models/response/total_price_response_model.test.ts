/*
 * Checks that the total price answer tolerates absence but not a wrong shape: missing members stay
 * undefined, while a list or a text in the wrong place throws. Each text goes through decodeJson
 * and then fromJson, and for the written form back through toJson and encodeJson.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { TotalPriceResponseData, TotalPriceResponseModel } from './total_price_response_model';

const read = (text: string) => TotalPriceResponseModel.fromJson(decodeJson(text));

describe('TotalPriceResponseModel', () => {
  it.each<[string, TotalPriceResponseModel]>([
    ['{"response": {}}', { response: TotalPriceResponseData.create() }],
    ['{}', { response: undefined }],
  ])('%s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // The last text has the right nesting but gives the price as "12.5" in quotes, and this field
  // does not parse texts.
  it.each(['{"response": []}', '{"response": {"pricing": []}}', '{"response": {"pricing": {"loc_value": "12.5"}}}'])(
    '%s fails the read',
    (text) => {
      expect(() => read(text)).toThrow(TypeMismatchError);
    },
  );

  it('writes absent parts as null', () => {
    // The empty inner object survives the trip, so null appears one level down and not at
    // "response".
    expect(encodeJson(TotalPriceResponseModel.toJson(read('{"response": {}}')))).toBe('{"response":{"pricing":null}}');
  });

  it('reads the sample answer', () => {
    const json = decodeJson(readFileSync(new URL('../../../backend/fixtures/products_details_total.json', import.meta.url), 'utf8'));
    const model = TotalPriceResponseModel.fromJson(json);
    expect(model.response!.pricing).toMatchObject({ locValue: 1387.7, locCurrency: 'EUR', loc: 'at' });
    expect(TotalPriceResponseModel.fromJson(TotalPriceResponseModel.toJson(model))).toEqual(model);
  });
});
