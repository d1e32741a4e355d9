/*
 * Keeps two small pieces of listenable state: a 'yes' or 'no' text from storage that decides
 * whether saved filters apply, and the number of a page. The text is 'no' until the first read
 * ends; that read tells no listener, while a later reload does. The choices offered are built once
 * for the module and copied for each holder.
 */
import { FilterModel } from '../models/ui/filter_model';
import { ChangeNotifier } from '../utils/change_notifier';
import { StorageUtils } from '../utils/storage_utils';
import { translate, type Translate } from '../utils/translate';
import { logFailure } from '../utils/log_failure';

/**
 * Kept from the first call on, so the texts stay in that call's language and a later `t` is
 * ignored.
 */
let _savedFiltersMode: FilterModel[] | undefined;

/** The two display choices of the saved-filters setting, translated at first use. */
export function savedFiltersMode(t: Translate = translate): FilterModel[] {
  return (_savedFiltersMode ??= [new FilterModel(true, t('yes'), 'yes'), new FilterModel(false, t('no'), 'no')]);
}

/** Whether a category's saved filters apply automatically when its list opens. */
export class SaveFiltersProvider extends ChangeNotifier {
  static createHolder(): SaveFiltersProvider {
    const p = new SaveFiltersProvider();
    // Not awaited: the holder is handed out before storage has answered.
    p.init().catch(logFailure('Loading the saved-filters choice'));
    return p;
  }

  globalSaveFiltersVal = 'no';
  #filtersModeList: FilterModel[] | undefined;

  get filtersModeList(): FilterModel[] {
    // New objects, so changing an item here leaves the shared list alone.
    return (this.#filtersModeList ??= savedFiltersMode().map((m) => new FilterModel(m.isSelected, m.text, m.origText)));
  }

  async init(): Promise<void> {
    this.globalSaveFiltersVal = await StorageUtils.getGlobalSelectedFilters();
  }

  async getGlobalSavedFilterVal(): Promise<void> {
    try {
      this.globalSaveFiltersVal = await StorageUtils.getGlobalSelectedFilters();
    } finally {
      // Runs after a failed read too; the old value stays and the rejection still reaches the
      // caller.
      this.notifyListeners();
    }
  }

  checkIsFilterSaved(): boolean {
    return this.globalSaveFiltersVal === 'yes';
  }
}

/** The index of the onboarding page on show. */
export class OnboardingProvider extends ChangeNotifier {
  static createHolder(): OnboardingProvider {
    const p = new OnboardingProvider();
    p.initialize();
    return p;
  }

  #page = 0;

  initialize(): void {
    this.#page = 0;
  }

  get page(): number {
    return this.#page;
  }

  set page(index: number) {
    this.#page = index;
    this.notifyListeners();
  }
}
