/*
 * Runs the search screens' actions against real providers and a real navigator, with a fake search
 * API and an in-memory history in place of network and database. The shared setup puts the search
 * screen above the home tab; a test then calls an action and checks the requests the API recorded,
 * the route on top, the entries in `saved`, or the returned value. Answers are given by hand: a
 * request is started without awaiting it, the API answers or fails it, and only then is the
 * outcome awaited. Awaiting the request first would block the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../../database/item';
import { Offer } from '../../models/response/offer';
import { Product } from '../../models/response/search_response_model';
import { Region } from '../../models/region';
import { SearchAcsCat, SearchAcsProductOrVariant } from '../../models/search_acs_model';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { HomeProvider } from '../../providers/home_provider';
import { SearchProvider } from '../../providers/search_provider';
import { FakeSearchApi, searchAnswer, settle } from '../../providers/testing_search_answers';
import { RouteNames } from '../../routing/route_table';
import { SvNavigator } from '../../routing/sv_navigator';
import { decodeJson } from '../../utils/json';
import {
  doShowEuFlag,
  navigateToSearchResultScreen,
  onHistoryRowTap,
  onResultsQueryChanged,
  onResultsQuerySubmitted,
  onSearchTextChanged,
  onSearchTextSubmitted,
  openSearchResults,
  openSuggestedCategory,
  openSuggestedProduct,
  pasteIntoSearch,
  searchHistoryTimeText,
  searchResultCardProps,
  SearchResultsPager,
  type SearchContext,
} from './search_actions';

/**
 * All five are rebuilt before every test, so recorded requests, history entries and the route
 * stack never carry over. `ctx` holds the same `search` and `router` objects, which lets a test
 * prepare state on them directly.
 */
let api: FakeSearchApi;
let search: SearchProvider;
let saved: Item[];
let router: SvNavigator;
let ctx: SearchContext;

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new FakeSearchApi();
  search = new SearchProvider(api);
  saved = [];
  // The callbacks close over the variable `saved`, not over one array, so the reassignment in
  // `clearStore` is also seen by `getAll` and by the tests.
  const home = new HomeProvider({ save: async (i) => void saved.push(i), getAll: async () => saved, clearStore: async () => void (saved = []) });
  router = new SvNavigator();
  router.start('/home_screen');
  router.push(RouteNames.search);
  // A counter replaces the real time. The first entry gets 1000 as both id and date, because `id`
  // is read before `clock++` raises the value; the second gets 1001.
  let clock = 1000;
  ctx = { search, home, router, newHistoryEntry: (hasCategory, name) => new Item({ name, id: clock, date: clock++, hasCategory }) };
});

const current = () => ({ name: router.current.route.name, extra: router.current.extra });
/**
 * Drops id and date, so expectations depend only on the text and the category flag.
 */
const history = () => saved.map((i) => [i.name, i.hasCategory]);

describe('the search field', () => {
  // The first column only completes the test title. The 13-digit row has spaces around it because
  // the action trims before it checks for an EAN; the 12 and 14 digit rows fix the length on both
  // sides.
  it.each([
    ['13 digits open the product by its code at once and are kept in the history', ' 4006381333931 ', true],
    ['12 digits are searched as text', '400638133393', false],
    ['14 digits are searched as text', '40063813339311', false],
  ])('%s', (_, typed, isEan) => {
    onSearchTextChanged(ctx, typed);
    if (isEan) {
      // The code is passed as a number; 13 digits stay far below the largest safe integer, so no
      // digit is lost.
      expect(current()).toEqual({ name: RouteNames.singleProduct, extra: { singleProductId: 4006381333931, productType: 'gtin' } });
      expect(history()).toEqual([['4006381333931', false]]);
      // The EAN branch returns before the suggestion request, so nothing may have been sent.
      expect(api.acsTexts).toEqual([]);
    } else {
      expect(api.acsTexts).toEqual([typed]);
      expect(search.searchedValue).toBe(typed);
      expect(saved).toEqual([]);
    }
  });

  // No timer is advanced between the two changes: suggestions are requested immediately, unlike
  // the delayed search of the results app bar.
  it('sends one suggestion request per change and resets the sort code', () => {
    search.sortCode = 'p';
    onSearchTextChanged(ctx, 'so');
    onSearchTextChanged(ctx, 'son');
    expect(api.acsTexts).toEqual(['so', 'son']);
    expect(search.sortCode).toBe('');
  });

  it.each([
    ['a text opens the results for it', 'sony', RouteNames.searchResult, [['sony', false]]],
    ['an EAN opens its product', '4006381333931', RouteNames.singleProduct, [['4006381333931', false]]],
    ['white space only clears the field', '   ', RouteNames.search, []],
  ])('submitted: %s', (_, typed, route, entries) => {
    const clear = vi.fn();
    onSearchTextSubmitted(ctx, typed, clear);
    // The field is cleared before the text is trimmed and tested, so this holds for the white
    // space row too, although that row records nothing and stays on the search screen.
    expect(clear).toHaveBeenCalledOnce();
    expect(router.current.route.name).toBe(route);
    expect(history()).toEqual(entries);
  });

  it('a paste appends the clipboard text and asks for its suggestions; an empty clipboard changes nothing', () => {
    // `undefined` tells the caller that there is no new field text to set.
    expect(pasteIntoSearch(ctx, '', '')).toBeUndefined();
    expect(api.acsTexts).toEqual([]);
    // The two parts are joined as they are: the space at the end of 'tv ' is what separates the
    // words.
    expect(pasteIntoSearch(ctx, 'tv ', 'sony')).toBe('tv sony');
    expect([api.acsTexts, search.searchedValue]).toEqual([['tv sony'], 'tv sony']);
  });
});

