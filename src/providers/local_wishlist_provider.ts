import { v1 as uuidV1 } from 'uuid';
import type { LocalWishlistPricesContent } from '../models/response/all_local_wishlists_model';
import type { Product as LocalWishlistProduct } from '../models/response/local_wishlist_response_model';
import { ProductInfo, WishlistModel, type WishlistType } from '../models/wishlist_model';
import type { UserContentApiService } from '../services/user_content_api_service';
import type { WishlistLocalDatabaseService } from '../services/wishlist_local_database_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { DateTime, plainNumberText, type JsonObject } from '../utils/json';
import { printer } from '../utils/logger';

/** The store operations of the local lists. */
export type LocalWishlistStore = Pick<WishlistLocalDatabaseService, 'getAllWishlists' | 'addNewWishlist' | 'updateWishlist' | 'deleteWishlist'>;

/** The pull-to-refresh control of a list. */
export interface RefreshControl {
  refreshCompleted(): void;
}

/** What a new list is made of when the comparison adds all its products at once. */
export interface ComparisonProductInfos {
  readonly productInfoList: readonly ProductInfo[];
}

export interface LocalWishlistProviderOptions {
  readonly newId?: () => string;
  readonly now?: () => DateTime;
  readonly pause?: (ms: number) => Promise<void>;
}

const REFRESH_PAUSE_MS = 500;
const SECOND_US = 1_000_000;
const MILLISECOND_US = 1_000;

/** One list of the price request: its id between quotes and its products as "id:amount,id:amount". */
export class LocalWlParamsModel {
  constructor(
    readonly id: string,
    readonly amount: string,
  ) {}

  static ofList(list: WishlistModel): LocalWlParamsModel {
    return new LocalWlParamsModel(`"${list.id}"`, list.productInfos.map((p) => `${p.id}:${p.amount}`).join(','));
  }

  toJson(): JsonObject {
    return new Map([
      ['id', this.id],
      ['amount', this.amount],
    ]);
  }

  toString(): string {
    return `LocalWlParamsModel{id: ${this.id}, amount: ${this.amount}}`;
  }
}

/**
 * The wishlists kept on the device for the whole run: the lists as last read from the store (newest first), the
 * kept totals of the last price answer, and which wishlist tab the wishlist screens show. Creating, copying and
 * removing change only the store; callers reload with `loadLocalWishlistsPrices`. Store failures reach the caller; a
 * price request that fails only marks the totals as unanswered.
 */
export class LocalWishlistProvider extends ChangeNotifier {
  selectedWishlistType: WishlistType = 'local';
  wishlistsModelsList: WishlistModel[] = [];
  localWishlistsPrices: (readonly [string, LocalWishlistPricesContent])[] | undefined = [];
  /** The latest price request got no answer (offline, a server fault): the totals kept are older ones, or none. */
  pricesUnanswered = false;
  #pricesSeq = 0;
  readonly #newId: () => string;
  readonly #now: () => DateTime;
  readonly #pause: (ms: number) => Promise<void>;

