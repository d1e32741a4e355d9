/*
 * Checks how deals, recently seen products and top products become card items. Inputs are JSON
 * texts or backend fixtures that pass through `decodeJson` and the response models first, so the
 * cases cover the models' reading of absent, null and textual values together with the mapper's
 * own defaults. The three sources differ in how they treat bad or absent data: a deal without its
 * price fields fails the whole list, a recently seen product that fails is logged and skipped, and
 * an absent list gives either an empty array or undefined.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeMismatchError, decodeJson } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { DealResponseModel, Deals } from '../models/response/deal_response_model';
import { ResentlySeenProductsModel } from '../models/response/resently_seen_products_model';
import { Item, TopProductsHomeModel } from '../models/response/top_products_home_model';
import { ProductItemMapper } from './product_item_mapper';

/**
 * Resolved against this module's own location, so the tests find the fixtures from whatever
 * directory they are started in.
 */
const fixture = (name: string) => decodeJson(readFileSync(new URL(`../../backend/fixtures/${name}`, import.meta.url), 'utf8'));
const deal = (text: string) => Deals.fromJson(decodeJson(text));
const dealsAnswer = (text: string) => DealResponseModel.fromJson(decodeJson(text));
const recentAnswer = (text: string) => ResentlySeenProductsModel.fromJson(decodeJson(text));
const topAnswer = (text: string) => TopProductsHomeModel.fromJson(decodeJson(text));
const topItem = (text: string) => Item.fromJson(decodeJson(text));

// The spy on the static element mapper sits on the class shared by the tests; left in place, it
// would still answer in the ones that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('deals to card items', () => {
  // The old price is the best price minus the change, so a negative change raises it: 90 - (-10) =
  // 100. Nothing is rounded, hence 19.99 - 5 shows as 14.989999999999998, and whole numbers keep a
  // trailing `.0`.
  it.each<[string, string, string, string]>([
    ['19.99', '5.0', '19.99', '14.989999999999998'],
    ['89.9', '-10.1', '89.9', '100.0'],
    ['90', '-10', '90.0', '100.0'],
    ['12', '0', '12.0', '12.0'],
  ])('best price %s with change %s gives new price %s and old price %s', (best, change, newPrice, oldPrice) => {
    const item = ProductItemMapper.mapFromDealResponseModelElement(deal(`{"best_price":${best},"change_in_local":${change}}`));
    expect(item.newPrice).toBe(newPrice);
    expect(item.oldPrice).toBe(oldPrice);
  });

  // The discount is cut toward zero, not rounded down: -23.7 becomes -23, where a floor would give
  // -24. `changeInPercent` keeps its fraction, and both are 0 when the answer has no value.
  it.each<[string, number, number]>([
    ['"change_in_percent":-23.7,', -23.7, -23],
    ['"change_in_percent":23.7,', 23.7, 23],
    ['', 0, 0],
  ])('change in percent {%s} gives %s and discount %s', (part, change, discount) => {
    const item = ProductItemMapper.mapFromDealResponseModelElement(deal(`{${part}"best_price":1,"change_in_local":0}`));
    expect(item.changeInPercent).toBe(change);
    expect(item.discount).toBe(discount);
  });

  it('fills defaults and passes the deal marks on', () => {
    const item = ProductItemMapper.mapFromDealResponseModelElement(
      deal('{"best_price":5,"change_in_local":1,"alltime_best":1,"top_deal":1,"offer_count":3}'),
    );
    expect(item).toMatchObject({ id: 0, title: '', image: '', additionalPrice: '', alltimeBest: 1, topDeal: 1, offersCount: 3 });
    // Availability and pricing get no default here, unlike id, title and image; the recently seen
    // and top mappings do fall back to 0 for availability.
    expect(item.avlStatus).toBeUndefined();
    expect(item.pricing).toBeUndefined();
  });

  // The first deal in the list is complete, yet it is lost too: the list mapping has no catch, so
  // the error from the second deal ends it.
  it.each(['{"change_in_local":1}', '{"best_price":1}'])('a deal %s fails the whole list', (d) => {
    const answer = dealsAnswer(`{"response":{"deals":[{"best_price":1,"change_in_local":0},${d}]}}`);
    expect(() => ProductItemMapper.mapFromDealResponseModel(answer)).toThrow(TypeMismatchError);
  });

  it('maps the sample answer in order', () => {
    const items = ProductItemMapper.mapFromDealResponseModel(DealResponseModel.fromJson(fixture('bestprice_development.json')));
    expect(items.map((i) => [i.id, i.newPrice, i.oldPrice, i.discount, i.topDeal])).toEqual([
      [4415872, '389.0', '449.9', -13, 1],
      [5120347, '229.9', '269.9', -14, 0],
      [3998120, '1899.0', '2199.0', -13, 0],
    ]);
  });

  // The mapper compares the list with undefined only, so the null case also relies on the model
  // reading null as absent.
  it.each(['{}', '{"response":{}}', '{"response":{"deals":null}}'])('answer %s gives no items', (text) => {
    expect(ProductItemMapper.mapFromDealResponseModel(dealsAnswer(text))).toEqual([]);
  });

  // The answer serves only as a sign that a deal list exists; ids 1 and 2 come from the loaded
  // deals, although the answer's own list is empty.
  it('maps the loaded deals when the answer has a deal list, even an empty one', () => {
    const loaded = [deal('{"id":1,"best_price":1,"change_in_local":0}'), deal('{"id":2,"best_price":2,"change_in_local":0}')];
    const items = ProductItemMapper.mapFromLoadedDealResponseModel(dealsAnswer('{"response":{"deals":[]}}'), loaded);
    expect(items.map((i) => i.id)).toEqual([1, 2]);
  });

  // Loaded deals alone are not enough: without a `deals` list in the answer, even one with a
  // total, the result is empty.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['without response', '{}'],
    ['without deals', '{"response":{"total":0}}'],
  ])('loaded deals with an answer %s give no items', (_, text) => {
    const loaded = [deal('{"best_price":1,"change_in_local":0}')];
    expect(ProductItemMapper.mapFromLoadedDealResponseModel(text === undefined ? undefined : dealsAnswer(text), loaded)).toEqual([]);
  });
});

