// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyText, header, startCatalogueBackend, tokenKind, type CatalogueHarness } from '../../backend/testing_catalogue_backend';
import { Region } from '../models/region';
import { BadRequestException, FetchDataException, NO_INTERNET_MESSAGE, statusCodeMessage } from '../network/exception';
import { NetworkResponse } from '../network/response';
import { HttpSocketError, type HttpRequest } from '../platform/http';
import { CapacitorPreferencesKeyValueStore, setPreferencePort } from '../platform/key_value';
import { FakePreferencesPlugin } from '../platform/key_value/testing_preferences_plugin';
import { FormatError, TypeMismatchError, decodeJson, isJsonObject, real } from '../utils/json';
import { distinctFilterTerms, type SvApiService, type UserDataSource } from './sv_api_service';

/**
 * One harness serves all the tests here: beforeAll starts it, beforeEach calls prepare() on it,
 * and afterAll closes it. Tests reach the sent requests, the region state, the planned faults and
 * the session token through it.
 */
let h: CatalogueHarness;
let service: SvApiService;
/**
 * Holds one string for each console.log call of the running test. The spy reads this variable when
 * it is called, so replacing the array in beforeEach is enough to separate the tests.
 */
let logged: string[];

// The seed catalogue supplies the concrete ids, names and prices that the checks below expect, so
// a change to that data can fail tests here with no change in the service.
beforeAll(async () => {
  h = await startCatalogueBackend({ catalogue: 'seed' });
  service = h.service;
});
afterAll(() => h.close());

// Vitest runs the function returned here as the cleanup after each test, which puts the real
// console.log back.
beforeEach(async () => {
  await h.prepare();
  logged = [];
  // The arguments of one call are joined with spaces into one entry, and nothing is printed. Tests
  // count the entries or look at the start of the first one.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  return () => vi.restoreAllMocks();
});

/**
 * The newest request, so read it before the service is called again. The "!" holds only once
 * something has been sent.
 */
const last = (): HttpRequest => h.sent[h.sent.length - 1]!;
const path = (r: HttpRequest) => new URL(r.url).pathname;
/**
 * The params of the newest request, decoded to a map that keeps the order of the keys, so a test
 * can check positions as well as values. A body without a params object throws here instead of
 * looking like a missing key.
 */
const paramsSent = (): Map<string, unknown> => {
  const body = decodeJson(bodyText(last()));
  const params = isJsonObject(body) ? body.get('params') : undefined;
  if (!isJsonObject(params)) throw new Error('no params');
  return params;
};

/**
 * The service looks only at the e-mail inside the response: the first source has no data at all,
 * the second a completed response with an address.
 */
const signedOut: UserDataSource = { userDataResponse: NetworkResponse.none() };
const signedIn: UserDataSource = { userDataResponse: NetworkResponse.completed({ email: 'ann@example.com' }) };

/**
 * One line of the ROWS table. The record type of the operation is hidden inside run, so rows that
 * read different records fit into one array.
 */
interface Row {
  readonly name: string;
  readonly endpoint: string;
  readonly body: string;
  run(s: SvApiService): Promise<void>;
}

/** One operation: what it sends, and a check of the record it reads. */
function row<T>(name: string, call: (s: SvApiService) => Promise<T>, endpoint: string, body: string, check: (r: T) => void): Row {
  // The check runs inside run, right after the call, so a rejected call and a failed check both
  // fail the same test.
  return { name, endpoint, body, run: async (s) => check(await call(s)) };
}

/**
 * The bodies are compared as text, not as parsed objects, so the order of the keys and the
 * spelling of numbers count: 15000.0 is not 15000. They assume English, the region "at" and the
 * shop location "at" unless the call says otherwise. In the first row the price bounds 9.99 and
 * 300.5 leave as 9 and 301, because the lower one is cut and the upper one is rounded up.
 */
