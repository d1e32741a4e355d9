/*
 * Draws the tabs of the search results from state that the caller owns. A tap reports its index
 * through `onSelect`, and the marked tab moves once the caller draws the bar again with the new
 * index.
 */
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { FilterColors } from '../filters/filter_colors';
import { textSize } from '../../theme/text_scale';

/** The tab state of the results: how many tabs there are and which one shows. */
export interface SearchTabController {
  readonly length: 1 | 2;
  /**
   * Counts from 0 and has to stay below `length`: with one tab and index 1, none would be marked.
   */
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/** The tabs of the results: products, and the categories when the answer names any. */
export function searchTabBar(controller: SearchTabController) {
  // The position in this list is the tab's index, so the order matters: a length of 1 leaves
  // products alone, 2 adds the categories.
  const labels = ['texts.products', 'navigation.categories'].slice(0, controller.length);
  return (
    <div role="tablist" className="sv-search-tab-bar" style={{ display: 'flex', background: 'var(--sv-card-color)' }}>
      {labels.map((key, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.onSelect(i)}
            style={{
              flex: 1,
              background: 'none',
              border: 'none',
              borderBottom: `2px solid ${selected ? cssColor(FilterColors.accent) : 'transparent'}`,
              padding: '12px 0',
              font: 'inherit',
              fontSize: textSize(16),
              fontWeight: 600,
              textTransform: 'uppercase',
              color: cssColor(selected ? FilterColors.accent : FilterColors.hint),
              cursor: 'pointer',
            }}
          >
            {translate(key)}
          </button>
        );
      })}
    </div>
  );
}
