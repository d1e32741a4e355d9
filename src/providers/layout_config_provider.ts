/*
 * Keeps the grid or list choice of four product lists in memory for the screens and in preferences
 * for the next run. The two sides are separate: a setter changes the value in memory and notifies,
 * while the static save methods write the preference and touch no instance. A change that should
 * be seen now and survive a restart needs both calls. Loading goes from the preferences through
 * the setters into memory.
 */
import { LAYOUT_TYPES, layoutChoices, layoutTypeText, type LayoutModel, type LayoutType } from '../models/ui/layout_model';
import { ChangeNotifier } from '../utils/change_notifier';
import { EnumToString } from '../utils/enum_to_string';
import { FormatError, TypeMismatchError } from '../utils/json';
import { printer } from '../utils/logger';
import { PreferenceKeys, StorageUtils } from '../utils/storage_utils';

async function readLayout(key: string): Promise<LayoutType> {
  // A damaged preference reads as grid, so it cannot stop the start sequence, nor take the other lists' layouts along.
  let text: string;
  try {
    // A missing preference takes the text form of grid, so it runs through the same parsing as a
    // stored one.
    text = (await StorageUtils.getString(key)) ?? layoutTypeText('grid');
  } catch (e) {
    // Other errors are passed on, so a storage fault of another kind is not taken for a damaged
    // value.
    if (!(e instanceof FormatError || e instanceof TypeMismatchError)) throw e;
    printer.warning(`The stored "${key}" cannot be read; grid applies: ${e.message}`);
    return 'grid';
  }
  // A readable text that names no known layout falls back to grid as well, without a warning.
  return EnumToString.fromString(LAYOUT_TYPES, EnumToString.parse(text)) ?? 'grid';
}

/** Grid or list for the four switchable product lists, kept across runs. */
export class LayoutConfigProvider extends ChangeNotifier {
  /**
   * Grid applies until loadProductLayoutTypes has run.
   */
  #cats: LayoutType = 'grid';
  #deals: LayoutType = 'grid';
  #search: LayoutType = 'grid';
  #topProducts: LayoutType = 'grid';
  readonly savedLayoutsList: LayoutModel[] = layoutChoices();

  get savedCatsLayoutVal(): LayoutType {
    return this.#cats;
  }
  set savedCatsLayoutVal(v: LayoutType) {
    this.#cats = v;
    this.notifyListeners();
  }
  get savedDealsLayoutVal(): LayoutType {
    return this.#deals;
  }
  set savedDealsLayoutVal(v: LayoutType) {
    this.#deals = v;
    this.notifyListeners();
  }
  get savedSearchLayoutVal(): LayoutType {
    return this.#search;
  }
  set savedSearchLayoutVal(v: LayoutType) {
    this.#search = v;
    this.notifyListeners();
  }
  get savedTopProductsLayoutVal(): LayoutType {
    return this.#topProducts;
  }
  set savedTopProductsLayoutVal(v: LayoutType) {
    this.#topProducts = v;
    this.notifyListeners();
  }

  async loadProductLayoutTypes(): Promise<void> {
    // All four reads finish before a field is set; if one rejects, the load rejects and the values
    // in memory stay as they were.
    const [cats, deals, search, top] = await Promise.all([
      LayoutConfigProvider.getCatsLayoutType(),
      LayoutConfigProvider.getDealsLayoutType(),
      LayoutConfigProvider.getSearchLayoutType(),
      LayoutConfigProvider.getTopProductsLayoutType(),
    ]);
    // Each setter notifies, so listeners run between the assignments, and those reacting to this
    // one still read the earlier values of the other three.
    this.savedCatsLayoutVal = cats;
    this.savedDealsLayoutVal = deals;
    this.savedSearchLayoutVal = search;
    this.savedTopProductsLayoutVal = top;
    this.notifyListeners();
  }

  /**
   * Gives back what the storage call reports, without notifying anyone.
   */
  static saveCatsLayoutType(layout: LayoutType): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.catsLayoutType, layoutTypeText(layout));
  }
  static saveDealsLayoutType(layout: LayoutType): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.dealsLayoutType, layoutTypeText(layout));
  }
  static saveSearchLayoutType(layout: LayoutType): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.searchLayoutType, layoutTypeText(layout));
  }
  static saveTopProductsLayoutType(layout: LayoutType): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.topProductsLayoutType, layoutTypeText(layout));
  }
  static getCatsLayoutType(): Promise<LayoutType> {
    return readLayout(PreferenceKeys.catsLayoutType);
  }
  static getDealsLayoutType(): Promise<LayoutType> {
    return readLayout(PreferenceKeys.dealsLayoutType);
  }
  static getSearchLayoutType(): Promise<LayoutType> {
    return readLayout(PreferenceKeys.searchLayoutType);
  }
  static getTopProductsLayoutType(): Promise<LayoutType> {
    return readLayout(PreferenceKeys.topProductsLayoutType);
  }
}