const ROWS: Row[] = [
  row(
    'postSearch',
    (s) => s.postSearch({ maxPrice: 300.5, minPrice: 9.99, offset: 0, sort: 'p', query: 'sony' }),
    '/search_product',
    '{"query":"sony","params":{"offset":0,"lang":"en","loc":"at","pagesize":30,"hloc":["at"],"n_offers":30,"bestprice_extrema":0,' +
      '"add_popularity":false,"filter_category":"","filter_manufacturer":0,"add_ratings":1,"show_parent_category":1,' +
      '"category_suggestions":1,"sort":"p","category_suggestions_details":1,"add_asin":1,"allow_other_hloc":1,"has_variants":0,' +
      '"bpmin":9,"bpmax":301}}',
    (r) => expect(r.response!.products!.map((p) => p.product)).toEqual(['Sony WF-1000XM4 In-Ear schwarz', 'Sony WH-1000XM4 schwarz', 'Sony WH-1000XM5 Kopfhörer schwarz']),
  ),
  row(
    'categotyList',
    (s) => s.categotyList({ category: 'smartphones', newFilters: false }),
    '/categorylist',
    '{"category":"smartphones","params":{"deals_as_array":1,"add_metadata":true,"asd":false,"bpmax":250000.0,"bpmin":0.0,' +
      '"hloc":["at"],"lang":"en","loc":"at","offset":0,"pagesize":30,"reverse_order":0,"sort":"t","t":"alle","v":"e","vl":"at",' +
      '"xf":"","price_range":1,"asuch":"","hide_deals":0,"omit_description":1,"allow_other_hloc":1,"new_filters":false}}',
    (r) => expect(r.response!.total).toBe(9),
  ),
  row('productCategories', (s) => s.productCategories(), '/categories', '{"params":{"lang":"en"}}', (r) => expect(r.categories!.length).toBeGreaterThan(0)),
  row('topCategories', (s) => s.topCategories(), '/top_categories', '{"lang":"en","limit":10,"loc":"at","params":{"image_size":"r"}}', (r) =>
    expect(r.response!.length).toBeGreaterThan(0),
  ),
  row(
    'topProductsHome',
    (s) => s.topProductsHome(),
    '/top_products',
    '{"lang":"en","hloc":["at"],"loc":"at","itemcount":10,"params":{"allow_other_hloc":1}}',
    (r) => expect(r.response!.items!.length).toBe(10),
  ),
  row(
    'topProductsHome of a category',
    (s) => s.topProductsHome({ cat: 'kuehlschraenke', itemCount: 100, m: 5, o: 52 }),
    '/top_products',
    '{"lang":"en","hloc":["at"],"loc":"at","itemcount":100,"params":{"allow_other_hloc":1},"cat":"kuehlschraenke","m":5,"o":52}',
    (r) => expect(r.response!.items!.map((i) => i.id)).toEqual([2754019, 2817330, 2690577, 2998412]),
  ),
  row('newProducts', (s) => s.newProducts(), '/new_products', '{"lang":"en","loc":"at","params":{"hloc":["at"]},"limit":10}', (r) =>
    expect(r.products!.length).toBe(10),
  ),
  row('heroHome', (s) => s.heroHome(), '/hero', '{"params":{"loc":"at","hloc":["at"]}}', (r) => expect(r?.response?.id).toBe(42)),
  row(
    'dealsProductsHome',
    (s) => s.dealsProductsHome(10),
    '/bestprice_development',
    '{"params":{"limit":10,"hloc":["at"],"price_range":1,"loc":"at"}}',
    (r) => expect(r.response!.deals!.length).toBe(10),
  ),
  row(
    'dealsProducts',
    (s) =>
      s.dealsProducts({
        allTimeBest: false,
        dropEuroMax: 10000,
        dropEuroMin: 1,
        dropPercentMax: 100,
        dropPercentMin: 5,
        priceMax: real(15000),
        priceMin: 0,
        sort: 'pp',
        topDeal: true,
        nOffers: 100,
      }),
    '/bestprice_development',
    '{"params":{"cat":"","limit":30,"pg":1,"m":null,"o":null,"mfc":null,"h_id":null,"drop_euromax":10000,"drop_euromin":1,' +
      '"drop_percentmax":100,"drop_percentmin":5,"interval":"31d","hloc":["at"],"pricemax":15000.0,"pricemin":0,"n_offers":100,' +
      '"alltime_best":false,"sort":"pp","v":0,"price_range":1,"top_deal":true,"loc":"at"}}',
    (r) => {
      // The request asked for top deals sorted by "pp", so the answer is checked for both: the
      // flag on each deal and the order of the deals.
      const d = r.response!.deals!;
      expect(d.every((x) => x.topDeal === 1)).toBe(true);
      // A price drop is a negative change, so negating it makes the deepest drop the largest
      // number. The expected side sorts its own mapped copy downwards, which leaves the answer's
      // order untouched: changes of -30, -12 and -5 pass, -12 before -30 fails.
      expect(d.map((x) => -x.changeInPercent!)).toEqual([...d.map((x) => -x.changeInPercent!)].sort((a, b) => b - a));
    },
  ),
  row(
    'queryProduct',
    (s) => s.queryProduct({ amazonPrime: true, nOffers: 20, query: '3089123', type: 'id', showEuFlag: false }),
    '/query_product',
    '{"params":{"hloc":["at"],"size":[],"add_ppu":true,"image_size":"n","bestprice_extrema":true,"lang":"en","merchant_details":1,' +
      '"loc":"at","n_offers":20,"add_ratings":1,"t":"alle","v":"e","pickup_only":0,"fetch_variant":1,"review_details":1,' +
      '"test_reviews":1,"redir_baseurl":1,"productvideo":1,"image_comments":1,"no_strip":1,"search_ngrams_only":1,' +
      '"amazon_prime":true},"query":"3089123","type":"id"}',
    (r) => expect(r.response![0]!.product).toBe('Samsung Galaxy S24 128GB Onyx Black'),
  ),
  row(
    'queryProductWithDistance',
    (s) => s.queryProductWithDistance({ query: '4182736', amazonPrime: false, latitude: 48, longitude: 16.37, eu: false, t: 'alle', v: 'e', zip: '1010' }),
    '/query_product',
    '{"params":{"merchant_details":1,"hloc":["at"],"add_ppu":true,"size":[],"bestprice_extrema":true,"image_size":"n","dist":1000,' +
      '"lang":"en","loc":"at","n_offers":300,"add_ratings":1,"t":"alle","v":"e","fetch_variant":1,"review_details":1,"test_reviews":1,' +
      '"redir_baseurl":1,"productvideo":1,"image_comments":1,"no_strip":1,"search_ngrams_only":1,"amazon_prime":false,"zip":"1010",' +
      '"latitude":48.0,"longitude":16.37},"query":"4182736","type":"id"}',
    (r) => expect(r.response![0]!.svdid).toBe(4182736),
  ),
  row(
    'variantsList',
    (s) => s.variantsList(2874410, 'p'),
    '/query_variant',
    '{"params":{"hloc":["at"],"lang":"en","deals_as_array":1,"loc":"at","sort":"p","v":"e","pagesize":1000},"variant":2874410}',
    (r) => expect(r.response!.variantCount).toBe(5),
  ),
  row(
    'productRating',
    (s) => s.productRating(2874410, '-bew', { offset: 2 }),
    '/query_product_ratings',
    '{"filter_svonly":0,"product_id":2874410,"offset":2,"pagesize":30,"sort":"-bew","params":{"comments":true}}',
    (r) => expect(r.ratings!.length).toBe(4),
  ),
  row('merchantRating', (s) => s.merchantRating('30544', 1, 1, 'stars-'), '/merchant_rating', '{"h_id":"30544","limit":1,"page":1,"sort":"stars-"}', (r) =>
    expect(r.response!.ratings!.length).toBe(1),
  ),
  row('merchantInfo', (s) => s.merchantInfo(30544), '/merchant_info', '{"h_id":30544,"params":{"loc":"at"}}', (r) => expect(r.response).toBeDefined()),
  row(
    'branchAvlStatus',
    (s) => s.branchAvlStatus(30544, 3011600),
    '/merchant_product_availability',
    '{"product_id":3011600,"merchant_id":30544,"params":{"hloc":["at"],"lang":"en","loc":"at"}}',
    (r) => expect(r.response).toBeDefined(),
  ),
  row(
    'priceHistory',
    (s) => s.priceHistory({ days: 7, ids: [3089123, 4182736, 2984410], itemCount: [2, null, 5] }),
    '/price_history',
    '{"id":[3089123,4182736,2984410],"params":{"days":7,"loc":"at","hloc":["at"]},"itemcount":["2","0","5"]}',
    (r) => expect(r.response!.length).toBe(7),
  ),
  row(
    'priceHistorySingleId',
    (s) => s.priceHistorySingleId({ days: 31, id: 3089123, loc: 'de', hloc: ['de', 'at'] }),
    '/price_history',
    '{"id":3089123,"params":{"days":31,"loc":"de","hloc":["de","at"]}}',
    (r) => expect(r.meta!.currentBest).toBe(649),
  ),
  row(
    'getTotalPrices',
    (s) => s.getTotalPrices({ amazonPrime: true, itemCounts: [1, 2], ids: [3089123, 4182736] }),
    '/products_details',
    '{"id":[3089123,4182736],"itemcount":[1,2],"params":{"loc":"at","hloc":["at"],"total_price_only":1,"pricing":1,"amazon_prime":true}}',
    (r) => expect(r.response!.pricing!.locValue).toBe(649 + 2 * 279),
  ),
  row(
    'recentlySeenProducts',
    (s) => s.recentlySeenProducts(false, [4182736, 3089123]),
    '/products_details',
    '{"id":[4182736,3089123],"params":{"loc":"at","hloc":["at"],"images":1,"availability":1,"order":2,"amazon_prime":false}}',
    (r) => expect(r.response!.map((p) => p.id)).toEqual([4182736, 3089123]),
  ),
  row(
    'getCompareProducts',
    (s) => s.getCompareProducts({ active: 0, ids: new Set([3103104, 3022841]), mark: 1, userData: signedOut }),
    '/compare_products',
    '{"ids":[3103104,3022841],"params":{"loc":"at","hloc":["at"],"lang":"en","mark":1,"active":1}}',
    (r) => expect(r.response!.map((p) => p.name)).toEqual(['Samsung Galaxy S25 S931B/DS 128GB Navy', 'Google Pixel 9 128GB Obsidian']),
  ),
];

