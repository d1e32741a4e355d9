/*
 * Draws the parts of a category list screen: a heading with a sort link, a line with the number of
 * categories, and tappable rows. Titles, counts and tap handlers come in as props, so the screen
 * keeps the data and decides what a tap does. Sorting runs through the holder the caller hands
 * over: the sheet opens with that holder's current choice marked, and a tap goes back to the same
 * holder.
 */
import { navigationCategorySortingList, navigationCategoryWidgetList } from '../../modal_drawers/filter_texts';
import { showSortModalFit } from '../../modal_drawers/sort_modal_fit';
import type { NavigationCategorySortHolder } from '../../providers/category_sort_providers';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate, translatePlural } from '../../utils/translate';
import { SearchItemWidget } from '../../widgets/search/search_item_widget';
import { FilterTitle } from '../../widgets/title_blocks/filter_title';
import { textSize } from '../../theme/text_scale';

/** Opens the sort sheet of a category list; the choice goes to the list's own sort holder. */
export function openCategorySortSheet(holder: NavigationCategorySortHolder): void {
  // `sheet` is used inside its own initializer, which works only because the tap handler runs
  // later, after the call has returned the open sheet.
  const sheet = showSortModalFit(
    {
      sheetTitle: translate('sort_categories'),
      sortValues: navigationCategorySortingList,
      sortLabels: navigationCategoryWidgetList(),
      selectedIndex: holder.indexOfSelectedValue,
      // The holder gets the new index together with the closing callback, so the sheet goes away
      // when the holder calls it, not at the tap itself.
      onIndexTap: (i) => holder.onNavigationCategorySortUpdate(i, () => sheet.close()),
    },
    { minHeight: 165, maxHeight: 185 },
  );
}

/** The heading of a category list: its title at the left, the sort link at the right. */
export function CategoryListHeading({ title, onSort }: { title: string; onSort: () => void }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <h2 style={{ ...themeTextCss(theme, 'displayMedium'), color: cssColor(theme.secondaryHeaderColor), margin: 0 }}>{title}</h2>
      <button
        type="button"
        data-testid="category-sort"
        onClick={onSort}
        style={{ display: 'flex', alignItems: 'center', gap: '5px', background: 'none', border: 'none', padding: '4px', fontFamily: 'inherit', fontSize: textSize(16), color: cssColor(theme.colorScheme.secondary), cursor: 'pointer' }}
      >
        <img src={assetUrl('assets/images/sort_img.png')} alt="" width={18} height={18} />
        {translate('filters.sort')}
      </button>
    </div>
  );
}

/** The grey count line under a heading. */
export function CategoryCountLine({ count, leadingBlank }: { count: number; leadingBlank: boolean }) {
  // The count goes through the plural lookup, so the wording can follow the number.
  const text = translatePlural('plural.categories', count);
  // `leadingBlank` puts one space in front of the finished text and changes nothing else.
  return <FilterTitle filterTitleText={leadingBlank ? ` ${text}` : text} isSortAction={false} bottomPadding={8} />;
}

/** One row of a category list: thumbnail, title and chevron. */
export function CategoryRow({ title, thumb, onTap }: { title: string | undefined; thumb: string | undefined; onTap: () => void }) {
  // A missing title or thumbnail becomes an empty string, so the row is still drawn and stays
  // tappable.
  return <SearchItemWidget text={title ?? ''} thumbnail={thumb ?? ''} hasImage term="" onTap={onTap} />;
}
