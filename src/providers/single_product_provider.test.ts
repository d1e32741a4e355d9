/*
 * Exercises SingleProductProvider and productQueryId, first against an in-memory service and then
 * against a catalogue backend started for the last block. Before each test a new fake, a new
 * holder and a zeroed notification count are set up, so the counts and requests asserted belong to
 * that test alone. Tests steer an outcome by replacing the fake's answer and read it back from the
 * holder's fields, because a failed product request is kept there and not thrown. The overlap
 * tests hold answers back as unresolved promises and release them in a chosen order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bodyText, startCatalogueBackend, type CatalogueHarness } from '../../backend/testing_catalogue_backend';
import * as queryProduct from '../models/response/query_product_response_model';
import { Status } from '../network/response';
import { CapacitorPreferencesKeyValueStore, setPreferencePort } from '../platform/key_value';
import { FakePreferencesPlugin } from '../platform/key_value/testing_preferences_plugin';
import type { QueryProductArgs } from '../services/sv_api_service';
import { decodeJson } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { PreferenceKeys } from '../utils/storage_utils';
import { SingleProductProvider, productQueryId } from './single_product_provider';

class FakeProductApi {
  calls: QueryProductArgs[] = [];
  /**
   * Runs anew for each call, so a test can swap it between two requests. In the default answer
   * svdid 7 ends up as productId 7 and product "P" as productName.
   */
  answer: () => Promise<queryProduct.QueryProductResponseModel> = async () => answerOf('{"response":[{"svdid":7,"product":"P"}]}');
  queryProduct(args: QueryProductArgs) {
    // Recorded before the answer is made, so the arguments can be checked even when the answer
    // rejects.
    this.calls.push(args);
    return this.answer();
  }
}

const answerOf = (json: string) => queryProduct.QueryProductResponseModel.fromJson(decodeJson(json));

let api: FakeProductApi;
let holder: SingleProductProvider;
let excludePrime: boolean;
let notified: number;

beforeEach(() => {
  api = new FakeProductApi();
  excludePrime = false;
  // The switch is read through a closure on each request, which lets a test change excludePrime
  // after the holder was built.
  holder = new SingleProductProvider(api, async () => excludePrime);
  notified = 0;
  holder.addListener(() => notified++);
});

describe('the product request', () => {
  // Padding only fills up to 13 digits: "12345" gets eight zeros, while the 14-digit number is
  // neither padded nor cut. Type "id" passes through untouched.
  it.each([
    ['gtin', '4548736132610', '4548736132610'],
    ['gtin', '12345', '0000000012345'],
    ['gtin', '12345678901234', '12345678901234'],
    ['id', '12345', '12345'],
  ])('type %s sends %s as %s', (type, id, sent) => {
    expect(productQueryId(id, type)).toBe(sent);
  });

  it('passes the arguments on, Prime as the negated switch', async () => {
    excludePrime = true;
    await holder.fetchSingleProduct(20, '12345', 'gtin', { fetchVariant: 0, hloc: ['de'], loc: 'de', showEuFlag: true, sizeAtts: ['L'] });
    expect(api.calls[0]).toMatchObject({ amazonPrime: false, fetchVariant: 0, hloc: ['de'], loc: 'de', nOffers: 20, query: '0000000012345', type: 'gtin', showEuFlag: true, size: ['L'] });
    // The padded form goes only into the query; the holder remembers the id exactly as the caller
    // gave it.
    expect(holder.requestedId).toBe('12345');
  });

  it('a damaged stored Prime switch counts as off: the product loads instead of showing its progress for good', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.raw.set(PreferenceKeys.excludePrimeOffersSwitchFilter, 'yes');
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    // Built without the second argument, so the switch comes from the preference store prepared
    // above and not from the closure.
    const stored = new SingleProductProvider(api);
    await stored.fetchSingleProduct(20, '7', 'id');
    expect([stored.productResponse.status, api.calls[0]?.amazonPrime]).toEqual([Status.completed, true]);
    expect(plugin.raw.get(PreferenceKeys.excludePrimeOffersSwitchFilter)).toBe('yes');
  });

  it('shows loading while it runs and keeps the previous product until the answer', async () => {
    await holder.fetchSingleProduct(1, '7', 'id');
    let release: (() => void) | undefined;
    api.answer = () => new Promise((resolve) => (release = () => resolve(answerOf('{"response":[{"svdid":8}]}'))));
    const done = holder.fetchSingleProduct(1, '8', 'id');
    // No await is needed before this check: the fetch runs synchronously up to its first await,
    // and by then loading is already set.
    expect([holder.productResponse.status, holder.productResponse.message]).toEqual([Status.loading, 'Fetching Single Product Data...']);
    expect(holder.singleProductItem.productId).toBe(7);
    // The service is called only after the Prime switch has been awaited, so release is still
    // undefined here. Yielding microtasks lets the request get that far.
    while (!release) await Promise.resolve();
    release();
    await done;
    expect([holder.productResponse.status, holder.singleProductItem.productId]).toEqual([Status.completed, 8]);
    // Two notifications per fetch, one for loading and one for the outcome, make four for the two
    // fetches.
    expect(notified).toBe(4);
  });

  it('an answer that arrives after the answer of a newer request is dropped', async () => {
    const releases: (() => void)[] = [];
    const later = (json: string) => () => new Promise<queryProduct.QueryProductResponseModel>((resolve) => releases.push(() => resolve(answerOf(json))));
    api.answer = later('{"response":[{"svdid":7}]}');
    const older = holder.fetchSingleProduct(1, '7', 'id');
    // The fake reads answer at the moment of the call. Swapping it before the older request has
    // reached the service would give that request the product meant for the newer one.
    while (releases.length < 1) await Promise.resolve();
    api.answer = later('{"response":[{"svdid":8}]}');
    const newer = holder.fetchSingleProduct(1, '8', 'id');
    while (releases.length < 2) await Promise.resolve();
    // Released in reverse: request 2 completes with product 8, then request 1 finds the counter at
    // 2 and returns without touching the holder.
    releases[1]!();
    await newer;
    releases[0]!();
    await older;
    expect([holder.productResponse.status, holder.singleProductItem.productId, holder.requestedId]).toEqual([Status.completed, 8, '8']);
  });
});

