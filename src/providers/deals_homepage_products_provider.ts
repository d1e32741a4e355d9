import { ProductItemMapper } from '../mapper/product_item_mapper';
import { Region } from '../models/region';
import type * as deals from '../models/response/deal_response_model';
import type { ProductItem } from '../models/ui/product_item';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';
import { failureText } from './request_tracking';

export type HomeDealsApi = Pick<SvApiService, 'dealsProductsHome'>;

/** Only these regions have deals. */
export function regionHasDeals(code: string): boolean {
  return code === 'at' || code === 'de';
}

/** The deals carousel of the home tab. */
export class DealsHomepageProductsProvider extends ChangeNotifier {
  dealsHomeResponse: NetworkResponse<deals.DealResponseModel> = NetworkResponse.none();
  /** The deals of the last completed answer; absent when it had none. */
  deals: deals.Deals[] | undefined = [];
  /** True when the region has no deals or the last request failed. */
  isHidden = false;
  #ended: NetworkResponse<deals.DealResponseModel> | undefined;

  constructor(private readonly _api: HomeDealsApi) {
    super();
  }

  /** The stored region decides whether to ask at all; other regions complete at once without data. Never throws. */
  async fetchDealsProducts(limit: number): Promise<void> {
    const loading = NetworkResponse.loading<deals.DealResponseModel>('Fetching posts...');
    if (this.dealsHomeResponse.status === Status.completed || this.dealsHomeResponse.status === Status.error) this.#ended = this.dealsHomeResponse;
    this.dealsHomeResponse = loading;
    this.notifyListeners();
    let region: Region;
    try {
      region = await StorageUtils.getRegion();
    } catch (e) {
      printer.fine(`fetchDeals homepage error: ${failureText(e)}`);
      region = Region.at;
    }
    if (!regionHasDeals(region.code)) {
      this.isHidden = true;
      loading.status = Status.completed;
      this.notifyListeners();
      return;
    }
    try {
      const answer = await this._api.dealsProductsHome(limit);
      this.dealsHomeResponse = NetworkResponse.completed(answer);
      this.deals = answer.response?.deals;
      this.isHidden = false;
    } catch (e) {
      this.isHidden = true;
      this.dealsHomeResponse = NetworkResponse.error(failureText(e));
      printer.fine(`fetchDeals homepage error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /**
   * What the home page shows: while a reload runs, the outcome of the load before it, so a refresh or a region
   * change does not take the deals (and the sections placed after them) off the page until the answer comes.
   */
  get shownResponse(): NetworkResponse<deals.DealResponseModel> {
    return this.dealsHomeResponse.status === Status.loading && this.#ended ? this.#ended : this.dealsHomeResponse;
  }
}

/**
 * The home deals as card items, in the answer's order; empty unless the shown response is completed. A deal the cards
 * cannot show (no price or no change) empties the carousel rather than breaking the page.
 */
export function getHomepageDeals(holder: DealsHomepageProductsProvider): ProductItem[] {
  const shown = holder.shownResponse;
  if (shown.status !== Status.completed) return [];
  try {
    return ProductItemMapper.mapFromLoadedDealResponseModel(shown.data, holder.deals ?? []);
  } catch (e) {
    printer.warning(`Home deals not shown: ${failureText(e)}`);
    return [];
  }
}

/** What the hint compares: the chosen shop locations and the current region. */
export interface ShopLocationSource {
  readonly region: Region | undefined;
  readonly hloc: readonly string[];
}

/** Whether the chosen shop locations differ from the region's defaults, in either direction. */
export function dealPricesMayVary(regions: ShopLocationSource): boolean {
  const chosen = new Set(regions.hloc);
  const defaults = new Set<string>((regions.region ?? Region.at).defaultShopLocations);
  return [...chosen].some((c) => !defaults.has(c)) || [...defaults].some((d) => !chosen.has(d));
}

/** The dialog's "at + de" text: the chosen codes in capitals. */
export function shopLocationsText(hloc: readonly string[]): string {
  return hloc.map((c) => c.toUpperCase()).join(' + ');
}

export const CLICK_HERE_MARKER = '[click here]';

/** The dialog text around its link: before the marker and after it; without a marker all of it comes first. */
export function splitAtClickHere(text: string): readonly [before: string, after: string] {
  const at = text.indexOf(CLICK_HERE_MARKER);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + CLICK_HERE_MARKER.length)];
}
