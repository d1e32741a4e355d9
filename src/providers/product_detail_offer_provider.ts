import type * as merchantInfo from '../models/response/merchant_info_network_model';
import type { Offer } from '../models/response/offer';
import { NetworkResponse } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';
import { OffersProvider } from './offers_provider';
import type { HolderTree } from './holder_tree';

/**
 * The shop information of every offer of the product that can be picked up, asked for one shop after the other when
 * the branch list opens.
 */
export class ProductDetailOfferProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): ProductDetailOfferProvider {
    return new ProductDetailOfferProvider(tree.get(OffersProvider), tree.get(SvApiService));
  }

  /** One entry per requested shop, in request order. */
  shopInfoResponses: NetworkResponse<merchantInfo.MerchantInfoNetworkModel>[] = [];

  constructor(
    private readonly _offers: { readonly offersList?: readonly Offer[] },
    private readonly _service: Pick<SvApiService, 'merchantInfo'>,
  ) {
    super();
  }

  /** The offers that are not shipping only, in list order. */
  getPickedUpOffers(): Offer[] {
    return (this._offers.offersList ?? []).filter((o) => o.shop?.storeType !== 'shipping');
  }

  /** Never fails: a failed shop leaves a failed entry and the next shop is asked. */
  async fetchShopInfoProducts(): Promise<void> {
    const offers = this.getPickedUpOffers();
    this.notifyListeners();
    const list = this.shopInfoResponses;
    for (const offer of offers) {
      try {
        const shopId = offer.shop?.id;
        if (shopId === undefined) throw new StateError('The offer names no shop');
        list.push(NetworkResponse.completed(await this._service.merchantInfo(shopId)));
      } catch (e) {
        printer.fine(`Fetching Shop Info error: ${failureText(e)}`);
        list.push(NetworkResponse.error(failureText(e)));
      }
      this.notifyListeners();
    }
  }

  /** Empties the list without telling anyone. */
  reset(): void {
    this.shopInfoResponses = [];
  }
}
