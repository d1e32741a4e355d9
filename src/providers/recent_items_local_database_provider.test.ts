/*
 * Drives the provider against a real RecentItemsDao on a temporary database, with a fake product
 * service and a Prime switch that a test can flip. Database, DAO, fake and provider are built anew
 * before each test, so neither stored views nor the request counter carry over. Tests that need a
 * failing store or a chosen order of answers build their own provider around a small stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecentItem } from '../database/recent_item';
import { RecentItemsDao } from '../database/recent_items_dao';
import { temporaryAppDatabase, type TemporaryAppDatabase } from '../database/testing_app_database';
import * as recent from '../models/response/resently_seen_products_model';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { RecentItemsLocalDatabaseProvider } from './recent_items_local_database_provider';
import { PendingCalls } from './testing_pending_calls';

/**
 * Answers with one product per id, in the order asked: ids 5 and 9 give products 5 ("p5") and 9
 * ("p9"). The call is recorded before the failure is thrown, so a failing request is counted too.
 */
class FakeRecentApi {
  calls: { prime: boolean; ids: readonly number[] }[] = [];
  failing = false;
  async recentlySeenProducts(prime: boolean, ids: readonly number[]) {
    this.calls.push({ prime, ids });
    if (this.failing) throw new Error('down');
    return recent.ResentlySeenProductsModel.fromJson(decodeJson(`{"response":[${ids.map((id) => `{"id":${id},"name":"p${id}"}`).join(',')}]}`));
  }
}

