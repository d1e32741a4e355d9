/*
 * Checks the holder of the account's wishlists: loading and joining its pages, searching, changing
 * and reordering lists, prices, and the marks for products that are in a list. `fakeApi` supplies
 * one fixed set of answers, and `make` builds a provider over it with a controllable token, no
 * real pause and a visible translation. Most expectations lean on those shared answers, so
 * changing an id, a position or a total there affects many tests. Tests that need other answers
 * call `make` again, which replaces `api`, `provider` and the notification count together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountWishlistList } from '../models/response/account_wishlist_model';
import { AccountWlPricing } from '../models/response/account_wl_pricing_model';
import { WishlistManipulationResponseModel } from '../models/response/wishlist_manipulation_response_model';
import { WishlistOverviewModel } from '../models/response/wishlist_overview_model';
import { WishlistProductModel } from '../models/response/wishlist_product_model';
import { Region } from '../models/region';
import { ProductInfo, WishlistModel } from '../models/wishlist_model';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { AccountWishlistProvider, type AccountWishlistApi } from './account_wishlist_provider';

/**
 * The pagination says page 1 whichever page was asked for; just the number of pages varies.
 */
const overviewOf = (pages: number, entries: string[]) =>
  WishlistOverviewModel.fromJson(decodeJson(`{"pagination": {"page": 1, "pages": ${pages}}, "response": [${entries.join(',')}]}`));
/**
 * The title and the contents are pasted into the JSON as they are, so the contents must be valid
 * JSON text and the title must not hold a quote.
 */
const entry = (id: number, position: number, title = `L${id}`, contents = '{}') => `{"id": ${id}, "title": "${title}", "position": ${position}, "contents": ${contents}, "publish": 0}`;
const listsOf = (entries: string[]) => AccountWishlistList.fromJson(decodeJson(`{"response": [${entries.join(',')}]}`));
/**
 * `toFixed(1)` keeps the decimal point in the JSON, so a total of 1 is written as 1.0.
 */
const listEntry = (id: number, title: string, total = 1.0) => `{"id": ${id}, "title": "${title}", "u_total_price": ${total.toFixed(1)}, "contents": {}}`;
const manipulation = (id = '0') => WishlistManipulationResponseModel.fromJson(decodeJson(`{"response": {"id": "${id}", "success": 1}}`));

function fakeApi(overrides: Partial<Record<keyof AccountWishlistApi, ReturnType<typeof vi.fn>>> = {}) {
  // The overview's first page names list 20 before list 10 although 10 has the lower position, so
  // the sorting shows. The list page gives a total for 10 and none for 20, so a missing total
  // shows as well. The search answer is unsorted on purpose of the same check.
  const api = {
    region: Region.de,
    getWishlistsOverview: vi.fn(async ({ page }: { page?: string | null }) =>
      page === '2' ? overviewOf(2, [entry(30, 1), entry(31, 2)]) : overviewOf(2, [entry(20, 2), entry(10, 1, 'Garden', '{"5": "2"}')]),
    ),
    getWishlists: vi.fn(async ({ page }: { page?: string | null }) => (page === '2' ? listsOf([listEntry(30, 'L30')]) : listsOf([listEntry(10, 'Garden', 9.5)]))),
    fetchSearchedWishlists: vi.fn(async () => listsOf([listEntry(2, 'beta'), listEntry(1, 'Zeta'), listEntry(3, 'alpha')])),
    getWishlistProduct: vi.fn(async () => WishlistProductModel.fromJson(decodeJson('{"response": {"success": 1, "wishlist_product": {"10": {"contents": {"5": "2"}}}}}'))),
    createWishlist: vi.fn(async () => manipulation('77')),
    copyWishlist: vi.fn(async () => manipulation()),
    updateWishlist: vi.fn(async () => manipulation()),
    deleteWishlist: vi.fn(async () => manipulation()),
    updateWishlistPosition: vi.fn(async () => manipulation()),
    getWishlistPrices: vi.fn(async () => AccountWlPricing.fromJson(decodeJson('{"response": {"orig_value": 12.5}}'))),
    ...overrides,
  };
  return api;
}

