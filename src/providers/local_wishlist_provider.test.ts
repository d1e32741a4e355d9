/*
 * Runs the local wishlist provider against a temporary app database, through the same DAO and
 * service classes that store lists, and replaces only the price request, the id source, the clock
 * and the pause. Tests put lists in with `addStored`, act through the provider and read the
 * outcome back with `stored`. The provider's own `wishlistsModelsList` is filled by
 * `loadLocalWishlistsPrices`, so tests about reordering or looking up products load first. Every
 * test gets a new database, which is disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { temporaryAppDatabase, type TemporaryAppDatabase } from '../database/testing_app_database';
import { WishlistDao } from '../database/wishlist_dao';
import { AllLocalWishlistsModel } from '../models/response/all_local_wishlists_model';
import { Product } from '../models/response/local_wishlist_response_model';
import { ProductInfo, WishlistModel } from '../models/wishlist_model';
import { WishlistLocalDatabaseService } from '../services/wishlist_local_database_service';
import { DateTime, decodeJson } from '../utils/json';
import { LocalWishlistProvider, LocalWlParamsModel } from './local_wishlist_provider';

/**
 * The clock stands at noon, later than any time the tests give a list through `at`, so a list
 * dated `NOW` comes first wherever lists are ordered newest first.
 */
const NOW = DateTime.local(2024, 5, 1, 12);
const at = (h: number, m = 0, s = 0, ms = 0) => DateTime.local(2024, 5, 1, h, m, s, ms);
const info = (id: number, amount = 1, image = '') => new ProductInfo(id, image, amount);

