/*
 * Loads the top categories and keeps the latest state of the request in one response slot. The
 * shared tracking helper writes loading, answer or failure into that slot, and `entries` reads
 * from it, so screens need not check the status themselves.
 */
import type * as topCategories from '../models/response/top_category_response_model';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText, trackRequestQuietly } from './request_tracking';
import { TOP_PRODUCTS_LOADING } from './top_products_provider';

export type TopCategoriesApi = Pick<SvApiService, 'topCategories'>;

/** The most visited leaf categories. */
export class TopCategoryProvider extends ChangeNotifier {
  topCategoryResponse: NetworkResponse<topCategories.TopCategoryResponseModel> = NetworkResponse.none();

  constructor(private readonly _api: TopCategoriesApi) {
    super();
  }

  async fetchTopCategory(): Promise<void> {
    // The quiet variant stores the loading state without notifying, so listeners first hear of the
    // request when it has finished. A failure is logged at fine level.
    await trackRequestQuietly(this, (r) => (this.topCategoryResponse = r), TOP_PRODUCTS_LOADING, () => this._api.topCategories(), (e) =>
      printer.fine(`fetchTopCategories error: ${failureText(e)}`),
    );
  }

  /** The entries of a completed answer (each a list of levels); empty otherwise. */
  get entries(): readonly (readonly topCategories.TopCategoryResponseData[])[] {
    // A completed answer without a "response" also gives an empty list.
    return this.topCategoryResponse.status === Status.completed ? (this.topCategoryResponse.data?.response ?? []) : [];
  }
}