describe('AccountWishlistProvider', () => {
  let api: ReturnType<typeof fakeApi>;
  let token: string | undefined;
  let provider: AccountWishlistProvider;
  let notified: number;

  // The pause resolves at once, so a refresh takes no real time, and the translation wraps its
  // key, so a translated text is recognisable. The token is read at call time, which lets a test
  // clear it after this.
  const make = (a = fakeApi()) => {
    api = a;
    provider = new AccountWishlistProvider(api as unknown as AccountWishlistApi, { readToken: async () => token, pause: async () => {}, translate: (k) => `T(${k})` });
    notified = 0;
    provider.addListener(() => notified++);
  };

  beforeEach(() => {
    // The token is set again here because several tests clear it.
    token = 'session';
    make();
  });
  // Some tests switch to fake timers; without this, the tests after them would wait on a clock
  // that nobody moves.
  afterEach(() => vi.useRealTimers());

  const ids = () => provider.wishlistsModelsList.map((l) => l.id);

  describe('loading', () => {
    it('joins the first page sorted by position, then appends further pages in the order loaded', async () => {
      await provider.initWishlists();
      expect(ids()).toEqual(['10', '20']);
      // The name stands in both answers, but the total of 9.5 comes from the list page and is
      // joined to the overview's entry with the same id.
      expect(provider.wishlistsModelsList[0]).toMatchObject({ name: 'Garden', totalPrice: 9.5 });
      expect(provider.overviewPages).toBe(2);
      await provider.updateAccountWishlists('2');
      // The first page stays in place, and the lists of the second follow it. Their positions 1
      // and 2 do not mix them in among 10 and 20.
      expect(ids()).toEqual(['10', '20', '30', '31']);
      // The fake's pagination says page 1 here too, so this value follows the page requested and
      // not the one in the answer.
      expect(provider.lastLoadedPage).toBe('2');
      expect(api.getWishlistsOverview).toHaveBeenLastCalledWith({ page: '2', token: 'session' });
      expect([provider.isLoadingWishlists, provider.moreWishlistsResponse.status]).toEqual([false, Status.completed]);
    });

    // Each row names an action, how to run it and which response has to carry its error, so an
    // error stored in another action's response fails the row.
    it.each([
      ['the overview', (p: AccountWishlistProvider) => p.loadAccountWishlistsOverview(), (p: AccountWishlistProvider) => p.wishlistsOverviewResponse],
      ['the list page', (p: AccountWishlistProvider) => p.loadAccountWishlists(), (p: AccountWishlistProvider) => p.wishlistsResponse],
      ['a further page', (p: AccountWishlistProvider) => p.updateAccountWishlists('2'), (p: AccountWishlistProvider) => p.moreWishlistsResponse],
      ['the search', (p: AccountWishlistProvider) => p.fetchSearchedWishlists('ab'), (p: AccountWishlistProvider) => p.searchedWishlistsResponse],
      ['a create', (p: AccountWishlistProvider) => p.createAccountWishlists('New'), (p: AccountWishlistProvider) => p.createWishlistResponse],
      ['the membership', (p: AccountWishlistProvider) => p.loadWishlistProducts('5'), (p: AccountWishlistProvider) => p.wishlistProductResponse],
    ])('without a session token %s ends in the error "token should not be empty", sends nothing and tells the screens', async (_, run, state) => {
      token = undefined;
      await run(provider);
      expect(state(provider)).toMatchObject({ status: Status.error, message: 'token should not be empty' });
      // The listeners must hear of the failure even though no request was made, or a screen would
      // go on showing its former state.
      expect(notified).toBeGreaterThan(0);
      expect([provider.isLoadingWishlists, provider.isAccountSearchLoading]).toEqual([false, false]);
      // `region` is no function and is filtered out; what remains are the mocks that were called,
      // and there must be none.
      expect(Object.values(api).filter((f) => typeof f === 'function' && f.mock.calls.length > 0)).toEqual([]);
    });

    it('without a session token init asks nothing', async () => {
      token = undefined;
      await provider.initWishlists();
      expect(api.getWishlistsOverview).not.toHaveBeenCalled();
    });

    it('a failed list page leaves the lists without totals; a failed overview leaves them empty', async () => {
      make(fakeApi({ getWishlists: vi.fn(async () => Promise.reject(new Error('HTTP 500'))) }));
      await provider.initWishlists();
      expect(provider.wishlistsResponse).toMatchObject({ status: Status.error, message: 'Error: HTTP 500' });
      // The overview alone is enough to show the lists; what the failed list page would have added
      // is left undefined.
      expect(provider.wishlistsModelsList.map((l) => [l.id, l.totalPrice])).toEqual([
        ['10', undefined],
        ['20', undefined],
      ]);
      // A new provider is needed here: the one above already holds lists, and a failed reload
      // keeps those instead of leaving the screen empty.
      make(fakeApi({ getWishlistsOverview: vi.fn(async () => Promise.reject(new Error('HTTP 500'))) }));
      await provider.initWishlists();
      expect(provider.wishlistsModelsList).toEqual([]);
    });

    it.each([
      ['the overview', ['getWishlistsOverview']],
      ['the list page', ['getWishlists']],
      ['both (offline)', ['getWishlistsOverview', 'getWishlists']],
    ] as const)('a reload that loses %s keeps the lists shown, with their totals', async (_what, failing) => {
      // This first load succeeds, so there is something to keep when the second one fails.
      await provider.initWishlists();
      // The failure stays in force for the whole reload, however often the call is made; a `Once`
      // mock would cover a single request.
      for (const name of failing) api[name].mockImplementation(async () => Promise.reject(new Error('No Internet connection')));
      await provider.initWishlists();
      // List 10 keeps its 9.5 even when the list page is the part that failed. List 20 had no
      // total before the reload either.
      expect(provider.wishlistsModelsList.map((l) => [l.id, l.totalPrice])).toEqual([
        ['10', 9.5],
        ['20', undefined],
      ]);
      expect(provider.isLoadingWishlists).toBe(false);
    });

    it('an overview that does not map shows no lists instead of failing', async () => {
      // The contents name a product "a", where other entries use a number such as "5".
      make(fakeApi({ getWishlistsOverview: vi.fn(async () => overviewOf(1, [entry(1, 1, 'x', '{"a": "1"}')])) }));
      await provider.initWishlists();
      expect(provider.wishlistsModelsList).toEqual([]);
    });

    it('after an amount change reloads the first page and each further page loaded, without a list twice', async () => {
      await provider.initWishlists();
      await provider.updateAccountWishlists('2');
      await provider.updateWishlistsOnChangingQuantity();
      // Both pages were loaded before, so both come back, in the same order. Lists 30 and 31 would
      // be gone if just the first page were reloaded, and doubled if page two were added to the
      // old lists.
      expect(ids()).toEqual(['10', '20', '30', '31']);
    });

    it('clear empties the lists and the last search, so a sign-out leaves none of the account on the wishlist tab', async () => {
      await provider.initWishlists();
      await provider.fetchSearchedWishlists('ab');
      // This makes sure that the search left something behind, so the empty result after `clear`
      // means something.
      expect(provider.searchedWishlistsModelsList).toHaveLength(3);
      provider.clear();
      expect([ids(), provider.wishlistsResponse.status, provider.searchedWishlistsModelsList]).toEqual([[], Status.none, []]);
    });
  });

  describe('search', () => {
    it('one character starts nothing; "ab" then "abc" within a second send one search for "abc"', async () => {
      vi.useFakeTimers();
      await provider.onWishlistSearchQueryChange('a');
      // A single character does not even set the mark for a changed search field, so no spinner
      // would wait for a search that never starts.
      expect(provider.isWlSearchFieldChanged).toBe(false);
      await provider.onWishlistSearchQueryChange('ab');
      // The search for "ab" would be due at 1000 ms. The change to "abc" at 500 ms replaces it and
      // moves the search to 1500 ms.
      await vi.advanceTimersByTimeAsync(500);
      await provider.onWishlistSearchQueryChange('abc');
      // The clock now stands at 1499 ms, one before the search is due; the field is still marked
      // as changed.
      await vi.advanceTimersByTimeAsync(999);
      expect(api.fetchSearchedWishlists).not.toHaveBeenCalled();
      expect(provider.isWlSearchFieldChanged).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.fetchSearchedWishlists).toHaveBeenCalledExactlyOnceWith({ text: 'abc', token: 'session' });
      // The answer came as beta, Zeta, alpha. The order shown is case-sensitive: a capital Z sorts
      // before a small a.
      expect(provider.searchedWishlistsModelsList.map((l) => l.name)).toEqual(['Zeta', 'alpha', 'beta']);
      expect([provider.isWlSearchFieldChanged, provider.isAccountSearchLoading]).toEqual([false, false]);
    });
  });

  describe('a list of the search result changed from there', () => {
    // Writes a list as id, name, comment and visibility, such as "2:beta::private" for one without
    // a comment, so one comparison covers all that these changes can touch.
    const found = () => provider.searchedWishlistsModelsList.map((l) => `${l.id}:${l.name}:${l.comment ?? ''}:${l.publish ? 'public' : 'private'}`);
    // Builds a new list instead of changing the one shown, so the search result can differ
    // afterwards just through what the provider does.
    const renamed = (l: WishlistModel) => new WishlistModel({ ...l, name: 'gamma', comment: 'for May' });
    // Index 2 is list 2, "beta", the last one in the sorted result. The refused rows expect the
    // former values, so a change may not remain visible when the backend did not take it.
    it.each([
      ['renamed and commented', (p: AccountWishlistProvider) => p.updateAccountWishlist(renamed(p.searchedWishlistsModelsList[2]!)), false, ['1:Zeta::private', '3:alpha::private', '2:gamma:for May:private']],
      ['made public', (p: AccountWishlistProvider) => p.updateAccountWishlist(p.searchedWishlistsModelsList[2]!, { visibilityShouldBeUpdated: true }), false, ['1:Zeta::private', '3:alpha::private', '2:beta::public']],
      ['renamed, refused', (p: AccountWishlistProvider) => p.updateAccountWishlist(renamed(p.searchedWishlistsModelsList[2]!)), true, ['1:Zeta::private', '3:alpha::private', '2:beta::private']],
      ['deleted', (p: AccountWishlistProvider) => p.removeAccountWishlist('2'), false, ['1:Zeta::private', '3:alpha::private']],
      ['deleted, refused', (p: AccountWishlistProvider) => p.removeAccountWishlist('2'), true, ['1:Zeta::private', '3:alpha::private', '2:beta::private']],
    ])('%s shows there what the account holds', async (_, change, refused, after) => {
      // The fake gives the same three lists for any text; the query matters just as far as it
      // starts a search.
      await provider.fetchSearchedWishlists('ta');
      // A row uses one of the two calls, so both are set to refuse. The unused refusal does not
      // reach the next row, because `beforeEach` builds a new fake.
      if (refused) {
        api.updateWishlist.mockRejectedValueOnce(new Error('HTTP 500'));
        api.deleteWishlist.mockRejectedValueOnce(new Error('HTTP 500'));
      }
      await change(provider);
      expect(found()).toEqual(after);
    });
  });

  it('a search without a session token leaves no spinner behind', async () => {
    vi.useFakeTimers();
    token = undefined;
    await provider.onWishlistSearchQueryChange('abc');
    // The token is missing when the second is over and the search is due, so both marks have to be
    // cleared on that path too, not just after an answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect([provider.isAccountSearchLoading, provider.isWlSearchFieldChanged]).toEqual([false, false]);
    expect(api.fetchSearchedWishlists).not.toHaveBeenCalled();
  });

  describe('list operations', () => {
    it('sends an update with the public flag turned over only when asked, and tells whether it was saved', async () => {
      const list = new WishlistModel({ wishlistType: 'account', id: '10', productInfos: [], name: 'a<b', trendStatus: 'none', publish: false, position: 3 });
      expect(await provider.updateAccountWishlist(list)).toBe(true);
      expect(await provider.updateAccountWishlist(list, { visibilityShouldBeUpdated: true })).toBe(true);
      api.updateWishlist.mockRejectedValueOnce(new Error('HTTP 500'));
      expect(await provider.updateAccountWishlist(list, { visibilityShouldBeUpdated: true })).toBe(false);
      // Takes the refused third call off the record, so the comparison below deals with the two
      // saved ones.
      api.updateWishlist.mock.calls.pop();
      // The flag goes out as 0 or 1. The list is private, so it sends 0 as it stands and 1 when
      // the visibility is to be changed; a missing comment goes out as empty text.
      expect(api.updateWishlist.mock.calls.map(([a]) => a)).toEqual([
        { wlId: '10', comment: '', position: 3, publish: 0, title: 'a<b', token: 'session' },
        { wlId: '10', comment: '', position: 3, publish: 1, title: 'a<b', token: 'session' },
      ]);
      // The flag is turned over for the request alone; the caller's list keeps its value, which is
      // why the same object could be sent three times.
      expect(list.publish).toBe(false);
    });

    it('a copy marks the cards busy and reloads the lists, which clears the mark', async () => {
      await provider.initWishlists();
      const marks: boolean[] = [];
      // Added after the first load, so `marks` records just the notifications of the copy.
      provider.addListener(() => marks.push(provider.isWlCopying));
      await provider.copyAccountWishlist(provider.wishlistsModelsList[0]!, 'Copy');
      expect(api.copyWishlist).toHaveBeenCalledWith({ wlId: '10', title: 'Copy', token: 'session' });
      expect(marks[0]).toBe(true);
      expect(provider.isWlCopying).toBe(false);
      // One call belongs to the first load and the other to the reload after the copy.
      expect(api.getWishlists).toHaveBeenCalledTimes(2);
    });

    it('a failed removal does not fail the caller and gives that the list was not deleted', async () => {
      make(fakeApi({ deleteWishlist: vi.fn(async () => Promise.reject(new Error('x'))) }));
      // The failure arrives as false and not as a rejection, so a caller has to look at the result
      // to know whether the list is gone.
      await expect(provider.removeAccountWishlist('10')).resolves.toBe(false);
      expect(provider.isWlCopying).toBe(true);
    });

    it('the compared products go into the list just created and it tells whether all went in; nothing after a failed create', async () => {
      // the backend takes the first product and refuses the second
      const taken = [true, false];
      let last = true;
      // Stands in for the holder that adds products: each add sets `last`, and the completed check
      // reports that outcome. Once `taken` is empty, further adds succeed.
      const adder = {
        addProductToWishlist: vi.fn(async () => void (last = taken.shift() ?? true)),
        addProductResponseCompleted: () => last,
      };
      await provider.createAccountWishlists('New', new Map([['5', '1']]));
      expect(api.createWishlist).toHaveBeenCalledWith({ title: 'New', contents: new Map([['5', '1']]), token: 'session' });
      // The target is list 77, the id from the create answer, which the provider remembers. The
      // second product is refused, so the result is false although the first went in.
      expect(await provider.addComparisonItemsToAccountWishList([new ProductInfo(1, '', 1), new ProductInfo(2, '', 1)], adder)).toBe(false);
      expect(adder.addProductToWishlist.mock.calls).toEqual([
        ['1', '77'],
        ['2', '77'],
      ]);
      // The result covers this call alone; the earlier refusal does not count against it.
      expect(await provider.addComparisonItemsToAccountWishList([new ProductInfo(3, '', 1)], adder)).toBe(true);
      make(fakeApi({ createWishlist: vi.fn(async () => Promise.reject(new Error('x'))) }));
      await provider.createAccountWishlists('New');
      expect(await provider.addComparisonItemsToAccountWishList([new ProductInfo(1, '', 1)], adder)).toBe(false);
      // `adder` is shared by both providers, so the count still stands at the three adds from
      // before. Without a created list there is no target, and nothing is sent.
      expect(adder.addProductToWishlist).toHaveBeenCalledTimes(3);
    });

    it('keeps the total of one list', async () => {
      await provider.getWlPrice('10');
      expect(provider.wishlistPriceResponse.data?.response?.origValue).toBe(12.5);
    });

    it('asked for another list, drops the total kept at once; of overlapping requests the latest answer stands', async () => {
      // Each request leaves its resolver here in the order sent, so the test can answer them in
      // any order.
      const answers: ((total: number) => void)[] = [];
      api.getWishlistPrices.mockImplementation(
        () => new Promise((resolve) => answers.push((total) => resolve(AccountWlPricing.fromJson(decodeJson(`{"response": {"orig_value": ${total}}}`))))),
      );
      const first = provider.getWlPrice('10');
      // The request goes out after the token has been read, so its resolver is not there at once.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0]!(12.5);
      await first;
      const total = () => provider.wishlistPriceResponse.data?.response?.origValue;
      const sameList = provider.getWlPrice('10');
      // A repeated request for the same list leaves the known total visible while it runs.
      expect(total()).toBe(12.5);
      const earlier = provider.getWlPrice('11');
      // The total of list 10 must not stand under list 11, so it goes as soon as the other list is
      // asked for, before any answer.
      expect([provider.wishlistPriceResponse.status, total()]).toEqual([Status.loading, undefined]);
      const later = provider.getWlPrice('11');
      await vi.waitFor(() => expect(answers).toHaveLength(4));
      // Index 0 was the first request, 1 the repeat for list 10, 2 and 3 the two for list 11. The
      // newest is answered first.
      answers[3]!(30);
      await later;
      answers[1]!(13);
      answers[2]!(20);
      await Promise.all([sameList, earlier]);
      // The answers 13 and 20 came in after 30 but belong to older requests, so they may not
      // replace it.
      expect(total()).toBe(30);
    });
  });

  describe('reorder', () => {
    it('moving the third of five to the top numbers them 1 to 5 and sends the moved position alone', async () => {
      make(
        fakeApi({
          getWishlistsOverview: vi.fn(async () => overviewOf(1, [1, 2, 3, 4, 5].map((i) => entry(i, i)))),
          getWishlists: vi.fn(async () => listsOf([])),
        }),
      );
      await provider.initWishlists();
      // The first id is the list moved and the second the list whose place it takes. The call
      // changes the order at once and sends nothing yet.
      expect(provider.reorderWishlist('3', '1')).toBe(true);
      // Lists 1 and 2 move down by one, while 4 and 5 keep their numbers.
      expect(provider.wishlistsModelsList.map((l) => [l.id, l.position])).toEqual([
        ['3', 1],
        ['1', 2],
        ['2', 3],
        ['4', 4],
        ['5', 5],
      ]);
      // Three lists have new positions, but one request is expected, with list 3 and its position
      // 1.
      provider.reorderCompletedWishlist('3');
      await vi.waitFor(() => expect(api.updateWishlistPosition).toHaveBeenCalledExactlyOnceWith({ wlId: '3', position: 1, token: 'session' }));
    });

    it.each([
      ['taken', async () => manipulation(), true, ['3', '1', '2']],
      ['not reached (offline)', async () => Promise.reject(new Error('No Internet connection')), false, ['1', '2', '3']],
    ])('a moved list whose new position is %s stays there, else goes back to its place', async (_, answer, taken, order) => {
      make(
        fakeApi({
          getWishlistsOverview: vi.fn(async () => overviewOf(1, [1, 2, 3].map((i) => entry(i, i)))),
          getWishlists: vi.fn(async () => listsOf([])),
          updateWishlistPosition: vi.fn(answer),
        }),
      );
      await provider.initWishlists();
      provider.reorderWishlist('3', '1');
      expect(await provider.reorderCompletedWishlist('3')).toBe(taken);
      // The positions are checked with the order: after a refusal the lists must be numbered 1 to
      // 3 in their old order again, not just stand in it.
      expect(provider.wishlistsModelsList.map((l) => [l.id, l.position])).toEqual(order.map((id, i) => [id, i + 1]));
    });

    it('with no lists returns false', () => {
      // Nothing has been loaded in this test, so neither id can be found and there is nothing to
      // move.
      expect(provider.reorderWishlist('1', '2')).toBe(false);
    });
  });

  describe('membership', () => {
    it('answers from the loaded answer, and from the built one after an add and a removal', async () => {
      await provider.loadWishlistProducts('5');
      // The loaded answer says that list 10 holds product 5; product 6 appears in no list.
      expect([provider.isProductInWishlist('5'), provider.isProductInWishlist('6')]).toEqual([true, false]);
      // Adds the product to the membership answer kept by the provider, so the mark shows without
      // loading it again.
      await provider.fakeLoadWishlistProducts('123', '77');
      expect(provider.isProductInWishlist('123')).toBe(true);
      expect(provider.wishlistProductResponse.data?.response?.wishlistProduct?.get('77')?.id).toBe(77);
      await provider.fakeRemoveWishlistProduct('123', '77');
      expect(provider.isProductInWishlist('123')).toBe(false);
    });

    // The column `addedTo` names the lists that hold the product before the last removal. A "10"
    // in it stands for the loaded answer, not for an add.
    it.each([
      ['another list still holds it', ['10', '77'], '77', true],
      ['the list was the only one', ['77'], '77', false],
      ['it leaves one list of two, added one after the other', ['77', '78'], '78', true],
    ])('after a removal the mark follows the lists that still hold the product: %s', async (_, addedTo, removedFrom, marked) => {
      // the loaded answer: list 10 holds product 5
      await provider.loadWishlistProducts('5');
      // List 10 holds the product from the load, so it is not added again.
      for (const wlId of addedTo) if (wlId !== '10') await provider.fakeLoadWishlistProducts('5', wlId);
      // Rows without list 10 first take the product out of it. In the last row, 10, 77 and 78 hold
      // product 5; after 10 and 78 are removed, 77 still does, so the mark stays.
      if (!addedTo.includes('10')) await provider.fakeRemoveWishlistProduct('5', '10');
      await provider.fakeRemoveWishlistProduct('5', removedFrom);
      expect(provider.isProductInWishlist('5')).toBe(marked);
    });

    it('a sign-out (clear) drops the marks of the account\'s lists, so an open product or card no longer shows them', async () => {
      await provider.loadWishlistProducts('5');
      // Gives the holder a mark of each kind, one loaded and one built, so `clear` is checked for
      // both.
      await provider.fakeLoadWishlistProducts('123', '77');
      provider.clear();
      expect([provider.isProductInWishlist('5'), provider.isProductInWishlist('123')]).toEqual([false, false]);
    });

    it('a list id with quotes cannot break the built answer', async () => {
      // A quote pasted unescaped into JSON text would end the string early, so both ids carry one.
      await provider.fakeLoadWishlistProducts('5"x', 'a"b');
      expect(provider.isProductInWishlist('5"x')).toBe(true);
    });

    it('finds lists by id, else the placeholder', async () => {
      await provider.initWishlists();
      expect(provider.findWishlistById('10').name).toBe('Garden');
      // An unknown id gives a placeholder with id "0" instead of undefined, so callers can read
      // its name without a check.
      expect(provider.findWishlistById('99')).toMatchObject({ id: '0', name: 'T(there_are_no_more_offers_for)' });
      // Product 5 is in the contents of Garden from the overview; no membership answer is loaded
      // in this test.
      expect([provider.hasProductInWishlists(5), provider.hasProductInWishlists(6)]).toEqual([true, false]);
    });
  });

  it('the share link names the list, each shop location and no cookie on the region\'s site', () => {
    // The domain is set here so that the link has a known host; the fake API's region is `de`.
    Region.configureDomains({ de: 'www.sorvenda.test' });
    const url = new URL(provider.getAccountWishlistUrl(['at', 'de'], '48211'));
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(Region.de.domain);
    expect(url.pathname).toBe('/');
    // The id follows "WL-", and `hloc` is repeated once per location in the order given, not
    // joined into one value.
    expect(url.search).toBe('?cat=WL-48211&hloc=at&hloc=de&nocookie=1');
  });

  it('the page refresh reloads, waits, completes the control and clears the mark', async () => {
    const control = { refreshCompleted: vi.fn() };
    const marks: boolean[] = [];
    provider.addListener(() => marks.push(provider.isRefreshing));
    await provider.onAccountWishlistPageRefresh(control);
    expect(control.refreshCompleted).toHaveBeenCalledOnce();
    // The first notification already carries the mark, so the screen can show the refresh before
    // the reload is over; by the end it is cleared.
    expect([marks[0], provider.isRefreshing]).toEqual([true, false]);
  });
});
