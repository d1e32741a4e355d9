import type * as categories from '../models/response/categories_response_model';
import { navigationCategorySortingList, type SortValue } from '../modal_drawers/sort_value';
import { ChangeNotifier } from '../utils/change_notifier';

/** Code unit order: capitals before small letters, accented letters after "z", as the web site lists them. */
export function compareTitles(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list; sorted by title (A first) when `alphabetically`, else in the given order. */
export function sortedByTitle<T extends { readonly title?: string }>(items: readonly T[] | undefined, alphabetically: boolean): T[] {
  const out = [...(items ?? [])];
  return alphabetically ? out.sort((a, b) => compareTitles(a.title, b.title)) : out;
}

/**
 * The sort choice of one category list: the server's order or by title. Kept in memory only, so every run starts
 * with the server's order.
 */
export class NavigationCategorySortHolder extends ChangeNotifier {
  #selectedSortValue: SortValue = 'byDefault';
  #shouldBeSortedAlphabetically = false;

  get selectedSortValue(): SortValue {
    return this.#selectedSortValue;
  }

  get shouldBeSortedAlphabetically(): boolean {
    return this.#shouldBeSortedAlphabetically;
  }

  set shouldBeSortedAlphabetically(value: boolean) {
    this.#shouldBeSortedAlphabetically = value;
    this.notifyListeners();
  }

  get indexOfSelectedValue(): number {
    return navigationCategorySortingList.indexOf(this.#selectedSortValue);
  }

  /** The choice at `index` of the sheet; "alphabetically Z-A" is the sheet's name for A to Z. */
  onNavigationCategorySortUpdate(index: number, onDone: () => void): void {
    const value = navigationCategorySortingList[index];
    if (value === undefined) return;
    this.#selectedSortValue = value;
    this.shouldBeSortedAlphabetically = value === 'alphabeticallyZa';
    this.notifyListeners();
    onDone();
  }
}

/** The order of the sub-category lists. */
export class SubCategorySortProvider extends NavigationCategorySortHolder {
  static createHolder(): SubCategorySortProvider {
    return new SubCategorySortProvider();
  }

  getSubCategory(list: readonly categories.SubCategory[] | undefined): categories.SubCategory[] {
    return sortedByTitle(list, this.shouldBeSortedAlphabetically);
  }
}

/** The order of the low-level category lists. */
export class LowLevelCategorySortProvider extends NavigationCategorySortHolder {
  static createHolder(): LowLevelCategorySortProvider {
    return new LowLevelCategorySortProvider();
  }

  getLowLevelCategory(list: readonly categories.LowLevelCategory[] | undefined): categories.LowLevelCategory[] {
    return sortedByTitle(list, this.shouldBeSortedAlphabetically);
  }
}
