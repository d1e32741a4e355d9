/*
 * Takes the home deals provider from a request to the card items read through getHomepageDeals,
 * and checks the helpers behind the shop-location hint. Requests go to a PendingCalls, which
 * records them and leaves them open until a test answers or fails them, unless autoAnswer is set.
 * This lets a test look at the provider in the middle of a load. Store, queue and provider are
 * replaced before each test, so a saved region does not reach the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import { DealResponseModel } from '../models/response/deal_response_model';
import { Status } from '../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { printer, type LogRecord } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';
import { dealPricesMayVary, DealsHomepageProductsProvider, getHomepageDeals, shopLocationsText, splitAtClickHere } from './deals_homepage_products_provider';
import { PendingCalls, readRecord } from './testing_pending_calls';

const deal = (id: number, extra: Record<string, unknown> = {}) => ({ id, product: `D${id}`, best_price: 90.0, change_in_local: -10.0, change_in_percent: -10.0, ...extra });
/**
 * Without an argument the deals key is left out altogether, which is a different case from an
 * empty list.
 */
const answer = (deals?: unknown[]) => readRecord(DealResponseModel, { response: deals === undefined ? {} : { deals } });

let api: PendingCalls<number, DealResponseModel>;
let dp: DealsHomepageProductsProvider;

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  dp = new DealsHomepageProductsProvider({ dealsProductsHome: (limit) => api.call(limit) });
});

describe('loading the home deals', () => {
  it.each([[8], [30]])('asks for the given number (%i) in the stored region at and shows the deals', async (limit) => {
    // Not awaited yet: the provider sets its loading response before its first await, so the
    // status can be checked while the load is open.
    const done = dp.fetchDealsProducts(limit);
    expect(dp.dealsHomeResponse.status).toBe(Status.loading);
    await api.answer(answer([deal(1), deal(2)]));
    await done;
    expect(api.calls).toEqual([limit]);
    expect(dp.isHidden).toBe(false);
    expect(getHomepageDeals(dp).map((i) => [i.id, i.newPrice, i.oldPrice])).toEqual([
      [1, '90.0', '100.0'],
      [2, '90.0', '100.0'],
    ]);
  });

  it.each([[Region.uk], [Region.pl]])('sends nothing for %s and ends completed without data and hidden', async (region) => {
    await StorageUtils.saveRegion(region);
    await dp.fetchDealsProducts(8);
    expect(api.calls).toEqual([]);
    // The loading response itself is switched to completed, which is why it carries no data.
    expect([dp.dealsHomeResponse.status, dp.dealsHomeResponse.data, dp.isHidden]).toEqual([Status.completed, undefined, true]);
    expect(getHomepageDeals(dp)).toEqual([]);
  });

  it('hides the section after a failure and logs it', async () => {
    const lines: LogRecord[] = [];
    const remove = printer.addSink((_, r) => lines.push(r));
    api.autoAnswer = () => {
      throw new Error('down');
    };
    await dp.fetchDealsProducts(8).catch(() => {});
    remove();
    expect([dp.dealsHomeResponse.status, dp.isHidden]).toEqual([Status.error, true]);
    expect(getHomepageDeals(dp)).toEqual([]);
    expect(lines.some((r) => r.message === 'fetchDeals homepage error: Error: down')).toBe(true);
  });

  // Cards are mapped when getHomepageDeals reads them, not during the fetch, so the status stays
  // completed in both rows. One try covers the whole list, so deal 1 goes too when deal 2 has no
  // price.
  it.each([
    ['an answer without deals gives no items', answer(), []],
    ['a deal without a price gives no items instead of a broken page', answer([deal(1), { id: 2 }]), []],
  ])('%s', async (_, model, ids) => {
    api.autoAnswer = () => model;
    await dp.fetchDealsProducts(8);
    expect(dp.dealsHomeResponse.status).toBe(Status.completed);
    expect(getHomepageDeals(dp).map((i) => i.id)).toEqual(ids);
  });
});

describe('what the home page shows while the deals reload', () => {
  it('the first load shows its loading state', () => {
    void dp.fetchDealsProducts(8);
    expect(dp.shownResponse.status).toBe(Status.loading);
  });

  // The second column holds functions because api is only assigned in beforeEach, after this table
  // has been built.
  it.each([
    ['the deals of the last answer', () => api.answer(answer([deal(1), deal(2)])), Status.completed, [1, 2]],
    ['the failure before it', () => api.fail(new Error('down')), Status.error, []],
  ])('a reload shows %s until its own answer comes', async (_, endFirst, shownStatus, shownIds) => {
    const first = dp.fetchDealsProducts(8);
    await endFirst();
    await first;
    const reload = dp.fetchDealsProducts(30);
    expect(dp.dealsHomeResponse.status).toBe(Status.loading);
    expect([dp.shownResponse.status, getHomepageDeals(dp).map((i) => i.id)]).toEqual([shownStatus, shownIds]);
    await api.answer(answer([deal(3)]));
    await reload;
    expect([dp.shownResponse.status, getHomepageDeals(dp).map((i) => i.id)]).toEqual([Status.completed, [3]]);
  });
});

describe('shop-location hint', () => {
  // Sets are compared, so order and repeats do not count: 'uk' twice equals the single default.
  // Without a region the defaults of Region.at apply, hence no hint for ['at'].
  it.each([
    [Region.de, ['at', 'de'], false],
    [Region.de, ['de'], true],
    [Region.at, ['at', 'de'], true],
    [Region.at, ['at'], false],
    [undefined, ['at'], false],
    [Region.uk, ['uk', 'uk'], false],
  ])('region %s with %j: %s', (region, hloc, hint) => {
    expect(dealPricesMayVary({ region, hloc })).toBe(hint);
  });

  it('names the chosen codes in capitals and cuts the link text at its marker', () => {
    expect(shopLocationsText(['at', 'de'])).toBe('AT + DE');
    // The marker starts at index 3 and is 12 characters long, so the second part begins at index
    // 15 and keeps its leading space.
    expect(splitAtClickHere('Go [click here] now.')).toEqual(['Go ', ' now.']);
    expect(splitAtClickHere('No marker.')).toEqual(['No marker.', '']);
  });
});
