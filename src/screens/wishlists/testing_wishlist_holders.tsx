/*
 * Builds the wishlist providers for tests, with no network and no device storage. It extends the
 * price alert test holders: local lists live in a map-backed store, the API objects are Vitest
 * mocks with mostly empty or successful answers, and the providers over them are registered in the
 * same holder tree. The mocks and the store are returned beside the providers, so a test can set
 * answers beforehand and check calls and records afterwards.
 */
import { vi } from 'vitest';
import { AccountWishlistList } from '../../models/response/account_wishlist_model';
import { AllLocalWishlistsModel } from '../../models/response/all_local_wishlists_model';
import { WishlistManipulationResponseModel } from '../../models/response/wishlist_manipulation_response_model';
import { WishlistOverviewModel } from '../../models/response/wishlist_overview_model';
import { WishlistModel } from '../../models/wishlist_model';
import { AccountWishlistProvider, type AccountWishlistApi } from '../../providers/account_wishlist_provider';
import { AccountWishlistProductsProvider, type AccountWishlistProductsApi } from '../../providers/account_wishlist_products_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { LocalWishlistProvider, type LocalWishlistStore } from '../../providers/local_wishlist_provider';
import { DateTime, decodeJson } from '../../utils/json';
import { alertTestHolders } from '../price_alert/testing_alert_holders';

/** Local lists kept in memory the way the store keeps them: copies, newest first. */
export class MemoryWishlistStore implements LocalWishlistStore {
  /**
   * Keyed by list id and open to tests, which can read what was stored without going through a
   * provider.
   */
  readonly records = new Map<string, WishlistModel>();

  /**
   * Each list goes through JSON, so a test that later changes its own object does not change the
   * record. Of two lists with the same id, the later one wins.
   */
  constructor(...lists: WishlistModel[]) {
    for (const l of lists) this.records.set(l.id, WishlistModel.fromJson(l.toJson()));
  }

  async getAllWishlists(): Promise<WishlistModel[]> {
    // Copied on the way out too: a caller that edits a returned list must store it to make the
    // edit last, as with a real store.
    const all = [...this.records.values()].map((l) => WishlistModel.fromJson(l.toJson()));
    // A list without a time counts as 0 and comes last: times 100, none and 300 come out as 300,
    // 100, none. Equal times keep the order of insertion.
    return all.sort((a, b) => (b.dateTime?.microsecondsSinceEpoch ?? 0) - (a.dateTime?.microsecondsSinceEpoch ?? 0));
  }

  async addNewWishlist(list: WishlistModel): Promise<void> {
    this.records.set(list.id, WishlistModel.fromJson(list.toJson()));
  }

  async updateWishlist(list: WishlistModel): Promise<void> {
    // An update for an unknown id is ignored, so a late update cannot bring a deleted list back.
    if (this.records.has(list.id)) this.records.set(list.id, WishlistModel.fromJson(list.toJson()));
  }

  async deleteWishlist(list: WishlistModel): Promise<void> {
    this.records.delete(list.id);
  }
}

/**
 * Parsed anew at each call, so no two mocked answers share an object.
 */
const done = () => WishlistManipulationResponseModel.fromJson(decodeJson('{"response": {"id": "90", "success": 1}}'));

/** The alert test holders with the wishlist holders over in-memory stand-ins. */
export function wishlistTestHolders(options: { email?: string; local?: WishlistModel[]; localPrices?: string } = {}) {
  const h = alertTestHolders(options.email === undefined ? {} : { email: options.email });
  const store = new MemoryWishlistStore(...(options.local ?? []));
  const localApi = { loadAllLocalWishlists: vi.fn(async (_map: ReadonlyMap<string, unknown>) => AllLocalWishlistsModel.fromJson(decodeJson(options.localPrices ?? '{"response": {}}'))) };
  // Counts per call of this function, so in each test the ids start again at new-1, new-2.
  let ids = 0;
  // Ids, clock and pauses are fixed or instant, so results can be compared exactly and no test
  // waits for real time.
  const local = new LocalWishlistProvider(store, localApi, { newId: () => `new-${++ids}`, now: () => DateTime.local(2024, 6, 1), pause: async () => {} });
  // Mocks made with a bare `vi.fn()` return undefined; a test that reaches `getWishlistProduct` or
  // `getWishlistPrices` has to give them an answer first.
  const accountApi = {
    region: { domain: 'www.sorvenda.test' },
    getWishlistsOverview: vi.fn(async () => WishlistOverviewModel.fromJson(decodeJson('{"response": []}'))),
    getWishlists: vi.fn(async () => AccountWishlistList.fromJson(decodeJson('{"response": []}'))),
    fetchSearchedWishlists: vi.fn(async () => AccountWishlistList.fromJson(decodeJson('{"response": []}'))),
    getWishlistProduct: vi.fn(),
    createWishlist: vi.fn(async () => done()),
    copyWishlist: vi.fn(async () => done()),
    updateWishlist: vi.fn(async (_update: { wlId: string; publish: number }) => done()),
    deleteWishlist: vi.fn(async () => done()),
    updateWishlistPosition: vi.fn(async () => done()),
    getWishlistPrices: vi.fn(),
  };
  // The token exists only when an email is given, so leaving it out tests the signed-out state.
  // The cast is needed because the object has just a part of the API's type.
  const account = new AccountWishlistProvider(accountApi as unknown as AccountWishlistApi, { readToken: async () => (options.email ? 'session' : undefined), pause: async () => {} });
  const productsApi = { getWishlistDetails: vi.fn(), addNewProductToWishlist: vi.fn(async () => done()), deleteProductFromWishlist: vi.fn(async () => done()), updateProductInWishlist: vi.fn(async () => done()) };
  const products = new AccountWishlistProductsProvider(productsApi as unknown as AccountWishlistProductsApi, { readToken: async () => (options.email ? 'session' : undefined) });
  const comparison = new ComparisonListProvider({ getCompareProducts: vi.fn() }, h.users);
  // Registered under their classes, which is how components rendered in this tree look them up.
  h.tree.register(LocalWishlistProvider, local).register(AccountWishlistProvider, account).register(AccountWishlistProductsProvider, products).register(ComparisonListProvider, comparison);
  return { ...h, store, localApi, local, accountApi, account, productsApi, products, comparison };
}

export type WishlistTestHolders = ReturnType<typeof wishlistTestHolders>;
