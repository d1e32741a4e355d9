import type { FilterProductOptionState } from '../models/ui/filter_product_item';
import type { ProductStatus } from '../models/ui/product_item';
import { translate, type Translate } from './translate';

/** The saved-filters line's title: whether the saved filters of the category apply by themselves. */
export function getSavedFilterTitle(mode: string, isSaved: boolean, t: Translate = translate): string {
  if (isSaved && mode === 'yes') return t('saved_filters_active');
  if (isSaved && mode === 'no') return t('saved_filters_not_active');
  return '';
}

/** The saved-filters line's explanation. */
export function getSavedFilterText(mode: string, isSaved: boolean, t: Translate = translate): string {
  if (isSaved && mode === 'yes') return t('filters_are_currently_active');
  if (isSaved && mode === 'no') return t('you_have_already_selected_and_saved_filters');
  return '';
}

/** No availability chosen and no option given. */
export function isFilterDefault(filter: { readonly selectedAvailability: readonly ProductStatus[] }, options: readonly unknown[]): boolean {
  return filter.selectedAvailability.length === 0 && options.length === 0;
}

/** The fill of an option chip by its state, as ARGB: blue, blue at 20 %, or transparent. */
export function optionStateColor(state: FilterProductOptionState): number {
  switch (state) {
    case 'selected':
      return 0xff1884db;
    case 'highlighted':
      return 0x331884db;
    default:
      return 0x00000000;
  }
}
