/*
 * Draws a bar that holds no state of its own: the two switch positions are read from
 * DealsProductsProvider on each render, and taps leave through the four callbacks. A tap therefore
 * becomes visible once the provider's lowPriceLabel or topDealLabel has changed and the bar is
 * drawn again. Whether the filter dot shows is decided by the caller through isFilterUsed.
 */
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate } from '../../utils/translate';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { useHolder } from '../../widgets/holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../../widgets/sorvenda_icons';
import { SwitchWidget } from '../../widgets/switch_widget';
import { textSize } from '../../theme/text_scale';

export interface DealsTopFilterWidgetProps {
  readonly onFilterTap: () => void;
  /**
   * Receives the wanted switch position. The bar doesn't turn the other switch off, so keeping the
   * two exclusive is up to whoever handles these callbacks.
   */
  readonly onLowPricesChanged: (value: boolean) => void;
  readonly onTopDealsChanged: (value: boolean) => void;
  readonly onSortTap: () => void;
  readonly isFilterUsed: boolean;
}

/**
 * Shared by both icon buttons. The 6px padding around a 20px icon gives a tap area of 32px.
 */
const barButton = { background: 'none', border: 'none', padding: '6px', display: 'flex', alignItems: 'center', gap: '4px', cursor: 'pointer', fontFamily: 'inherit', fontSize: textSize(14), color: 'inherit' } as const;

/** The bar under the deals app bar: the two exclusive switches, the sort button and the filter button. */
export function DealsTopFilterWidget({ onFilterTap, onLowPricesChanged, onTopDealsChanged, onSortTap, isFilterUsed }: DealsTopFilterWidgetProps) {
  const deals = useHolder(DealsProductsProvider);
  // Called as a plain function and not rendered as a component: a component type created inside
  // the render would be new each time, and React would remount the switches.
  const switchRow = (label: string, value: boolean, onChanged: (v: boolean) => void) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: textSize(14) }}>
      <SwitchWidget value={value} onChanged={onChanged} label={label} />
      <span>{label}</span>
    </label>
  );
  // The filter button adds a relative position to the shared style because the dot is placed
  // absolutely in its corner. Both buttons show just an icon, so their names come from aria-label.
  return (
    <div data-testid="deals-top-filter" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', padding: '8px 12px', flexWrap: 'wrap' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
        {switchRow(translate('texts.only_low_prices'), deals.lowPriceLabel, onLowPricesChanged)}
        {switchRow('Top Deals', deals.topDealLabel, onTopDealsChanged)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" data-testid="deals-sort-button" onClick={onSortTap} style={barButton} aria-label={translate('filters.sort')}>
          <SorvendaIcon icon={SorvendaIcons.sort} size={20} color={cssColor(FilterColors.accent)} />
        </button>
        <button type="button" data-testid="deals-filter-button" onClick={onFilterTap} style={{ ...barButton, position: 'relative' }} aria-label={translate('filter_products')}>
          <img src={assetUrl('assets/images/filter_img.png')} alt="" width={20} height={20} />
          {isFilterUsed && (
            <span data-testid="filter-used-dot" style={{ position: 'absolute', top: '4px', right: '2px', width: '5px', height: '5px', borderRadius: '50%', background: cssColor(FilterColors.accent) }} />
          )}
        </button>
      </div>
    </div>
  );
}
