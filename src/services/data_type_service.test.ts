/*
 * Checks how filter values are shown in the best unit of a table, how a chosen value is snapped to
 * its shown precision, and how the table is loaded. The table is JSON text decoded through the
 * real model, so the unit fields arrive as they would from a response. Before each test a new
 * service gets that table assigned directly; tests of the unloaded state and of fetchData build
 * their own service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTypeResponseModel } from '../models/response/data_type_model';
import { FetchDataException } from '../network/exception';
import { decodeJson } from '../utils/json';
import { DataTypeService, type UnitElement } from './data_type_service';

/** A unit row: name, factor, decimals, threshold, for output, and any further keys. */
function unit(name: string, factor: string, decimals: string, threshold: string | null, forOutput = true, more = ''): string {
  // A null threshold leaves the key out altogether, which makes findBestUnit give up on the
  // thresholds and answer with the base unit.
  const t = threshold === null ? '' : `"output_threshold": ${JSON.stringify(threshold)},`;
  return `"${name}": {"name": "${name}", "factor": "${factor}", "output_decimal": "${decimals}", ${t} "for_output": ${forOutput}${more}}`;
}

/**
 * Each id isolates one case. Type 8 has a threshold of 1.5, which reads as a real but not as the
 * integer that sorting needs; type 9 has the same threshold on a single unit, where no sorting
 * takes place. Type 11 lists TB before GB, so the right answer depends on the sort. Types 30 and
 * 31 carry the same bias, once as text and once as a JSON number.
 */
const TABLE = `{"response": {
  "7": {"base_unit": "GB", "unit": {${unit('MB', '0.001', '0', '0', false)}, ${unit('GB', '1', '1', '0')}, ${unit('TB', '1000', '1', '1000')}}},
  "8": {"base_unit": "GB", "unit": {${unit('GB', '1', '1', '0')}, ${unit('TB', '1000', '1', '1.5')}}},
  "9": {"base_unit": "GB", "unit": {${unit('GB', '1', '1', '1.5')}}},
  "10": {"base_unit": "GB", "unit": {${unit('GB', '1', '1', null)}}},
  "11": {"base_unit": "GB", "unit": {${unit('TB', '1000', '1', '1000')}, ${unit('GB', '1', '1', '0')}}},
  "40": {"unit": {${unit('€', '1', '2', '0', true, ', "prefix": true')}}},
  "30": {"unit": {${unit('K', '1', '0', '0', false)}, ${unit('°C', '1', '1', '0', true, ', "bias": "-273.15"')}}},
  "31": {"unit": {${unit('°C', '1', '1', '0', true, ', "bias": -273.15')}}},
  "32": {"unit": {${unit('x', '1', '0', '0', true, ', "bias": "abc"')}}},
  "50": {"unit": {${unit('g', '1', '0', '0')}, ${unit('kg', '1000', '1', '1000')}}},
  "51": {"unit": {${unit('kg', '0', 'two', '0')}}}
}}`;

/**
 * The element has no fixed unit and no decimals of its own unless a case passes them, so the table
 * decides both.
 */
const el = (dataTypeId: number | undefined, baseUnit: string | undefined, more: Partial<UnitElement> = {}): UnitElement => ({
  dataTypeId,
  baseUnit,
  dataTypeUnit: undefined,
  outputDecimal: undefined,
  ...more,
});

let service: DataTypeService;

beforeEach(() => {
  service = new DataTypeService();
  service.definitions = DataTypeResponseModel.fromJson(decodeJson(TABLE));
});

describe('renderVal', () => {
  // The unit is chosen from the raw value, before rounding: 1500 reaches the TB threshold of 1000
  // and shows as 1500 / 1000 = 1.5, while 999.96 stays in GB although one decimal rounds it to
  // 1000.0. The bias is added after the division, so 293.15 K gives 293.15 - 273.15 = 20. A factor
  // of 0 counts as 1 and unreadable decimals count as 0, which turns 3.7 into 4. Unreadable value
  // text counts as 0.
  it.each<[string, string, UnitElement, string]>([
    ['a value past the larger unit', '1500', el(7, 'GB'), '1.5TB'],
    ['a value below it', '999', el(7, 'GB'), '999GB'],
    ['a value that rounds up in the smaller unit', '999.96', el(7, 'GB'), '1000GB'],
    ['a fixed unit', '1500', el(7, 'GB', { dataTypeUnit: 'GB' }), '1500GB'],
    ['the element decimals over the unit decimals', '1234', el(7, 'GB', { outputDecimal: 3 }), '1.234TB'],
    ['a threshold that is no integer beside another unit', '1500', el(8, 'GB'), '1500GB'],
    ['a single unit with a real threshold', '2', el(9, 'GB'), '2GB'],
    ['a single unit whose threshold is not reached', '1', el(9, 'GB'), '1GB'],
    ['a unit without a threshold', '2000', el(10, 'GB'), '2000GB'],
    ['units out of threshold order', '2500', el(11, 'GB'), '2.5TB'],
    ['a name before the number', '12.5', el(40, 'EUR'), '€12.5'],
    ['a bias as text', '293.15', el(30, 'K'), '20°C'],
    ['a bias as a number', '293.15', el(31, 'K'), '20°C'],
    ['a bias that does not read', '5', el(32, 'x'), '5x'],
    ['kilograms from grams', '2250', el(50, 'g'), '2.3kg'],
    ['a zero factor and unreadable decimals', '3.7', el(51, 'kg'), '4kg'],
    ['a value that does not read', 'abc', el(7, 'GB'), '0GB'],
  ])('%s', (_, value, element, text) => {
    expect(service.renderVal(value, element)).toBe(text);
  });

  // The fallback form does not strip trailing zeros, hence "3.0kg" and "1500.00". A missing base
  // unit ends the lookup even though type 7 is in the table. The fixed unit PB is not in the map,
  // so the base unit GB is written instead.
  it.each<[string, UnitElement, string, string]>([
    ['an unknown data type', el(99, 'kg', { outputDecimal: 1 }), '3.5', '3.5kg'],
    ['no data type', el(undefined, 'kg', { outputDecimal: 1 }), '3', '3.0kg'],
    ['no base unit', el(7, undefined, { outputDecimal: 2 }), '1500', '1500.00'],
    ['a fixed unit missing from the map', el(7, 'GB', { dataTypeUnit: 'PB' }), '5', '5GB'],
  ])('falls back to the element for %s', (_, element, value, text) => {
    expect(service.renderVal(value, element)).toBe(text);
  });

  it('renders in the fallback form, zeros kept, before the table is loaded', () => {
    const fresh = new DataTypeService();
    expect([fresh.renderVal('3.5', el(7, 'kg', { outputDecimal: 1 })), fresh.renderVal('3', el(7, 'kg', { outputDecimal: 1 }))]).toEqual(['3.5kg', '3.0kg']);
    // Without element decimals the fallback uses 0, so 3.25 becomes "3", and a missing base unit
    // adds no text.
    expect(fresh.renderVal('3.25', el(7, undefined))).toBe('3');
  });
});

