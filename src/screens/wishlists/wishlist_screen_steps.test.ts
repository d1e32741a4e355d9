/*
 * Runs the loading steps behind the account list, local list and price history screens without
 * rendering them, and checks the order of calls and what ends up stored. The first groups use stub
 * holders that write into one shared `calls` array, so a single comparison covers names, arguments
 * and order. The later local list groups use real holders on one `MemoryWishlistStore`, because
 * there the outcome depends on the shown list, the lists holder and the stored copy staying in
 * step. The history cases drive a real provider over a mocked service and read its requests and
 * buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { AllLocalWishlistsModel } from '../../models/response/all_local_wishlists_model';
import { LocalWishlistResponseModel } from '../../models/response/local_wishlist_response_model';
import { PriceHistoryResponseModel } from '../../models/response/price_history_response_model';
import { TotalPriceResponseModel } from '../../models/response/total_price_response_model';
import { ProductInfo, WishlistModel } from '../../models/wishlist_model';
import { NetworkResponse, Status } from '../../network/response';
import { LocalWishlistProvider } from '../../providers/local_wishlist_provider';
import { COUNT_STEP, CountModel, LocalWishlistProductsProvider } from '../../providers/local_wishlist_products_provider';
import { PriceHistoryProvider } from '../../providers/price_history_provider';
import { DateTime, decodeJson } from '../../utils/json';
import { loadAccountWishlistScreen, type AccountWishlistScreenHolders } from './account/account_wishlist_loading';
import { loadLocalWishlistScreen, reloadAfterQuantityChange, removeLocalWishlistProduct, resumeLocalWishlistScreen, startLocalWishlistScreen, type LocalWishlistScreenHolders } from './local/local_wishlist_steps';
import { MemoryWishlistStore } from './testing_wishlist_holders';
import { barPrice, loadWishlistPriceHistory } from './wishlist_price_history_loading';

/**
 * Builds a stub that records its name and arguments. A list is shortened to its id and other
 * arguments are written as JSON. An argument that `JSON.stringify` turns into undefined leaves an
 * empty place, which is how 'updateWlProductIds(,L)' comes about; a call without arguments is
 * recorded by name alone.
 */
const step = (calls: string[], name: string) => vi.fn(async (...args: unknown[]) => void calls.push(`${name}${args.length ? `(${args.map((a) => (a instanceof WishlistModel ? a.id : JSON.stringify(a))).join(',')})` : ''}`));

describe('the account list screen opening', () => {
  it('empties the products, loads with a fresh token, then total, alarms, session and the alert flag', async () => {
    const calls: string[] = [];
    const list = new WishlistModel({ wishlistType: 'account', id: '77', productInfos: [], name: 'n', trendStatus: 'none', publish: false, position: 1 });
    // The holders start with the leftovers of an earlier visit: one product, a running deletion
    // and a completed product response. `init` reads `h` at the moment it is called, so
    // 'init(77,loading,0)' proves that the products were emptied and the status set to loading
    // before it ran.
    const h = {
      products: {
        products: [{}],
        wishlistDetailsResponse: NetworkResponse.none(),
        deleteProductResponse: NetworkResponse.loading('x'),
        init: vi.fn(async (id: string) => void calls.push(`init(${id},${h.products.wishlistDetailsResponse.status.name},${h.products.products.length})`)),
        notifyListeners: () => {},
      },
      account: { wishlistProductResponse: NetworkResponse.completed({}), getWlPrice: step(calls, 'getWlPrice'), findWishlistById: () => list },
      alarms: { fetchAlarms: step(calls, 'fetchAlarms'), checkValidityForPriceAlarm: vi.fn((l: WishlistModel) => void calls.push(`checkValidity(${l.id})`)) },
      cancelTokens: { cancelToken: undefined as unknown },
      checkSession: step(calls, 'checkSession'),
    };
    // Collects the tokens handed to the callback. The identity check below makes sure that the
    // token kept in the holder is the very one the caller received, as cancelling a different one
    // would not stop the requests.
    const tokens: unknown[] = [];
    await loadAccountWishlistScreen('77', h as unknown as AccountWishlistScreenHolders, (t) => tokens.push(t));
    // The alert flag is checked last, once the alarms it depends on have been fetched.
    expect(calls).toEqual(['init(77,loading,0)', 'getWlPrice("77")', 'fetchAlarms({"shouldNotify":false,"wlId":"77"})', 'checkSession', 'checkValidity(77)']);
    expect(h.cancelTokens.cancelToken).toBe(tokens[0]);
    // Both leftover responses are back at none, so an earlier deletion or product change is not
    // taken for one of this visit.
    expect([h.account.wishlistProductResponse.status, h.products.deleteProductResponse.status]).toEqual([Status.none, Status.none]);
  });
});

