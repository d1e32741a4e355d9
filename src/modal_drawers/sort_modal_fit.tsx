/*
 * Draws the choices of a sort sheet as a radio group and opens it as a modal bottom sheet. The
 * rows follow `sortValues`, take their texts from `sortLabels`, and report a tap as a position in
 * `sortValues`. Nothing is stored here: applying the choice and closing the sheet are left to the
 * caller.
 */
import { cssColor } from '../theme/app_theme';
import { useAppTheme } from '../theme/use_app_theme';
import { FilterColors } from '../widgets/filters/filter_colors';
import { sortTitleWidgetOf } from '../widgets/title_blocks/sort_title_widget';
import type { SortTitle } from './filter_texts';
import { showModalBottomSheet, type SheetConstraints, type SheetHandle } from './modal_bottom_sheet';
import { textSize } from '../theme/text_scale';

export interface SortModalFitProps<T> {
  readonly sheetTitle: string;
  readonly sortValues: readonly T[];
  /**
   * Used for lookup by value, so its own order has no effect on the rows.
   */
  readonly sortLabels: ReadonlyMap<T, SortTitle>;
  /** Gets the position of the tapped choice; the screen applies it and closes the sheet itself. */
  readonly onIndexTap: (index: number) => void;
  /**
   * Counts within `sortValues`. A number outside it, such as -1 from a failed `indexOf`, leaves
   * every row unmarked.
   */
  readonly selectedIndex: number;
}

/** The sort choices of a list under a dark-blue title bar; the current choice is marked. */
export function SortModalFit<T>({ sheetTitle, sortValues, sortLabels, onIndexTap, selectedIndex }: SortModalFitProps<T>) {
  const theme = useAppTheme();
  return (
    <div className="sv-sort-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}>
      <div style={{ background: cssColor(FilterColors.sheetTitle), color: '#ffffff', textAlign: 'center', padding: '12px 16px', fontSize: textSize(16), fontWeight: 500 }}>
        {sheetTitle}
      </div>
      <div role="radiogroup" aria-label={sheetTitle} style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {sortValues.map((value, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === selectedIndex}
            onClick={() => onIndexTap(i)}
            style={{
              background: 'none',
              border: 'none',
              padding: '12px 16px',
              textAlign: 'left',
              font: 'inherit',
              fontSize: textSize(16),
              color: cssColor(i === selectedIndex ? FilterColors.accent : theme.primaryColorDark),
              cursor: 'pointer',
            }}
          >
            {sortTitleWidgetOf(sortLabels.get(value))}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sort sheet of a list. */
export function showSortModalFit<T>(props: SortModalFitProps<T>, sheetConstraints: SheetConstraints): SheetHandle {
  // The builder keeps the props of the opening call, so an open sheet does not follow a selection
  // changed later. The visible title also serves as the dialog's accessible name.
  return showModalBottomSheet(() => <SortModalFit {...props} />, { label: props.sheetTitle, constraints: sheetConstraints });
}
