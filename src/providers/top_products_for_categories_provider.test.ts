/*
 * Runs the same scenario against the main category and the sub-category holder, as they differ
 * only in the request argument and the log line. Each table row builds its holder over a
 * `PendingCalls`, and the test then drives one answered and one failed request through it. A
 * second table checks how incomplete answers are mapped.
 */
import { describe, expect, it } from 'vitest';
import { TopProductsHomeModel } from '../models/response/top_products_home_model';
import { Status } from '../network/response';
import type { TopProductsArgs } from '../services/sv_api_service';
import { printer, type LogRecord } from '../utils/logger';
import { PendingCalls, readRecord } from './testing_pending_calls';
import { getLowLevelProductsForCategories, LowLevelProductsProvider, TopProductsForCategoriesProvider } from './top_products_for_categories_provider';

const answer = (json: unknown) => readRecord(TopProductsHomeModel, json);

describe('category top products', () => {
  // Each row returns the holder, a function that starts its request, the arguments expected at the
  // service and the expected failure line.
  it.each([
    ['main category', (api: PendingCalls<TopProductsArgs, TopProductsHomeModel>) => {
      const h = new TopProductsForCategoriesProvider({ topProductsHome: (a = {}) => api.call(a) });
      // The main category id travels as `m`; the sub-category row below expects its id as `o`.
      return { h, load: () => h.fetchTopProductsForCategories(7), args: { cat: '', itemCount: 10, m: 7 }, line: 'fetchTop Products for Categories  error: Error: x' };
    }],
    ['sub-category', (api: PendingCalls<TopProductsArgs, TopProductsHomeModel>) => {
      const h = new LowLevelProductsProvider({ topProductsHome: (a = {}) => api.call(a) });
      return { h, load: () => h.fetchLowLevelProductsForCategories(31), args: { cat: '', itemCount: 10, o: 31 }, line: 'fetch Low Level Cats error: Error: x' };
    }],
  ])('loads the ten top products of a %s quietly, then gives its items; a failure gives none', async (_, make) => {
    const api = new PendingCalls<TopProductsArgs, TopProductsHomeModel>();
    const { h, load, args, line } = make(api);
    let notified = 0;
    h.addListener(() => notified++);
    const first = load();
    expect([h.topProductsResponse.status, h.topProductsResponse.message, notified, h.isLoading]).toEqual([Status.loading, 'Fetching top products...', 0, true]);
    // No category id is passed here, so the result depends on the status alone: loading gives
    // undefined.
    expect(getLowLevelProductsForCategories(h)).toBeUndefined();
    await api.answer(answer({ response: { items: [{ id: 1, product_name: 'A', best_price: 12.5 }] } }));
    await first;
    expect(api.calls[0]).toEqual(args);
    // The mapper turns the numeric price 12.5 into the text '12.5'.
    expect(getLowLevelProductsForCategories(h)!.map((i) => [i.id, i.title, i.newPrice])).toEqual([[1, 'A', '12.5']]);
    const lines: LogRecord[] = [];
    // Added after the first request has finished, so `lines` holds only what the second one logs.
    const remove = printer.addSink((__, r) => lines.push(r));
    const second = load();
    await api.fail(new Error('x'));
    await second;
    remove();
    // The items of the first answer must not survive the failure.
    expect(getLowLevelProductsForCategories(h)).toBeUndefined();
    expect(lines.some((r) => r.level === 'FINE' && r.message === line)).toBe(true);
    expect(notified).toBe(2);
  });

  // Undefined and an empty list are different results: the first means there was no list, the
  // second a list without products.
  it.each([
    ['without "response" gives no list', {}, undefined],
    ['without "items" gives an empty list', { response: {} }, []],
  ])('an answer %s', async (_, json, items) => {
    // Answers at once, as this test has no interest in the loading state.
    const h = new LowLevelProductsProvider({ topProductsHome: () => Promise.resolve(answer(json)) });
    await h.fetchLowLevelProductsForCategories(1);
    expect(getLowLevelProductsForCategories(h)).toEqual(items);
  });
});
