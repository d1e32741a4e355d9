/*
 * Checks how a queried product and a compared product become the product page's view item. Input
 * goes through the response models' JSON decoding, so the raw field names are covered as well, and
 * each case writes down only the fields it is about. Later blocks also test what the item's own
 * module provides: the last price date derived from the offers, and two helpers for size texts
 * that work without the mapper.
 */
import { describe, expect, it } from 'vitest';
import * as comparison from '../models/response/comparison_response_model';
import * as queryProduct from '../models/response/query_product_response_model';
import { SingleProductItem, trimSizeString, useFractionText } from '../models/ui/single_product_item';
import { decodeJson } from '../utils/json';
import { SingleProductItemMapper } from './single_product_item_mapper';

const element = (json: string) => queryProduct.QueryProductResponseModelResponse.fromJson(decodeJson(json));
const map = (json: string) => SingleProductItemMapper.mapFromDealsResponseModelElement(element(json));
/**
 * Names count from 1, so images(3) is the JSON text of i1, i2, i3 and a shifted position is easy
 * to spot.
 */
const images = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => `i${i + 1}`));

describe('media list', () => {
  // The video is inserted at index 2 and pushes the later images back, but only from four images
  // on; the rows with three and four sit on either side of that limit. A second video, "W", is
  // ignored, and a video without a url still takes its place as an empty text.
  it.each([
    ['five images and a video', images(5), '[{"url":"V"}]', ['i1', 'i2', 'V', 'i3', 'i4', 'i5']],
    ['four images and a video', images(4), '[{"url":"V"},{"url":"W"}]', ['i1', 'i2', 'V', 'i3', 'i4']],
    ['three images and a video', images(3), '[{"url":"V"}]', ['i1', 'i2', 'i3']],
    ['four images, no video', images(4), '[]', ['i1', 'i2', 'i3', 'i4']],
    ['four images, no video list', images(4), 'null', ['i1', 'i2', 'i3', 'i4']],
    ['a video without url', images(4), '[{}]', ['i1', 'i2', '', 'i3', 'i4']],
    ['no images', 'null', '[{"url":"V"}]', []],
  ])('%s', (_, imgs, videos, expected) => {
    expect(map(`{"images":${imgs},"productvideo":${videos}}`).mediaList).toEqual(expected);
  });
});

describe('price of the first offer', () => {
  // Equality of the two currencies picks the value. In the last row both are undefined and
  // therefore equal, so the original value 3 wins while the currency stays undefined.
  it.each([
    ['same currency: the original value', '{"loc_currency":"EUR","orig_currency":"EUR","orig_value":10.5,"loc_value":10.49}', 10.5, 'EUR'],
    ['another currency: the local value', '{"loc_currency":"EUR","orig_currency":"GBP","orig_value":9.0,"loc_value":10.2}', 10.2, 'EUR'],
    ['both currencies absent count as equal', '{"orig_value":3.0,"loc_value":4.0}', 3, undefined],
  ])('%s', (_, pricing, price, currency) => {
    // The second offer is cheaper at 1.0 but must not be chosen: the first position decides, not
    // the lowest price.
    const item = map(`{"offers":[{"pricing":${pricing}},{"pricing":{"orig_value":1.0}}]}`);
    expect([item.bestPrice, item.currency]).toEqual([price, currency]);
  });

  // The price is left undefined and not set to 0, so a missing price cannot be mistaken for a free
  // product.
  it.each([
    ['no offers', '{}'],
    ['an empty offer list', '{"offers":[]}'],
    ['an offer without pricing', '{"offers":[{}]}'],
  ])('%s leaves price and currency absent', (_, json) => {
    const item = map(json);
    expect([item.bestPrice, item.currency]).toEqual([undefined, undefined]);
  });
});

describe('category', () => {
  // The id is an object with several members, of which only "cat" is expected in the view item.
  const cat = (label: string, id: string) => `{"id":{"m":1,"o":2,"cat":"${id}"},"label":"${label}"}`;
  it('the third entry is the leaf', () => {
    const item = map(`{"category":[${cat('A', '1')},${cat('B', '2')},${cat('C', '3')}]}`);
    expect([item.categorizeStatus, item.categoryName, item.categoryId]).toEqual(['categorized', 'C', '3']);
  });

  // The status depends only on whether the path has any entry, while the id needs a third entry
  // that has one. A path of two levels is therefore categorized and still has an empty category
  // id.
  it.each([
    ['no category', '{}', 'uncategorized'],
    ['an empty list', '{"category":[]}', 'uncategorized'],
    ['a path of two levels', `{"category":[${cat('A', '1')},${cat('B', '2')}]}`, 'categorized'],
    ['a leaf without id', `{"category":[${cat('A', '1')},${cat('B', '2')},{"label":"C"}]}`, 'categorized'],
  ])('%s', (_, json, status) => {
    const item = map(json);
    expect(item.categorizeStatus).toBe(status);
    expect(item.categoryId).toBe('');
  });
});

