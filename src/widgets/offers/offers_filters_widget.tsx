/*
 * Draws the bar above the offers and defines the two layouts it switches between. The bar keeps no
 * state: the current layout, the offer count and the filter mark come in as props, and presses go
 * back out through callbacks. What it reads itself are the cluster markers of the offers provider,
 * which decide whether the layout switch appears at all.
 */
import type { CSSProperties } from 'react';
import { AlertPopup } from '../../popup/alert_popup';
import { showDialog } from '../../popup/show_dialog';
import { OffersProvider } from '../../providers/offers_provider';
import { cssColor } from '../../theme/app_theme';
import { checkIfProductHasOffers } from '../../utils/offers_map_utils';
import { translate } from '../../utils/translate';
import { useHolder } from '../holder_scope';
import { SorvendaIcon } from '../sorvenda_icons';

const BLUE = 0xff1884db;

/** What the offers body shows: the list of cards or the map of shops. */
export const OffersFilterLayout = ['list', 'map'] as const;
/**
 * Shares its name with the list above and is derived from it, so a name added there also widens
 * the type.
 */
export type OffersFilterLayout = (typeof OffersFilterLayout)[number];

/**
 * Returns translation keys, which the caller has to pass through `translate`. While the list is
 * shown the key is 'texts.map', and the other way round.
 */
export const OffersFilterLayoutProperty = {
  /** The title of the switch: it offers the other layout. */
  getTitle(layout: OffersFilterLayout | undefined): string {
    if (layout === 'list') return 'texts.map';
    if (layout === 'map') return 'texts.list';
    return 'Unknown';
  },
};

/** "OffersFilterLayout." and the member's name. */
export function offersFilterLayoutText(layout: OffersFilterLayout): string {
  return `OffersFilterLayout.${layout}`;
}

export interface OffersFiltersWidgetProps {
  readonly layout: OffersFilterLayout;
  /**
   * Receives no layout, so the owner has to work out the next one itself.
   */
  readonly onLayoutChange: () => void;
  readonly onFilter: () => void;
  /**
   * With 0 the switch opens a notice instead of changing the layout.
   */
  readonly offerCount: number;
  readonly isFilterUsed: boolean;
}

const barButton: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: '6px', background: 'none', border: 'none', padding: '8px 0', color: 'inherit', font: 'inherit', cursor: 'pointer' };

/** The bar above the offers: the switch between list and map (when shops can be placed) and the filter. */
export function OffersFiltersWidget({ layout, onLayoutChange, onFilter, offerCount, isFilterUsed }: OffersFiltersWidgetProps) {
  const offers = useHolder(OffersProvider);
  // Decided by the markers and not by `offerCount`, so the switch can be visible while the count
  // is 0; `onLayout` handles that case.
  const canMap = checkIfProductHasOffers(offers.getClusterMarkers());
  const onLayout = () => {
    if (offerCount !== 0) onLayoutChange();
    else void showDialog(() => <AlertPopup title={translate('no_pickups_available')} message="there are currently no pick up options for the product" />);
  };
  // The switch waits 200 ms and then fades in for 300 ms. The fill mode `both` keeps it
  // transparent during the wait; without it the button would show, vanish and fade in again.
  return (
    <div className="sv-offers-filter-bar" style={{ background: 'var(--sv-card-color)', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '10px', padding: '0 16px' }}>
      {canMap ? (
        <button type="button" data-testid="offers-layout-toggle" onClick={onLayout} style={{ ...barButton, animation: 'sv-fade-in 300ms ease 200ms both' }}>
          <SorvendaIcon icon={layout === 'list' ? 'map' : 'list'} size={16} color={cssColor(BLUE)} />
          <span>{translate(OffersFilterLayoutProperty.getTitle(layout))}</span>
          <style href="sv-fade-in" precedence="default">
            {'@keyframes sv-fade-in { from { opacity: 0; } to { opacity: 1; } }'}
          </style>
        </button>
      ) : null}
      <button type="button" data-testid="offers-filter-button" onClick={onFilter} style={barButton}>
        <SorvendaIcon icon="filter" size={12} color={cssColor(BLUE)} />
        {isFilterUsed ? <span data-testid="offers-filter-used" style={{ width: '5px', height: '5px', borderRadius: '50%', background: cssColor(BLUE) }} /> : null}
        <span>{translate('filters.filter')}</span>
      </button>
    </div>
  );
}
