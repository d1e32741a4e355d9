import { ShopInfoMapper } from '../mapper/shop_info_mapper';
import type * as branchAvl from '../models/response/branch_avl_response_model';
import type * as merchantInfo from '../models/response/merchant_info_network_model';
import type * as merchantRating from '../models/response/merchant_rating_model';
import type { Offer } from '../models/response/offer';
import type { ShopInfoModel } from '../models/ui/shop_info_model';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';
import { RegionsProvider } from './regions_provider';
import type { HolderTree } from './holder_tree';

type ShopApi = Pick<SvApiService, 'merchantInfo' | 'branchAvlStatus' | 'merchantRating'>;

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/** The shop of one offer: its information, the product's availability at its branches and its rating summary. */
export class ShopInfoProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): ShopInfoProvider {
    const regions = tree.get(RegionsProvider);
    return new ShopInfoProvider(tree.get(SvApiService), () => regions.loc);
  }

  merchantInfoResponse: NetworkResponse<merchantInfo.MerchantInfoNetworkModel> = NetworkResponse.none();
  merchantRatingResponse: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
  branchAvlResponse: NetworkResponse<branchAvl.BranchAvlResponseModel> = NetworkResponse.none();
  offer: Offer | undefined;
  regionCode: string | undefined;
  #load = 0;

  constructor(
    private readonly _service: ShopApi,
    /** The current region's code when a shop is loaded. */
    private readonly _regionCode: () => string,
  ) {
    super();
  }

  async fetchShopInfoProduct(shopId: number): Promise<void> {
    await this.#track(
      this.#load,
      (r) => (this.merchantInfoResponse = r),
      'Fetching Single Shop Product Data...',
      () => this._service.merchantInfo(shopId),
      (e) => printer.fine(`Fetching Single Shop Product Data  error: ${String(e)}\n${stackOf(e)}`),
    );
  }

  async fetchBranchAvlStatus(shopId: number, productId: number): Promise<void> {
    await this.#track(
      this.#load,
      (r) => (this.branchAvlResponse = r),
      'Fetching Branches Data...',
      () => this._service.branchAvlStatus(shopId, productId),
      (e) => {
        printer.fine(`Fetching Branches Data error: ${String(e)}`);
        printer.severe(stackOf(e));
      },
    );
  }

  async fetchMerchantRating(shopId: string): Promise<void> {
    await this.#track(
      this.#load,
      (r) => (this.merchantRatingResponse = r),
      'Fetching Merchant Rating Data...',
      () => this._service.merchantRating(shopId, 1, 1, 'stars-'),
      (e) => printer.fine(`Fetching Merchant Rating Data Error: ${String(e)}\n${stackOf(e)}`),
    );
  }

  /** Loading, then the answer or the failure, each with a notification; an answer for a shop left since is dropped. */
  async #track<T>(load: number, store: (r: NetworkResponse<T>) => void, loadingText: string, request: () => Promise<T>, onFailure: (e: unknown) => void): Promise<void> {
    store(NetworkResponse.loading(loadingText));
    this.notifyListeners();
    let outcome: NetworkResponse<T>;
    try {
      outcome = NetworkResponse.completed(await request());
    } catch (e) {
      outcome = NetworkResponse.error(failureText(e));
      onFailure(e);
    }
    if (load !== this.#load) return;
    store(outcome);
    this.notifyListeners();
  }

  /**
   * Loads one shop for the screen, request after request; a failed step does not stop the others. The previous
   * shop's model stays until its first request starts. A load of another shop started meanwhile stops this one, and
   * what is still on its way for it is dropped.
   */
  async loadShop(shopId: number | undefined, productId: number | undefined, offer: Offer | undefined): Promise<void> {
    if (shopId === undefined) {
      printer.fine('Shop information without a shop id: nothing to load');
      return;
    }
    const load = ++this.#load;
    await this.fetchShopInfoProduct(shopId);
    if (load !== this.#load) return;
    if (productId !== undefined) await this.fetchBranchAvlStatus(shopId, productId);
    else this.branchAvlResponse = NetworkResponse.completed();
    if (load !== this.#load) return;
    this.offer = offer;
    this.regionCode = this._regionCode();
    await this.fetchMerchantRating(String(shopId));
  }

  /** A request of the shop failed and none is still on its way: the screen offers to load it again. */
  get loadFailed(): boolean {
    const responses = [this.merchantInfoResponse, this.merchantRatingResponse, this.branchAvlResponse];
    return responses.some((r) => r.status === Status.error) && !responses.some((r) => r.status === Status.loading);
  }

  /** The shop's model once all three answers are in; mapped anew at each call. */
  getShopInfo(): ShopInfoModel | undefined {
    const { offer, regionCode } = this;
    if (offer === undefined || regionCode === undefined) return undefined;
    const done = [this.merchantInfoResponse, this.merchantRatingResponse, this.branchAvlResponse].every((r) => r.status === Status.completed);
    if (!done) return undefined;
    try {
      return ShopInfoMapper.mapShopInfoFromResponsesAndOffer(this.branchAvlResponse.data, this.merchantInfoResponse.data, this.merchantRatingResponse.data, offer, regionCode);
    } catch (e) {
      printer.warning(`The shop information cannot be shown: ${String(e)}`);
      return undefined;
    }
  }
}
