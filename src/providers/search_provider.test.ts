/*
 * Checks SearchProvider with a fake service whose answers each test releases by hand, so the state
 * between request and answer can be read and answers can arrive out of order. A typical test
 * starts a fetch without awaiting it, releases the answer or failure, then awaits the fetch and
 * reads the holder. Preferences, holder, notification count and log are made anew before each
 * test. The last group runs the same holder against a started catalogue backend, to check the
 * request body and real price ranges.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCatalogueBackend, bodyText, type CatalogueHarness } from '../../backend/testing_catalogue_backend';
import { Status } from '../network/response';
import { InMemoryKeyValueStore, getPreferenceStore, setPreferencePort } from '../platform/key_value';
import { printer, type LogRecord } from '../utils/logger';
import { PreferenceKeys } from '../utils/storage_utils';
import { catsWoUncotegorized, getSearchResultCategories, SearchProvider, type SearchFilterStart } from './search_provider';
import { FakeSearchApi, searchAnswer, settle, suggestions } from './testing_search_answers';

let api: FakeSearchApi;
let sp: SearchProvider;
let notified: number;
let logged: LogRecord[];
let removeSink: () => void;

beforeEach(() => {
  // The sort tests read back what the holder saved, so each test starts with an empty store.
  setPreferencePort(new InMemoryKeyValueStore());
  api = new FakeSearchApi();
  sp = new SearchProvider(api);
  notified = 0;
  sp.addListener(() => notified++);
  logged = [];
  // The printer is shared by the module, so the sink has to be taken off after the test; otherwise
  // it would go on recording into later ones.
  removeSink = printer.addSink((_, r) => logged.push(r));
});
afterEach(() => removeSink());

describe('first page', () => {
  it('shows loading, then stores the answer with its categories (without "unsortiert") and bounds', async () => {
    sp.searchQuery = 'tv';
    const done = sp.fetchSearches('tv');
    // Readable without awaiting, because fetchSearches sets the loading response before its first
    // await.
    expect(sp.searchResponse.status).toBe(Status.loading);
    expect(sp.searchResponse.message).toBe('Fetching posts...');
    expect(api.searches[0]).toMatchObject({ query: 'tv', offset: 0, sort: '', minPrice: undefined, maxPrice: undefined });
    await api.answer(searchAnswer({ ids: [1, 2], min: 9.5, max: 120, categories: [['tv', 'TVs', 3], ['unsortiert', 'x', 1]] }));
    await done;
    expect(sp.searchResponse.status).toBe(Status.completed);
    expect(sp.searchResults!.map((p) => p.svdid)).toEqual([1, 2]);
    expect(sp.resultCategories.map((c) => c.id)).toEqual(['tv']);
    // No bounds were asked for, so minPrice falls back to 0 although the facet minimum is 9.5,
    // while maxPrice takes the facet maximum of 120.
    expect([sp.facetMinPrice, sp.facetMaxPrice, sp.minPrice, sp.maxPrice]).toEqual([9.5, 120, 0, 120]);
    // One notification for the loading state and one for the stored answer.
    expect(notified).toBe(2);
  });

  // In the first row neither the caller nor the answer gives a bound, so 0 and 250000 are left. In
  // the second the caller's 5 and 60 win over the facet maximum of 120.
  it.each([
    ['no price range', {}, undefined, undefined, [0, 250000]],
    ['bounds given', { max: 120 }, 5, 60, [5, 60]],
  ])('after an answer with %s the stored bounds are the given ones, else 0 and the facet max or 250000', async (_, facets, minPrice, maxPrice, bounds) => {
    const done = sp.fetchSearches('tv', { minPrice, maxPrice });
    await api.answer(searchAnswer({ ids: [1], ...facets }));
    await done;
    expect([sp.minPrice, sp.maxPrice]).toEqual(bounds);
  });

  // An answer is dropped when three things hold together: a typed query is still waiting, it
  // differs from the one asked, and it has at least 3 characters. The first row meets all three.
  // The second has no wait running, the third shows just 2 characters, which also start no wait,
  // and the fourth shows the very query that was asked.
  it.each([
    ['a 2-character answer is dropped while the query, grown to 3 characters in the app bar, waits to be searched', 'ab', 'abc', true, Status.loading],
    ['an answer for another query is stored when no other search follows (an article number opened its product)', 'tv', '4006381333931', false, Status.completed],
    ['a 3-character answer after the query shrank to 2 characters is stored', 'abc', 'ab', true, Status.completed],
    ['an answer for the query shown now is stored', 'abc', 'abc', false, Status.completed],
  ])('%s', async (_, asked, shownNow, typed, status) => {
    // With the clock stopped, the 500 ms wait cannot run out before the answer arrives, so the
    // first row reliably finds it pending.
    vi.useFakeTimers();
    try {
      sp.searchQuery = asked;
      const done = sp.fetchSearches(asked);
      sp.searchQuery = shownNow;
      if (typed) sp.onSearchQueryChange({ init: async () => {} }, shownNow);
      await api.answer(searchAnswer({ ids: [7] }));
      await done;
      // A dropped answer leaves the loading state in place, since the search of the typed query is
      // the one that will end it.
      expect(sp.searchResponse.status).toBe(status);
      expect(sp.searchResults !== undefined).toBe(status === Status.completed);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the products, categories and bounds of the last answer when a search fails, and logs the failure', async () => {
    const first = sp.fetchSearches('tv', { maxPrice: 50 });
    await api.answer(searchAnswer({ ids: [1], categories: [['tv', 'TVs', 3]] }));
    await first;
    const second = sp.fetchSearches('tv');
    await api.fail(new Error('offline'));
    await second;
    expect(sp.searchResponse.status).toBe(Status.error);
    expect(sp.searchResponse.message).toBe('Error: offline');
    expect(sp.searchResults!.map((p) => p.svdid)).toEqual([1]);
    expect(sp.resultCategories).toHaveLength(1);
    // The second search asked for no maximum, yet 50 stays: the bounds are written after an
    // accepted answer, and a failure returns before that.
    expect(sp.maxPrice).toBe(50);
    expect(logged.some((r) => r.level === 'FINE' && r.message === 'fetchSearches error: Error: offline')).toBe(true);
  });

  it('gives no result categories for an answer whose categories are all "unsortiert", or for a response that is not completed', async () => {
    const done = sp.fetchSearches('x');
    // Read while the request is still on its way, which covers the response that is not completed.
    expect(catsWoUncotegorized(sp)).toEqual([]);
    await api.answer(searchAnswer({ categories: [['unsortiert', 'a', 1]] }));
    await done;
    expect(sp.resultCategories).toEqual([]);
    expect(catsWoUncotegorized(sp)).toEqual([]);
  });
});

describe('asking the latest first page again', () => {
  it('repeats its query, category, manufacturer and bounds, after a failure as after an answer', async () => {
    sp.searchQuery = 'tv';
    const failed = sp.fetchSearches('tv', { category: 'tv_cat', manufacturer: 5, minPrice: 20, maxPrice: 80 });
    await api.fail(new Error('down'));
    await failed;
    const again = sp.refetchFirstPage();
    await api.answer(searchAnswer({ ids: [1] }));
    await again;
    // The query and options are remembered before the request is sent, so a failure does not lose
    // them and the repeat is the same in every field.
    expect(api.searches[1]).toEqual(api.searches[0]);
    expect(api.searches[1]).toMatchObject({ query: 'tv', category: 'tv_cat', manufacturer: 5, minPrice: 20, maxPrice: 80, offset: 0 });
    // The price filter counts as set because 20 and 80 became the applied bounds when the repeated
    // search was answered.
    expect([sp.searchResponse.status, sp.hasPriceFilter]).toEqual([Status.completed, true]);
  });

  it('asks for the query shown now when nothing was asked yet', async () => {
    sp.searchQuery = 'radio';
    // Left unanswered on purpose, as the request sent is all that is checked.
    void sp.refetchFirstPage();
    expect(api.searches[0]).toMatchObject({ query: 'radio', category: undefined, manufacturer: undefined });
  });
});

describe('further pages', () => {
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  // A total of 75 with pages of 30 gives the offsets 0, 30 and 60, and a last page of 15.
  async function firstPage(ids = range(1, 30), total = 75) {
    const done = sp.fetchSearches('tv');
    await api.answer(searchAnswer({ ids, total }));
    await done;
  }
  const nextPage = () => sp.fetchSearchesUpd(undefined, undefined, undefined, undefined, 'tv');
  const shownIds = () => sp.searchResults!.map((p) => p.svdid);

  it('append to the same product list in arrival order, at the next offset', async () => {
    await firstPage();
    // Held so that the identity check below proves that the page was pushed onto this array and
    // not put into a new one.
    const list = sp.searchResults;
    const page = sp.fetchSearchesUpd('tv_cat', 4, 99, 10, 'tv');
    expect(sp.pageResponse.message).toBe('Fetching upd search...');
    expect(api.searches[1]).toMatchObject({ category: 'tv_cat', manufacturer: 4, maxPrice: 99, minPrice: 10, offset: 30, query: 'tv' });
    await api.answer(searchAnswer({ ids: range(31, 30), total: 75 }));
    await page;
    expect(sp.searchResults).toBe(list);
    expect(shownIds()).toEqual(range(1, 60));
    expect(sp.pageResponse.status).toBe(Status.completed);
  });

  it('count an answer without products as a failure, leave the list as it was and ask for the same offset again', async () => {
    await firstPage();
    const page = nextPage();
    // The missing products make fetchSearchesUpd throw inside its own try block, so this takes the
    // same path as a failed request and the offset stays at 30.
    await api.answer(searchAnswer({ noProducts: true }));
    await page;
    expect(sp.pageResponse.status).toBe(Status.error);
    expect(shownIds()).toEqual(range(1, 30));
    expect(logged.some((r) => r.message.startsWith('Fetching upd search error: '))).toBe(true);
    void nextPage();
    expect(api.searches.map((a) => a.offset)).toEqual([0, 30, 30]);
  });

  it('stop at the total, and are not asked for twice while one is on its way', async () => {
    await firstPage();
    void nextPage();
    // Gets no ticket while the page before it is pending, so it returns without sending anything.
    void nextPage();
    await api.answer(searchAnswer({ ids: range(31, 30), total: 75 }));
    const last = nextPage();
    await api.answer(searchAnswer({ ids: range(61, 15), total: 75 }));
    await last;
    // The list holds 30 + 30 + 15 = 75 products and has reached the total, so this call sends
    // nothing and the offsets end at 60.
    await nextPage();
    expect([api.searches.map((a) => a.offset), sp.searchResults!.length, sp.pages.isComplete]).toEqual([[0, 30, 60], 75, true]);
  });

  it('are not mixed into the products of a newer search that replaced the list meanwhile', async () => {
    await firstPage();
    const page = nextPage();
    const newer = sp.fetchSearches('tv');
    // The 1 picks the second request still waiting, which is the newer search; the further page is
    // answered after it.
    await api.answer(searchAnswer({ ids: [50] }), 1);
    await newer;
    await api.answer(searchAnswer({ ids: range(31, 30) }));
    await page;
    expect(shownIds()).toEqual([50]);
    // The newer first page cleared the page response, and the late page's ticket is no longer
    // accepted, so nothing writes to it again.
    expect(sp.pageResponse.status).toBe(Status.none);
  });

  it('drop the first page of an earlier search that is answered after a newer one', async () => {
    const older = sp.fetchSearches('tv');
    const newer = sp.fetchSearches('tv');
    // Answers the newer search first; the older one's ticket is then refused and its product 1
    // never reaches the list.
    await api.answer(searchAnswer({ ids: [2] }), 1);
    await newer;
    await api.answer(searchAnswer({ ids: [1] }));
    await older;
    expect(shownIds()).toEqual([2]);
  });
});

describe('suggestions', () => {
  it('store each answer without a loading state; a failure keeps the previous suggestions', async () => {
    const first = sp.fetchSearchesAcs('');
    // Still none while the request is under way: suggestions already on screen are not replaced by
    // a progress state.
    expect(sp.suggestionsResponse.status).toBe(Status.none);
    await api.answerAcs(suggestions(['tv stand']));
    await first;
    const second = sp.fetchSearchesAcs('tv');
    await api.failAcs(new Error('down'));
    await second;
    expect(api.acsTexts).toEqual(['', 'tv']);
    // The failure is logged and the response left alone, so the answer to the empty text is still
    // held.
    expect(sp.suggestionsResponse.data!.fs).toEqual(['tv stand']);
  });

  it('do not let a late answer for an earlier text replace those of a later text', async () => {
    const older = sp.fetchSearchesAcs('t');
    const newer = sp.fetchSearchesAcs('tv');
    // The requests are numbered 1 for 't' and 2 for 'tv'. Once number 2 is shown, the answer to
    // number 1 is lower and is ignored.
    await api.answerAcs(suggestions(['tv']), 1);
    await api.answerAcs(suggestions(['t']));
    await Promise.all([older, newer]);
    expect(sp.suggestionsResponse.data!.fs).toEqual(['tv']);
  });
});

describe('a query typed into the results app bar', () => {
  // Runs after the outer hook, so the holder already exists; the debounce timer is created later,
  // inside the tests, and is therefore a fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Records the arguments of each start, so a test can tell both whether the filter was started
  // and with which query.
  const filter = (): SearchFilterStart & { calls: unknown[][] } => {
    const calls: unknown[][] = [];
    return { calls, init: async (...args) => void calls.push(args) };
  };

  // On the clock: 'son' at 0 ms would fire at 500, 'sony' at 300 moves that to 800, and 'so' at
  // 500 returns before it touches the timer. At 799 ms nothing has been sent; at 800 'sony' is.
  it('is searched 500 ms after the last change of a burst; a 2-character change cancels nothing', async () => {
    const f = filter();
    sp.onSearchQueryChange(f, 'son');
    vi.advanceTimersByTime(300);
    sp.onSearchQueryChange(f, 'sony');
    vi.advanceTimersByTime(200);
    sp.onSearchQueryChange(f, 'so');
    vi.advanceTimersByTime(299);
    expect(api.searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api.searches.map((s) => s.query)).toEqual(['sony']);
    sp.searchQuery = 'sony';
    await api.answer(searchAnswer({ ids: [1], total: 41, min: 3, max: 80, manufacturers: [[5, 'Sony', 4]] }));
    // onSearchQueryChange returns no promise, so the steps after the answer have to be given time
    // to finish.
    await settle();
    expect(sp.queryEdited).toBe(true);
    expect(f.calls).toHaveLength(1);
    const [groups, total, query] = f.calls[0]!;
    expect([total, query]).toEqual([41, 'sony']);
    expect((groups as { id: string }[]).map((g) => g.id)).toEqual(['1', '2']);
    // Unlike a plain first page, which would leave minPrice at 0, a typed query sets both the
    // facet and the chosen bounds from the answer's range of 3 to 80.
    expect([sp.facetMinPrice, sp.minPrice, sp.facetMaxPrice, sp.maxPrice]).toEqual([3, 3, 80, 80]);
  });

  it('starts the filter only for its own answer, not with the answer of a newer query that came first', async () => {
    const f = filter();
    sp.searchQuery = 'son';
    sp.onSearchQueryChange(f, 'son');
    vi.advanceTimersByTime(500);
    sp.searchQuery = 'sony';
    sp.onSearchQueryChange(f, 'sony');
    vi.advanceTimersByTime(500);
    // The answer for 'sony' comes in while 'son' is still waiting.
    await api.answer(searchAnswer({ ids: [2], manufacturers: [[5, 'Sony', 4]] }), 1);
    await settle();
    // This search has been replaced, so fetchSearches gives false and the typed-query path ends
    // before it starts the filter.
    await api.answer(searchAnswer({ ids: [1] }));
    await settle();
    expect(f.calls.map((c) => c[2])).toEqual(['sony']);
    expect(sp.searchResults!.map((p) => p.svdid)).toEqual([2]);
  });

  it('leaves the filter and the bounds as they were when the answer has no facets', async () => {
    const f = filter();
    sp.searchQuery = 'sony';
    sp.onSearchQueryChange(f, 'sony');
    vi.advanceTimersByTime(500);
    await api.answer(searchAnswer({ ids: [1], noFacets: true }));
    await settle();
    expect(f.calls).toEqual([]);
    // The flag is set after the check for facets, so an answer without them does not count as an
    // edited query.
    expect(sp.queryEdited).toBe(false);
  });
});

describe('sort change', () => {
  it('searches with the bounds the list was asked with, stores the code, and calls done once the new page is in', async () => {
    const first = sp.fetchSearches('tv', { minPrice: 5, maxPrice: 70 });
    await api.answer(searchAnswer());
    await first;
    // Empties the record of requests, so that index 0 below is the one the sort change sends.
    api.searches.length = 0;
    const done = vi.fn();
    const change = sp.onSearchSortChange(1, 'tv_cat', 3, done, 'tv');
    // Both are set before the first await, as the request sent in the same call already needs the
    // new code.
    expect([sp.sortValue, sp.sortCode]).toEqual(['bestPriceAscending', 'p']);
    expect(api.searches[0]).toMatchObject({ sort: 'p', category: 'tv_cat', manufacturer: 3, minPrice: 5, maxPrice: 70, query: 'tv' });
    // Gives the saving of the code time to finish; `done` must still wait, because it needs the
    // search to have ended as well.
    await settle();
    expect(done).not.toHaveBeenCalled();
    await api.answer(searchAnswer());
    await change;
    expect(done).toHaveBeenCalledOnce();
    expect((await getPreferenceStore()).getString(PreferenceKeys.searchSortVal)).toBe('p');
  });

  it('does not apply bounds that were edited but never applied', async () => {
    const first = sp.fetchSearches('tv');
    await api.answer(searchAnswer({ max: 99.5 }));
    await first;
    // Edits the bounds on show. The applied ones stay absent, because the first search was asked
    // without any, and a sort change sends the applied ones.
    sp.minPrice = 20;
    sp.maxPrice = 200;
    void sp.onSearchSortChange(1, undefined, undefined, () => {}, 'tv');
    expect(api.searches.at(-1)).toMatchObject({ minPrice: undefined, maxPrice: undefined });
    expect(sp.hasPriceFilter).toBe(false);
  });

  it('to index 0 sends an empty sort and stores "SortValue.relevance" as the title', async () => {
    // Starts from another order, so that the empty code and index 0 can be put down to the change.
    sp.sortValue = 'bestpriceDescending';
    sp.sortCode = '-p';
    // `done` starts saving the title without waiting for it, which is why the test settles once
    // more after the change has ended.
    const change = sp.onSearchSortChange(0, undefined, undefined, () => void sp.saveSelectedSortTitle(), 'tv');
    expect(api.searches[0]!.sort).toBe('');
    await api.answer(searchAnswer());
    await change;
    await settle();
    expect(sp.indexOfSelectedValue).toBe(0);
    expect((await getPreferenceStore()).getString(PreferenceKeys.searchSortTitleVal)).toBe('SortValue.relevance');
  });
});

describe('initDefaultPrices', () => {
  // Leaves an answer with a range of 2 to 90 in the holder; each case then overwrites the bounds
  // and has them filled from it.
  beforeEach(async () => {
    const done = sp.fetchSearches('tv');
    await api.answer(searchAnswer({ min: 2, max: 90 }));
    await done;
  });

  // With reset both bounds are replaced by 2 and 90. Without it, the 0 set below counts as present
  // and stays, while the undefined maximum becomes 90.
  it.each([
    [true, [2, 90]],
    [false, [0, 90]],
  ])('with reset %s fills the bounds from the answer (all, or only the absent ones)', (reset, bounds) => {
    sp.minPrice = 0;
    sp.maxPrice = undefined;
    sp.facetMinPrice = undefined;
    sp.facetMaxPrice = 1;
    sp.initDefaultPrices(reset);
    expect([sp.minPrice, sp.maxPrice]).toEqual(bounds);
    // The facet bounds ignore the reset flag: the absent minimum becomes 2 in both cases, and the
    // maximum of 1 is kept although the answer says 90.
    expect([sp.facetMinPrice, sp.facetMaxPrice]).toEqual([2, 1]);
  });
});

describe('getSearchResultCategories', () => {
  it('gives no groups without facets, or when the facets lack a list', () => {
    expect(getSearchResultCategories(undefined)).toEqual([]);
    // An error thrown while the groups are mapped is caught and logged, so a caller gets an empty
    // array here too.
    expect(getSearchResultCategories({ manufacturer: [], categories: undefined, priceRange: undefined })).toEqual([]);
  });
});

describe('against the stand-in backend', () => {
  let h: CatalogueHarness;
  // Started once for both tests; each calls `prepare` first and builds its own holder on the
  // harness's service, since `sp` is bound to the fake.
  beforeAll(async () => {
    h = await startCatalogueBackend();
  });
  afterAll(() => h.close());

  it('sends bounds of 12.99 and 99.5 as "bpmin" 12 and "bpmax" 100 and reads the answer', async () => {
    await h.prepare();
    const real = new SearchProvider(h.service);
    real.searchQuery = 'sony';
    await real.fetchSearches('sony', { minPrice: 12.99, maxPrice: 99.5 });
    const body = bodyText(h.sent.at(-1));
    // The bounds go out as whole numbers, widened outwards: 12.99 down to 12 and 99.5 up to 100,
    // so no product within the asked range is cut off.
    expect(body).toContain('"sort":"","category_suggestions_details":1,"add_asin":1,"allow_other_hloc":1,"has_variants":0,"bpmin":12,"bpmax":100}');
    expect(real.searchResponse.status).toBe(Status.completed);
    expect(real.searchResults!.every((p) => p.product!.includes('Sony'))).toBe(true);
  });

  it('keeps every product of an answer when asked again within that answer\'s own price range', async () => {
    await h.prepare();
    const real = new SearchProvider(h.service);
    real.searchQuery = 'schwarz';
    await real.fetchSearches('schwarz');
    const total = real.searchResponse.data!.response!.total;
    const [min, max] = [real.facetMinPrice!, real.facetMaxPrice!];
    // Guards the test itself: with a whole maximum, rounding would change nothing and the
    // comparison of totals would prove nothing about it.
    expect(Number.isInteger(max)).toBe(false);
    await real.fetchSearches('schwarz', { minPrice: min, maxPrice: max });
    // If the maximum were rounded down, the dearest product would fall outside the range and the
    // total would shrink.
    expect(real.searchResponse.data!.response!.total).toBe(total);
  });
});
