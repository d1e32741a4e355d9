/*
 * Draws one collapsible group of filter options and builds its header text. It keeps no state: the
 * parent decides whether the chips are shown and the title highlighted, and learns of taps through
 * the two callbacks. The count in the header is worked out from the options on each render.
 */
import type { FilterProductItem, FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { cssColor } from '../../theme/app_theme';
import { FilterColors } from './filter_colors';
import { FilterProductOptionWidget } from './filter_product_option_widget';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';

export interface FilterProductCategorySectionProps {
  readonly filterProductItem: FilterProductItem;
  readonly isTitleHighlighted: boolean;
  /**
   * With an empty option list, true still turns the arrow down, but no chip area is drawn.
   */
  readonly isOptionsShown: boolean;
  /**
   * Receives the tapped option's model; nothing here changes its selection, so that is left to the
   * handler.
   */
  readonly onOptionTap: (option: FilterProductOptionModel) => void;
  readonly onTitleTap: () => void;
}

/** The header text of a group: its title and the number of its selected options, when there are any. */
export function groupTitleText(group: FilterProductItem): string {
  // Two selected options out of five turn "Size" into "Size (2)"; with none selected the title
  // stays bare.
  const n = group.options.filter((o) => o.isSelected).length;
  return n >= 1 ? `${group.title} (${n})` : group.title;
}

function Arrow({ down }: { down: boolean }) {
  return (
    <SorvendaIcon icon={down ? 'chevronDown' : 'chevronForward'} size={28} color={cssColor(FilterColors.hint)} />
  );
}

/** One filter group: a header that opens the group, and its option chips while they are shown. */
export function FilterProductCategorySection({ filterProductItem: group, isTitleHighlighted, isOptionsShown, onOptionTap, onTitleTap }: FilterProductCategorySectionProps) {
  // A popular group gets the heavier weight even without the highlight, whereas the accent colour
  // depends on the highlight alone.
  const weight = isTitleHighlighted || group.isPopular ? 500 : 400;
  return (
    <section className="sv-filter-group" data-group-id={group.id}>
      <div
        role="button"
        tabIndex={0}
        onClick={onTitleTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTitleTap()}
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 0', cursor: 'pointer' }}
      >
        <span style={{ fontSize: textSize(18), fontWeight: weight, color: isTitleHighlighted ? cssColor(FilterColors.accent) : undefined }}>{groupTitleText(group)}</span>
        <Arrow down={isOptionsShown} />
      </div>
      {isOptionsShown && group.options.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          {group.options.map((o) => (
            <FilterProductOptionWidget key={o.id} filterOption={o} ignoreHighlight showAmount onChipTap={() => onOptionTap(o)} />
          ))}
        </div>
      )}
    </section>
  );
}