describe('opening the results from the search screen', () => {
  it('writes the typed text, not the phrase, with whether the last answer named categories, and searches the phrase', async () => {
    // An answer with one category has to be held first, since the history flag is taken from the
    // last answer and not from the phrase that is opened.
    const done = search.fetchSearches('son');
    await api.answer(searchAnswer({ categories: [['tv', 'TVs', 2]] }));
    await done;
    search.saveSearchedValue = 'son';
    navigateToSearchResultScreen(ctx, 'sony headphones');
    expect(history()).toEqual([['son', true]]);
    expect(search.searchQuery).toBe('sony headphones');
    expect(router.current.route.name).toBe(RouteNames.searchResult);
  });

  it('opens a suggested product with its id, the region and no EU flag; an id that is no number is left out', () => {
    openSuggestedProduct(ctx, new SearchAcsProductOrVariant('123', 'TV', ''), Region.de);
    expect(current().extra).toEqual({ productTitle: 'TV', singleProductId: 123, loc: 'de', isFromSearchScreen: true, showEuFlag: false });
    // 'tv.html' fails the digits-only test, so the id becomes undefined while the product still
    // opens; the missing region falls back to 'at'.
    openSuggestedProduct(ctx, new SearchAcsProductOrVariant('tv.html', 'TV', ''), undefined);
    expect(current().extra).toMatchObject({ singleProductId: undefined, loc: 'at' });
  });

  it('goes to a suggested category instead of pushing it', () => {
    openSuggestedCategory(ctx, new SearchAcsCat('tv', 'TVs'));
    expect(current()).toEqual({ name: RouteNames.categoryResults, extra: { sectionTitle: 'TVs', LowLevelCategoryIdCat: 'tv' } });
    // The action uses `go` and not `push`, so the branch ends with a single entry.
    expect(router.branchStack(1)).toHaveLength(1);
  });
});

describe('a history row', () => {
  it('opens the results above the home tab and writes no entry', () => {
    onHistoryRowTap(ctx, 'sony');
    expect(search.searchQuery).toBe('sony');
    expect(router.current.route.name).toBe(RouteNames.searchResult);
    // Popping uncovers home and not the search screen, because the action goes to the home tab
    // before it pushes the results.
    router.pop();
    expect(router.current.route.name).toBe(RouteNames.home);
    expect(saved).toEqual([]);
  });

  // This case returns before the move to the home tab, so the product is pushed onto whatever is
  // open.
  it('of 13 digits opens the product by its code', () => {
    onHistoryRowTap(ctx, '4006381333931');
    expect(current()).toEqual({ name: RouteNames.singleProduct, extra: { singleProductId: 4006381333931, productType: 'gtin' } });
  });

  // Months count from 0, so 4 is May. The current time is 3 May, 00:01: an entry from 23:59 is
  // only two minutes old but belongs to another calendar day, and that day alone decides the
  // wording. The translate function returns its key, which keeps the expected texts independent of
  // a language.
  it.each([
    ['today', new Date(2024, 4, 3, 14, 5).getTime(), 'today 14:05'],
    ['yesterday at 23:59', new Date(2024, 4, 2, 23, 59).getTime(), 'searched_on 02.05.2024, 23:59'],
  ])('shows an entry of %s with its time', (_, date, text) => {
    expect(searchHistoryTimeText(date, new Date(2024, 4, 3, 0, 1).getTime(), (k) => k)).toBe(text);
  });
});

