/*
 * Loads the newly listed products and keeps both the latest response and the product list of the
 * last completed answer. The fetch passes each state of the request through one callback, and the
 * getter turns the stored response into items for display.
 */
import { NewProductItemMapper } from '../mapper/new_product_item_mapper';
import type * as newProducts from '../models/response/new_products_response_model';
import type { ProductItem } from '../models/ui/product_item';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText, trackRequest } from './request_tracking';

export type NewProductsApi = Pick<SvApiService, 'newProducts'>;

/** Newly listed products. */
export class NewProductsProvider extends ChangeNotifier {
  newProductsResponse: NetworkResponse<newProducts.NewProductsResponseModel> = NetworkResponse.none();
  /** The products of the last completed answer; absent when that answer had none. */
  products: newProducts.Product[] | undefined = [];

  constructor(private readonly _api: NewProductsApi) {
    super();
  }

  async fetchNewProducts(): Promise<void> {
    await trackRequest(
      this,
      (r) => {
        // Loading and failed states come through this callback as well; without the check they
        // would overwrite the last good list with their own data.
        if (r.status === Status.completed) this.products = r.data?.products;
        this.newProductsResponse = r;
      },
      'Fetching posts...',
      () => this._api.newProducts(),
      (e) => printer.fine(`fetchNewProducts homepage error: ${failureText(e)}`),
    );
  }

  /** Only a completed answer gives items, even when an earlier one had products. */
  get getNewProducts(): ProductItem[] {
    // The mapping runs again at each read, so the items follow the response without a second
    // stored list.
    return this.newProductsResponse.status === Status.completed ? NewProductItemMapper.mapFromNewProductsResponseModel(this.newProductsResponse.data) : [];
  }
}