describe('SvApiService against the stand-in', () => {
  // Runs once for each row. The row's own check of the record comes first, so a wrong answer is
  // reported before a wrong body.
  it.each(ROWS)('$name sends its body with a request token and reads the answer', async ({ run, endpoint, body }) => {
    await run(service);
    const r = last();
    // The prefix comes from the client's base path, and the service only appends the endpoint.
    expect([r.method, path(r)]).toEqual(['POST', `/sv/v9${endpoint}`]);
    expect(bodyText(r)).toBe(body);
    // This holds for the comparison row as well, because that row passes the signed-out user data.
    expect(tokenKind(r)).toBe('request');
    expect(header(r, 'Content-type')).toBe('application/json; charset=utf-8');
    expect(h.backend.refusals).toEqual([]);
  });

  // The one catalogue call that passes no token: the client gets an empty text and undefined, and
  // no Authorization header goes out.
  it('fetches the unit table with an empty body and no token', async () => {
    const table = await service.getDataType();
    const r = last();
    expect([path(r), bodyText(r), header(r, 'Authorization')]).toEqual(['/sv/v9/datatypes', '', undefined]);
    // Units are nested maps under string keys, and the factor stays a string.
    expect(table!.response!.get('7')!.unit!.get('TB')!.factor).toBe('1000');
  });

  // Walks through the choice of the token in getCompareProducts: e-mail and session, no user data,
  // a null e-mail, and an e-mail without a session. The order matters, since the session stays
  // stored until the last case removes it.
  it('signs with the session token for a signed-in user only', async () => {
    const compare = (userData: UserDataSource) => service.getCompareProducts({ ids: [3103104], userData });
    // The session is stored before the first call and stays there for the two calls after it, so
    // their request tokens are due to the missing e-mail alone.
    h.sessionToken = h.issueSession();
    await compare(signedIn);
    expect(tokenKind(last())).toBe('session');
    expect(header(last(), 'Authorization')).toBe(`Bearer ${h.sessionToken}`);
    await compare(signedOut);
    expect(tokenKind(last())).toBe('request');
    // Completed user data with a null e-mail counts as signed out, even though a response is
    // present and a session is stored.
    await compare({ userDataResponse: NetworkResponse.completed({ email: null }) });
    expect(tokenKind(last())).toBe('request');
    // signed in without a stored session: the request token rather than an empty bearer
    h.sessionToken = undefined;
    const record = await compare(signedIn);
    expect(tokenKind(last())).toBe('request');
    // The fallback token is good enough for an answer, so the comparison still loads for this
    // user.
    expect(record.response!.length).toBe(1);
    expect(h.backend.refusals).toEqual([]);
  });

  it('sends no "mark" or "active" when they are not given', async () => {
    await service.getCompareProducts({ ids: [3103104, 3022841], userData: signedOut });
    // The exact key list proves that absent values are left out and not sent as null, unlike the
    // absent filters of dealsProducts.
    expect([...paramsSent().keys()]).toEqual(['loc', 'hloc', 'lang']);
  });
});

