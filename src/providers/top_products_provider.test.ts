/*
 * Checks that the home list and the full list load independently, that a failure hides earlier
 * products and is logged, and that incomplete answers are mapped as expected. Every test gets a
 * new holder, a new `PendingCalls` and a notification counter set back to zero. Requests wait for
 * the test unless `autoAnswer` is set, which makes them finish without a separate answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TopProductsHomeModel } from '../models/response/top_products_home_model';
import { Status } from '../network/response';
import { printer, type LogRecord } from '../utils/logger';
import type { TopProductsArgs } from '../services/sv_api_service';
import { PendingCalls, readRecord } from './testing_pending_calls';
import { TopProductsProvider } from './top_products_provider';

/**
 * Each id becomes a product with a derived name, so 3 gives "P3"; the price is the same for all.
 */
const topAnswer = (ids: number[]) => readRecord(TopProductsHomeModel, { response: { items: ids.map((id) => ({ id, product_name: `P${id}`, best_price: 10 })) } });

let lines: LogRecord[];
beforeEach(() => {
  lines = [];
  const remove = printer.addSink((_, r) => lines.push(r));
  // The returned function is Vitest's cleanup for this test; without it the sinks would pile up
  // from test to test.
  return remove;
});

describe('TopProductsProvider', () => {
  let api: PendingCalls<TopProductsArgs, TopProductsHomeModel>;
  let tp: TopProductsProvider;
  let notified: number;
  beforeEach(() => {
    api = new PendingCalls();
    tp = new TopProductsProvider({ topProductsHome: (a = {}) => api.call(a) });
    notified = 0;
    tp.addListener(() => notified++);
  });

  it('loads the home list of 10 and the full list of 100 into separate slots, without notifying at the start', async () => {
    const home = tp.fetchTopProductsHome();
    const full = tp.fetchTopProducts();
    // Both calls are already recorded here, before anything was awaited, in the order in which
    // they were started.
    expect(api.calls).toEqual([
      { cat: '', itemCount: 10 },
      { cat: '', itemCount: 100 },
    ]);
    expect(tp.topProductsHomeResponse.status).toBe(Status.loading);
    expect(tp.topProductsHomeResponse.message).toBe('Fetching top products...');
    expect(notified).toBe(0);
    expect(tp.getResponseTopProductsHome).toBeUndefined();
    // `answer` takes the oldest waiting call, so this goes to the home request; the full request
    // is then the oldest and gets the next answer.
    await api.answer(topAnswer([1, 2]));
    await api.answer(topAnswer([3]));
    await Promise.all([home, full]);
    // One notification per finished request.
    expect(notified).toBe(2);
    expect(tp.getResponseTopProductsHome!.map((i) => i.id)).toEqual([1, 2]);
    expect(tp.getResponseTopProducts!.map((i) => i.id)).toEqual([3]);
  });

  it('gives no list after a failure even when an earlier answer had products, and logs it', async () => {
    api.autoAnswer = () => topAnswer([1]);
    await tp.fetchTopProductsHome();
    // Must be cleared before the next fetch: otherwise that call would be answered at once and
    // `fail` would find no waiting call.
    api.autoAnswer = undefined;
    const again = tp.fetchTopProductsHome();
    await api.fail(new Error('down'));
    await again;
    expect(tp.topProductsHomeResponse.status).toBe(Status.error);
    // The status decides, so product 1 from the first answer is not shown again.
    expect(tp.getResponseTopProductsHome).toBeUndefined();
    expect(lines.some((r) => r.level === 'FINE' && r.message === 'fetch Top Products error: Error: down')).toBe(true);
  });

  it.each([
    ['without "response" gives no list', {}, undefined],
    ['without "items" gives an empty list', { response: {} }, []],
  ])('a completed answer %s', async (_, json, items) => {
    api.autoAnswer = () => readRecord(TopProductsHomeModel, json);
    await tp.fetchTopProducts();
    expect(tp.getResponseTopProducts).toEqual(items);
  });

  it('notifies when the layout is set', () => {
    // The counter at 1 shows that the setter notified, as no request runs in this test.
    tp.topResultType = 'list';
    expect([tp.topResultType, notified]).toEqual(['list', 1]);
  });
});

