import { ratingsSortingList, type SortValue } from '../modal_drawers/filter_texts';
import type { ProductRatingResponseModel, Rating } from '../models/response/product_rating_response_model';
import { NetworkResponse } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { PageCursor, type PageTicket } from './page_cursor';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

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
export const RATINGS_PAGE_SIZE = 30;

/** The user ratings of the product loaded last: the first page, the further pages and the rating screen's order. */
export class RatingsProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): RatingsProvider {
    return new RatingsProvider(tree.get(SvApiService));
  }

  ratingsResponse: NetworkResponse<ProductRatingResponseModel> = NetworkResponse.none();
  loadMoreResponse: NetworkResponse<ProductRatingResponseModel> = NetworkResponse.none();
  ratings: Rating[] = [];
  selectedValue: SortValue = 'bestRatings';
  /** The product whose ratings are held or on their way; the ratings of another one are not shown as its own. */
  productId: number | undefined;
  /** The order of the first page held or on its way: the product page and the rating screen each ask for their own. */
  sortCode: string | undefined;
  /** The pages of `ratings`: every first page starts them over. */
  readonly pages = new PageCursor(RATINGS_PAGE_SIZE);

  constructor(readonly service: Pick<SvApiService, 'productRating'>) {
    super();
  }

  /**
   * The first page in the given order; it replaces the loaded ratings, a failure keeps them. The answer of a first
   * page that a newer one has replaced is dropped.
   */
  async fetchRatings(productId: number, sortCode: string): Promise<void> {
    const ticket = this.pages.first();
    this.productId = productId;
    this.sortCode = sortCode;
    this.loadMoreResponse = NetworkResponse.none();
    const answer = await this.#load(ticket, (r) => (this.ratingsResponse = r), () => this.service.productRating(productId, sortCode));
    if (answer === 'dropped') return;
    if (answer) this.ratings = [...(answer.ratings ?? [])];
    this.notifyListeners();
  }

  /** A product whose ratings are not asked for: it has none to show, and what another product left is dropped. */
  clearRatings(productId: number): void {
    this.pages.reset();
    this.productId = productId;
    this.sortCode = undefined;
    this.ratingsResponse = NetworkResponse.none();
    this.loadMoreResponse = NetworkResponse.none();
    this.ratings = [];
    this.notifyListeners();
  }

  /** Whether the ratings held (or on their way) are those of the product in that order, from their first page. */
  holdsFirstPageOf(productId: number, sortCode: string): boolean {
    return this.productId === productId && this.sortCode === sortCode;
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

  /**
   * The page after the loaded ratings in the chosen order, added to them. Nothing is sent while a page is on its way
   * or once the list is complete (the total is reached or a page came back short); a failed page is asked for again.
   */
  async loadMoreRatingsList(productId: number): Promise<void> {
    const ticket = this.pages.next();
    if (ticket === undefined) return;
    const code = ratingsSortCode(this.selectedValue);
    const answer = await this.#load(ticket, (r) => (this.loadMoreResponse = r), () => this.service.productRating(productId, code, { offset: ticket.offset }));
    if (answer === 'dropped') return;
    if (answer) this.ratings.push(...(answer.ratings ?? []));
    this.notifyListeners();
  }

  /** Loading, then the answer or the failure stored; the caller notifies once it has taken the ratings. */
  async #load(
    ticket: PageTicket,
    store: (r: NetworkResponse<ProductRatingResponseModel>) => void,
    request: () => Promise<ProductRatingResponseModel>,
  ): Promise<ProductRatingResponseModel | undefined | 'dropped'> {
    store(NetworkResponse.loading(LOADING_TEXT));
    this.notifyListeners();
    try {
      const answer = await request();
      if (!this.pages.accept(ticket, { received: answer.ratings?.length ?? 0, total: answer.totalRatings })) return 'dropped';
      store(NetworkResponse.completed(answer));
      return answer;
    } catch (e) {
      if (!this.pages.fail(ticket)) return 'dropped';
      store(NetworkResponse.error(failureText(e)));
      printer.fine(`fetchRatings error: ${failureText(e)}`);
      return undefined;
    }
  }
}