describe('the results app bar', () => {
  // The query search waits on a timer, so time is moved by hand here; real timers come back after
  // each test for the groups below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const filter = () => new FilterSearchProvider(api, search);

  it('takes a 2-character text as the query without a request, and searches 3 characters after 500 ms', () => {
    const f = filter();
    onResultsQueryChanged(ctx, f, 'so');
    // 600 ms is more than the 500 ms delay, so the missing request is due to the text's length and
    // not to waiting too briefly.
    vi.advanceTimersByTime(600);
    expect([search.searchQuery, api.searches.length]).toEqual(['so', 0]);
    onResultsQueryChanged(ctx, f, 'son');
    vi.advanceTimersByTime(500);
    expect(api.searches.map((s) => s.query)).toEqual(['son']);
  });

  it('on submit resets the bounds to the answer and keeps a non-empty text in the history', () => {
    // No answer is held in this test, so the reset leaves the bound undefined instead of filling
    // it from facets.
    search.minPrice = 5;
    onResultsQuerySubmitted(ctx, ' tv ');
    expect([search.minPrice, search.searchQuery, history()]).toEqual([undefined, 'tv', [['tv', false]]]);
  });
});

describe('opening the results screen', () => {
  it('searches the query, fills the bounds, starts the filter and marks the account wishlist products', async () => {
    search.searchQuery = 'tv';
    // A bound left over from an earlier visit; opening clears it before searching, and the answer
    // then sets 90.
    search.maxPrice = 10;
    const init = vi.fn(async () => {});
    const loadWishlistProducts = vi.fn(async () => {});
    const opening = openSearchResults(search, { skipFetchSearches: false, savedSearchLayout: 'list', filter: { init }, loadWishlistProducts });
    // Checked before the answer arrives: the layout is set ahead of the first await.
    expect(search.searchResultType).toBe('list');
    await api.answer(searchAnswer({ ids: [4, 5], total: 12, min: 3, max: 90, manufacturers: [[1, 'A', 1]] }));
    await opening;
    expect([search.minPrice, search.maxPrice, search.facetMinPrice, search.facetMaxPrice]).toEqual([0, 90, 3, 90]);
    // The filter gets the answer's total of 12, not the count of the two products on this page.
    expect(init).toHaveBeenCalledWith(expect.any(Array), 12, 'tv');
    expect(loadWishlistProducts).toHaveBeenCalledWith('4,5');
  });

  it('after the scanner has searched takes the facet bounds of its answer and sends nothing', async () => {
    search.searchQuery = '123';
    const first = search.fetchSearches('123');
    await api.answer(searchAnswer({ ids: [1], min: 3, max: 90 }));
    await first;
    await openSearchResults(search, { skipFetchSearches: true, savedSearchLayout: 'grid', filter: { init: async () => {} } });
    expect(api.searches).toHaveLength(1);
    // Opening clears the bounds and refills them from the answer already held. The minimum here is
    // the facet's 3, whereas the screen's own search above gives 0.
    expect([search.minPrice, search.maxPrice]).toEqual([3, 90]);
  });

  it('stops before the filter when the search failed', async () => {
    const init = vi.fn(async () => {});
    const opening = openSearchResults(search, { skipFetchSearches: false, savedSearchLayout: 'grid', filter: { init } });
    await api.fail(new Error('down'));
    // The failure does not reject the opening; it ends early because no response is held.
    await opening;
    expect(init).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  const filter = { getSelectedCategory: () => 'tv', getSelectedManufacturer: () => 7 };

  // Loads products 0 to 29 as the first page of 30; `total` decides whether further pages are due.
  async function loadFirst(total: number) {
    search.searchQuery = 'tv';
    const first = search.fetchSearches('tv');
    await api.answer(searchAnswer({ ids: Array.from({ length: 30 }, (_, i) => i), total }));
    await first;
  }

  it('asks for offsets 30 and 60 of a total of 75 and then stops', async () => {
    await loadFirst(75);
    const pager = new SearchResultsPager(search, filter);
    pager.loadNextPage();
    // The page at offset 30 is still unanswered, so this second call sends nothing.
    pager.loadNextPage();
    expect(api.searches.map((s) => s.offset)).toEqual([0, 30]);
    expect(api.searches[1]).toMatchObject({ category: 'tv', manufacturer: 7, query: 'tv' });
    await api.answer(searchAnswer({ ids: Array.from({ length: 30 }, (_, i) => 100 + i), total: 75 }));
    pager.loadNextPage();
    await api.answer(searchAnswer({ ids: Array.from({ length: 15 }, (_, i) => 200 + i), total: 75 }));
    // 30 + 30 + 15 products reach the total of 75, so no page is left to ask for.
    pager.loadNextPage();
    expect(api.searches.map((s) => s.offset)).toEqual([0, 30, 60]);
    expect(search.searchResults).toHaveLength(75);
  });

  it('starts again at offset 30 after a new first page', async () => {
    await loadFirst(75);
    const pager = new SearchResultsPager(search, filter);
    pager.loadNextPage();
    await api.answer(searchAnswer({ ids: Array.from({ length: 30 }, (_, i) => 100 + i), total: 75 }));
    // A new first page resets the paging: the next offset is 30 again, not 60, and 30 is still
    // below the total of 40.
    await loadFirst(40);
    pager.loadNextPage();
    expect(api.searches.map((s) => s.offset)).toEqual([0, 30, 0, 30]);
    await settle();
  });

  it('asks for the query of the list shown, not for a text typed into the app bar since that was too short to search', async () => {
    await loadFirst(75);
    // Changes the typed query to 't' without searching, while the list still belongs to 'tv'.
    // Paging with 't' would append products of a different search.
    onResultsQueryChanged(ctx, new FilterSearchProvider(api, search), 't');
    new SearchResultsPager(search, filter).loadNextPage();
    expect(api.searches[1]).toMatchObject({ query: 'tv', offset: 30 });
  });

  it('asks for a failed page again at the same offset on the next scroll', async () => {
    await loadFirst(75);
    const pager = new SearchResultsPager(search, filter);
    pager.loadNextPage();
    await api.fail(new Error('down'));
    // The failed page did not advance the offset, so 30 is requested again, and its answer brings
    // the list to 60.
    pager.loadNextPage();
    expect(api.searches.map((s) => s.offset)).toEqual([0, 30, 30]);
    await api.answer(searchAnswer({ ids: Array.from({ length: 30 }, (_, i) => 100 + i), total: 75 }));
    expect(search.searchResults).toHaveLength(60);
  });
});

describe('result cards', () => {
  // The shop location is fixed to 'de' while the origin varies, so a test can tell which of the
  // two a value was taken from.
  const offer = (origLoc: string) => Offer.fromJson(decodeJson(`{"pricing":{"orig_loc":"${origLoc}","loc_currency":"EUR","orig_currency":"EUR","orig_value":9.5},"shop":{"loc":"de"},"avl":{"best_code":2}}`));

  // The flag needs both an origin outside the shop locations and a site among at, de and pl. The
  // second row fails on the site; the third and fourth fail because the origin is among the shops.
  it.each([
    ['de', Region.at, [Region.at], true],
    ['de', Region.uk, [Region.at], false],
    ['at', Region.at, [Region.at], false],
    ['de', Region.de, [Region.de, Region.at], false],
  ])('a first offer from "%s" on the %s site shows the EU flag: %s', (origLoc, region, shops, flag) => {
    expect(doShowEuFlag([offer(origLoc)], shops, region)).toBe(flag);
  });

  it('take price, currency, availability and shop location from the first offer, and 0 without offers', () => {
    // The empty category list still counts as categorized, since only an undefined one does not,
    // as the product without fields below shows.
    const p = Product.create({ svdid: 3, product: 'TV', offers: [offer('at')], images: ['a.jpg'], category: [], deals: { alltime: 1, topDeal: 0, oldprice: undefined, change: undefined } });
    expect(searchResultCardProps(p, [Region.at], Region.at)).toMatchObject({
      singleProductId: 3,
      price: 9.5,
      currency: 'EUR',
      availabilityCode: 2,
      loc: 'de',
      imageUrl: 'a.jpg',
      isCategorized: true,
      allTimeBest: 1,
      showEuFlag: false,
    });
    expect(searchResultCardProps(Product.create({ svdid: 4 }), [Region.at], Region.at)).toMatchObject({
      price: 0,
      currency: undefined,
      availabilityCode: 0,
      loc: undefined,
      imageUrl: '',
      isCategorized: false,
    });
  });
});
