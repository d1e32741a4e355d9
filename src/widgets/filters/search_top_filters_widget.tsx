/*
 * Lays out a stateless row: the product count takes the free width on the left, and the sort and
 * filter buttons follow it. What is shown comes from the props, the theme and the tablet scale,
 * and taps go straight back to the caller through the two callbacks.
 */
import { cssColor } from '../../theme/app_theme';
import { textStyleCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate, translatePlural } from '../../utils/translate';
import { useTabletTextScale } from '../title_blocks/filter_title';
import { FilterColors } from './filter_colors';
import { textSize } from '../../theme/text_scale';

export interface SearchTopFiltersWidgetProps {
  readonly onSortTap: () => void;
  readonly onFilterTap: () => void;
  /**
   * Decides only whether the dot is drawn; the filter button works the same either way.
   */
  readonly hasActiveFilter: boolean;
  readonly sortText: string;
  /**
   * Undefined leaves the count blank, which differs from a text that is not a whole number: that
   * one is shown as a count of 0.
   */
  readonly totalText?: string;
}

/**
 * Spread before the other keys in both buttons, because later keys win: the sort button's theme
 * text style has to come after `font: 'inherit'` to take effect.
 */
const plainButton = { background: 'none', border: 'none', padding: 0, font: 'inherit', cursor: 'pointer' } as const;

/** The row above a result list: the number of products, the sort button and the filter button with its dot. */
export function SearchTopFiltersWidget({ onSortTap, onFilterTap, hasActiveFilter, sortText, totalText }: SearchTopFiltersWidgetProps) {
  const theme = useAppTheme();
  const scale = useTabletTextScale();
  // Accepts only an optional minus and digits: "12" gives 12, while "1.200", "12 " and "" give 0.
  // Without the pattern, `Number` would turn "1.200" into 1.2 and other text into NaN.
  const total = totalText !== undefined && /^-?\d+$/.test(totalText) ? Number(totalText) : 0;
  return (
    <div className="sv-top-filters" style={{ display: 'flex', alignItems: 'center', background: 'var(--sv-card-color)', padding: '0 8px 0 16px' }}>
      <span style={{ flex: 1, color: cssColor(FilterColors.hint), fontSize: textSize(14 * scale) }}>
        {totalText === undefined ? '' : translatePlural('plural.products', total)}
      </span>
      <button type="button" onClick={onSortTap} style={{ ...plainButton, height: '55px', display: 'flex', alignItems: 'center', gap: '10px', ...textStyleCss(theme.textStyles.headlineSmall) }}>
        <span>{sortText}</span>
        <img src={assetUrl('assets/images/sort_img.png')} alt="" style={{ width: '24px', height: '24px' }} />
      </button>
      <button type="button" aria-label={translate('filters.filter')} onClick={onFilterTap} style={{ ...plainButton, width: '55px', height: '55px', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/images/filter_img.png')} alt="" style={{ width: '24px', height: '24px' }} />
        {hasActiveFilter && (
          <span data-testid="active-filter-dot" style={{ position: 'absolute', top: '14px', right: '14px', width: '5px', height: '5px', borderRadius: '50%', background: cssColor(FilterColors.accent) }} />
        )}
      </button>
    </div>
  );
}