describe('other fields', () => {
  // Ids, counts and names fall back to 0 or an empty text and lists to empty ones, except the
  // image comments, which fall back to a list with one empty text. The fields in the second check
  // stay undefined, so a reader can tell that they were missing.
  it('fills defaults for an empty element', () => {
    const item = map('{}');
    expect(item).toMatchObject({ productId: 0, productName: '', ratingStars: 0, ratingCount: 0, offers: [], productDescription: [], testReviews: [], imageComments: [''] });
    expect([item.variantId, item.manufacturerName, item.listedSince, item.deals, item.offerCount]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // The variant id is sent as the text "12" and expected as the number 12. The mapper passes it on
  // as it gets it, so the conversion happens outside the mapper.
  it('takes the rest as it came', () => {
    const item = map(
      '{"svdid":7,"product":"P","rating_stars":4.5,"rating_count":3,"variant_id":"12","manufacturer_name":"M","listed_since":"2024-03-05T10:00:00",' +
        '"urls":{"manufacturer":"https://m","overview":"/p/7"},"average_test_reviews_metascore":81,"image_comments":["a","b"],' +
        '"deals":{"alltime":1,"change":-12},"offer_count":9,"description":[{"prop":"W","value":"1"}]}',
    );
    expect(item).toMatchObject({ productId: 7, productName: 'P', ratingStars: 4.5, ratingCount: 3, variantId: 12, manufacturerName: 'M' });
    expect(item).toMatchObject({ manufacturerUrl: 'https://m', overviewUrl: '/p/7', testReviewsMetascore: 81, imageComments: ['a', 'b'], offerCount: 9 });
    expect(item.deals).toMatchObject({ alltime: 1, change: -12 });
    // The input names no time zone and the output has none either; only the milliseconds are
    // added.
    expect(item.listedSince!.toIso8601String()).toBe('2024-03-05T10:00:00.000');
    expect(item.productDescription!.map((d) => d.prop)).toEqual(['W']);
  });

  it('a compared product gives id, price, name and offer count, uncategorized', () => {
    const p = comparison.ProductItem.fromJson(decodeJson('{"id":5,"name":"N","price_raw":19.9,"offers":4,"image":"x"}'));
    const item = SingleProductItemMapper.mapFromComparisonProductItem(p);
    expect(item).toMatchObject({ productId: 5, bestPrice: 19.9, productName: 'N', offerCount: 4, categorizeStatus: 'uncategorized' });
    // The compared product does have an image, but the mapper does not carry it over, so the media
    // list is undefined and not empty.
    expect(item.mediaList).toBeUndefined();
  });

  // The original currency is EUR in both priced rows, so a mapper that took that one would fail
  // here. The price is taken from price_raw, which is why it is there even without pricing.
  it.each([
    ['pounds', 'GBP', 'GBP'],
    ['złoty', 'PLN', 'PLN'],
    ['no pricing', undefined, undefined],
  ])('a compared product keeps the currency of its local price: %s', (_, locCurrency, currency) => {
    // The fragment brings its own leading comma, so leaving it out still gives valid JSON.
    const pricing = locCurrency === undefined ? '' : `,"pricing":{"loc_currency":"${locCurrency}","loc_value":510.84,"orig_currency":"EUR","orig_value":600.99}`;
    const p = comparison.ProductItem.fromJson(decodeJson(`{"id":5,"name":"N","price_raw":510.84${pricing}}`));
    expect(SingleProductItemMapper.mapFromComparisonProductItem(p)).toMatchObject({ bestPrice: 510.84, currency });
  });
});

describe('last price update', () => {
  // A null stands for an offer without any price, so a case can place undated offers between dated
  // ones.
  const dated = (...dates: (string | null)[]) => map(`{"offers":[${dates.map((d) => (d === null ? '{}' : `{"price":{"date":"${d}"}}`)).join(',')}]}`);
  // The earliest date, May 1, is in the third of four offers, so neither the first nor the last
  // position gives the right answer by chance.
  it('is the earliest price date, skipping offers without one', () => {
    expect(dated('2024-05-02T10:00:00', null, '2024-05-01T10:00:00', '2024-05-03T10:00:00').lastPriceUpdateTime!.day).toBe(1);
  });
  it('is absent without dated offers', () => {
    expect(dated(null).lastPriceUpdateTime).toBeUndefined();
    expect(SingleProductItem.empty().lastPriceUpdateTime).toBeUndefined();
  });
});

describe('size texts', () => {
  // In "1/2 and 2/3" the result is 2/3 although 1/2 comes first, so the place in the text does not
  // decide. A size without a fraction gives an empty text.
  it.each([
    ['42 2/3', '2/3'],
    ['1/2 and 2/3', '2/3'],
    ['38 1/2', '1/2'],
    ['40 1/3', '1/3'],
    ['40', ''],
  ])('fraction of %j is %j', (size, fraction) => {
    expect(useFractionText(size)).toBe(fraction);
  });

  // Only the fractions go; the spaces around them stay. That leaves two spaces after 41 and two
  // after 42, where two fractions were removed.
  it('trimming drops every fraction; absent stays absent', () => {
    expect(trimSizeString('41 1/3 - 42 2/3 1/2')).toBe('41  - 42  ');
    expect(trimSizeString(undefined)).toBeUndefined();
  });
});
