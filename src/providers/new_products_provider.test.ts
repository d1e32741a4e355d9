/*
 * Checks the provider of new products and the mapper that turns its answers into list items. The
 * provider runs over PendingCalls, so a test can look at the loading state before it lets a
 * request succeed or fail. The mapper tests feed single products through the same response model
 * and look at the price text and the defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NewProductItemMapper } from '../mapper/new_product_item_mapper';
import { NewProductsResponseModel } from '../models/response/new_products_response_model';
import { Status } from '../network/response';
import { printer, type LogRecord } from '../utils/logger';
import { NewProductsProvider } from './new_products_provider';
import { PendingCalls, readRecord } from './testing_pending_calls';


let lines: LogRecord[];
beforeEach(() => {
  lines = [];
  // Vitest runs a function returned from beforeEach as cleanup, so returning remove detaches this
  // sink after each test and no lines run over into the next one.
  const remove = printer.addSink((_, r) => lines.push(r));
  return remove;
});

describe('NewProductsProvider', () => {
  let api: PendingCalls<void, NewProductsResponseModel>;
  let np: NewProductsProvider;
  let notified: number;
  beforeEach(() => {
    api = new PendingCalls();
    np = new NewProductsProvider({ newProducts: () => api.call() });
    notified = 0;
    np.addListener(() => notified++);
  });

  it('notifies at the start and keeps the product list across a failure, while the items need a completed answer', async () => {
    const first = np.fetchNewProducts();
    expect([np.newProductsResponse.message, notified]).toEqual(['Fetching posts...', 1]);
    await api.answer(readRecord(NewProductsResponseModel, { products: [{ id: 5, title: 'New', best_price: 199 }] }));
    await first;
    expect(np.getNewProducts.map((i) => [i.id, i.newPrice])).toEqual([[5, '199.0']]);
    const second = np.fetchNewProducts();
    // The second request is loading here, so the items are already empty although products still
    // holds product 5.
    expect(np.getNewProducts).toEqual([]);
    await api.fail(new Error('gone'));
    await second;
    expect(np.products).toHaveLength(1);
    expect(np.getNewProducts).toEqual([]);
    expect(lines.some((r) => r.message === 'fetchNewProducts homepage error: Error: gone')).toBe(true);
  });

  it('completes an answer without "products" with no list and no items', async () => {
    api.autoAnswer = () => readRecord(NewProductsResponseModel, {});
    await np.fetchNewProducts();
    expect(np.newProductsResponse.status).toBe(Status.completed);
    // The field starts as an empty list, so undefined shows that the completed answer did replace
    // it.
    expect(np.products).toBeUndefined();
    expect(np.getNewProducts).toEqual([]);
  });
});

describe('NewProductItemMapper', () => {
  it.each([
    ['the region price over the base price', { loc_best_price: { value: 12.5 }, best_price: 99 }, '12.5'],
    ['an empty text for a region price without value', { loc_best_price: {}, best_price: 99 }, ''],
    ['the base price without a region price', { best_price: 199 }, '199.0'],
    ['an empty text without any price', {}, ''],
  ])('takes %s', (_, json, price) => {
    // A region price object without a value gives an empty text and not the base price: with
    // best_price 99 the result is '' and not '99.0'.
    const p = readRecord(NewProductsResponseModel, { products: [json] }).products![0]!;
    expect(NewProductItemMapper.mapFromDealResponseModelElement(p).newPrice).toBe(price);
  });

  it('fills id, title and image with defaults, and offers and availability as sent', () => {
    const [item] = NewProductItemMapper.mapFromNewProductsResponseModel(readRecord(NewProductsResponseModel, { products: [{ offer_count: 3, best_avl: 1, pix_n_url: 'n.jpg' }] }));
    expect(item).toMatchObject({ id: 0, title: '', image: 'n.jpg', offersCount: 3, avlStatus: 1, discount: 0, additionalPrice: '' });
    expect(item!.oldPrice).toBeUndefined();
    expect(NewProductItemMapper.mapFromNewProductsResponseModel(undefined)).toEqual([]);
  });
});
