import type { LocalWishlistResponseModel, Product as LocalWishlistProduct } from '../models/response/local_wishlist_response_model';
import { Pricing } from '../models/response/pricing';
import type { TotalPriceResponseModel } from '../models/response/total_price_response_model';
import { MAX_PRODUCT_AMOUNT, type ProductInfo, type WishlistModel } from '../models/wishlist_model';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { UserContentApiService } from '../services/user_content_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { encodeJson } from '../utils/json';
import { printer } from '../utils/logger';
import { offerCurrencyUtil, offerPriceUtil } from '../utils/offer_price';
import { ExcludePrimeOffersSwitchFilter } from '../utils/storage_utils';
import { LocalWishlistProvider, type LocalWishlistStore } from './local_wishlist_provider';
import { failureText } from './request_tracking';
import { WishlistLocalDatabaseService } from '../services/wishlist_local_database_service';
import type { HolderTree } from './holder_tree';

/** One quantity change of a local list's product: a step (`value` −1) up or down, or the new amount. */
export class CountModel {
  constructor(
    readonly increase: boolean,
    readonly value: number,
    readonly productId: number,
  ) {}
}

/** A step of one in the direction of `increase`. */
export const COUNT_STEP = -1;

export interface LocalWishlistProductsProviderOptions {
  /** Whether Prime offers are left out of prices. */
  readonly excludePrimeOffers?: () => Promise<boolean>;
}

/**
 * The product screen of one local list: the list shown, its quantity changes (applied one by one in the order sent
 * and stored at once), its total price from the catalogue and the current data of its products.
 */