describe('findBestUnit', () => {
  // A fixed unit is returned before the table is consulted, which is why MB comes back although it
  // is not for output. With -1 not even the threshold 0 of g is reached, so the base unit of the
  // element is the answer.
  it.each<[string, UnitElement, number, string | undefined]>([
    ['the last threshold reached', el(7, 'GB'), 1000, 'TB'],
    ['the fixed unit', el(7, 'GB', { dataTypeUnit: 'MB' }), 5000, 'MB'],
    ['no for-output unit reached', el(50, 'mg'), -1, 'mg'],
    ['an unknown data type', el(99, 'mg'), 5, 'mg'],
    ['a threshold that cannot be sorted', el(8, 'GB'), 5000, 'GB'],
  ])('%s', (_, element, value, name) => {
    expect(service.findBestUnit(element, value)).toBe(name);
  });
});

describe('adjustOutputToValue', () => {
  // The value is scaled, rounded as it would be shown, then turned back: 1234 g is 1.234 kg, shown
  // as 1.2, and returns as 1200. For 293.16 K the shown value is 20.01 rounded to 20, and taking
  // the bias off again gives 293.15.
  it.each<[string, UnitElement, number, number]>([
    ['snaps to the shown decimals of the unit', el(50, 'g'), 1234, 1200],
    ['keeps a value shown exactly', el(7, 'GB'), 1500, 1500],
    ['snaps a biased value in its shown unit and gives it back in base units', el(30, 'K'), 293.16, 293.15],
    ['keeps a biased value shown exactly', el(31, 'K'), 300.15, 300.15],
    ['returns the value for an unknown type', el(99, 'g'), 1234.5678, 1234.5678],
  ])('%s', (_, element, value, out) => {
    // Adding and removing the bias in floating point can leave a tiny remainder, so the comparison
    // is to nine decimals instead of exact.
    expect(service.adjustOutputToValue(element, value)).toBeCloseTo(out, 9);
  });

  it('returns the value unchanged before the table is loaded', () => {
    expect(new DataTypeService().adjustOutputToValue(el(50, 'g'), 1234)).toBe(1234);
  });
});

describe('removeDecimalZeros', () => {
  // Zeros are cut only behind a decimal point, so "100" keeps its own. Text that does not read as
  // a number passes through unchanged.
  it.each([
    ['3.000', '3'],
    ['2.50', '2.5'],
    ['12.5', '12.5'],
    ['100', '100'],
    ['0.10', '0.1'],
    ['-0.50', '-0.5'],
    ['1000000000000000000000.00', '1e+21'],
    ['abc', 'abc'],
  ])('%s gives %s', (text, out) => {
    expect(DataTypeService.removeDecimalZeros(text)).toBe(out);
  });
});

describe('fetchData', () => {
  it('loads the table once', async () => {
    const fresh = new DataTypeService();
    const table = DataTypeResponseModel.create({ response: new Map() });
    // The mock counts the requests; the expected single call covers two overlapping fetches and
    // one made after the table is in.
    const source = { getDataType: vi.fn(async () => table) };
    // a call while the first one's request runs shares it
    await Promise.all([fresh.fetchData(source), fresh.fetchData(source)]);
    await fresh.fetchData(source);
    expect([source.getDataType.mock.calls.length, fresh.definitions]).toEqual([1, table]);
  });

  it('stays without a table when none came or the request failed', async () => {
    const fresh = new DataTypeService();
    // An undefined answer leaves the definitions unset, and the finished load is forgotten, so the
    // next fetch makes a new request.
    await fresh.fetchData({ getDataType: async () => undefined });
    expect(fresh.definitions).toBeUndefined();
    await expect(fresh.fetchData({ getDataType: () => Promise.reject(new FetchDataException('down')) })).rejects.toThrow('down');
    expect(fresh.definitions).toBeUndefined();
    // a later call tries again
    const table = DataTypeResponseModel.create({ response: new Map() });
    await fresh.fetchData({ getDataType: async () => table });
    expect(fresh.definitions).toBe(table);
  });

  it('is one service for the run', () => {
    DataTypeService.resetForTests();
    expect(DataTypeService.instance).toBe(DataTypeService.instance);
  });
});
