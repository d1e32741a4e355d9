/*
 * Pins down the helper functions behind the category results page: price texts and typed prices,
 * shop locations, the tokens of the xf string and the labels of chips. Most cases are tables of
 * input and expected text. The price and location cases work on a real filter provider that is
 * rebuilt before each test, so changes to it do not leak from one test into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FilterElement, FilterRange, FilterValue } from '../../models/response/category_list_filters_key_value';
import { NetworkResponse } from '../../network/response';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { categoryAnswer } from '../../providers/testing_category_answers';
import { DataTypeService } from '../../services/data_type_service';
import {
  activeValueText,
  compareLoc,
  eekColorValue,
  getPriceStr,
  onMaxPriceTyped,
  onMinPriceTyped,
  priceFieldPrefix,
  rangeChangeBounds,
  rangeValueText,
  readTypedPrice,
  shopLocationCodesText,
  valueChipText,
  withoutActiveValues,
  withoutRangeTag,
  withRange,
} from './category_results_new_actions';

let fp: FilterProductProvider;
/**
 * Stands in for the translation: it returns the key and the inserted values, so an expectation
 * shows which text was chosen and with what.
 */
const tw = (key: string, v: Readonly<Record<string, string>>) => `${key}(${Object.values(v).join('|')})`;
const units = new DataTypeService();

// The chosen range starts out equal to the default range of 10 to 500, which means no price limit
// is set until a test changes one end.
beforeEach(() => {
  fp = new FilterProductProvider({ categotyList: async () => categoryAnswer() }, { checkIsFilterSaved: () => false });
  fp.defaultMinPrice = 10;
  fp.defaultMaxPrice = 500;
  fp.minPrice = 10;
  fp.maxPrice = 500;
  fp.categoryListResponse = NetworkResponse.completed(categoryAnswer({ currency: 'EUR' }));
});

describe('the price button', () => {
  // An end equal to its default is left out of the text, so 10 to 200 names only the upper price.
  // An undefined minimum differs from the default and is therefore named, with nothing as its
  // value.
  it.each([
    [10, 500, ''],
    [10, 200, 'value_to(€ 200,00)'],
    [20, 500, 'value_from(€ 20,00)'],
    [20, 200, 'value_from_to(€ 20,00|€ 200,00)'],
    [undefined, 500, 'value_from()'],
  ])('with %s to %s reads %j', (min, max, text) => {
    fp.minPrice = min;
    fp.maxPrice = max;
    expect(getPriceStr(fp, 'de', tw)).toBe(text);
  });
});

describe('shop locations', () => {
  it('orders the codes at, de, pl, uk with unknown ones first, in the filter state itself', () => {
    fp.hloc = ['uk', 'de', 'at', 'eu'];
    // The text is in upper case while the codes in the filter stay in lower case; only their order
    // changes there.
    expect(shopLocationCodesText(fp)).toBe('EU, AT, DE, UK');
    expect(fp.hloc).toEqual(['eu', 'at', 'de', 'uk']);
    expect(compareLoc('pl', 'de')).toBeGreaterThan(0);
  });
});