describe('the local list screen', () => {
  const setUp = () => {
    const calls: string[] = [];
    // Only the members used by the steps under test are stubbed, hence the cast through unknown
    // when it is returned.
    const h = {
      products: {
        initialize: vi.fn((l: WishlistModel) => void calls.push(`initialize(${l.id})`)),
        refreshTotalPrice: step(calls, 'refreshTotalPrice'),
        loadWishlist: step(calls, 'loadWishlist'),
        answerProductsOf: () => undefined,
        removeItem: step(calls, 'removeItem'),
        updateWlOnRemove: step(calls, 'updateWlOnRemove'),
      },
      local: { updateWlProductIds: step(calls, 'updateWlProductIds'), loadLocalWishlistsPrices: step(calls, 'loadLocalWishlistsPrices') },
      alarms: { fetchAlarms: step(calls, 'fetchAlarms') },
    };
    return { calls, h: h as unknown as LocalWishlistScreenHolders };
  };
  // Product 1 is entered twice, with amounts 1 and 2, so the removal case can tell dropping every
  // entry from dropping the first. Each call builds a new list because the removal changes the one
  // it is given.
  const list = () => WishlistModel.local('L', 'l', [new ProductInfo(1, '', 1), new ProductInfo(2, '', 1), new ProductInfo(1, '', 2)]);

  it('opens with the list and its total, then loads, rewrites and reloads in order', async () => {
    const { calls, h } = setUp();
    const l = list();
    startLocalWishlistScreen(l, h);
    await loadLocalWishlistScreen(l, h);
    // The first two calls come from the start step, which is not awaited, and the rest from the
    // load. `loadWishlist` appears twice: once before the stored list is rewritten and once after
    // the list prices have been loaded.
    expect(calls).toEqual(['initialize(L)', 'refreshTotalPrice', 'loadWishlist', 'fetchAlarms({"shouldNotify":false})', 'updateWlProductIds(,L)', 'loadLocalWishlistsPrices', 'loadWishlist']);
  });

  it('after a quantity change reloads alarms, products, the stored list and the totals', async () => {
    const { calls, h } = setUp();
    await reloadAfterQuantityChange(list(), h);
    // The alarms are fetched with `shouldNotify` true here, while the opening passes false.
    expect(calls).toEqual(['fetchAlarms({"shouldNotify":true})', 'loadWishlist', 'updateWlProductIds(,L)', 'loadLocalWishlistsPrices']);
  });

  it('a removal drops every entry of the product from the shown list first', async () => {
    const { calls, h } = setUp();
    const l = list();
    await removeLocalWishlistProduct(l, 1, h);
    // The entries 1, 2, 1 shrink to 2 alone, checked on the list object that was passed in, since
    // that is the one on show.
    expect(l.productInfos.map((p) => p.id)).toEqual([2]);
    expect(calls).toEqual(['removeItem(1)', 'updateWlOnRemove(L)', 'loadLocalWishlistsPrices', 'loadWishlist', 'refreshTotalPrice']);
  });
});

