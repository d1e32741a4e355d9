import type { SortTitle } from '../../modal_drawers/filter_texts';
import { cssColor } from '../../theme/app_theme';
import { FilterColors } from '../filters/filter_colors';

export interface SortTitleWidgetProps {
  readonly sortTitle: string;
  readonly sortSubtitle?: string;
}

/** The label of one sort choice: the title, a blank, and the subtitle smaller in grey. */
export function SortTitleWidget({ sortTitle, sortSubtitle }: SortTitleWidgetProps) {
  return (
    <span className="sv-sort-title" style={{ display: 'flex', width: '100%', alignItems: 'baseline', whiteSpace: 'pre-wrap' }}>
      <span>{sortTitle} </span>
      <span style={{ fontSize: '0.85em', color: cssColor(FilterColors.hint) }}>{sortSubtitle ?? ''}</span>
    </span>
  );
}

/** The label of a label map entry. */
export function sortTitleWidgetOf(label: SortTitle | undefined) {
  return <SortTitleWidget sortTitle={label?.title ?? ''} sortSubtitle={label?.suffix} />;
}