  constructor(
    readonly localDatabaseService: LocalWishlistStore,
    readonly userContentApiService: Pick<UserContentApiService, 'loadAllLocalWishlists'>,
    options: LocalWishlistProviderOptions = {},
  ) {
    super();
    this.#newId = options.newId ?? (() => uuidV1());
    this.#now = options.now ?? (() => DateTime.now());
    this.#pause = options.pause ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  /** The tab the sign-out chooses; the wishlist tab follows at its next build. */
  get activeTab(): WishlistType {
    return this.selectedWishlistType;
  }

  set activeTab(type: WishlistType) {
    this.selectWishlistType(type);
  }

  /** The tab chosen in the wishlist tab or the add-to-wishlist sheet; the other one follows at its next build. */
  selectWishlistType(type: WishlistType): void {
    this.selectedWishlistType = type;
    this.notifyListeners();
  }

  /**
   * Reloads the lists, then asks for the totals of all lists when any holds a product. Quick changes overlap their
   * reloads: an answer counts only while no later reload has been started, else older totals could stand last.
   */
  async loadLocalWishlistsPrices(): Promise<void> {
    const seq = ++this.#pricesSeq;
    this.wishlistsModelsList = await this.localDatabaseService.getAllWishlists();
    this.notifyListeners();
    const params = this.wishlistsModelsList.map((l) => LocalWlParamsModel.ofList(l));
    if (!this.wishlistsModelsList.some((l) => l.productInfos.length > 0)) {
      this.notifyListeners();
      return;
    }
    let answer: Awaited<ReturnType<typeof this.userContentApiService.loadAllLocalWishlists>>;
    try {
      answer = await this.userContentApiService.loadAllLocalWishlists(new Map(params.map((p) => [p.id, p.amount])));
    } catch (e) {
      // the lists live on the device: a change stored offline is made, only its totals wait for an answer
      printer.warning(`Loading the local wishlist totals failed: ${String(e)}`);
      if (seq !== this.#pricesSeq) return;
      this.pricesUnanswered = true;
      this.notifyListeners();
      return;
    }
    if (seq !== this.#pricesSeq) return;
    this.pricesUnanswered = false;
    const entries = answer.response === undefined ? undefined : [...answer.response];
    if (entries !== undefined && entries.length > 0) {
      const first = entries[0]![1].uTotalPrice;
      printer.fine(`response.data?.response.wlContent>> ${first === undefined ? 'null' : plainNumberText(first, true)}`);
    }
    this.localWishlistsPrices = entries;
    this.notifyListeners();
  }

  async updateWishlist(list: WishlistModel): Promise<void> {
    await this.localDatabaseService.updateWishlist(list);
    this.notifyListeners();
  }

  getLargestWishlistModelsLength(accountListCount: number): number {
    return Math.max(accountListCount, this.wishlistsModelsList.length);
  }

  async createWishlist(name: string): Promise<void> {
    await this.localDatabaseService.addNewWishlist(this.#newList(name, []));
  }

  async copyWishlist(list: WishlistModel, name: string): Promise<void> {
    const products = list.productInfos.map((p) => new ProductInfo(p.id, p.image, p.amount, p.totalPrice));
    await this.localDatabaseService.addNewWishlist(this.#newList(name, products));
  }

  async createLocalWishlistAndAddProduct(name: string, productInfo: ProductInfo): Promise<void> {
    await this.createLocalWishlistAndAddProductReturnWishList(name, productInfo);
  }

  async createLocalWishlistAndAddProductReturnWishList(name: string, productInfo: ProductInfo): Promise<WishlistModel> {
    const list = this.#newList(name, [productInfo]);
    await this.localDatabaseService.addNewWishlist(list);
    return list;
  }

  /** One new list with all compared products in their order; nothing without compared products. */
  async addComparisonItemsToLocalWishList(comparison: ComparisonProductInfos, name: string): Promise<void> {
    const [first, ...others] = comparison.productInfoList;
    if (first === undefined) return;
    const list = await this.createLocalWishlistAndAddProductReturnWishList(name, first);
    list.productInfos.push(...others);
    await this.updateWishlist(list);
  }

  async removeWishlist(list: WishlistModel): Promise<void> {
    await this.localDatabaseService.deleteWishlist(list);
  }

  async onLocalWishlistPageRefresh(control: RefreshControl): Promise<void> {
    await this.loadLocalWishlistsPrices();
    await this.#pause(REFRESH_PAUSE_MS);
    control.refreshCompleted();
    this.notifyListeners();
  }

  /**
   * Moves a list by drag. The lists are ordered by date, newest first, so the moved list takes a date between its
   * new neighbours. False when there are no lists or a key names none of them.
   */
  reorderWishlists(movedKey: string, dropKey: string): boolean {
    if (this.wishlistsModelsList.length === 0) return false;
    const from = this.wishlistsModelsList.findIndex((l) => l.id === movedKey);
    const to = this.wishlistsModelsList.findIndex((l) => l.id === dropKey);
    if (from < 0 || to < 0) return false;
    const lists = [...this.wishlistsModelsList];
    const [moved] = lists.splice(from, 1);
    lists.splice(to, 0, moved!);
    if (to === 0) {
      moved!.dateTime = this.#now();
    } else {
      let date = (lists[to - 1]!.dateTime ?? this.#now()).add(-SECOND_US);
      const below = lists[to + 1]?.dateTime;
      if (below !== undefined && date.isBefore(below)) date = below.add(MILLISECOND_US);
      moved!.dateTime = date;
    }
    this.localDatabaseService.updateWishlist(moved!).catch((e: unknown) => printer.warning(`Storing the moved wishlist failed: ${String(e)}`));
    this.wishlistsModelsList = lists;
    this.notifyListeners();
    return true;
  }

  /** The list of the id as last loaded, else as stored; none when no list has it. */
  async findWishlist(id: string | null | undefined): Promise<WishlistModel | undefined> {
    if (!id) return undefined;
    return this.wishlistsModelsList.find((l) => l.id === id) ?? (await this.localDatabaseService.getAllWishlists()).find((l) => l.id === id);
  }

  /** The list of the id as stored now, whatever the lists last loaded hold; none when no list has it. */
  async storedWishlist(id: string): Promise<WishlistModel | undefined> {
    return (await this.localDatabaseService.getAllWishlists()).find((l) => l.id === id);
  }

  hasProductInWishlists(productId: number): boolean {
    return this.wishlistsModelsList.some((l) => l.productInfos.some((p) => p.id === productId));
  }

  /**
   * Rewrites the list's products from the product data answer: ids, first images and amounts as the answer has them.
   * Without an answer (the request failed) the stored products stay, so a lost connection does not empty the list;
   * the list's comment stays too.
   */
  async updateWlProductIds(products: readonly LocalWishlistProduct[] | null | undefined, list: WishlistModel): Promise<void> {
    if (products === undefined || products === null) {
      this.notifyListeners();
      return;
    }
    const infos = products.map((p) => new ProductInfo(p.svdid ?? 0, p.images?.[0] ?? '', p.quantity ?? 0));
    await this.localDatabaseService.updateWishlist(WishlistModel.local(list.id, list.name, infos, { dateTime: list.dateTime, comment: list.comment }));
    this.notifyListeners();
  }

  #newList(name: string, products: ProductInfo[]): WishlistModel {
    return WishlistModel.local(this.#newId(), name, products, { dateTime: this.#now() });
  }
}