/** The lists holder and the list screen's holder on one store, the backend answering each list with its stored amounts. */
function localListHolders(store: MemoryWishlistStore) {
  // This holder and the products holder below share the store, and the products holder also gets
  // this one, so a change made through either can be seen in what is stored.
  const local = new LocalWishlistProvider(store, { loadAllLocalWishlists: async () => AllLocalWishlistsModel.fromJson(decodeJson('{"response": {}}')) });
  const products = new LocalWishlistProductsProvider(
    { getTotalPrices: async () => TotalPriceResponseModel.fromJson(decodeJson('{"response": {}}')) },
    store,
    {
      // The answer echoes the ids and amounts it is asked about: a pair of 11 and 3 comes back as
      // svdid 11 with quantity 3. What the holder receives therefore follows from the amounts it
      // sent.
      loadLocalWishlist: async ({ contents, wlId }) =>
        LocalWishlistResponseModel.fromJson(
          decodeJson(`{"response": {"${wlId}": {"products": [${[...contents].map(([id, n]) => `{"svdid": ${id}, "quantity": ${n}}`).join(',')}]}}}`),
        ),
    },
    local,
    { excludePrimeOffers: async () => false },
  );
  return { local, products };
}

describe('the local list screen left while its reload runs', () => {
  it('the list left keeps its products: the next list\'s answer is never written into it', async () => {
    const garden = WishlistModel.local('A', 'Garden', [new ProductInfo(11, '', 2)], { dateTime: DateTime.local(2024, 5, 2) });
    const kitchen = WishlistModel.local('B', 'Kitchen', [new ProductInfo(12, '', 1)], { dateTime: DateTime.local(2024, 5, 3) });
    const store = new MemoryWishlistStore(garden, kitchen);
    const { local, products } = localListHolders(store);
    // Replaced by the resolver of the alarm request once that request is made, which lets the test
    // hold the reload at this point.
    let alarmsAnswered = () => {};
    const h: LocalWishlistScreenHolders = { products, local, alarms: { fetchAlarms: () => new Promise<void>((resolve) => (alarmsAnswered = resolve)) } };
    startLocalWishlistScreen(garden, h);
    // Raises product 11 from 2 to 3, the amount expected in the store at the end.
    products.changeQuantity(new CountModel(true, COUNT_STEP, 11));
    // Not awaited here: the reload cannot finish until the alarms are answered further down.
    const reload = reloadAfterQuantityChange(garden, h);
    // Gives the reload time to reach `fetchAlarms`. Before that, `alarmsAnswered` is still the
    // empty function, and calling it would leave the reload waiting for good.
    await new Promise((r) => setTimeout(r, 0));
    // back to the wishlist tab and into the next list, whose products load at once
    startLocalWishlistScreen(kitchen, h);
    // From here the shared products holder has the answer for Kitchen, while the reload of Garden
    // is still waiting with its remaining steps ahead.
    await products.loadWishlist();
    // Lets the Garden reload go on with the other list in the holder, the moment at which products
    // could end up in the wrong list.
    alarmsAnswered();
    await reload;
    const stored = await store.getAllWishlists();
    // Garden keeps product 11 with the raised amount and Kitchen its own product 12. A mix-up
    // would show 12 under A.
    expect(stored.map((l) => [l.id, l.productInfos.map((p) => [p.id, p.amount])])).toEqual([
      ['B', [[12, 1]]],
      ['A', [[11, 3]]],
    ]);
  });
});

