/*
 * Loads the top products in two sizes and keeps a separate response slot for each, so one request
 * never overwrites the result of the other. Both fetches go through `#fetch`, which gets the slot
 * to write as a callback, and the getters map the stored response to items when read. The layout
 * choice is kept here as well and notifies by itself.
 */
import { ProductItemMapper } from '../mapper/product_item_mapper';
import type * as topProducts from '../models/response/top_products_home_model';
import type { LayoutType } from '../models/ui/layout_model';
import type { ProductItem } from '../models/ui/product_item';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText, trackRequestQuietly } from './request_tracking';

export type TopProductsApi = Pick<SvApiService, 'topProductsHome'>;

/**
 * Exported because the category holders show the same loading text.
 */
export const TOP_PRODUCTS_LOADING = 'Fetching top products...';
const HOME_TOP_PRODUCTS = 10;
const ALL_TOP_PRODUCTS = 100;

/**
 * Undefined stands for a request that has not completed, whether not started, loading or failed; a
 * completed one gives whatever the mapper returns.
 */
function topItems(response: NetworkResponse<topProducts.TopProductsHomeModel>): ProductItem[] | undefined {
  return response.status === Status.completed ? ProductItemMapper.mapFromTopHomeProductResponseModel(response.data) : undefined;
}

/** The most popular products: ten for the home carousel, a hundred for the top products screen with its layout. */
export class TopProductsProvider extends ChangeNotifier {
  topProductsResponse: NetworkResponse<topProducts.TopProductsHomeModel> = NetworkResponse.none();
  topProductsHomeResponse: NetworkResponse<topProducts.TopProductsHomeModel> = NetworkResponse.none();
  #topResultType: LayoutType = 'grid';

  constructor(private readonly _api: TopProductsApi) {
    super();
  }

  get topResultType(): LayoutType {
    return this.#topResultType;
  }

  /**
   * Notifies even when the value is the same as before.
   */
  set topResultType(value: LayoutType) {
    this.#topResultType = value;
    this.notifyListeners();
  }

  async fetchTopProductsHome(): Promise<void> {
    await this.#fetch((r) => (this.topProductsHomeResponse = r), HOME_TOP_PRODUCTS);
  }

  async fetchTopProducts(): Promise<void> {
    await this.#fetch((r) => (this.topProductsResponse = r), ALL_TOP_PRODUCTS);
  }

  /**
   * The mapping runs on each read, so keep the result in a variable when it is needed more than
   * once.
   */
  get getResponseTopProductsHome(): ProductItem[] | undefined {
    return topItems(this.topProductsHomeResponse);
  }

  get getResponseTopProducts(): ProductItem[] | undefined {
    return topItems(this.topProductsResponse);
  }

  /**
   * The loading state is stored without a notification; a screen that must show progress at once
   * has to read the slot itself. Both sizes share one failure line, so the log does not tell which
   * list failed.
   */
  #fetch(store: (r: NetworkResponse<topProducts.TopProductsHomeModel>) => void, itemCount: number) {
    return trackRequestQuietly(this, store, TOP_PRODUCTS_LOADING, () => this._api.topProductsHome({ cat: '', itemCount }), (e) =>
      printer.fine(`fetch Top Products error: ${failureText(e)}`),
    );
  }
}
