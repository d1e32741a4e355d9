import type { Products, WishlistDetailsResponseModel } from '../models/response/wishlist_details_response_model';
import type { WishlistManipulationResponseModel } from '../models/response/wishlist_manipulation_response_model';
import { wishlistProductSortingList, type SortValue } from '../modal_drawers/filter_texts';
import type { CancelToken } from '../network/cancel_token';
import { NetworkResponse, Status } from '../network/response';
import { UserContentApiService } from '../services/user_content_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { JsonReal } from '../utils/json';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

export type AccountWishlistProductsApi = Pick<
  UserContentApiService,
  'getWishlistDetails' | 'addNewProductToWishlist' | 'deleteProductFromWishlist' | 'updateProductInWishlist'
>;

export interface AccountWishlistProductsProviderOptions {
  readonly readToken?: () => Promise<string | undefined>;
  /** Runs `action` after `ms`; the result cancels it. */
  readonly schedule?: (action: () => void, ms: number) => () => void;
}

/** The "sort" code sent for each order; any other order sends the empty text. */
export const sortCodes: ReadonlyMap<SortValue, string> = new Map<SortValue, string>([
  ['bestFirstDescending', 't'],
  ['alphabeticallyAz', 'artikel'],
  ['alphabeticallyZa', '-artikel'],
  ['numberOfOffersAscending', '-eintr'],
  ['numberOfOffersDescending', 'eintr'],
  ['ratingAscending', '-bew'],
  ['ratingDescending', 'bew'],
  ['numberOfRatingsDescending', 'nbew'],
  ['numberOfRatingsAscending', '-nbew'],
  ['pricePerUnitAscending', 'r'],
  ['pricePerUnitDescending', '-r'],
  ['creationTimeAscending', 'n'],
  ['bestPriceAscending', 'p'],
  ['bestpriceDescending', '-p'],
  ['bestDeliverytimeAscending', 'lz'],
  ['bestDeliverytimeDescending', '-lz'],
  ['category', ''],
]);

const NO_TOKEN = 'session token should not be null';
const FAILED = 'Something went wrong ';
const RELOAD_AFTER_AMOUNT_MS = 200;

/** Whether a failure is a cancelled request (the screen closed). */
function isCancellation(e: unknown, token: CancelToken | undefined): boolean {
  return token?.isCancelled === true || (e instanceof Error && (e.name === 'AbortError' || /cancel/i.test(e.message)));
}

/**
 * The product screen of one account list and the account rows of the add-to-wishlist sheet: the list's details in
 * the chosen order, adding and removing a product, and amount changes with a details reload shortly after the last.
 */