describe('LocalWishlistProvider', () => {
  let db: TemporaryAppDatabase;
  let store: WishlistLocalDatabaseService;
  let sent: ReadonlyMap<string, unknown>[];
  let answer: string;
  let provider: LocalWishlistProvider;
  let notified: number;
  let ids: number;

  beforeEach(async () => {
    db = await temporaryAppDatabase();
    store = new WishlistLocalDatabaseService(new WishlistDao(db.appDatabase));
    sent = [];
    // Decoded only when a request is made, so a test can assign another answer at any point before
    // the load it is meant for.
    answer = '{"response": {}}';
    ids = 0;
    const api = {
      loadAllLocalWishlists: vi.fn(async (map: ReadonlyMap<string, unknown>) => {
        sent.push(map);
        return AllLocalWishlistsModel.fromJson(decodeJson(answer));
      }),
    };
    // Ids count up from `id-1` in each test, which lets the expectations name them, and the pause
    // resolves at once so that no test waits for real time.
    provider = new LocalWishlistProvider(store, api, { newId: () => `id-${++ids}`, now: () => NOW, pause: async () => {} });
    notified = 0;
    provider.addListener(() => notified++);
  });
  afterEach(() => db.dispose());

  // Flattens each list to id, name, `[product id, amount]` pairs and ISO date. The order is the
  // service's own, newest date first, so expectations by index depend on the dates given.
  const stored = async () => (await store.getAllWishlists()).map((l) => [l.id, l.name, l.productInfos.map((p) => [p.id, p.amount]), l.dateTime?.toIso8601String()]);
  const addStored = async (...lists: WishlistModel[]) => {
    for (const l of lists) await store.addNewWishlist(l);
  };

  describe('totals', () => {
    it('sends each list under its quoted id with its products as id:amount, and keeps the answer', async () => {
      await addStored(
        WishlistModel.local('A', 'a', [info(11, 2), info(12, 1)], { dateTime: at(10) }),
        WishlistModel.local('B', 'b', [], { dateTime: at(9) }),
      );
      // The quotation marks are part of the key: after both levels of escaping it reads `"A"` with
      // its quotes, the same form in which the id was sent.
      answer = '{"response": {"\\"A\\"": {"u_total_price": 30.5}, "\\"B\\"": {"u_total_price": 0.0}}}';
      await provider.loadLocalWishlistsPrices();
      // A list without products still travels along with an empty text as long as another list has
      // some; the next test covers the case where none has any.
      expect([...sent[0]!]).toEqual([
        ['"A"', '11:2,12:1'],
        ['"B"', ''],
      ]);
      expect(provider.wishlistsModelsList.map((l) => l.id)).toEqual(['A', 'B']);
      expect(provider.localWishlistsPrices?.map(([k, v]) => [k, v.uTotalPrice])).toEqual([
        ['"A"', 30.5],
        ['"B"', 0],
      ]);
      expect(notified).toBe(2);
    });

    it('without products sends nothing, keeps the totals and still notifies', async () => {
      // The id X belongs to no stored list, so finding this total afterwards shows that it was
      // left alone and not computed again.
      provider.localWishlistsPrices = [['"X"', { uTotalPrice: 3 }]];
      await addStored(WishlistModel.local('A', 'a', [], { dateTime: at(10) }));
      await provider.loadLocalWishlistsPrices();
      expect(sent).toEqual([]);
      expect(provider.localWishlistsPrices).toEqual([['"X"', { uTotalPrice: 3 }]]);
      expect(provider.wishlistsModelsList).toHaveLength(1);
      expect(notified).toBe(2);
    });

    it('an answer without "response" leaves no totals', async () => {
      await addStored(WishlistModel.local('A', 'a', [info(1)], { dateTime: at(10) }));
      answer = '{}';
      await provider.loadLocalWishlistsPrices();
      expect(provider.localWishlistsPrices).toBeUndefined();
    });

    // One request fails before any answer arrives, the other while its answer is being read, since
    // `response` is a number there; both must end the same way.
    it.each([
      ['no connection', () => Promise.reject(new Error('No Internet connection'))],
      ['an answer it cannot read', async () => AllLocalWishlistsModel.fromJson(decodeJson('{"response": 1}'))],
    ])('a price request that fails (%s) shows the lists, keeps the totals as unanswered and does not fail the caller', async (_, failing) => {
      await addStored(WishlistModel.local('A', 'a', [info(1)], { dateTime: at(10) }));
      answer = '{"response": {"\\"A\\"": {"u_total_price": 5.0}}}';
      // This first load succeeds and leaves the total of 5 that the failing load has to keep.
      await provider.loadLocalWishlistsPrices();
      const api = provider.userContentApiService as { loadAllLocalWishlists: ReturnType<typeof vi.fn> };
      // Only the next call fails; the one after it falls back to the usual mock and reads `answer`
      // again.
      api.loadAllLocalWishlists.mockImplementationOnce(failing);
      // The second product is written straight to the store, so seeing two products later proves
      // that the lists were read again although the prices failed.
      await store.updateWishlist(WishlistModel.local('A', 'a', [info(1), info(2)], { dateTime: at(10) }));
      await provider.loadLocalWishlistsPrices();
      expect(provider.wishlistsModelsList[0]!.productInfos).toHaveLength(2);
      expect([provider.pricesUnanswered, provider.localWishlistsPrices?.map(([k, v]) => [k, v.uTotalPrice])]).toEqual([true, [['"A"', 5]]]);
      // the next answer stands again
      await provider.loadLocalWishlistsPrices();
      expect(provider.pricesUnanswered).toBe(false);
    });

    it.each([
      ['the earlier one answers last', [1, 0]],
      ['they answer in order', [0, 1]],
    ])('of overlapping reloads the later one\'s totals stand when %s', async (_what, order) => {
      await addStored(WishlistModel.local('A', 'a', [info(11, 1)], { dateTime: at(10) }));
      // Holds one function per request, each of which answers that request with the JSON it is
      // given, so the test decides which reload finishes first.
      const answers: ((json: string) => void)[] = [];
      const api = { loadAllLocalWishlists: vi.fn(() => new Promise<AllLocalWishlistsModel>((resolve) => answers.push((json) => resolve(AllLocalWishlistsModel.fromJson(decodeJson(json)))))) };
      provider = new LocalWishlistProvider(store, api, { now: () => NOW, pause: async () => {} });
      const loads = [provider.loadLocalWishlistsPrices(), provider.loadLocalWishlistsPrices()];
      // Both requests have to be out before the loop picks them by index; the reloads do not reach
      // them in the same turn.
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      // the answer to the reload started first, sent before the amount changed
      const totals = ['{"response": {"\\"A\\"": {"u_total_price": 10.0}}}', '{"response": {"\\"A\\"": {"u_total_price": 20.0}}}'];
      for (const i of order) {
        answers[i]!(totals[i]!);
        await loads[i];
      }
      // The later reload's 20 is expected for both orders; 10 would mean that an answer for
      // outdated amounts had replaced it.
      expect(provider.localWishlistsPrices?.map(([k, v]) => [k, v.uTotalPrice])).toEqual([['"A"', 20]]);
    });

    it('the params of one list have a JSON and a text form', () => {
      // The id carries its quotation marks inside the value, matching the keys that the price
      // request sends.
      const p = LocalWlParamsModel.ofList(WishlistModel.local('A', 'a', [info(11, 2)]));
      expect([...p.toJson()]).toEqual([
        ['id', '"A"'],
        ['amount', '11:2'],
      ]);
      expect(String(p)).toBe('LocalWlParamsModel{id: "A", amount: 11:2}');
    });
  });

  describe('creating, copying and removing', () => {
    it('creates lists with new ids dated now, without notifying', async () => {
      await provider.createWishlist('Empty');
      await provider.createLocalWishlistAndAddProduct('One', info(5, 1, 'im'));
      const made = await provider.createLocalWishlistAndAddProductReturnWishList('Two', info(6));
      expect(made).toMatchObject({ id: 'id-3', name: 'Two', wishlistType: 'local', image: '' });
      // All three lists share the same date, and they come back in the order in which they were
      // created.
      expect(await stored()).toEqual([
        ['id-1', 'Empty', [], NOW.toIso8601String()],
        ['id-2', 'One', [[5, 1]], NOW.toIso8601String()],
        ['id-3', 'Two', [[6, 1]], NOW.toIso8601String()],
      ]);
      expect(notified).toBe(0);
    });

    it('a copy gets a new id, the given name, the same products and the current time', async () => {
      const source = WishlistModel.local('A', 'a', [info(1), info(2, 3), info(3)], { dateTime: at(8) });
      await addStored(source);
      await provider.copyWishlist(source, 'Copy');
      // The copy is dated noon and its source 8:00, so the copy is at index 0. Product 2 keeps its
      // amount of 3, which shows that amounts are copied along with the ids.
      expect((await stored())[0]).toEqual(['id-1', 'Copy', [[1, 1], [2, 3], [3, 1]], NOW.toIso8601String()]);
      expect((await stored())[1]![0]).toBe('A');
    });

    it('the compared products make one new list in their order; none make no list', async () => {
      await provider.addComparisonItemsToLocalWishList({ productInfoList: [info(1), info(2), info(3)] }, 'Compared');
      // An empty comparison must not leave an empty list behind, so only `id-1` is expected below.
      await provider.addComparisonItemsToLocalWishList({ productInfoList: [] }, 'Nothing');
      expect(await stored()).toEqual([['id-1', 'Compared', [[1, 1], [2, 1], [3, 1]], NOW.toIso8601String()]]);
    });

    it('removes a list by id', async () => {
      const a = WishlistModel.local('A', 'a', [], { dateTime: at(8) });
      await addStored(a, WishlistModel.local('B', 'b', [], { dateTime: at(9) }));
      await provider.removeWishlist(a);
      expect((await stored()).map((l) => l[0])).toEqual(['B']);
    });

    // Both ways start from the list as the provider loaded it and write it back, which is where a
    // name changed for display could slip into the database.
    it.each([
      ['a product added', (p: LocalWishlistProvider, list: WishlistModel) => (list.productInfos.push(info(7)), p.updateWishlist(list))],
      ['the products rewritten from the product data', (p: LocalWishlistProvider, list: WishlistModel) => p.updateWlProductIds([], list)],
    ])('storing the default list after %s keeps its marker name', async (_, change) => {
      await addStored(WishlistModel.local('D', '~~Local~~', [], { dateTime: at(8) }));
      await provider.loadLocalWishlistsPrices();
      await change(provider, provider.wishlistsModelsList[0]!);
      // Read through the DAO and not through the service, so the name compared is the one held in
      // the database.
      expect((await new WishlistDao(db.appDatabase).getAll()).map((l) => l.name)).toEqual(['~~Local~~']);
    });
  });

  describe('reorder', () => {
    // Names the lists L0, L1 and so on in argument order. Callers pass the dates from newest to
    // oldest, so that the number is also the position after loading.
    const load = async (...dates: DateTime[]) => {
      await addStored(...dates.map((d, i) => WishlistModel.local(`L${i}`, `l${i}`, [], { dateTime: d })));
      await provider.loadLocalWishlistsPrices();
    };

    it('with no lists returns false and changes nothing', () => {
      expect(provider.reorderWishlists('a', 'b')).toBe(false);
      expect(provider.hasProductInWishlists(1)).toBe(false);
    });

    it('a list moved to the top takes the current time', async () => {
      await load(at(11), at(10), at(9));
      // The first id is the list moved and the second the one whose place it takes: L2 goes to the
      // top and L0 and L1 move down by one.
      expect(provider.reorderWishlists('L2', 'L0')).toBe(true);
      expect(provider.wishlistsModelsList.map((l) => l.id)).toEqual(['L2', 'L0', 'L1']);
      expect(provider.wishlistsModelsList[0]!.dateTime).toEqual(NOW);
    });

    // The list above is dated 10:00:00, so one second less is 9:59:59. That lies above a neighbour
    // at 9:00, but not above one at 9:59:59.500, where the date becomes 9:59:59.501, still before
    // 10:00.
    it.each([
      ['one second below the list above', at(9), at(9, 59, 59)],
      ['one millisecond above a list below that is later', at(9, 59, 59, 500), at(9, 59, 59, 501)],
    ])('a list moved between two takes %s', async (_what, below, expected) => {
      await load(at(11), at(10), below, at(8));
      // L3 goes between L1 (10:00) and L2
      expect(provider.reorderWishlists('L3', 'L2')).toBe(true);
      expect(provider.wishlistsModelsList.map((l) => l.id)).toEqual(['L0', 'L1', 'L3', 'L2']);
      expect(provider.wishlistsModelsList[2]!.dateTime).toEqual(expected);
      // `reorderWishlists` returns a plain boolean without waiting for the store, so the database
      // is polled until its order, which follows the dates, matches.
      await vi.waitFor(async () => expect((await store.getAllWishlists()).map((l) => l.id)).toEqual(['L0', 'L1', 'L3', 'L2']));
    });
  });

  describe('products', () => {
    it('tells whether any list holds a product', async () => {
      await addStored(WishlistModel.local('A', 'a', [info(4)], { dateTime: at(8) }));
      await provider.loadLocalWishlistsPrices();
      expect([provider.hasProductInWishlists(4), provider.hasProductInWishlists(5)]).toEqual([true, false]);
    });

    it('rewrites a list from the product data answer keeping id, name, date and comment; without an answer the list stays', async () => {
      const list = WishlistModel.local('A', 'a', [info(1)], { dateTime: at(8), comment: 'c' });
      await addStored(list);
      // The second product has neither `svdid` nor `quantity` nor an image, and is stored as id 0,
      // amount 0 and an empty image. Of several images the first is kept, here `i9`.
      const products = ['{"svdid": 9, "images": ["i9", "j9"], "quantity": 3}', '{"images": []}'].map((t) => Product.fromJson(decodeJson(t)));
      await provider.updateWlProductIds(products, list);
      expect(await stored()).toEqual([['A', 'a', [[9, 3], [0, 0]], at(8).toIso8601String()]]);
      expect((await store.getAllWishlists()).map((l) => [l.productInfos.map((p) => p.image), l.comment])).toEqual([[['i9', ''], 'c']]);
      // Undefined means that no answer came, so the stored products must survive; the empty array
      // further down is an answer without products and does empty the list.
      await provider.updateWlProductIds(undefined, list);
      expect(await stored()).toEqual([['A', 'a', [[9, 3], [0, 0]], at(8).toIso8601String()]]);
      await provider.updateWlProductIds([], list);
      expect(await stored()).toEqual([['A', 'a', [], at(8).toIso8601String()]]);
      expect(notified).toBe(3);
    });
  });

  it('the pull-to-refresh reloads, then completes the control and notifies', async () => {
    const control = { refreshCompleted: vi.fn() };
    await provider.onLocalWishlistPageRefresh(control);
    expect(control.refreshCompleted).toHaveBeenCalledOnce();
    // Two notifications belong to the reload, as in the totals tests, and the third follows the
    // completed control.
    expect(notified).toBe(3);
  });

  it('the sign-out chooses the local tab and the tab follows', () => {
    provider.selectedWishlistType = 'account';
    provider.activeTab = 'local';
    expect(provider.selectedWishlistType).toBe('local');
    // Two assignments, but one notification in all.
    expect(notified).toBe(1);
    // No lists have been loaded here, so the number passed in comes back.
    expect(provider.getLargestWishlistModelsLength(4)).toBe(4);
  });
});
