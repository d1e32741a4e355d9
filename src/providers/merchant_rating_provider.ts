import { RatingMapper } from '../mapper/rating_mapper';
import { ratingsSortingList, type SortValue } from '../modal_drawers/filter_texts';
import type * as merchantRating from '../models/response/merchant_rating_model';
import { getRepliesById, type MerchantRatingItem, type MerchantReplyItem } from '../models/ui/merchant_rating_item';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import { trackRequest } from './request_tracking';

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
  ratingsResponse: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
  loadMoreResponse: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
  selectedValue: SortValue = 'newestRatings';
  ratings: MerchantRatingItem[] | undefined = [];
  replies: MerchantReplyItem[] = [];
  moreReplies: MerchantReplyItem[] = [];
  moreRatings: MerchantRatingItem[] | undefined = [];
  sortCode = 'new';

  constructor(private readonly _service: RatingApi) {
    super();
  }

  /** One page that replaces the ratings and replies; on failure they stay. */
  async fetchMerchantRating(shopId: string, page: number, sort: string): Promise<void> {
    await this.#page((r) => (this.ratingsResponse = r), shopId, page, sort, (ratings, replies) => {
      this.ratings = ratings;
      this.replies = replies;
    });
  }

  /** One further page appended to the ratings and replies. */
  async fetchMerchantRatingLoadMore(shopId: string, page: number, sort: string): Promise<void> {
    await this.#page((r) => (this.loadMoreResponse = r), shopId, page, sort, (ratings, replies) => {
      if (ratings === undefined && this.ratings !== undefined) throw new StateError('The further page of shop ratings has no ratings');
      this.moreRatings = ratings;
      this.moreReplies = replies;
      if (this.ratings !== undefined && ratings !== undefined) this.ratings = [...this.ratings, ...ratings];
      this.replies = [...this.replies, ...replies];
    });
  }

  /** Asks for a page and hands its mapped lists on; a mapping failure fails the page. */
  #page(
    store: (r: NetworkResponse<merchantRating.MerchantRatingModel>) => void,
    shopId: string,
    page: number,
    sort: string,
    take: (ratings: MerchantRatingItem[] | undefined, replies: MerchantReplyItem[]) => void,
  ): Promise<unknown> {
    return trackRequest(
      this,
      store,
      'Fetching Merchant Rating Data...',
      async () => {
        const answer = await this._service.merchantRating(shopId, SHOP_RATINGS_PAGE_SIZE, page, sort);
        take(RatingMapper.mapFromMerchantRatingResponseModel(answer), RatingMapper.mapFromMerchantReplyResponseModel(answer));
        return answer;
      },
      logFailure,
    );
  }

  /** Starts the next page in the kept sort; not awaited. */
  loadMoreRatings(merchantId: number, page: number): void {
    void this.fetchMerchantRatingLoadMore(String(merchantId), page, this.sortCode);
  }

  /** A new sort from the sort sheet: its first request starts, then `started` runs (the sheet closes). */
  onShopRatingUpdate(index: number, merchantId: number, page: number, started: () => void): void {
    const value = ratingsSortingList[index];
    if (value === undefined || !Number.isInteger(index)) return;
    const code = SHOP_RATING_SORT_CODES[value]!;
    this.selectedValue = value;
    void this.fetchMerchantRating(String(merchantId), page, code);
    started();
    this.sortCode = code;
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
  response: NetworkResponse<merchantRating.MerchantRatingModel> = NetworkResponse.none();
}
