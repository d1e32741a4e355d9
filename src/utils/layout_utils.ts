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

type ConfigField = 'savedCatsLayoutVal' | 'savedDealsLayoutVal' | 'savedSearchLayoutVal' | 'savedTopProductsLayoutVal';

/**
 * Puts the layout (or the holder's own) into the layout config, which notifies, copies it into the holder and tells
 * the holder's listeners at once; then stores it and tells whether the store took it.
 */
function switchLayout<K extends string>(
  holder: Notifying & Record<K, LayoutType>,
  field: K,
  config: LayoutConfigProvider,
  configField: ConfigField,
  save: (layout: LayoutType) => Promise<boolean>,
  layoutType: LayoutType | undefined,
): Promise<boolean> {
  config[configField] = layoutType ?? holder[field];
  holder[field] = config[configField] as (typeof holder)[K];
  holder.notifyListeners();
  return save(config[configField]).catch((e: unknown) => {
    printer.warning(`Saving the list layout failed: ${String(e)}`);
    return false;
  });
}

export function changeCategoryResultTypeGrid(
  categoryListProvider: CategoryResultLayoutHolder,
  layoutConfigProvider: LayoutConfigProvider,
  { layoutType }: LayoutSwitchOptions = {},
): Promise<boolean> {
  return switchLayout(categoryListProvider, 'categoryResultType', layoutConfigProvider, 'savedCatsLayoutVal', LayoutConfigProvider.saveCatsLayoutType, layoutType);
}

export function changeDealsTypeGrid(
  dealsProductsProvider: DealLayoutHolder,
  layoutConfigProvider: LayoutConfigProvider,
  { layoutType }: LayoutSwitchOptions = {},
): Promise<boolean> {
  return switchLayout(dealsProductsProvider, 'dealResultType', layoutConfigProvider, 'savedDealsLayoutVal', LayoutConfigProvider.saveDealsLayoutType, layoutType);
}

export function changeSearchTypeGrid(
  layoutConfigProvider: LayoutConfigProvider,
  searchProvider: SearchLayoutHolder,
  { layoutType }: LayoutSwitchOptions = {},
): Promise<boolean> {
  return switchLayout(searchProvider, 'searchResultType', layoutConfigProvider, 'savedSearchLayoutVal', LayoutConfigProvider.saveSearchLayoutType, layoutType);
}

export function changeTopProductsGrid(
  layoutConfigProvider: LayoutConfigProvider,
  topProductsProvider: TopProductsLayoutHolder,
  { layoutType }: LayoutSwitchOptions = {},
): Promise<boolean> {
  return switchLayout(topProductsProvider, 'topResultType', layoutConfigProvider, 'savedTopProductsLayoutVal', LayoutConfigProvider.saveTopProductsLayoutType, layoutType);
}