describe('the local list screen shown again after its product was opened', () => {
  const holders = (store: MemoryWishlistStore) => {
    const { local, products } = localListHolders(store);
    return { local, products, h: { products, local, alarms: { fetchAlarms: async () => {} } } satisfies LocalWishlistScreenHolders };
  };

  // Both changes edit `productInfos` in place. Product 12 starts at 1 and is raised once
  // afterwards, so it is expected at 2 in both rows; in the first, 11 must not come back with that
  // later change.
  it.each([
    ['taken out of the list', (l: WishlistModel) => l.productInfos.splice(0, 1), [[12, 2]]],
    ['put into it', (l: WishlistModel) => l.productInfos.push(new ProductInfo(13, '', 1)), [[11, 1], [12, 2], [13, 1]]],
  ])('a product %s through the add-to-wishlist sheet stays so after the next change on the screen', async (_, sheetChange, expected) => {
    const store = new MemoryWishlistStore(WishlistModel.local('A', 'Garden', [new ProductInfo(11, '', 1), new ProductInfo(12, '', 1)], { dateTime: DateTime.local(2024, 5, 2) }));
    const { local, products, h } = holders(store);
    await local.loadLocalWishlistsPrices();
    const shown = local.wishlistsModelsList[0]!;
    startLocalWishlistScreen(shown, h);
    await loadLocalWishlistScreen(shown, h);

    // the product page's sheet changes the list as the lists holder has it, and stores it
    const inSheet = local.wishlistsModelsList.find((l) => l.id === 'A')!;
    sheetChange(inSheet);
    await local.updateWishlist(inSheet);
    // The screen goes on with `shown`, which was taken before this reload, so resuming has to
    // bring that object up to date.
    await local.loadLocalWishlistsPrices();

    await resumeLocalWishlistScreen(shown, h);
    // Checked before the next change: a stale `shown` would still have two entries here, instead
    // of one or three, and the quantity change could then write them back.
    expect(shown.productInfos.length).toBe(expected.length);
    products.changeQuantity(new CountModel(true, COUNT_STEP, 12));
    await reloadAfterQuantityChange(shown, h);
    const stored = await store.getAllWishlists();
    // Sorted by id because the order of the entries is not what is being tested.
    expect(stored[0]!.productInfos.map((p) => [p.id, p.amount]).sort((a, b) => a[0]! - b[0]!)).toEqual(expected);
  });
});

describe('the wishlist price history screen', () => {
  // The timestamps are in seconds, so `answer(200)` runs from 0 to 200 * 86400 = 17280000, a span
  // of 200 days.
  const answer = (days: number) =>
    PriceHistoryResponseModel.fromJson(decodeJson(`{"meta": {"first_ts": 0, "last_ts": ${days * 86400}}, "response": [[0, 1.0, 1]]}`));

  it('loads half a year of the list with its amounts, then the range its span calls for', async () => {
    const service = { priceHistorySingleId: vi.fn(), priceHistory: vi.fn(async (_args: unknown) => answer(200)) };
    const history = new PriceHistoryProvider(service);
    await loadWishlistPriceHistory(history, { productIds: [1, 2], itemCount: [3, 1], isWlPage: true });
    // The first request is the fixed half year and the second the range chosen from its span. For
    // 200 days that is 183 days again, so the two look the same, and both must carry the amounts.
    expect(service.priceHistory.mock.calls.map(([a]) => a)).toEqual([
      expect.objectContaining({ days: 183, ids: [1, 2], itemCount: [3, 1] }),
      expect.objectContaining({ days: 183, ids: [1, 2], itemCount: [3, 1] }),
    ]);
    expect(history.priceChartButtons).toEqual(['1 M', '3 M', '6 M', '1 Y']);
  });

  it('a product whose week spans no timestamps offers "1 M" and reloads 31 days without amounts', async () => {
    const service = { priceHistorySingleId: vi.fn(), priceHistory: vi.fn(async (_args: unknown) => answer(200)) };
    const history = new PriceHistoryProvider(service);
    await loadWishlistPriceHistory(history, { productIds: [5], isWlPage: false });
    // Looks at the last request only, as the half year is asked for first here too. With
    // `isWlPage` false the span comes from the product's week and not from the 200 days just
    // answered, which leads to the 31 days.
    expect(service.priceHistory.mock.calls.at(-1)![0]).toMatchObject({ days: 31, ids: [5], itemCount: undefined });
    expect(history.priceChartButtons).toEqual(['1 M']);
  });

  // The comma is replaced before parsing, so '12,5' and '12.5' give the same number. A missing
  // price skips the replacement and ends up as 0.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [undefined, 0],
  ])('the bar price of %s is %s', (text, value) => {
    expect(barPrice(text)).toBe(value);
  });
});