describe('recently seen products to card items', () => {
  // Collects only the FINE records. The sink stays on the shared printer until `remove` is called,
  // so callers have to do that even when a check fails.
  const captureFine = () => {
    const lines: LogRecord[] = [];
    const remove = printer.addSink((_, r) => {
      if (r.level === 'FINE') lines.push(r);
    });
    return { lines, remove };
  };

  it('maps a product', () => {
    const answer = recentAnswer(
      '{"response":[{"id":9,"name":"Toaster","images":["a.jpg","b.jpg"],"best_price":{"value":24},"best_avl":2,' +
        '"offer_count":5,"pricing":{"loc":"at"},"deals":{"change":-12,"top_deal":1,"alltime":0,"oldprice":"30"}}]}',
    );
    const [item] = ProductItemMapper.mapFromRecentlySeenProductResponseModel(answer)!;
    expect(item).toMatchObject({
      id: 9,
      title: 'Toaster',
      image: 'a.jpg',
      newPrice: '24.0',
      avlStatus: 2,
      changeInPercent: -12,
      topDeal: 1,
      alltimeBest: 0,
      discount: 0,
      additionalPrice: '',
    });
    expect(item!.pricing).toMatchObject({ loc: 'at' });
    // The answer does hold an offer count of 5 and an old price of "30", but this mapping passes
    // neither on.
    expect(item!.offersCount).toBeUndefined();
    expect(item!.oldPrice).toBeUndefined();
  });

  // An absent `best_price` leaves the price undefined, while an empty object gives '0.0', because
  // its value then reads as 0.
  it.each<[string, Record<string, unknown>]>([
    ['{}', { id: undefined, newPrice: undefined, image: '', avlStatus: 0, changeInPercent: undefined, topDeal: undefined }],
    ['{"best_price":{}}', { newPrice: '0.0' }],
    ['{"images":[]}', { image: '' }],
    ['{"deals":{"top_deal":1}}', { topDeal: 1, changeInPercent: undefined, alltimeBest: undefined }],
  ])('product %s', (p, expected) => {
    const [item] = ProductItemMapper.mapFromRecentlySeenProductResponseModel(recentAnswer(`{"response":[${p}]}`))!;
    expect(item).toMatchObject(expected);
  });

  it('returns the items last seen first', () => {
    const items = ProductItemMapper.mapFromRecentlySeenProductResponseModel(ResentlySeenProductsModel.fromJson(fixture('products_details.json')))!;
    // The mapper reverses the answer's order, so the last product of the fixture comes first.
    expect(items.map((i) => [i.id, i.newPrice])).toEqual([
      [5305007, '0.0'],
      [5120347, '229.9'],
      [4415872, '389.0'],
    ]);
  });

  it('skips a product whose mapping fails and logs the error and its trace', () => {
    const answer = recentAnswer('{"response":[{"id":1},{"id":2},{"id":3}]}');
    // Bound before the spy replaces the method; calling it through the class inside the mock would
    // run the mock again without end.
    const element = ProductItemMapper.mapFromRecentlySeenModelElement.bind(ProductItemMapper);
    // This takes effect because the list mapping calls the element method through the class, where
    // the spy is installed.
    vi.spyOn(ProductItemMapper, 'mapFromRecentlySeenModelElement').mockImplementation((p) => {
      if (p.id === 2) throw new Error('broken product');
      return element(p);
    });
    const { lines, remove } = captureFine();
    try {
      const items = ProductItemMapper.mapFromRecentlySeenProductResponseModel(answer)!;
      // Product 2 is dropped from 1, 2, 3, and the remaining 1, 3 are reversed.
      expect(items.map((i) => i.id)).toEqual([3, 1]);
    } finally {
      // Runs on failure as well, so the sink does not go on collecting from later tests.
      remove();
    }
    // One failed product gives two records, the error itself and then its stack.
    expect(lines).toHaveLength(2);
    expect(lines[0]!.message).toBe('Error: broken product');
    expect(lines[1]!.message).toContain('product_item_mapper');
  });

});

