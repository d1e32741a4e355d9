import type { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { translate } from '../../utils/translate';
import { ExpandableWidgetWrapper } from '../wrappers/expandable_widget_wrapper';
import { FilterProductOptionWidget } from './filter_product_option_widget';

export interface ActiveTagsWidgetProps {
  readonly activeTags: readonly FilterProductOptionModel[];
  readonly onTagTap: (option: FilterProductOptionModel) => void;
  readonly showTagsTitle: boolean;
}

/** The header text: "Selected filters" and the number of chips in parentheses. */
export function activeTagsTitle(count: number): string {
  return `${translate('selected_filters')} ${count > 0 ? ` (${count})` : ''}`;
}

/** The chosen options as chips: one scrolling row, or wrapped over several lines once the header opened the section. */
export function ActiveTagsWidget({ activeTags, onTagTap, showTagsTitle }: ActiveTagsWidgetProps) {
  const chips = activeTags.map((o) => <FilterProductOptionWidget key={o.id} filterOption={o} ignoreHighlight={false} showAmount={false} onChipTap={() => onTagTap(o)} />);
  const header = showTagsTitle ? <div style={{ padding: '8px 0', whiteSpace: 'pre' }}>{activeTagsTitle(activeTags.length)}</div> : null;
  return (
    <div className="sv-active-tags">
      <ExpandableWidgetWrapper
        collapsedHeader={header}
        expandedHeader={header}
        collapsedBody={<div style={{ display: 'flex', flexWrap: 'nowrap', overflowX: 'auto', width: '100%' }}>{chips}</div>}
        expandedBody={<div style={{ display: 'flex', flexWrap: 'wrap', width: '100%' }}>{chips}</div>}
      />
    </div>
  );
}
