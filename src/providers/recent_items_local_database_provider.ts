import { RecentItemsDao } from '../database/recent_items_dao';
import type { RecentItem } from '../database/recent_item';
import { ProductItemMapper } from '../mapper/product_item_mapper';
import type { ResentlySeenProductsModel } from '../models/response/resently_seen_products_model';
import type { ProductItem } from '../models/ui/product_item';
import { NetworkResponse } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { FormatError } from '../utils/json';
import { printer } from '../utils/logger';
import { ExcludePrimeOffersSwitchFilter } from '../utils/storage_utils';
import { failureText } from './request_tracking';

export type RecentItemsStore = Pick<RecentItemsDao, 'save' | 'getAll' | 'clearStore'>;

/** Older views first; entries without a time by name. */
export function compareRecentItems(a: RecentItem, b: RecentItem): number {
  if (a.timestamp !== undefined && b.timestamp !== undefined) return a.timestamp - b.timestamp;
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

function productIdOf(item: RecentItem): number {
  if (!/^-?\d+$/.test(item.id)) throw new FormatError(`Not a product id: "${item.id}"`);
  return Number(item.id);
}

/** The products the user has opened, kept on the device, and their current data for the home tab's carousel. */
export class RecentItemsLocalDatabaseProvider extends ChangeNotifier {
  recentlySeenResponse: NetworkResponse<ResentlySeenProductsModel> = NetworkResponse.none();
  recentItems: RecentItem[] = [];
  recentlySeenProducts: ProductItem[] = [];
  private readonly _recentItemDao: RecentItemsStore;
  #request = 0;

  constructor(
    readonly service: Pick<SvApiService, 'recentlySeenProducts'>,
    dao: RecentItemsStore = new RecentItemsDao(),
    private readonly _excludePrimeOffers: () => Promise<boolean> = () => ExcludePrimeOffersSwitchFilter.instance.getSwitch(),
  ) {
    super();
    this._recentItemDao = dao;
  }

  /** A view of a product: it moves to the end of the list; the store write is not waited for. */
  addNewRecentItem(item: RecentItem): void {
    this.recentItems = this.recentItems.filter((e) => !e.equals(item));
    this.recentItems.push(item);
    this._recentItemDao.save(item).catch((e: unknown) => printer.warning(`Saving a recently viewed product failed: ${failureText(e)}`));
    this.notifyListeners();
  }

  getAllRecentItems(): Promise<RecentItem[]> {
    return this._recentItemDao.getAll();
  }

  /** Reads the stored views, oldest first; a failed read reaches the caller. */
  async loadAndSortViewedItems(): Promise<void> {
    const all = await this.getAllRecentItems();
    this.recentItems = all.filter((e) => e.id !== 'null').sort(compareRecentItems);
    this.notifyListeners();
  }

  /**
   * The current data of the viewed products; without any, nothing is asked and the response stays loading. When
   * fetches overlap (a view recorded meanwhile), the one started last decides the list.
   */
  async fetchRecentlySeen(): Promise<void> {
    const request = ++this.#request;
    this.recentlySeenResponse = NetworkResponse.loading('Fetching recent items...');
    const excludePrime = await this._excludePrimeOffers();
    this.notifyListeners();
    try {
      const ids = [...new Set(this.recentItems.map(productIdOf))];
      if (ids.length > 0) {
        const answer = await this.service.recentlySeenProducts(!excludePrime, ids);
        if (request !== this.#request) return;
        this.recentlySeenResponse = NetworkResponse.completed(answer);
        this.recentlySeenProducts = ProductItemMapper.mapFromRecentlySeenProductResponseModel(answer) ?? [];
      }
    } catch (e) {
      if (request !== this.#request) return;
      this.recentlySeenResponse = NetworkResponse.error(failureText(e));
      printer.fine(`recently seen error>>>> ${this.recentlySeenResponse.toString()}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    this.notifyListeners();
  }

  async clearAllRecentItems(): Promise<void> {
    await this._recentItemDao.clearStore();
    this.recentItems = [];
    this.recentlySeenProducts = [];
    this.notifyListeners();
  }
}
