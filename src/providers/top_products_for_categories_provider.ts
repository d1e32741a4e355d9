import { ProductItemMapper } from '../mapper/product_item_mapper';
import type * as topProducts from '../models/response/top_products_home_model';
import type { ProductItem } from '../models/ui/product_item';
import { NetworkResponse, Status } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText, trackRequest, trackRequestQuietly } from './request_tracking';
import { TOP_PRODUCTS_LOADING, type TopProductsApi } from './top_products_provider';
import { SvApiService } from '../services/sv_api_service';
import type { HolderTree } from './holder_tree';

/** One holder of a category screen's top products carousel. */
abstract class CategoryTopProductsHolder extends ChangeNotifier {
  topProductsResponse: NetworkResponse<topProducts.TopProductsHomeModel> = NetworkResponse.none();
  /** The id of the category the response was asked for: one holder serves every screen of its kind. */
  topProductsFor: number | undefined;

  constructor(protected readonly _api: TopProductsApi) {
    super();
  }

  protected _load(id: number, category: { readonly m?: number; readonly o?: number }, failureLine: string, showLoading: boolean): Promise<unknown> {
    const store = (r: NetworkResponse<topProducts.TopProductsHomeModel>) => {
      this.topProductsResponse = r;
      this.topProductsFor = id;
    };
    const request = () => this._api.topProductsHome({ cat: '', itemCount: 10, ...category });
    const onFailure = (e: unknown) => printer.fine(`${failureLine}${failureText(e)}`);
    return showLoading
      ? trackRequest(this, store, TOP_PRODUCTS_LOADING, request, onFailure)
      : trackRequestQuietly(this, store, TOP_PRODUCTS_LOADING, request, onFailure);
  }

  get isLoading(): boolean {
    return this.topProductsResponse.status === Status.loading;
  }

  /** The last request, made for this category, failed. */
  failedFor(id: number): boolean {
    return this.topProductsFor === id && this.topProductsResponse.status === Status.error;
  }
}

/** The top products of a main category, for the sub-category screens. */
export class TopProductsForCategoriesProvider extends CategoryTopProductsHolder {
  static createHolder(tree: HolderTree): TopProductsForCategoriesProvider {
    return new TopProductsForCategoriesProvider(tree.get(SvApiService));
  }

  /** `showLoading`: the carousel shows its progress at once (a retry), instead of what it showed until the answer. */
  async fetchTopProductsForCategories(mId: number, { showLoading = false } = {}): Promise<void> {
    await this._load(mId, { m: mId }, 'fetchTop Products for Categories  error: ', showLoading);
  }
}

/** The top products of a sub-category, for the low-level category screens. */
export class LowLevelProductsProvider extends CategoryTopProductsHolder {
  static createHolder(tree: HolderTree): LowLevelProductsProvider {
    return new LowLevelProductsProvider(tree.get(SvApiService));
  }

  /** `showLoading` as for the main categories' holder. */
  async fetchLowLevelProductsForCategories(oId: number, { showLoading = false } = {}): Promise<void> {
    await this._load(oId, { o: oId }, 'fetch Low Level Cats error: ', showLoading);
  }
}

/**
 * The carousel's items of either holder: only from a completed answer with a "response", and, given a category id,
 * only from an answer asked for that category (another screen's products are none of this one's).
 */
export function getLowLevelProductsForCategories(holder: TopProductsForCategoriesProvider | LowLevelProductsProvider, id?: number): ProductItem[] | undefined {
  const response = holder.topProductsResponse;
  if (id !== undefined && holder.topProductsFor !== id) return undefined;
  return response.status === Status.completed ? ProductItemMapper.mapFromTopHomeProductResponseModel(response.data) : undefined;
}