const item = (id: string, timestamp?: number, name?: string) => new RecentItem({ id, timestamp, name, date: timestamp === undefined ? undefined : String(timestamp) });
const ids = (items: readonly RecentItem[]) => items.map((e) => e.id);
/**
 * A zero timer fires only after the promise reactions already queued have run, so a rejected save
 * has reached its catch handler by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let db: TemporaryAppDatabase;
let dao: RecentItemsDao;
let api: FakeRecentApi;
let holder: RecentItemsLocalDatabaseProvider;
let excludePrime: boolean;

beforeEach(async () => {
  db = await temporaryAppDatabase();
  dao = new RecentItemsDao(db.appDatabase);
  api = new FakeRecentApi();
  excludePrime = false;
  holder = new RecentItemsLocalDatabaseProvider(api, dao, async () => excludePrime);
});
afterEach(() => db.dispose());

describe('recording views', () => {
  it('A, B, then A again keeps [B, A] and one record each', async () => {
    for (const id of ['A', 'B', 'A']) holder.addNewRecentItem(item(id, Date.now()));
    expect(ids(holder.recentItems)).toEqual(['B', 'A']);
    // The provider does not wait for its saves, so the store is polled until it matches.
    await vi.waitFor(async () => expect(ids(await dao.getAll()).sort()).toEqual(['A', 'B']));
  });

  it('a failing store write is logged, the view is still listed', async () => {
    const logged: LogRecord[] = [];
    // The sink has to stay until after settle, as the warning is written in a catch handler that
    // runs after addNewRecentItem has returned.
    const remove = printer.addSink((_, r) => logged.push(r));
    const failing = new RecentItemsLocalDatabaseProvider(api, { save: () => Promise.reject(new Error('disk full')), getAll: async () => [], clearStore: async () => {} });
    failing.addNewRecentItem(item('1', 1));
    await settle();
    remove();
    expect(ids(failing.recentItems)).toEqual(['1']);
    expect(logged.some((r) => r.level === 'WARNING' && r.message.includes('disk full'))).toBe(true);
  });
});

describe('loading', () => {
  it('drops "null" ids and sorts by time', async () => {
    // The 'null' entry is dropped although its time is the earliest; then 200 comes before 300.
    // Compared as text, '12' would precede '7', so the result shows that time decides.
    for (const e of [item('12', 300), item('null', 100), item('7', 200)]) await dao.save(e);
    await holder.loadAndSortViewedItems();
    expect(ids(holder.recentItems)).toEqual(['7', '12']);
  });

  it('entries without a time sort by name, an absent name first', async () => {
    for (const e of [item('1', undefined, 'b'), item('2', undefined, 'a'), item('3')]) await dao.save(e);
    await holder.loadAndSortViewedItems();
    expect(ids(holder.recentItems)).toEqual(['3', '2', '1']);
  });

  it('a failed read reaches the caller', async () => {
    const broken = new RecentItemsLocalDatabaseProvider(api, { save: async () => {}, getAll: () => Promise.reject(new Error('bad file')), clearStore: async () => {} });
    await expect(broken.loadAndSortViewedItems()).rejects.toThrow('bad file');
  });
});

describe('fetching the products', () => {
  it('sends each id once in order of first appearance, Prime as the negated switch, newest first in the list', async () => {
    excludePrime = true;
    // The ids 5, 9, 5 become 5, 9 through a Set. The fake answers in that order and the provider
    // does not reorder, so the final 9, 5 comes from parsing and mapping the answer.
    holder.recentItems = [item('5', 1), item('9', 2), item('5', 3)];
    // Not awaited yet: the loading response is set before the first await, so it can already be
    // read here.
    const done = holder.fetchRecentlySeen();
    expect([holder.recentlySeenResponse.status, holder.recentlySeenResponse.message]).toEqual([Status.loading, 'Fetching recent items...']);
    await done;
    expect(api.calls).toEqual([{ prime: false, ids: [5, 9] }]);
    expect(holder.recentlySeenResponse.status).toBe(Status.completed);
    expect(holder.recentlySeenProducts.map((p) => p.id)).toEqual([9, 5]);
  });

  it('a fetch started after a view decides the list, even when the one before it answers last', async () => {
    const pending = new PendingCalls<readonly number[], recent.ResentlySeenProductsModel>();
    holder = new RecentItemsLocalDatabaseProvider({ recentlySeenProducts: (_, ids) => pending.call(ids) }, dao, async () => false);
    const answer = (ids: readonly number[]) => recent.ResentlySeenProductsModel.fromJson(decodeJson(`{"response":[${ids.map((id) => `{"id":${id}}`).join(',')}]}`));
    holder.recentItems = [item('5', 1)];
    // This fetch pauses at the switch before it reads recentItems, so view 9, added meanwhile, is
    // part of both requests. Only the answers tell the two apart.
    const before = holder.fetchRecentlySeen();
    holder.addNewRecentItem(item('9', 2));
    const after = holder.fetchRecentlySeen();
    await pending.answer(answer([5, 9]), 1);
    // The request counter stands at 2 by now, so this late answer to request 1 is discarded;
    // otherwise the list would shrink to 5.
    await pending.answer(answer([5]), 0);
    await Promise.all([before, after]);
    expect(holder.recentlySeenProducts.map((p) => p.id)).toEqual([9, 5]);
  });

  it('without entries nothing is sent and the response stays loading', async () => {
    await holder.fetchRecentlySeen();
    expect([api.calls.length, holder.recentlySeenResponse.status]).toEqual([0, Status.loading]);
  });

  // In the second row productIdOf throws before the service is called, but inside the same try
  // block, so a bad id ends as an error response and not as a rejected promise.
  it.each([
    ['a failed request', [item('5')], true, 'Error: down'],
    ['an id that is not a number', [item('x5')], false, 'FormatError: Not a product id: "x5"'],
  ])('%s gives an error and keeps the products of before', async (_, entries, failing, message) => {
    holder.recentItems = [item('1')];
    // This successful fetch fills the products with 1; the error path does not assign
    // recentlySeenProducts, so they survive the second fetch.
    await holder.fetchRecentlySeen();
    holder.recentItems = entries;
    api.failing = failing;
    await holder.fetchRecentlySeen();
    expect([holder.recentlySeenResponse.status, holder.recentlySeenResponse.message]).toEqual([Status.error, message]);
    expect(holder.recentlySeenProducts.map((p) => p.id)).toEqual([1]);
  });
});

it('clearing empties the store and both lists, the response stays', async () => {
  holder.addNewRecentItem(item('3', 1));
  await holder.fetchRecentlySeen();
  await holder.clearAllRecentItems();
  expect([holder.recentItems, holder.recentlySeenProducts, await dao.getAll()]).toEqual([[], [], []]);
  expect(holder.recentlySeenResponse.status).toBe(Status.completed);
});