describe('bodies', () => {
  // Each case gives a label, a short word for the effect, the arguments, the values expected in
  // params, and the keys expected after "new_filters". The value 1 for asd turns into true only
  // together with a text that is neither empty nor null, which the second to fourth cases show.
  it.each<[string, string, Parameters<SvApiService['categotyList']>[0], Record<string, unknown>, string[]]>([
    ['repeated filter terms', 'drop', { category: 'smartphones', newFilters: false, xf: 'a~b~a' }, { xf: 'a~b' }, []],
    ['no search text', 'asd false', { category: 'smartphones', newFilters: false, asd: 1, asuch: '' }, { asd: false }, []],
    ['a search text', 'asd true', { category: 'smartphones', newFilters: false, asd: 1, asuch: 'pro' }, { asd: true, asuch: 'pro' }, []],
    ['an explicit null text', 'null', { category: 'smartphones', newFilters: false, asd: 1, asuch: null }, { asd: false, asuch: null }, []],
    ['the new filters', 'expand', { category: 'kuehlschraenke', newFilters: true, proMode: true }, { new_filters: true }, ['promode', 'expand_enum']],
    ['own shop locations and region', 'keep', { category: 'smartphones', newFilters: false, hloc: [], loc: 'de', availability: 'l' }, { hloc: [], loc: 'de', v: 'l' }, []],
  ])('categotyList with %s: %s', async (_, _what, args, values, tail) => {
    await service.categotyList(args);
    const params = paramsSent();
    // Only the listed keys are compared here; the complete body is fixed by the categotyList row
    // above.
    for (const [k, v] of Object.entries(values)) expect(params.get(k)).toEqual(v);
    // The first 21 keys are the same in these cases, so the rest starts at "new_filters". A key
    // added before it in the service moves this number. The tail also fixes that "promode" comes
    // before "expand_enum".
    expect([...params.keys()].slice(21)).toEqual(['new_filters', ...tail]);
  });

  // Other categories send "xf" as an empty string, as the smartphones row shows. Here the key has
  // to be missing altogether, and it has to come back once there is a real term.
  it('drops an empty filter text only for the one category that needs it', async () => {
    await service.categotyList({ category: 'kueche_bad_sonstiges', newFilters: false });
    expect(paramsSent().has('xf')).toBe(false);
    await service.categotyList({ category: 'kueche_bad_sonstiges', newFilters: false, xf: 'x_1' });
    expect(paramsSent().get('xf')).toBe('x_1');
  });

  it('writes the default price bounds as reals', async () => {
    await service.categotyList({ category: 'smartphones', newFilters: false, bpmax: 500, bpmin: 10 });
    // Checked on the raw text, where a real shows its ".0": the whole numbers 500 and 10 must
    // leave as 500.0 and 10.0.
    expect(bodyText(last())).toContain('"bpmax":500.0,"bpmin":10.0,');
  });

  // Neither region is "at" or "de", so both deal calls send a null loc. The second case also picks
  // two shop locations, to show that the chosen list has no say in the deals.
  it.each<[string, Region, Region[]]>([
    ['uk', Region.uk, [Region.uk]],
    ['pl', Region.pl, [Region.pl, Region.at]],
  ])('sends the deals of region %s with no loc and the Austrian shops', async (_, region, shops) => {
    await h.regions.setRegion(region);
    await h.regions.setShopLocation(shops);
    await service.dealsProductsHome(5);
    // The key "loc" is present with the value null; a missing key would give undefined and fail.
    expect([paramsSent().get('loc'), paramsSent().get('hloc')]).toEqual([null, ['at']]);
    await service.dealsProducts({ allTimeBest: true, sort: 't', topDeal: false });
    expect([paramsSent().get('loc'), paramsSent().get('hloc')]).toEqual([null, ['at']]);
  });

  it('sends the device language when the stored language is damaged, and leaves the stored value alone', async () => {
    const plugin = new FakePreferencesPlugin();
    // Puts the bare text into the plugin, past the key-value store. The service must then neither
    // use "de" nor fail.
    plugin.raw.set('lang_code_key', 'de');
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    await service.productCategories();
    expect(bodyText(last())).toBe('{"params":{"lang":"en"}}');
    // Falling back to a language must not write it: the entry is the same after the request as
    // before.
    expect(plugin.raw.get('lang_code_key')).toBe('de');
  });

  // The codes go out in the order in which the shop locations were set, with the region on its own
  // in "loc".
  it('names the chosen region and shop locations everywhere else', async () => {
    await h.regions.setRegion(Region.de);
    await h.regions.setShopLocation([Region.de, Region.at]);
    await service.heroHome();
    expect(bodyText(last())).toBe('{"params":{"loc":"de","hloc":["de","at"]}}');
  });

  // The level is added after "params", and neither "cat" nor "o" appears, not even as null.
  it('adds only the top-product levels it is given', async () => {
    await service.topProductsHome({ m: 3 });
    expect(bodyText(last())).toBe('{"lang":"en","hloc":["at"],"loc":"at","itemcount":10,"params":{"allow_other_hloc":1},"m":3}');
  });

  // The last two columns are the expected "hloc" and "loc". A region is appended to the list only
  // when it is not empty and not already there, so "pl" extends ["de"] and "at" leaves ["de","at"]
  // alone. An empty region adds nothing to the list but is still sent as it is, because only null
  // and undefined fall back to the chosen region.
  it.each<[string, Partial<Parameters<SvApiService['queryProduct']>[0]>, unknown, unknown]>([
    ['the EU flag and a region', { showEuFlag: true, loc: 'at' }, ['eu', 'at'], 'at'],
    ['an empty list and no region', { hloc: [] }, ['at'], 'at'],
    ['an empty region', { hloc: ['de'], loc: '' }, ['de'], ''],
    ['a region missing from the list', { hloc: ['de'], loc: 'pl' }, ['de', 'pl'], 'pl'],
    ['a region in the list', { hloc: ['de', 'at'], loc: 'at' }, ['de', 'at'], 'at'],
  ])('queryProduct with %s', async (_, args, hloc, loc) => {
    // The case's arguments are spread last, so they replace the defaults before them, such as
    // showEuFlag.
    await service.queryProduct({ amazonPrime: false, nOffers: 1000, query: '4182736', type: 'id', showEuFlag: false, ...args });
    expect([paramsSent().get('hloc'), paramsSent().get('loc')]).toEqual([hloc, loc]);
  });

  // Adding to the frozen list would throw, and adding to the ordinary one would show in the
  // comparison below. The last call gives no list, which tests the same rule for the shop
  // locations of the region state.
  it("queryProduct leaves the caller's shop-location list as it was", async () => {
    const hloc = Object.freeze(['de']) as readonly string[];
    const own = ['de'];
    await service.queryProduct({ amazonPrime: false, nOffers: 20, query: '4182736', type: 'id', showEuFlag: false, hloc, loc: 'at' });
    await service.queryProduct({ amazonPrime: false, nOffers: 20, query: '4182736', type: 'id', showEuFlag: false, hloc: own, loc: 'at' });
    expect(paramsSent().get('hloc')).toEqual(['de', 'at']);
    expect([hloc, own]).toEqual([['de'], ['de']]);
    await service.queryProduct({ amazonPrime: false, nOffers: 20, query: '4182736', type: 'id', showEuFlag: false, loc: 'pl' });
    expect([paramsSent().get('hloc'), h.regions.hloc]).toEqual([['at', 'pl'], ['at']]);
  });

  // The optional settings replace their defaults here: without them the call would send an empty
  // size list, pickup_only 0, fetch_variant 1, "alle" and "e".
  it('queryProduct asks by GTIN with its own offer settings', async () => {
    const r = await service.queryProduct({
      amazonPrime: false,
      fetchVariant: 0,
      merchantDetails: 1,
      nOffers: 2,
      query: '4548736132610',
      type: 'gtin',
      showEuFlag: false,
      size: ['M'],
      pickupsOnly: 1,
      t: 'neu',
      v: 'l',
    });
    const p = paramsSent();
    expect([p.get('size'), p.get('pickup_only'), p.get('fetch_variant'), p.get('t'), p.get('v')]).toEqual([['M'], 1, 0, 'neu', 'l']);
    // of the sample offers one is a pick-up offer in stock
    expect([r.response![0]!.svdid, r.response![0]!.offers!.map((o) => o.shop!.id)]).toEqual([4182736, [10231]]);
  });

  // The expected part of the first case ends with the closing brace right after "amazon_prime",
  // which proves that a lone latitude is dropped. In the second case the zip comes before the
  // coordinates.
  it.each<[string, Partial<Parameters<SvApiService['queryProductWithDistance']>[0]>, string]>([
    ['only a latitude', { latitude: 48.2 }, '"amazon_prime":true},'],
    ['a zip and both coordinates', { zip: '4020', latitude: 48.3, longitude: 14.29 }, '"amazon_prime":true,"zip":"4020","latitude":48.3,"longitude":14.29},'],
    ['the EU flag', { eu: true }, '"hloc":["eu"],'],
  ])('queryProductWithDistance with %s', async (_, args, part) => {
    await service.queryProductWithDistance({ query: '4182736', amazonPrime: true, eu: false, t: 'alle', v: 'e', ...args });
    expect(bodyText(last())).toContain(part);
  });
});