describe('outcomes', () => {
  it('maps the first product and takes the EU flag of the request', async () => {
    await holder.fetchSingleProduct(1, '7', 'id', { showEuFlag: true });
    expect([holder.singleProductItem.productName, holder.showEuFlag]).toEqual(['P', true]);
  });

  // The last column is the expected requestFailed. Both a rejected call and a missing product end
  // in Status.error, so this flag is what tells them apart.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('down')), 'Error: down', true],
    ['an empty answer', async () => answerOf('{"response":[]}'), 'StateError: No product found for id 9', false],
    ['an answer without response', async () => answerOf('{}'), 'StateError: No product found for id 9', false],
  ])('%s leaves the empty item, the error text and the EU flag of before', async (_, answer, message, failed) => {
    const logged: LogRecord[] = [];
    const remove = printer.addSink((_, r) => logged.push(r));
    // A success with the flag set comes first; otherwise the unchanged EU flag and the emptied
    // item could not be told from the initial state.
    await holder.fetchSingleProduct(1, '7', 'id', { showEuFlag: true });
    api.answer = answer;
    await holder.fetchSingleProduct(1, '9', 'id', { showEuFlag: false });
    // Detached before the expectations, so a failing one does not leave the sink attached for
    // later tests.
    remove();
    expect([holder.productResponse.status, holder.productResponse.message]).toEqual([Status.error, message]);
    expect(holder.singleProductItem.categorizeStatus).toBe('uncategorized');
    expect(holder.singleProductItem.productId).toBeUndefined();
    expect(holder.showEuFlag).toBe(true);
    // only a failed request is worth asking again; the catalogue's answer that it knows no such product is not
    expect(holder.requestFailed).toBe(failed);
    expect(logged.some((r) => String(r.message).startsWith(`Fetching Single Product Data error: ${message}`))).toBe(true);
  });

  // The setter and the toggle notify once each, hence the count of 2.
  it('the header height and the pane toggle notify', () => {
    expect(holder.widgetHeight).toBe(300);
    holder.widgetHeight = 420;
    holder.toggleVariantsPane();
    expect([holder.widgetHeight, holder.showVariantsPane, notified]).toEqual([420, true, 2]);
  });
});

describe('against the stand-in', () => {
  let h: CatalogueHarness;
  beforeAll(async () => {
    h = await startCatalogueBackend();
  });
  afterAll(() => h.close());

  it('finds a product by a short barcode and sends the EU location with the given loc', async () => {
    await h.prepare();
    const p = new SingleProductProvider(h.service);
    // The 11-digit barcode gains two zeros. No hloc is passed, so the "eu","de" list in the body
    // is derived below the holder from showEuFlag and loc.
    await p.fetchSingleProduct(1, '17817841009', 'gtin', { loc: 'de', showEuFlag: true, fetchVariant: 0 });
    expect(p.productResponse.status).toBe(Status.completed);
    expect(p.singleProductItem.productId).toBe(5290114);
    const body = bodyText(h.sent.at(-1));
    expect(body).toContain('"hloc":["eu","de"]');
    expect(body).toContain('"query":"0017817841009","type":"gtin"');
  });
});
