/*
 * Checks the table of data types and their units: the order of its keys, which values are turned
 * into text, and which wrong types reject the answer. Units are tested alone where only their own
 * fields matter, and inside a full answer where a failure has to travel outward.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { DataTypeResponseModel, Unit } from './data_type_model';

const read = (text: string) => DataTypeResponseModel.fromJson(decodeJson(text));
const unit = (json: string) => Unit.fromJson(decodeJson(json));

describe('DataTypeResponseModel', () => {
  it('reads the sample answer, data types and units in the table order', () => {
    const model = DataTypeResponseModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/datatypes.json', import.meta.url), 'utf8')));
    const storage = model.response!.get('7')!;
    // toEqual on the key array also fixes the order, which a comparison of the maps alone would
    // not.
    expect([storage.baseUnit, storage.name, [...storage.unit!.keys()]]).toEqual(['GB', 'Speicherkapazität', ['MB', 'GB', 'TB']]);
    expect(storage.unit!.get('TB')).toMatchObject({ factor: '1000', outputDecimal: '1', outputThreshold: '1000', forOutput: true, prefix: false });
    expect(model.response!.get('14')!.unit!.get('l')!.outputDecimal).toBe('0');
    expect(DataTypeResponseModel.fromJson(DataTypeResponseModel.toJson(model))).toEqual(model);
  });

  // 2 and 2.0 give different texts, so the decoder has to keep integers and reals apart; null
  // becomes undefined, not the text "null".
  it.each<[string, string | undefined]>([
    ['"2"', '2'],
    ['2', '2'],
    ['2.0', '2.0'],
    ['true', 'true'],
    ['null', undefined],
  ])('reads the unit decimals %s as %j', (json, text) => {
    expect(unit(`{"output_decimal": ${json}}`).outputDecimal).toBe(text);
  });

  // Neither field has a fixed type, so a number and a list both pass through unconverted.
  it('keeps the bias and the fixed decimals as they came', () => {
    const u = unit('{"bias": -273.15, "output_decimal_fixed": [1]}');
    expect(encodeJson(Unit.toJson(u))).toBe(
      '{"round":null,"show_unit":null,"factor":null,"output_decimal":null,"space_between":null,"name":null,"prefix":null,' +
        '"bias":-273.15,"output_threshold":null,"output_decimal_fixed":[1],"for_output":null}',
    );
  });

  // A bad value deep inside one unit rejects the entire table. A numeric factor fails although a
  // numeric output_decimal is accepted.
  it.each([
    '{"response": []}',
    '{"response": {"3": {"unit": []}}}',
    '{"response": {"3": {"unit": {"mm": {"factor": 1}}}}}',
    '{"response": {"3": {"unit": {"mm": {"for_output": 1}}}}}',
    '{"response": {"3": {"base_unit": 3}}}',
  ])('fails the whole read on %s', (text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });
});