describe('the web-site endpoints', () => {
  it('posts the price range with the user agent alone and reads it', async () => {
    const r = await service.categoryPriceRange('kuehlschraenke');
    const req = last();
    expect([req.method, req.url]).toEqual(['POST', `http://${h.host}/api/sv0/pricerange`]);
    expect(bodyText(req)).toBe('{"category":"kuehlschraenke","params":{"hloc":["at"],"loc":"at"}}');
    // The whole list of header names is compared, so an Authorization header would fail this test.
    expect(req.headers.map(([n]) => n)).toEqual(['User-Agent', 'Content-Type']);
    expect(header(req, 'User-Agent')).toMatch(/^Sorvenda\/2\.30\.5 \(Android 14; Pixel 7; panther; arm64-v8a; at\)$/);
    expect(r!.response!.buckets!.reduce((a, b) => a + b, 0)).toBe(4);
    // categoryPriceRange logs what it swallows, so an empty log shows that no failure was hidden
    // on the way.
    expect(logged).toEqual([]);
  });

  // Both failures end in undefined and a log entry, the unreadable text as well as the lost
  // connection.
  it.each<[string, 'not_json' | 'cut']>([
    ['an HTML page', 'not_json'],
    ['a cut connection', 'cut'],
  ])('gives no price range for %s', async (_, kind) => {
    await h.fault('/api/sv0/pricerange', kind);
    expect(await service.categoryPriceRange('kuehlschraenke')).toBeUndefined();
    expect(logged.length).toBeGreaterThan(0);
    // The plain endpoints use their own transport and not the client, so a cut here leaves the
    // offline flag down. The cut catalogue request further below raises it.
    expect(h.offline.value).toBe(false);
  });

  // The status is not looked at: the JSON body of the 500 is read into a record without a
  // response. A swallowed failure would give undefined instead of a record.
  it('reads a price range whatever the status', async () => {
    await h.fault('/api/sv0/pricerange', 'status', 500);
    expect(await service.categoryPriceRange('kuehlschraenke')).toEqual({ response: undefined });
  });

  it('asks for suggestions with the query in order and reads the rows', async () => {
    const r = await service.postSearchAcs('sony kopfhörer');
    const req = last();
    // The parameters keep the order lang, o, loc, k. The space in the text becomes "+" and "ö"
    // becomes its two UTF-8 bytes.
    expect([req.method, req.url]).toEqual(['GET', `http://${h.host}/acs?lang=en&o=json&loc=at&k=sony+kopfh%C3%B6rer`]);
    expect(req.headers.map(([n]) => n)).toEqual(['User-Agent']);
    expect(r.products.map((p) => p.id)).toEqual(['4182736']);
    expect(r.fs).toEqual(['sony wh-1000xm5 kopfhörer']);
  });

  // Unlike the price range, the suggestions catch nothing, so the error of the decoder or of the
  // transport arrives unchanged.
  it.each<[string, 'not_json' | 'cut', new (...a: never[]) => Error]>([
    ['an HTML page', 'not_json', FormatError],
    ['a cut connection', 'cut', HttpSocketError],
  ])('fails the suggestions on %s', async (_, kind, error) => {
    await h.fault('/acs', kind);
    await expect(service.postSearchAcs('sony')).rejects.toThrow(error);
  });
});

