import { HomeDao } from '../database/home_dao';
import type { Item } from '../database/item';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';

/** What the history needs of its store; the database's `HomeDao` unless a test gives another. */
export type SearchHistoryDao = Pick<HomeDao, 'save' | 'getAll' | 'clearStore'>;

/** The entries newest first. */
export function historyNewestFirst(items: readonly Item[]): Item[] {
  return [...items].sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
}

/** The search history kept on the device. Holds no copy of it: every list reads the store again. */
export class HomeProvider extends ChangeNotifier {
  #homeDao!: SearchHistoryDao;

  constructor(homeDao?: SearchHistoryDao) {
    super();
    this._init(homeDao);
  }

  private _init(homeDao: SearchHistoryDao | undefined): void {
    this.#homeDao = homeDao ?? new HomeDao();
  }

  /** Stores one entry; callers do not wait, so a failed write is logged here. Tells nobody. */
  async insertItem(item: Item): Promise<void> {
    try {
      await this.#homeDao.save(item);
    } catch (e) {
      printer.warning(`Saving a search history entry failed: ${failureText(e)}`);
    }
  }

  /** Every entry in the store's key order. */
  getAllItems(): Promise<Item[]> {
    return this.#homeDao.getAll();
  }

  /**
   * Deletes the whole history and gives whether it did; the lists are told even when the deletion failed, so they
   * read what is left.
   */
  async clearItems(): Promise<boolean> {
    let deleted = true;
    try {
      await this.#homeDao.clearStore();
    } catch (e) {
      deleted = false;
      printer.warning(`Deleting the search history failed: ${failureText(e)}`);
    }
    this.notifyListeners();
    return deleted;
  }

  override toString(): string {
    return `HomeProvider{_homeDao: ${String(this.#homeDao)}}`;
  }
}
