import { FilterProductOptionModel, type FilterProductItem, type FilterProductOptionState } from '../models/ui/filter_product_item';

/** The backend's pseudo-category of products without a category. */
export const UNSORTED_CATEGORY_ID = 'unsortiert';

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The options by amount, largest first, equal amounts by name from the end of the alphabet; with `leaveOutUnsorted`
 * without the pseudo-category. Leaves `options` itself sorted the other way round (smallest amount first), which
 * the group screens rely on.
 */
export function getSortedByAmountProductItem(options: FilterProductOptionModel[], leaveOutUnsorted = false): FilterProductOptionModel[] {
  options.sort((a, b) => a.amount - b.amount || compareCodeUnits(a.name, b.name));
  const out = [...options].reverse();
  return leaveOutUnsorted ? out.filter((o) => o.id !== UNSORTED_CATEGORY_ID) : out;
}

/** The state a chip shows: with `ignoreHighlight`, a highlighted option shows as not selected. */
export function selectedCategoryState(option: FilterProductOptionModel, ignoreHighlight: boolean): FilterProductOptionState {
  return ignoreHighlight && option.optionState === 'highlighted' ? 'notSelected' : option.optionState;
}

/** The parents above an option of kind `kind` in the deals category tree ("m" top level, "o" below it). */
export function updateParentsList(kind: string, options: readonly FilterProductOptionModel[]): FilterProductOptionModel[] {
  if (kind === 'm') return [];
  if (kind === 'o') {
    const top = options.find((o) => o.type === 'm');
    return top ? [top] : [];
  }
  return options.filter((o) => o.type === 'm' || o.type === 'o');
}

/** What stays chosen in the deals category tree when an option of kind `kind` is unselected: its parent. */
export function unselectOption(kind: string, options: readonly FilterProductOptionModel[]): FilterProductOptionModel | undefined {
  if (kind === 'm') return FilterProductOptionModel.empty('');
  return options.find((o) => o.type === (kind === 'o' ? 'm' : 'o'));
}

/**
 * The groups narrowed to a search text: in a group whose title contains the text every option that is not selected
 * becomes highlighted, elsewhere those whose name contains it (the others not selected); each group with highlighted
 * options comes as a copy holding only those. The states change in `groups` itself.
 */
export function narrowFilterGroups(groups: readonly FilterProductItem[], text: string): FilterProductItem[] {
  const t = text.toLowerCase();
  const view: FilterProductItem[] = [];
  for (const group of groups) {
    const titleMatches = group.title.toLowerCase().includes(t);
    for (const o of group.options) {
      if (o.isSelected) continue;
      o.optionState = titleMatches || o.name.toLowerCase().includes(t) ? 'highlighted' : 'notSelected';
    }
    const matching = group.options.filter((o) => o.isHighlighted);
    if (matching.length > 0) view.push(group.copyWith({ options: matching }));
  }
  return view;
}
