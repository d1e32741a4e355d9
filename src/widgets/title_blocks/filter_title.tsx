/*
 * Draws the row with a count at the left and either a sort button or a plain value at the right,
 * in text that grows on tablets. The scale comes from a hook that is exported for other count
 * rows.
 */
import { cssColor } from '../../theme/app_theme';
import { isTablet, isTabletLarge } from '../../utils/grid_breakpoints';
import { FilterColors } from '../filters/filter_colors';
import { SorvendaIcon, SorvendaIcons } from '../sorvenda_icons';
import { useScreenSize } from '../use_screen_size';
import { textSize } from '../../theme/text_scale';

export interface FilterTitleProps {
  readonly filterTitleText: string;
  /**
   * May be missing; the right side then keeps its place with an empty text.
   */
  readonly valueText?: string;
  readonly isSortAction: boolean;
  readonly bottomPadding: number;
  /**
   * Used only with isSortAction; a plain value does not respond to taps.
   */
  readonly onValueTap?: () => void;
}

/** Text scale of the count rows: larger on tablet widths. */
export function useTabletTextScale(): number {
  const size = useScreenSize();
  return isTablet(size) || isTabletLarge(size) ? 1.3 : 1;
}

/** A count at the left and, at the right, the sort action or a value. */
export function FilterTitle({ filterTitleText, valueText, isSortAction, bottomPadding, onValueTap }: FilterTitleProps) {
  const scale = useTabletTextScale();
  // Shared by the count and the plain value: size 14, or 18.2 on tablets, before textSize. The
  // sort button inherits its font and colour from around it instead.
  const grey = { color: cssColor(FilterColors.hint), fontSize: textSize(14 * scale) };
  return (
    <div className="sv-filter-title" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingBottom: `${bottomPadding}px` }}>
      <span style={grey}>{filterTitleText}</span>
      {isSortAction ? (
        <button
          type="button"
          onClick={onValueTap}
          style={{ display: 'flex', alignItems: 'center', gap: '6px', background: 'none', border: 'none', padding: 0, font: 'inherit', color: 'inherit', cursor: 'pointer' }}
        >
          <SorvendaIcon icon={SorvendaIcons.sort} size={18} color={cssColor(FilterColors.accent)} />
          <span>{valueText ?? ''}</span>
        </button>
      ) : (
        <span style={grey}>{valueText ?? ''}</span>
      )}
    </div>
  );
}
