/**
 * What the category filter screens do on the user's input, without drawing anything: applying, saving and removing
 * the filter of a category, the resets of the classic screen and the value, range and row actions of the
 * server-driven one.
 */
import type { FilterElement, FilterValue } from '../../models/response/category_list_filters_key_value';
import type { CategoryListProvider } from '../../providers/category_list_provider';
import type { FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import type { FilterProductProvider, ResettableField } from '../../providers/filter_providers/filter_product_provider';
import { failureText } from '../../providers/request_tracking';
import { printer } from '../../utils/logger';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { StorageUtils } from '../../utils/storage_utils';
import { translate, type Translate } from '../../utils/translate';
import { isValueChoosable, withoutActiveValues, withRange } from '../category_result_new/category_results_new_actions';

/** The blocking overlay of a screen while an action runs. */
export interface ActionOverlay {
  insert(): void;
  remove(): void;
}

export interface FilterScreenExit {
  readonly overlay: ActionOverlay;
  /** Closes the filter screen with its result. */
  close(result: boolean): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

function started(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${failureText(e)}`));
}

/** The product count of the filter preview; 0 without an answer. */
export function previewCount(filter: Pick<FilterProductProvider, 'categoryListResponse'>): number {
  return filter.categoryListResponse.data?.response?.count ?? 0;
}

/**
 * The bottom button of the filter screens: "show products (n)", or "no products found" and inert; after a failed
 * request it claims no count, since none is known.
 */
export function showProductsButton(n: number | undefined, t: Translate = translate, failed = false): { readonly label: string; readonly enabled: boolean } {
  if (failed) return { label: t('show_products'), enabled: false };
  if (n !== undefined && n !== 0) return { label: `${t('show_products')} (${n})`, enabled: true };
  return { label: `${t('texts.no_products_found')} `, enabled: false };
}

// ---------------------------------------------------------------------------------------------------------------
// Both filter screens

/**
 * Keeps the current filter of a category for later visits; the price range and the search term are not kept.
 * Gives whether the store took every value.
 */
export async function saveCategoryFilter(filter: FilterProductProvider, categoryId: string, tags: string): Promise<boolean> {
  const taken = [await StorageUtils.saveSelectedCatsFilters(categoryId, true)];
  filter.isCategoryFilterSaved = await StorageUtils.getSelectedCatsFilters(categoryId);
  taken.push(await StorageUtils.saveSelectedCatsTags(tags, categoryId));
  const first = filter.selectedAvailability[0];
  if (first !== undefined) taken.push(await StorageUtils.saveSelectedAvlFilters(first, categoryId));
  taken.push(await StorageUtils.saveIncDescriptionValue(categoryId, filter.includeDescriptions));
  filter.notifyListeners();
  return taken.every(Boolean);
}

/** Forgets the saved filter of a category and puts the chosen price bounds back. Gives whether the store took it. */
export async function removeSavedCategoryFilter(filter: FilterProductProvider, categoryId: string): Promise<boolean> {
  const taken = [
    await StorageUtils.saveSelectedCatsFilters(categoryId, false),
    await StorageUtils.saveSelectedCatsTags('', categoryId),
    await StorageUtils.saveSelectedAvlFilters('notAvailable', categoryId),
    await StorageUtils.saveIncDescriptionValue(categoryId, false),
  ];
  filter.resetPriceSlide();
  filter.isCategoryFilterSaved = await StorageUtils.getSelectedCatsFilters(categoryId);
  // the delete button and the list's saved-filters line go with the mark
  filter.notifyListeners();
  return taken.every(Boolean);
}

/**
 * Runs the store steps behind a pop-up that has already said they are done ("saved", "deleted"): a step the store
 * refused, or that failed, is told with an alert instead of leaving that word standing.
 */
export async function tellUnlessStored(what: string, steps: Promise<boolean>, failureKey: string, alert: (text: string) => void = showAlertSnackbar): Promise<void> {
  const stored = await steps.catch((e: unknown) => {
    printer.warning(`${what} failed: ${failureText(e)}`);
    return false;
  });
  if (!stored) alert(translate(failureKey));
}

/**
 * The bottom button: reloads the product list when the filter changed since the last reload and closes the screen
 * (with true), else only closes it (with false).
 */
export async function applyCategoryFilter(
  filter: FilterProductProvider,
  list: Pick<CategoryListProvider, 'fetchCategoryListNew'>,
  exit: FilterScreenExit,
  onReloaded: () => void = () => {},
): Promise<void> {
  exit.overlay.insert();
  try {
    if (filter.isFilterUpdated) {
      await list.fetchCategoryListNew();
      onReloaded();
      if (exit.isShown()) exit.close(true);
    } else {
      exit.close(false);
    }
  } finally {
    exit.overlay.remove();
  }
  filter.isFilterUpdated = false;
}

// ---------------------------------------------------------------------------------------------------------------
// The classic filter screen

/**
 * The classic filter screen opens on the filter as the list left it, without a group search, with the list's
 * search term; gives 1 when an availability is chosen.
 */
export function openClassicFilter(filter: FilterProductProvider, searchTerm: string | undefined): number {
  filter.filterSearchText = '';
  filter.removeHighlights();
  filter.searchTerm = searchTerm;
  return filter.selectedAvailability.some((s) => s === 'quicklyAvailable' || s === 'inStock') ? 1 : 0;
}

/** A change that the price block reports. */
export function onClassicPriceChanged(filter: FilterProductProvider, min: number, max: number, isReset: boolean): void {
  if (isReset) {
    filter.resetPriceSlide();
    filter.isPriceFilterSet = false;
  } else {
    filter.isPriceFilterSet = true;
    filter.minPrice = min;
    filter.maxPrice = max;
  }
  startPreview(filter);
}

export function startPreview(filter: FilterProductProvider): void {
  started('The filter preview', filter.fetchFilterCategoryListNew());
}

/** The "including descriptions" switch; switching it on opens the price range to any price. */
export function onIncludeDescriptionsChanged(filter: FilterProductProvider, value: boolean): void {
  filter.includeDescriptions = value;
  if (value) filter.resetPriceSlide(true);
  startPreview(filter);
  filter.isFilterUpdated = true;
}

/** The clear icon of the search-term field. */
export function onSearchTermCleared(filter: FilterProductProvider, field: ResettableField): void {
  filter.clearSearchTerm();
  filter.includeDescriptions = false;
  field.clear();
  startPreview(filter);
}

export interface ClearAllInput {
  readonly filter: FilterProductProvider;
  /** The product-search filter, whose chips the filter tab shows. */
  readonly searchFilter: { resetAllTagsByStatus(): unknown };
  /** Takes the focus away and empties the search-term field. */
  readonly clearSearchTermField: () => void;
  readonly optionSearchField: ResettableField;
}

/** Every choice of the classic filter cleared, then a new preview. */
export async function clearAllClassicFilter({ filter, searchFilter, clearSearchTermField, optionSearchField }: ClearAllInput): Promise<void> {
  clearSearchTermField();
  filter.removeSelected();
  filter.selectedAvailability = [];
  filter.isPriceFilterSet = false;
  filter.includeDescriptions = false;
  filter.searchTerm = '';
  searchFilter.resetAllTagsByStatus();
  started('Resetting the group search', filter.handleResetInSearchFilterButtonTap(optionSearchField));
  filter.removeSelectedTagsAndUpdateResults();
  // the category's price bounds stay: the price block keeps its range
  filter.clearSearchTerm();
}

export interface ClassicResetInput extends ClearAllInput {
  /** 1 when an availability was chosen as the screen opened. */
  readonly availabilityAtOpen: number;
  readonly savedAtOpen: boolean;
  /** The "delete saved filters as well" question: "yes", "no", or none when dismissed. */
  readonly askDeleteSaved: () => Promise<'yes' | 'no' | undefined>;
}

/** The header's reset button of the classic filter screen. */
export async function resetClassicFilter(input: ClassicResetInput): Promise<void> {
  const { filter } = input;
  const nothing = input.optionSearchField.text === '' && !filter.hasSelectedTag() && input.availabilityAtOpen === 0;
  if (!nothing) {
    if (input.savedAtOpen) {
      const answer = await input.askDeleteSaved();
      if (answer !== undefined) await filter.reset(answer === 'no');
    } else {
      await clearAllClassicFilter(input);
    }
  }
  filter.resetPriceSlide();
}

/** The delete button: the saved filter is forgotten and every choice cleared. Gives whether the store took it. */
export async function deleteClassicSavedFilter(input: ClearAllInput & { readonly categoryId: string; readonly onSearchTermChanged: (text: string) => void }): Promise<boolean> {
  input.onSearchTermChanged('');
  const stored = await removeSavedCategoryFilter(input.filter, input.categoryId);
  await clearAllClassicFilter(input);
  return stored;
}

// ---------------------------------------------------------------------------------------------------------------
// The server-driven filter screen

export interface ServerFilterInput {
  readonly filter: FilterProductProvider;
  readonly serverFilter: FilterProductNewProvider;
  readonly overlay: ActionOverlay;
}

async function refetchWithOverlay({ serverFilter, overlay }: ServerFilterInput): Promise<void> {
  overlay.insert();
  try {
    await serverFilter.fetchCategoryListNew();
  } finally {
    overlay.remove();
  }
}

/** A value chip: the xf text the server names for it, or the notice that the value cannot be chosen. */
export async function onValueChipTap(input: ServerFilterInput, value: FilterValue, showNotice: (text: string) => void, t: Translate = translate): Promise<void> {
  if (!isValueChoosable(value)) {
    showNotice(t('disabled_filter_info'));
    return;
  }
  input.filter.xfOverride = value.param;
  await refetchWithOverlay(input);
}

/** The delete icon of an element's values. */
export async function onElementValuesDeleted(input: ServerFilterInput, element: FilterElement): Promise<void> {
  input.filter.xfOverride = withoutActiveValues(input.filter.xfOverride, element);
  await refetchWithOverlay(input);
}

/** The outcome of the range sheet: none changes nothing, [none, none] removes the range, else it is replaced. */
export function onRangeChosen(input: Omit<ServerFilterInput, 'overlay'>, element: FilterElement, result: readonly [number | undefined, number | undefined] | undefined): void {
  if (result === undefined) return;
  input.filter.xfOverride = withRange(input.filter.xfOverride, element, result);
  started('The filter request', input.serverFilter.fetchCategoryListNew());
}

/** The popular / all toggle; the selected segment does nothing. */
export function onFilterViewChosen(serverFilter: FilterProductNewProvider, current: number, index: number): boolean {
  if (index === current) return false;
  serverFilter.proMode = index === 1;
  started('The filter request', serverFilter.fetchCategoryListNew());
  return true;
}

/** Opens or closes a panel; a key the map does not hold counts as open. */
export function togglePanel(serverFilter: FilterProductNewProvider, key: string): void {
  const open = serverFilter.expansion.get(key) ?? true;
  serverFilter.expansion.set(key, !open);
  serverFilter.notifyListeners();
}

export function isPanelOpen(serverFilter: FilterProductNewProvider, key: string): boolean {
  return serverFilter.expansion.get(key) ?? true;
}

/** The availability chips of the server-driven screen: at most one chosen, then a new filter answer. */
export async function onServerAvailabilityTap(input: Omit<ServerFilterInput, 'overlay'>, status: Parameters<FilterProductProvider['changeSelectedAvailability']>[0]): Promise<void> {
  input.filter.changeSelectedAvailability(status);
  await input.serverFilter.fetchCategoryListNew();
}

/** The bottom button of the server-driven screen; the applied availability follows the chosen one. */
export async function applyServerFilter(filter: FilterProductProvider, list: Pick<CategoryListProvider, 'fetchCategoryListNew'>, exit: FilterScreenExit): Promise<void> {
  await applyCategoryFilter(filter, list, exit, () => (filter.savedAvailability = [...filter.selectedAvailability]));
  // the list's tags show the applied availability
  filter.notifyListeners();
}

/** The bottom button of the classic screen; the chips of the list then show what was chosen. */
export async function applyClassicFilter(filter: FilterProductProvider, list: Pick<CategoryListProvider, 'fetchCategoryListNew'>, exit: FilterScreenExit): Promise<void> {
  await applyCategoryFilter(filter, list, exit);
  filter.applyFilter();
  // the list below shows the applied options as chips
  filter.notifyListeners();
}