describe('failures', () => {
  // After a 401 or 403 the client does not throw but hands back something that is not a JSON
  // object. heroHome catches the mismatch and gives nothing; topCategories lets it through.
  it('an expired session gives no hero banner but fails the top categories', async () => {
    await h.fault('/hero', 'status', 401);
    expect(await service.heroHome()).toBeUndefined();
    await h.fault('/top_categories', 'status', 403);
    await expect(service.topCategories()).rejects.toThrow(TypeMismatchError);
    // One event for each of the two refused requests, whether or not the caller saw an error.
    expect(h.sessionEvents).toEqual([true, true]);
  });

  // For 400 and 422 the message comes from the answer itself, for 500 and 204 from the status
  // code. A 204 counts as a failure too.
  it.each<[number, new (m: string) => Error, string]>([
    [400, BadRequestException, 'Planned status 400'],
    [422, BadRequestException, 'Planned status 422'],
    [500, FetchDataException, statusCodeMessage(500)],
    [204, FetchDataException, statusCodeMessage(204)],
  ])('status %i reaches the caller, the hero too', async (status, error, message) => {
    await h.fault('/search_product', 'status', status);
    // The promise is kept, so the class and the message are checked on one and the same failure
    // without a second request.
    const search = service.postSearch({ offset: 0, sort: '', query: 'sony' });
    await expect(search).rejects.toThrow(error);
    await expect(search).rejects.toThrow(message);
    await h.fault('/hero', 'status', status);
    // heroHome forgives only an answer that it cannot read; a request that failed passes through
    // it.
    await expect(service.heroHome()).rejects.toThrow(error);
  });

  it('a cut connection fails with no connection and raises the offline flag', async () => {
    await h.fault('/query_product', 'cut');
    await expect(service.queryProduct({ amazonPrime: false, nOffers: 1, query: '1', type: 'id', showEuFlag: false })).rejects.toThrow(
      new FetchDataException(NO_INTERNET_MESSAGE),
    );
    expect(h.offline.value).toBe(true);
  });

  it('an HTML page fails a record read', async () => {
    await h.fault('/price_history', 'not_json');
    await expect(service.priceHistorySingleId({ days: 7, id: 1 })).rejects.toThrow(FormatError);
  });

  // The two halves lie on either side of the try block in getDataType: a 401 comes back as an
  // answer that does not read and is logged, while a 503 throws in the request itself.
  it('gives no unit table for an unreadable answer but fails on a failed request', async () => {
    await h.fault('/datatypes', 'status', 401);
    expect(await service.getDataType()).toBeUndefined();
    expect(logged[0]).toMatch(/^Error fetching data type: /);
    await h.fault('/datatypes', 'status', 503);
    await expect(service.getDataType()).rejects.toThrow(FetchDataException);
  });

  // A missing charset must not stop the record from being read; the best price is the same 649 as
  // in the row for this product above.
  it('reads an answer without a charset as the client decodes it', async () => {
    await h.fault('/price_history', 'no_charset');
    const r = await service.priceHistorySingleId({ days: 7, id: 3089123 });
    expect(r.meta!.currentBest).toBe(649);
  });
});

describe('distinctFilterTerms', () => {
  // The last case splits into "a", an empty term and "a". The empty term is kept like any other,
  // so the result ends with the separator.
  it.each([
    ['a~b~a', 'a~b'],
    ['a', 'a'],
    ['b~a~b~c~a', 'b~a~c'],
    ['a~~a', 'a~'],
  ])('%s gives %s', (xf, out) => {
    expect(distinctFilterTerms(xf)).toBe(out);
  });
});
