/*
 * Draws the tab bar of the classic category filter and holds no state. The active tab and both
 * counts come in as props, and a tap is only reported through its callback. The parent therefore
 * has to pass a new tabActive before the marking moves.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../theme/app_theme';
import { translate } from '../../../utils/translate';
import { FilterColors } from '../../../widgets/filters/filter_colors';
import { textSize } from '../../../theme/text_scale';

/**
 * Compared as plain strings here and in the screen. The value 'filter' belongs to the right tab,
 * the one labelled "searchfilter".
 */
export type FilterTab = 'features' | 'filter';

export interface CatsTopFiltersWidgetProps {
  readonly onLeftTap: () => void;
  readonly onRightTap: () => void;
  readonly tabActive: FilterTab;
  readonly featuresCount: number;
  readonly searchFilterCount: number;
}

/** A small blue badge with a number. */
export function CountBadge({ count }: { count: number }) {
  // A single digit gives a circle, 20px wide and high with a 10px radius. Longer numbers stretch
  // it into a pill, as the width is only a minimum.
  return (
    <span data-testid="tab-count" style={{ minWidth: '20px', padding: '0 5px', boxSizing: 'border-box', borderRadius: '10px', background: cssColor(FilterColors.accent), color: '#ffffff', fontSize: textSize(12), lineHeight: '20px', textAlign: 'center' }}>
      {count}
    </span>
  );
}

function Half({ active, label, badge, onTap }: { active: boolean; label: string; badge: ReactNode; onTap: () => void }) {
  // The bottom border is 2px in both states and merely transparent when inactive, so label and
  // badge do not shift when the tab changes.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={onTap}
      style={{
        flex: 1,
        height: '60px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        background: 'var(--sv-card-color)',
        border: 'none',
        borderBottom: `2px solid ${active ? cssColor(FilterColors.accent) : 'transparent'}`,
        font: 'inherit',
        fontWeight: 500,
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span>{label.toUpperCase()}</span>
      {badge}
    </button>
  );
}

/** The two tabs of the classic category filter, "features" and "searchfilter", each with the number of its choices. */
export function CatsTopFiltersWidget({ onLeftTap, onRightTap, tabActive, featuresCount, searchFilterCount }: CatsTopFiltersWidgetProps) {
  // A count of 0 passes null, so the tab shows its label alone instead of a badge reading 0.
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      <Half active={tabActive === 'features'} label={translate('features')} badge={featuresCount > 0 ? <CountBadge count={featuresCount} /> : null} onTap={onLeftTap} />
      <Half active={tabActive === 'filter'} label={translate('searchfilter')} badge={searchFilterCount !== 0 ? <CountBadge count={searchFilterCount} /> : null} onTap={onRightTap} />
    </div>
  );
}