describe('top products to card items', () => {
  // A zero price means no offer, whether written as a number or as text. Text prices reach the
  // mapper as numbers, so "0.00" counts as zero and "12.90" loses its last digit.
  it.each<[string, string | undefined]>([
    ['0', undefined],
    ['0.0', undefined],
    ['"0.00"', undefined],
    ['12', '12.0'],
    ['"12.90"', '12.9'],
    ['null', undefined],
  ])('best price %s gives new price %s', (price, text) => {
    expect(ProductItemMapper.mapFromTopProductResponseHomeModelElement(topItem(`{"best_price":${price}}`)).newPrice).toBe(text);
  });

  it('maps an item and fills defaults', () => {
    const item = ProductItemMapper.mapFromTopProductResponseHomeModelElement(
      topItem('{"id":4,"product_name":"Router","count":7,"image_medium":{"u":"m.jpg"},"image":{"u":"l.jpg"},"pricing":{"loc":"de"}}'),
    );
    // Both image sizes are present and the medium one is taken; the empty `image_medium` below
    // gives '' for the image.
    expect(item).toMatchObject({ id: 4, title: 'Router', offersCount: 7, image: 'm.jpg', avlStatus: 0, discount: 0, additionalPrice: '' });
    expect(item.pricing).toMatchObject({ loc: 'de' });
    expect(ProductItemMapper.mapFromTopProductResponseHomeModelElement(topItem('{"image_medium":{}}'))).toMatchObject({
      id: 0,
      title: '',
      image: '',
    });
  });

  it('maps the sample answer in order', () => {
    const items = ProductItemMapper.mapFromTopHomeProductResponseModel(TopProductsHomeModel.fromJson(fixture('top_products.json')))!;
    expect(items.map((i) => [i.id, i.newPrice, i.avlStatus])).toEqual([
      [5120347, '229.9', 2],
      [4800112, '179.0', 1],
      [5011850, undefined, 0],
    ]);
  });
});

// Undefined and an empty list are distinct results: undefined means the answer had no `response`,
// length 0 that it had one without products. For top products an empty `response` object is enough
// to get the empty list.
describe('absent and empty answers', () => {
  const recent = (answer?: ResentlySeenProductsModel) => ProductItemMapper.mapFromRecentlySeenProductResponseModel(answer);
  const topList = (answer?: TopProductsHomeModel) => ProductItemMapper.mapFromTopHomeProductResponseModel(answer);
  it.each<[string, () => unknown[] | undefined, number | undefined]>([
    ['recently seen: absent answer', () => recent(undefined), undefined],
    ['recently seen: no response', () => recent(recentAnswer('{}')), undefined],
    ['recently seen: empty response', () => recent(recentAnswer('{"response":[]}')), 0],
    ['top: absent answer', () => topList(undefined), undefined],
    ['top: no response', () => topList(topAnswer('{}')), undefined],
    ['top: no items', () => topList(topAnswer('{"response":{}}')), 0],
  ])('%s', (_, map, size) => {
    // The optional chaining keeps an undefined result apart from a length of 0.
    expect(map()?.length).toBe(size);
  });
});