export class LocalWishlistProductsProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): LocalWishlistProductsProvider {
    return new LocalWishlistProductsProvider(tree.get(SvApiService), tree.get(WishlistLocalDatabaseService), tree.get(UserContentApiService), tree.get(LocalWishlistProvider));
  }

  wishlistModel: WishlistModel | undefined;
  isLoading = false;
  totalPrice = 0;
  currency = '';
  productsResponse: LocalWishlistResponseModel | undefined;
  totalPriceResponse: NetworkResponse<TotalPriceResponseModel> = NetworkResponse.none();
  #events: Promise<void> = Promise.resolve();
  /** Numbers the total price requests: quick quantity changes overlap, and only the latest request's answer counts. */
  #totalSeq = 0;
  /** Numbers the product data requests likewise: an answer counts only while no later request has been started. */
  #dataSeq = 0;
  /** The list whose product data `productsResponse` holds. */
  #answeredList: WishlistModel | undefined;
  #subscribed = true;
  readonly #excludePrimeOffers: () => Promise<boolean>;

  constructor(
    readonly svApiService: Pick<SvApiService, 'getTotalPrices'>,
    readonly localDatabaseService: Pick<LocalWishlistStore, 'updateWishlist'>,
    readonly userContentApiService: Pick<UserContentApiService, 'loadLocalWishlist'>,
    readonly localWishlistProvider: Pick<LocalWishlistProvider, 'updateWlProductIds'>,
    options: LocalWishlistProductsProviderOptions = {},
  ) {
    super();
    this.#excludePrimeOffers = options.excludePrimeOffers ?? (() => ExcludePrimeOffersSwitchFilter.instance.getSwitch());
  }

  /**
   * Starts the screen over with a list. The product data of another list is dropped, and this list's counts as on
   * its way, so that its screen shows none of the other's products while its own load runs; the same list again (a
   * removal reloads it) keeps its rows while they reload.
   */
  initialize(list: WishlistModel): void {
    this.#totalSeq++;
    if (list !== this.wishlistModel) {
      this.#dataSeq++;
      this.productsResponse = undefined;
      this.#answeredList = undefined;
      this.isLoading = true;
    }
    this.wishlistModel = list;
    this.totalPrice = 0;
    this.currency = '';
  }

  /** Queues the change; it is applied after the current turn, after the changes sent before it. */
  changeQuantity(event: CountModel): void {
    this.#events = this.#events.then(() => {
      if (this.#subscribed) this.updateCounter(event.productId, event.increase, event.value);
    });
  }

  /** Applies one change to the first entry of the product; a step down at 0 changes nothing, and none goes past the largest amount. */
  updateCounter(productId: number, increase: boolean, value: number): void {
    printer.fine(`wishlists upd >> ${value}`);
    const list = this.wishlistModel;
    const info = list?.productInfos.find((p) => p.id === productId);
    if (!list || !info) return;
    if (value === COUNT_STEP) {
      if (increase) info.amount = Math.min(info.amount + 1, MAX_PRODUCT_AMOUNT);
      else if (info.amount === 0) return;
      else info.amount -= 1;
    } else {
      info.amount = Math.min(value, MAX_PRODUCT_AMOUNT);
    }
    this.localDatabaseService.updateWishlist(list).catch((e: unknown) => printer.warning(`Storing the wishlist failed: ${failureText(e)}`));
    this.#startTotalPrice();
    this.notifyListeners();
  }

  /**
   * The total of the products with an amount above 0; 0 and no currency when there are none or the request fails.
   * When requests overlap, the latest one sets the total whichever answers last.
   */
  async refreshTotalPrice(): Promise<void> {
    const amounts = new Map([...(this.wishlistModel?.getProductIdsAndAmounts() ?? new Map<number, number>())].filter(([, n]) => n !== 0));
    if (amounts.size === 0) {
      this.#totalSeq++;
      this.totalPrice = 0;
      this.currency = '';
      return;
    }
    if (!(await this.loadTotalPriceInBackground(amounts))) return;
    const response = this.totalPriceResponse;
    const pricing = response.data?.response?.pricing;
    printer.fine(`productIdsAndAmountsMap>> ${pricing ? encodeJson(Pricing.toJson(pricing)) : 'null'}`);
    if (response.status === Status.completed && pricing) {
      this.totalPrice = offerPriceUtil(pricing);
      this.currency = offerCurrencyUtil(pricing) ?? '';
    } else {
      this.totalPrice = 0;
      this.currency = '';
    }
    this.notifyListeners();
  }

  /** Gives whether this request's outcome was kept: false once a later request has been started. */
  async loadTotalPriceInBackground(amounts: ReadonlyMap<number, number>): Promise<boolean> {
    const seq = ++this.#totalSeq;
    this.totalPriceResponse = NetworkResponse.loading('Loading total prices...');
    let outcome: NetworkResponse<TotalPriceResponseModel>;
    try {
      const excludePrime = await this.#excludePrimeOffers();
      const answer = await this.svApiService.getTotalPrices({ ids: [...amounts.keys()], itemCounts: [...amounts.values()], amazonPrime: !excludePrime });
      outcome = NetworkResponse.completed(answer);
    } catch (e) {
      outcome = NetworkResponse.error(`Something went wrong ${failureText(e)}`);
    }
    if (seq !== this.#totalSeq) return false;
    this.totalPriceResponse = outcome;
    return true;
  }

  /**
   * The current data of the list's products; none after a failed request. Quick changes overlap their loads: the
   * answer of an earlier one, sent with the amounts before a later change, is dropped whenever it arrives.
   */
  async loadWishlist(): Promise<void> {
    const seq = ++this.#dataSeq;
    this.isLoading = true;
    this.notifyListeners();
    const list = this.wishlistModel;
    let answer: LocalWishlistResponseModel | undefined;
    try {
      if (!list) throw new Error('No wishlist is shown');
      const contents = new Map<string, string>();
      for (const p of list.productInfos) contents.set(String(p.id), String(p.amount));
      answer = await this.userContentApiService.loadLocalWishlist({ contents, wlId: list.id });
    } catch (e) {
      printer.fine(`Something went wrong ${failureText(e)}`);
      if (e instanceof Error && e.stack) printer.fine(e.stack);
    }
    if (seq !== this.#dataSeq) return;
    this.productsResponse = answer;
    this.#answeredList = list;
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
    printer.fine(`isLoading >>> ${this.isLoading}`);
  }

  /** The products of the answer's first list; none without an answer or an entry. */
  get answerProducts(): LocalWishlistProduct[] | undefined {
    const first = this.productsResponse?.response?.values().next();
    return first === undefined || first.done ? undefined : (first.value.products ?? []);
  }

  async removeItem(productId: number): Promise<void> {
    try {
      const list = this.wishlistModel;
      if (!list) throw new Error('No wishlist is shown');
      for (let i = list.productInfos.length - 1; i >= 0; i--) if (list.productInfos[i]!.id === productId) list.productInfos.splice(i, 1);
      this.localDatabaseService.updateWishlist(list).catch((e: unknown) => printer.warning(`Storing the wishlist failed: ${failureText(e)}`));
      this.#startTotalPrice();
      void this.loadWishlist();
      this.notifyListeners();
    } catch (e) {
      printer.fine(`Error with Deleting Product ${failureText(e)}`);
    }
  }

  /**
   * The products of the answer for this list; none without one, and none while the holder holds another list's, so
   * that steps still running for a list that the user has left never write the next list's products into it.
   */
  answerProductsOf(list: WishlistModel): LocalWishlistProduct[] | undefined {
    return this.#answeredList === list ? this.answerProducts : undefined;
  }

  async updateWlOnRemove(list: WishlistModel): Promise<void> {
    this.initialize(list);
    await this.loadWishlist();
    await this.localWishlistProvider.updateWlProductIds(this.answerProductsOf(list), list);
    this.notifyListeners();
  }

  isEverythingWasLoaded(): boolean {
    const products = this.answerProducts;
    return products !== undefined && products.length === (this.wishlistModel?.productInfos.length ?? 0);
  }

  getProductsFromLocalResponseModel(): ProductInfo[] {
    return [...(this.wishlistModel?.productInfos ?? [])];
  }

  override dispose(): void {
    this.#subscribed = false;
    super.dispose();
  }

  #startTotalPrice(): void {
    this.refreshTotalPrice().catch((e: unknown) => printer.warning(`The wishlist total failed: ${failureText(e)}`));
  }
}
