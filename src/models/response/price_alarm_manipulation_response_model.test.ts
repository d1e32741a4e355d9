/*
 * Checks the codec for the answer to an alarm change in both directions: a sample answer is
 * decoded, read into a record and encoded again, and wrongly typed answers must make the read
 * throw.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { PriceAlarmManipulationResponseModel } from './price_alarm_manipulation_response_model';

const read = (json: string) => PriceAlarmManipulationResponseModel.fromJson(decodeJson(json));

describe('PriceAlarmManipulationResponseModel', () => {
  it('reads the sample answer and writes {"message", "success"}', () => {
    const m = read(readFileSync(new URL('../../../backend/fixtures/price_alarm_manipulation.json', import.meta.url), 'utf8'));
    expect(m.response).toEqual({ message: 'Pricealarm updated', success: 1 });
    expect(encodeJson(PriceAlarmManipulationResponseModel.toJson(m))).toBe('{"response":{"message":"Pricealarm updated","success":1}}');
  });

  // The wrong kind sits at different depths: an array in place of the object, a number for the
  // text, and a boolean, which does not pass as the integer 1.
  it.each(['{"response": []}', '{"response": {"message": 1}}', '{"response": {"success": true}}'])('%s fails the read', (json) => {
    expect(() => read(json)).toThrow(TypeMismatchError);
  });
});
