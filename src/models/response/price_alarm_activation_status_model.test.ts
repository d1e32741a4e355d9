/*
 * Checks that the price-alarm status answer is read from JSON text, that its counters come out as
 * integers and that wrongly shaped values throw.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { PriceAlarmActivationStatusModel } from './price_alarm_activation_status_model';

const read = (json: string) => PriceAlarmActivationStatusModel.fromJson(decodeJson(json));

describe('PriceAlarmActivationStatusModel', () => {
  it('reads the sample answer', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/price_alarm_activation_status.json', import.meta.url), 'utf8');
    expect(read(text).response).toEqual({ activePricealarms: 1, success: 1 });
  });

  // The input 1.0 is written as 1 because the member is an integer; the missing `success` is
  // written as null.
  it('reads integers from reals and writes them as integers', () => {
    expect(encodeJson(PriceAlarmActivationStatusModel.toJson(read('{"response": {"active_pricealarms": 1.0}}')))).toBe(
      '{"response":{"active_pricealarms":1,"success":null}}',
    );
  });

  // The text "1" is not parsed into a number, so it fails like the wrongly shaped responses.
  it.each(['{"response": []}', '{"response": "ok"}', '{"response": {"active_pricealarms": "1"}}'])('%s fails the read', (json) => {
    expect(() => read(json)).toThrow(TypeMismatchError);
  });
});
