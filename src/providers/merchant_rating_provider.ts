import { RatingMapper } from '../mapper/rating_mapper';
import { ratingsSortingList, type SortValue } from '../modal_drawers/filter_texts';
import type * as merchantRating from '../models/response/merchant_rating_model';
import { getRepliesById, type MerchantRatingItem, type MerchantReplyItem } from '../models/ui/merchant_rating_item';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import { PageCursor, type PageTicket } from './page_cursor';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** Ratings per page of the shop ratings screen. */
export const SHOP_RATINGS_PAGE_SIZE = 10;

/** The request sort of each entry of `ratingsSortingList`. */
export const SHOP_RATING_SORT_CODES: Readonly<Record<string, string>> = {
  newestRatings: 'new',
  bestRatings: 'stars',
  worstRatings: 'stars-',
};

type RatingApi = Pick<SvApiService, 'merchantRating'>;

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');
const logFailure = (e: unknown) => printer.fine(`Fetching Merchant Rating Data Error: ${String(e)}\n${stackOf(e)}`);

/** The customer ratings of one shop, page by page, with the shop's replies. */
export class MerchantRatingProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): MerchantRatingProvider {
    return new MerchantRatingProvider(tree.get(SvApiService));
  }

  ratingsResponse: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
  loadMoreResponse: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
  selectedValue: SortValue = 'newestRatings';
  ratings: MerchantRatingItem[] | undefined = [];
  replies: MerchantReplyItem[] = [];
  moreReplies: MerchantReplyItem[] = [];
  moreRatings: MerchantRatingItem[] | undefined = [];
  sortCode = 'new';
  /** The pages of `ratings`: a first page starts them over. */
  readonly pages = new PageCursor(SHOP_RATINGS_PAGE_SIZE);

  constructor(private readonly _service: RatingApi) {
    super();
  }

  /** The first page in the given sort, replacing the ratings and replies; on failure they stay. */
  async fetchMerchantRating(shopId: string, sort: string): Promise<void> {
    const ticket = this.pages.first();
    this.loadMoreResponse = NetworkResponse.none();
    await this.#page(ticket, (r) => (this.ratingsResponse = r), shopId, sort, (ratings, replies) => {
      this.ratings = ratings;
      this.replies = replies;
    });
  }

  /**
   * The page after the loaded ones, appended to the ratings and replies. Nothing is sent while a page is on its way
   * or once all ratings are in; a failed page is asked for again next time.
   */
  async fetchMerchantRatingLoadMore(shopId: string, sort: string): Promise<void> {
    const ticket = this.pages.next();
    if (ticket === undefined) return;
    await this.#page(ticket, (r) => (this.loadMoreResponse = r), shopId, sort, (ratings, replies) => {
      this.moreRatings = ratings;
      this.moreReplies = replies;
      if (this.ratings !== undefined && ratings !== undefined) this.ratings = [...this.ratings, ...ratings];
      this.replies = [...this.replies, ...replies];
    });
  }

  /** Asks for a page and hands its mapped lists on; a mapping failure fails the page. */
  async #page(
    ticket: PageTicket,
    store: (r: NetworkResponse<merchantRating.MerchantRatingModel>) => void,
    shopId: string,
    sort: string,
    take: (ratings: MerchantRatingItem[] | undefined, replies: MerchantReplyItem[]) => void,
  ): Promise<void> {
    store(NetworkResponse.loading('Fetching Merchant Rating Data...'));
    this.notifyListeners();
    try {
      const answer = await this._service.merchantRating(shopId, SHOP_RATINGS_PAGE_SIZE, ticket.page, sort);
      const ratings = RatingMapper.mapFromMerchantRatingResponseModel(answer);
      const replies = RatingMapper.mapFromMerchantReplyResponseModel(answer);
      if (ticket.index > 0 && ratings === undefined && this.ratings !== undefined) throw new StateError('The further page of shop ratings has no ratings');
      if (!this.pages.accept(ticket, { received: ratings?.length ?? 0, total: answer.response?.count })) return;
      take(ratings, replies);
      store(NetworkResponse.completed(answer));
    } catch (e) {
      if (!this.pages.fail(ticket)) return;
      store(NetworkResponse.error(failureText(e)));
      logFailure(e);
    }
    this.notifyListeners();
  }

  /** Starts the next page in the kept sort; not awaited. */
  loadMoreRatings(merchantId: number): void {
    void this.fetchMerchantRatingLoadMore(String(merchantId), this.sortCode);
  }

  /** A new sort from the sort sheet: the list starts over at page 1 in that sort, then `started` runs (the sheet closes). */
  onShopRatingUpdate(index: number, merchantId: number, started: () => void): void {
    const value = ratingsSortingList[index];
    if (value === undefined || !Number.isInteger(index)) return;
    const code = SHOP_RATING_SORT_CODES[value]!;
    this.selectedValue = value;
    this.sortCode = code;
    void this.fetchMerchantRating(String(merchantId), code);
    started();
    this.notifyListeners();
  }

  get indexOfSelectedValue(): number {
    return ratingsSortingList.indexOf(this.selectedValue);
  }

  getRepliesById(parentId: number, replies: readonly MerchantReplyItem[]): MerchantReplyItem[] {
    return getRepliesById(parentId, replies);
  }
}

/** The ratings of the page answer while it is completed. */
export function getResponseMerchantRating(provider: MerchantRatingProvider): MerchantRatingItem[] | undefined {
  const answer = provider.ratingsResponse;
  return answer.status === Status.completed && answer.data ? RatingMapper.mapFromMerchantRatingResponseModel(answer.data) : undefined;
}

/** The replies of the page answer while it is completed. */
export function getResponseMerchantReplies(provider: MerchantRatingProvider): MerchantReplyItem[] | undefined {
  const answer = provider.ratingsResponse;
  return answer.status === Status.completed && answer.data ? RatingMapper.mapFromMerchantReplyResponseModel(answer.data) : undefined;
}

/** The state of a detailed shop rating screen, which the app has not got; kept for the route that names it. */
export class RateShopDetailedProvider extends ChangeNotifier {
  static createHolder(): RateShopDetailedProvider {
    return new RateShopDetailedProvider();
  }

  response: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
}
