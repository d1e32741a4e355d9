import { useState } from 'react';
import { getProductStatusDisplayedName, type ProductStatus } from '../../../models/ui/product_item';
import type { FilterProductProvider } from '../../../providers/filter_providers/filter_product_provider';
import { cssColor } from '../../../theme/app_theme';
import { translate } from '../../../utils/translate';
import { FilterColors } from '../../../widgets/filters/filter_colors';
import { FilterProductOptionWidget } from '../../../widgets/filters/filter_product_option_widget';
import { RemovablePill } from '../../../widgets/filters/removable_pill';
import { useScreenSize } from '../../../widgets/use_screen_size';
import { getNumberOfVisibleCats } from '../category_results_actions';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';

/** The chosen availability as a removable pill; nothing for "not available". */
export function AvlWidget({ status, onAvailabilityRemoved }: { status: ProductStatus; onAvailabilityRemoved: (status: ProductStatus) => void }) {
  if (status === 'notAvailable') return null;
  return <RemovablePill text={`${translate('texts.availability')}: ${getProductStatusDisplayedName(status)}`} onTap={() => onAvailabilityRemoved(status)} />;
}

export interface ClassicActiveTagsProps {
  readonly filter: FilterProductProvider;
  /** What the shown list was asked with, not what the filter screen may have left unapplied. */
  readonly availability: ProductStatus | undefined;
  readonly searchTerm: string | undefined;
  readonly onSearchTermRemoved: () => void;
  readonly onTagRemoved: () => void;
  readonly onAvailabilityRemoved: () => void;
}

/** The chips of what narrows a classic category list: availability, the applied options and the search term. */
export function ClassicActiveTags({ filter, availability, searchTerm, onSearchTermRemoved, onTagRemoved, onAvailabilityRemoved }: ClassicActiveTagsProps) {
  const [isExpanded, setExpanded] = useState(false);
  const size = useScreenSize();
  const tags = filter.getAllTagsByStatus('selected', true);
  const status = availability;
  const hasAvailability = status !== undefined && status !== 'notAvailable';
  const hasSearchTerm = searchTerm !== undefined && searchTerm !== '';
  const wide = size.width >= 600;
  const visible = getNumberOfVisibleCats({ count: tags.length, isExpanded, isWide: wide, hasAvailability, hasSearchTerm });
  // the availability and the search term narrow the list too, with or without option chips
  if (visible === 0 && !hasAvailability && !hasSearchTerm) return null;
  return (
    <div className="sv-category-active-tags" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', padding: '0 12px', transition: 'all 500ms' }}>
      {status !== undefined && (
        <AvlWidget
          status={status}
          onAvailabilityRemoved={() => {
            // at most one is chosen: dropping it, also one chosen since and not applied, leaves the list without any
            const chosen = filter.selectedAvailability[0];
            if (chosen !== undefined) filter.changeSelectedAvailability(chosen);
            onAvailabilityRemoved();
          }}
        />
      )}
      {tags.slice(0, visible).map((o) => (
        <FilterProductOptionWidget
          key={o.id}
          filterOption={o}
          ignoreHighlight={false}
          showAmount={false}
          onChipTap={() => {
            filter.updateTagState(o, true);
            onTagRemoved();
          }}
        />
      ))}
      {hasSearchTerm && <RemovablePill text={`${translate('search_term')}: ${searchTerm}`} onTap={onSearchTermRemoved} />}
      {tags.length > 5 && !wide && (
        <button
          type="button"
          onClick={() => setExpanded(!isExpanded)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: '4px', background: 'none', border: 'none', font: 'inherit', color: cssColor(FilterColors.accent), cursor: 'pointer', padding: '6px' }}
        >
          {translate(isExpanded ? 'show_less' : 'show_more')}
          <SorvendaIcon icon={isExpanded ? 'chevronUp' : 'chevronDown'} size={18} color="currentColor" />
        </button>
      )}
    </div>
  );
}
