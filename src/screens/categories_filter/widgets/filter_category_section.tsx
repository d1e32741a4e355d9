/*
 * Draws one option group as a tappable row, followed by its option chips while the group search
 * has text. The row leads to the group's own screen, while a tap on a chip goes to a separate
 * callback, as the chips lie outside the row. The marker in front of the title sums up the group:
 * a number, a star or nothing.
 */
import type { FilterProductItem, FilterProductOptionModel } from '../../../models/ui/filter_product_item';
import { cssColor } from '../../../theme/app_theme';
import { FilterColors } from '../../../widgets/filters/filter_colors';
import { FilterProductOptionWidget } from './filter_product_option_widget';
import { translate } from '../../../utils/translate';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';

const STAR_YELLOW = 0xfff3bd30;

export interface FilterCategorySectionProps {
  readonly group: FilterProductItem;
  readonly onOptionTap: (option: FilterProductOptionModel) => void;
  readonly onTitleTap: () => void;
  /** The group search has text: the options show, and matches count. */
  readonly showOptions: boolean;
}

/** The number on a group's badge: its selected options, and while searching its matches too. */
export function sectionCount(group: FilterProductItem, showOptions: boolean): number {
  // One pass over the options, so an option that is both selected and highlighted counts once.
  // With two selected options and one other match, the result is 3 while searching and 2
  // otherwise.
  return group.options.filter((o) => o.isSelected || (showOptions && o.isHighlighted)).length;
}

function Star() {
  return (
    <SorvendaIcon icon="starOutline" size={24} color={cssColor(STAR_YELLOW)} label={translate('popular_filters')} />
  );
}

/** One option group of the classic category filter: its row (which opens the group's screen), and its options while searching. */
export function FilterCategorySection({ group, onOptionTap, onTitleTap, showOptions }: FilterCategorySectionProps) {
  const count = sectionCount(group, showOptions);
  // The number takes precedence over the star: a popular group loses its star once something in it
  // counts, but keeps the heavier title.
  const marker =
    count > 0 ? (
      <span data-testid="group-count" style={{ minWidth: '22px', padding: '0 4px', boxSizing: 'border-box', borderRadius: '11px', background: cssColor(FilterColors.accent), color: '#ffffff', fontSize: textSize(13), lineHeight: '22px', textAlign: 'center' }}>
        {count}
      </span>
    ) : group.isPopular ? (
      <Star />
    ) : null;
  // The marker sits in a slot of fixed width, so titles line up even when there is no marker. The
  // row is a div, which does not react to keys by itself; Enter and Space are therefore handled
  // explicitly.
  return (
    <section className="sv-filter-category-section" data-group-id={group.id}>
      <div
        role="button"
        tabIndex={0}
        onClick={onTitleTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTitleTap()}
        style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 0', cursor: 'pointer' }}
      >
        <span style={{ width: '30px', display: 'flex', justifyContent: 'center', flex: 'none' }}>{marker}</span>
        <span style={{ flex: 1, minWidth: 0, fontSize: textSize(18), fontWeight: group.isPopular ? 500 : 400 }}>{group.title}</span>
        <SorvendaIcon icon="chevronForward" size={24} color={cssColor(FilterColors.hint)} />
      </div>
      {showOptions && group.options.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {group.options.map((o) => (
            <FilterProductOptionWidget key={o.id} option={o} onTap={onOptionTap} />
          ))}
        </div>
      )}
    </section>
  );
}
