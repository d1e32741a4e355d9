import { ratingsSortingList, type SortValue } from '../modal_drawers/filter_texts';
import type { ProductRatingResponseModel, Rating } from '../models/response/product_rating_response_model';
import { NetworkResponse } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';

/** The code the ratings request sends for a sort choice. */
export function ratingsSortCode(value: SortValue): string {
  switch (value) {
    case 'bestRatings':
      return 'bew';
    case 'worstRatings':
      return '-bew';
    default:
      return 'latest';
  }
}

const LOADING_TEXT = 'Fetching posts...';

/** The user ratings of the product loaded last: the first page, the further pages and the rating screen's order. */
export class RatingsProvider extends ChangeNotifier {
  ratingsResponse: NetworkResponse<ProductRatingResponseModel> = NetworkResponse.none();
  loadMoreResponse: NetworkResponse<ProductRatingResponseModel> = NetworkResponse.none();
  ratings: Rating[] = [];
  selectedValue: SortValue = 'bestRatings';

  constructor(readonly service: Pick<SvApiService, 'productRating'>) {
    super();
  }

  /** The first page in the given order; it replaces the loaded ratings, a failure keeps them. */
  async fetchRatings(productId: number, sortCode: string): Promise<void> {
    const answer = await this.#load((r) => (this.ratingsResponse = r), () => this.service.productRating(productId, sortCode));
    if (answer) this.ratings = [...(answer.ratings ?? [])];
    this.notifyListeners();
  }

  fetchRatingsList(productId: number, sortCode: string): Promise<void> {
    return this.fetchRatings(productId, sortCode);
  }

  /** The sort sheet's choice: reloads the first page in that order and runs `onDone` at once. */
  onRatingUpdate(index: number, productId: number, onDone: () => void): void {
    const value = ratingsSortingList[index];
    if (value !== undefined) {
      this.selectedValue = value;
      void this.fetchRatingsList(productId, ratingsSortCode(value));
    }
    onDone();
  }

  /** The rating screen opens with the best-rated first. */
  setSelectedValue(value: SortValue): void {
    this.selectedValue = value;
  }

  get indexOfSelectedValue(): number {
    return ratingsSortingList.indexOf(this.selectedValue);
  }

  /** The page from `offset` in the chosen order, added to the loaded ratings. */
  async loadMoreRatingsList(productId: number, offset: number): Promise<void> {
    const code = ratingsSortCode(this.selectedValue);
    const answer = await this.#load((r) => (this.loadMoreResponse = r), () => this.service.productRating(productId, code, { offset }));
    if (answer) this.ratings.push(...(answer.ratings ?? []));
    this.notifyListeners();
  }

  /** Loading, then the answer or the failure stored; the caller notifies once it has taken the ratings. */
  async #load(
    store: (r: NetworkResponse<ProductRatingResponseModel>) => void,
    request: () => Promise<ProductRatingResponseModel>,
  ): Promise<ProductRatingResponseModel | undefined> {
    store(NetworkResponse.loading(LOADING_TEXT));
    this.notifyListeners();
    try {
      const answer = await request();
      store(NetworkResponse.completed(answer));
      return answer;
    } catch (e) {
      store(NetworkResponse.error(failureText(e)));
      printer.fine(`fetchRatings error: ${failureText(e)}`);
      return undefined;
    }
  }
}
