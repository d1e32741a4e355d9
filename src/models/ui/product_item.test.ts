/*
 * Pins down how a product's availability becomes a status, a label and a colour, and how the card
 * model prints itself. The status cases run against a stub translator, so they check which key is
 * requested and not the wording in a language. The text form cases compare exact strings, which
 * makes member order, number format and the closing characters part of what must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Pricing } from '../response/pricing';
import {
  ProductItem,
  ProductStatus,
  getProductStatusColor,
  getProductStatusDisplayedName,
  productStatusOfCode,
  productStatusText,
} from './product_item';

/**
 * Wrapping the key in angle brackets proves that the label went through the translator: `inStock`
 * must give "<texts.instock>", not the bare key.
 */
const t = (key: string) => `<${key}>`;

describe('ProductStatus', () => {
  it.each<[ProductStatus, string, number]>([
    ['notAvailable', 'not_available', 0xff89898f],
    ['quicklyAvailable', 'texts.quickly_available', 0xfff1943e],
    ['inStock', 'texts.instock', 0xff67c070],
    ['all', 'all_avl_items', 0xff89898f],
  ])('%s shows %s in %s', (status, key, colour) => {
    expect(getProductStatusDisplayedName(status, t)).toBe(`<${key}>`);
    expect(getProductStatusColor(status)).toBe(colour);
  });

  it('notAvailable and all share the grey but not the text', () => {
    expect(getProductStatusColor('notAvailable')).toBe(getProductStatusColor('all'));
    expect(getProductStatusDisplayedName('notAvailable', t)).not.toBe(getProductStatusDisplayedName('all', t));
  });

  // The code is used as an index into the member list. 4 and -1 lie outside it, while 1.5 and
  // `undefined` are turned away before the lookup; in each case the result is `undefined` and no
  // exception.
  it.each<[number | undefined, ProductStatus | undefined]>([
    [0, 'notAvailable'],
    [1, 'quicklyAvailable'],
    [2, 'inStock'],
    [3, 'all'],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('availability code %s selects %s', (code, status) => {
    expect(productStatusOfCode(code)).toBe(status);
  });

  it('a value outside the four members fails with "Wrong product status"', () => {
    // The cast gets a foreign value past the type checker, so that the `default` branches of both
    // switches run.
    const wrong = 'soon' as ProductStatus;
    expect(() => getProductStatusDisplayedName(wrong, t)).toThrow('Wrong product status');
    expect(() => getProductStatusColor(wrong)).toThrow('Wrong product status');
  });

  it('text form is the enumeration name and the member', () => {
    // The order matters here as well as the text, because a member's position is its availability
    // code.
    expect(ProductStatus.values.map(productStatusText)).toEqual([
      'ProductStatus.notAvailable',
      'ProductStatus.quicklyAvailable',
      'ProductStatus.inStock',
      'ProductStatus.all',
    ]);
  });
});

describe('ProductItem text form', () => {
  it('prints absent members as null and ends with ", }"', () => {
    // 0 and the empty text count as present: `discount` prints "0" and `additionalPrice` prints
    // nothing between the colon and the comma.
    expect(String(new ProductItem({ discount: 0, additionalPrice: '' }))).toBe(
      'ProductItem{id: null, image: null, title: null, oldPrice: null, newPrice: null, productStatus: null, ' +
        'changeInPercent: null, discount: 0, additionalPrice: , priceMin: null, priceMax: null, alltimeBest: null, ' +
        'offersCount: null, avlStatus: null, pricing: null, }',
    );
  });

  it('prints reals with a fraction and leaves topDeal out', () => {
    const item = new ProductItem({
      id: 7,
      image: 'https://img/x.jpg',
      title: 'Kaffeemühle',
      oldPrice: '100.0',
      newPrice: '89.9',
      productStatus: 'inStock',
      avlStatus: 2,
      changeInPercent: -10,
      discount: -10,
      additionalPrice: '',
      alltimeBest: 1,
      offersCount: 12,
      pricing: Pricing.create({ loc: 'at', eurValue: 89.9 }),
      topDeal: 1,
    });
    const text = item.toString();
    // The same -10 prints as "-10.0" for `changeInPercent` and as "-10" for `discount`, since the
    // first is printed as a real and the second as an integer.
    expect(text).toContain('productStatus: ProductStatus.inStock, changeInPercent: -10.0, discount: -10,');
    expect(text).toContain('avlStatus: 2, pricing: {"loc":"at","eur_value":89.9,');
    // `topDeal` is set to 1 above, so its absence from the text does not come from an unset value.
    expect(text).not.toContain('topDeal');
  });
});
