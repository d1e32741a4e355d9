import { ShopInfoMapper } from '../mapper/shop_info_mapper';
import type * as branchAvl from '../models/response/branch_avl_response_model';
import type * as merchantInfo from '../models/response/merchant_info_network_model';
import type * as merchantRating from '../models/response/merchant_rating_model';
import type { Offer } from '../models/response/offer';
import type { ShopInfoModel } from '../models/ui/shop_info_model';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { trackRequest } from './request_tracking';

type ShopApi = Pick<SvApiService, 'merchantInfo' | 'branchAvlStatus' | 'merchantRating'>;

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

/** The shop of one offer: its information, the product's availability at its branches and its rating summary. */
export class ShopInfoProvider extends ChangeNotifier {
  merchantInfoResponse: NetworkResponse<merchantInfo.MerchantInfoNetworkModel> = NetworkResponse.none();
  merchantRatingResponse: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
  branchAvlResponse: NetworkResponse<branchAvl.BranchAvlResponseModel> = NetworkResponse.none();
  offer: Offer | undefined;
  regionCode: string | undefined;

  constructor(
    private readonly _service: ShopApi,
    /** The current region's code when a shop is loaded. */
    private readonly _regionCode: () => string,
  ) {
    super();
  }

  async fetchShopInfoProduct(shopId: number): Promise<void> {
    await trackRequest(
      this,
      (r) => (this.merchantInfoResponse = r),
      'Fetching Single Shop Product Data...',
      () => this._service.merchantInfo(shopId),
      (e) => printer.fine(`Fetching Single Shop Product Data  error: ${String(e)}\n${stackOf(e)}`),
    );
  }

  async fetchBranchAvlStatus(shopId: number, productId: number): Promise<void> {
    await trackRequest(
      this,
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
    await trackRequest(
      this,
      (r) => (this.merchantRatingResponse = r),
      'Fetching Merchant Rating Data...',
      () => this._service.merchantRating(shopId, 1, 1, 'stars-'),
      (e) => printer.fine(`Fetching Merchant Rating Data Error: ${String(e)}\n${stackOf(e)}`),
    );
  }

  /**
   * Loads one shop for the screen, request after request; a failed step does not stop the others. The previous
   * shop's model stays until its first request starts.
   */
  async loadShop(shopId: number | undefined, productId: number | undefined, offer: Offer | undefined): Promise<void> {
    if (shopId === undefined) {
      printer.fine('Shop information without a shop id: nothing to load');
      return;
    }
    await this.fetchShopInfoProduct(shopId);
    if (productId !== undefined) await this.fetchBranchAvlStatus(shopId, productId);
    else this.branchAvlResponse = NetworkResponse.completed();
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