describe('price fields', () => {
  // A comma works as the decimal sign and outer spaces are ignored. Anything that is not one
  // complete number gives undefined instead of a partly read value.
  it.each([
    ['12,5', 12.5],
    [' 7 ', 7],
    ['1.2.3', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('read %j as %s', (text, value) => {
    expect(readTypedPrice(text)).toBe(value);
  });

  it('take a typed minimum only between the histogram minimum and the chosen maximum', () => {
    // The calls below share this state, so their order matters. The limits are inclusive, as 12.5
    // passes with a minimum of 12.5. The refused values, 150 above the chosen 100 and 95 above the
    // limit of 90, leave the filter as it was.
    fp.maxPrice = 100;
    expect(onMinPriceTyped(fp, 12.5, '12,5')).toBe(true);
    expect(onMinPriceTyped(fp, 0, '150')).toBe(false);
    expect(onMaxPriceTyped(fp, 90, '95')).toBe(false);
    expect(onMaxPriceTyped(fp, 90, '80')).toBe(true);
    expect([fp.minPrice, fp.maxPrice]).toEqual([12.5, 80]);
  });

  // The currency may come as a code or as a sign. USD shows the fallback, which is the euro sign.
  it.each([
    ['GBP', '£ '],
    ['£', '£ '],
    ['PLN', 'PLN '],
    ['USD', '€ '],
  ])('prefix %s with %j', (currency, prefix) => {
    expect(priceFieldPrefix(currency)).toBe(prefix);
  });
});

describe('xf tokens', () => {
  const element = (e: Partial<FilterElement>) => FilterElement.create({ id: 12, label: 'Breite', ...e });
  const v = (x: Partial<FilterValue>) => FilterValue.create(x);
  const rg = (x: Partial<FilterRange>) => FilterRange.create(x);

  // Tokens are joined by "~" and start with the element id and an underscore. The last row makes
  // sure that the whole id is compared: removing 1 must not take 12_4*5 with it.
  it.each([
    ['12_5*10~99', 12, '99'],
    [undefined, 12, ''],
    ['1_2*3~10_rot~12_4*5', 1, '10_rot~12_4*5'],
  ])('removing the range tag of element %2$d from %1$j leaves %3$j', (xf, id, rest) => {
    expect(withoutRangeTag(xf, id)).toBe(rest);
  });

  it('removes the tokens of the active values of an element only', () => {
    const el = element({ id: 10, values: [v({ label: 'rot', active: true }), v({ label: 'blau', active: false })] });
    // 11_rot has the same label but belongs to another element, so it stays.
    expect(withoutActiveValues('10_rot~10_blau~11_rot', el)).toBe('10_blau~11_rot');
  });

  it('replaces the range of an element, or drops it on a reset', () => {
    // The old range of element 12 is taken out and the new one is added at the end, behind the
    // tokens that remain.
    expect(withRange('12_1*2~3_x', element({}), [100, 250], units)).toBe('3_x~12_100.0*250.0');
    expect(withRange('12_1*2~3_x', element({}), [undefined, undefined], units)).toBe('3_x');
  });

  it('starts a range change from the selection, else the ends of the ranges', () => {
    // The two ends may come from different ranges, here 2 from the first and 9 from the second. A
    // selection is returned as its own text, and with neither the bounds fall back to 0.0 and 1.0.
    expect(rangeChangeBounds(element({ ranges: [rg({ min: 2 }), rg({ max: 9 })] }))).toEqual({ minText: '2.0', maxText: '9.0' });
    expect(rangeChangeBounds(element({ selected: { min: '3', max: '4' } }))).toEqual({ minText: '3', maxText: '4' });
    expect(rangeChangeBounds(element({}))).toEqual({ minText: '0.0', maxText: '1.0' });
    expect(rangeValueText(element({ baseUnit: 'cm', ranges: [rg({ min: 2, max: 9 })] }), tw, units)).toBe('range_value(2cm|9cm)');
  });
});

describe('chip texts', () => {
  const t = (k: string) => (k === 'texts.from' ? 'ab' : k);

  // The "from" word appears only for an eek value that has a count; without a count the label
  // stands alone.
  it.each([
    [{ label: 'A', count: 3 }, 'eek', 'ab A (3)'],
    [{ label: 'rot', count: 3 }, 'color', 'rot (3)'],
    [{ label: 'rot' }, 'eek', 'rot'],
    [{}, 'text', ''],
  ])('value %j of a %s element reads %j', (value, type, text) => {
    expect(valueChipText(FilterValue.create(value), type, t)).toBe(text);
  });

  it('heads an active value with its element label', () => {
    // An elementLabel without text adds no heading and no colon.
    expect([activeValueText(FilterValue.create({ label: 'rot', elementLabel: 'Farbe' })), activeValueText(FilterValue.create({ label: 'rot', elementLabel: '' }))]).toEqual(['Farbe: rot', 'rot']);
  });

  // Six digits become a fully opaque colour with ff in front; the three-digit form is not
  // accepted.
  it.each([
    ['#00ff00', 0xff00ff00],
    ['#FFF', undefined],
    [undefined, undefined],
  ])('reads the energy colour %j', (text, argb) => {
    expect(eekColorValue(text)).toBe(argb);
  });
});