export class AccountWishlistProductsProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): AccountWishlistProductsProvider {
    return new AccountWishlistProductsProvider(tree.get(UserContentApiService));
  }

  wishlistDetailsResponse: NetworkResponse<WishlistDetailsResponseModel> = NetworkResponse.none();
  addProductResponse: NetworkResponse<WishlistManipulationResponseModel> = NetworkResponse.none();
  deleteProductResponse: NetworkResponse<WishlistManipulationResponseModel> = NetworkResponse.none();
  wishlistDetails: WishlistDetailsResponseModel | undefined;
  products: Products[] = [];
  selectedSortValue: SortValue = 'category';
  /** The list a product was last removed from; its card shows a spinner while the lists reload. */
  wlId = '';
  isDetailsLoading = true;
  #pendingReload: (() => void) | undefined;
  readonly #readToken: () => Promise<string | undefined>;
  readonly #schedule: (action: () => void, ms: number) => () => void;

  constructor(
    readonly userContentApiService: AccountWishlistProductsApi,
    options: AccountWishlistProductsProviderOptions = {},
  ) {
    super();
    this.#readToken = options.readToken ?? readSessionToken;
    this.#schedule =
      options.schedule ??
      ((action, ms) => {
        const t = setTimeout(action, ms);
        return () => clearTimeout(t);
      });
  }

  async init(wlId: string, cancelToken?: CancelToken): Promise<void> {
    this.wlId = '';
    this.wishlistDetails = undefined;
    this.selectedSortValue = 'category';
    await this.fetchWishlistDetails(wlId, { cancellatioToken: cancelToken, needLoading: true });
    this.notifyListeners();
  }

  /** A failure keeps the products shown; a cancelled request changes nothing. */
  async fetchWishlistDetails(wlId: string, options: { cancellatioToken?: CancelToken | undefined; needLoading?: boolean } = {}): Promise<void> {
    const needLoading = options.needLoading ?? false;
    this.isDetailsLoading = true;
    this.notifyListeners();
    if (needLoading) this.wishlistDetailsResponse = NetworkResponse.loading('wishlists product loading...');
    try {
      const token = await this.#token();
      const answer = await this.userContentApiService.getWishlistDetails({
        wlId,
        sort: sortCodes.get(this.selectedSortValue) ?? '',
        token,
        ...(options.cancellatioToken ? { cancelToken: options.cancellatioToken } : {}),
      });
      if (needLoading) this.wishlistDetailsResponse = NetworkResponse.completed(answer);
      this.wishlistDetails = answer;
      this.products = [...(answer.response?.products ?? [])];
      this.isDetailsLoading = false;
      this.notifyListeners();
    } catch (e) {
      if (isCancellation(e, options.cancellatioToken)) {
        printer.fine('WL Request cancelled');
      } else {
        this.wishlistDetailsResponse = NetworkResponse.error(`${FAILED}${failureText(e)}`);
        printer.severe(` Wishlist Type Error ${failureText(e)}`);
      }
    }
    this.notifyListeners();
  }

  updateSortVal(value: SortValue): void {
    this.selectedSortValue = value;
    this.notifyListeners();
  }

  indexOfSelectedValue(): number {
    return wishlistProductSortingList.indexOf(this.selectedSortValue);
  }

  async addProductToWishlist(productId: string, wlId: string): Promise<void> {
    await this.#change(
      (r) => (this.addProductResponse = r),
      ' wishlist amount...',
      (token) => this.userContentApiService.addNewProductToWishlist({ wlId, productId, token }),
    );
  }

  addProductResponseCompleted(): boolean {
    return this.addProductResponse.status === Status.completed;
  }

  async deleteProduct(productId: string, wlId: string): Promise<void> {
    await this.#change(
      (r) => (this.deleteProductResponse = r),
      'deleting product from the wishlist...',
      (token) => this.userContentApiService.deleteProductFromWishlist({ wlId, productId, token }),
    );
  }

  deleteProductResponseCompleted(): boolean {
    return this.deleteProductResponse.status === Status.completed;
  }

  /** The product leaves the shown list at once; the details reload after the removal is answered. Gives whether the backend took it. */
  async removeProductFromWishlist(productId: number, wlId: string): Promise<boolean> {
    this.wlId = wlId;
    const before = this.products;
    this.products = this.products.filter((p) => p.svdid !== productId);
    const left = this.products;
    await this.deleteProduct(String(productId), wlId);
    await this.fetchWishlistDetails(wlId);
    // a refused removal whose reload failed too (offline) must not leave the product looking removed
    const refused = this.deleteProductResponse.status === Status.error;
    if (refused && this.products === left) {
      this.products = before;
      this.notifyListeners();
    }
    return !refused;
  }

  /** Sends the amount; the details reload 200 ms after the last answered change. Gives whether the backend took it. */
  async changeProductAmountInInput(amount: number, productId: number, wlId: string): Promise<boolean> {
    const taken = await this.updateProductAmount(String(productId), amount, wlId);
    this.#pendingReload?.();
    this.#pendingReload = this.#schedule(() => {
      this.#pendingReload = undefined;
      void this.fetchWishlistDetails(wlId).then(() => this.notifyListeners());
    }, RELOAD_AFTER_AMOUNT_MS);
    return taken;
  }

  updateProductAmount(productId: string, quantity: number, wlId: string): Promise<boolean> {
    return this.#change(undefined, '', (token) => this.userContentApiService.updateProductInWishlist({ wlId, productId, quantity, token }));
  }

  /** The amount the details record for the product; 0 without details or for a product they do not name. */
  getAmountOfProduct(productId: number): number {
    const amount = this.wishlistDetails?.response?.contents?.get(String(productId));
    if (typeof amount === 'number') return amount;
    if (amount instanceof JsonReal) return Math.trunc(amount.value);
    return 0;
  }

  async #token(): Promise<string> {
    const token = await this.#readToken();
    if (!token) throw new Error(NO_TOKEN);
    return token;
  }

  async #change(
    store: ((r: NetworkResponse<WishlistManipulationResponseModel>) => void) | undefined,
    loadingMessage: string,
    send: (token: string) => Promise<WishlistManipulationResponseModel>,
  ): Promise<boolean> {
    store?.(NetworkResponse.loading(loadingMessage));
    this.notifyListeners();
    let taken = true;
    try {
      const answer = await send(await this.#token());
      store?.(NetworkResponse.completed(answer));
    } catch (e) {
      taken = false;
      store?.(NetworkResponse.error(`${FAILED}${failureText(e)}`));
    }
    this.notifyListeners();
    return taken;
  }
}
