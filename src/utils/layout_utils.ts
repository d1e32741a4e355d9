import type { LayoutType } from '../models/ui/layout_model';
import { LayoutConfigProvider } from '../providers/layout_config_provider';
import { printer } from './logger';

/** A list's state holder as the switches see it: a layout field and a way to tell its listeners. */
interface Notifying {
  notifyListeners(): void;
}
export interface CategoryResultLayoutHolder extends Notifying {
  categoryResultType: LayoutType;
}
export interface DealLayoutHolder extends Notifying {
  dealResultType: LayoutType;
}
export interface SearchLayoutHolder extends Notifying {
  searchResultType: LayoutType;
}
export interface TopProductsLayoutHolder extends Notifying {
  topResultType: LayoutType;
}

export interface LayoutSwitchOptions {
  /** The layout to switch to; without it, the layout the list's holder has now. */
  readonly layoutType?: LayoutType;
}

function persist(save: (layout: LayoutType) => Promise<boolean>, layout: LayoutType): void {
  // not awaited: the list shows the new layout at once, the store follows
  save(layout).catch((e: unknown) => printer.warning(`Saving the list layout failed: ${String(e)}`));
}

export function changeCategoryResultTypeGrid(
  categoryListProvider: CategoryResultLayoutHolder,
  layoutConfigProvider: LayoutConfigProvider,
  { layoutType }: LayoutSwitchOptions = {},
): void {
  layoutConfigProvider.savedCatsLayoutVal = layoutType ?? categoryListProvider.categoryResultType;
  categoryListProvider.categoryResultType = layoutConfigProvider.savedCatsLayoutVal;
  categoryListProvider.notifyListeners();
  persist(LayoutConfigProvider.saveCatsLayoutType, layoutConfigProvider.savedCatsLayoutVal);
}

export function changeDealsTypeGrid(
  dealsProductsProvider: DealLayoutHolder,
  layoutConfigProvider: LayoutConfigProvider,
  { layoutType }: LayoutSwitchOptions = {},
): void {
  layoutConfigProvider.savedDealsLayoutVal = layoutType ?? dealsProductsProvider.dealResultType;
  dealsProductsProvider.dealResultType = layoutConfigProvider.savedDealsLayoutVal;
  dealsProductsProvider.notifyListeners();
  persist(LayoutConfigProvider.saveDealsLayoutType, layoutConfigProvider.savedDealsLayoutVal);
}

export function changeSearchTypeGrid(
  layoutConfigProvider: LayoutConfigProvider,
  searchProvider: SearchLayoutHolder,
  { layoutType }: LayoutSwitchOptions = {},
): void {
  layoutConfigProvider.savedSearchLayoutVal = layoutType ?? searchProvider.searchResultType;
  searchProvider.searchResultType = layoutConfigProvider.savedSearchLayoutVal;
  searchProvider.notifyListeners();
  persist(LayoutConfigProvider.saveSearchLayoutType, layoutConfigProvider.savedSearchLayoutVal);
}

export function changeTopProductsGrid(
  layoutConfigProvider: LayoutConfigProvider,
  topProductsProvider: TopProductsLayoutHolder,
  { layoutType }: LayoutSwitchOptions = {},
): void {
  layoutConfigProvider.savedTopProductsLayoutVal = layoutType ?? topProductsProvider.topResultType;
  topProductsProvider.topResultType = layoutConfigProvider.savedTopProductsLayoutVal;
  topProductsProvider.notifyListeners();
  persist(LayoutConfigProvider.saveTopProductsLayoutType, layoutConfigProvider.savedTopProductsLayoutVal);
}
