import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { ProductItem } from '../../models/ui/product_item';
import { isLandscape, isTabletXL, productCardSizes, productCardWrapperSizes, type ScreenSize } from '../../utils/grid_breakpoints';
import { ProductCardItemWidget } from '../../widgets/card_items/product_card_item_widget';
import { DefaultSearchBarWidgetWidget } from '../../widgets/search/default_search_bar_widget';
import { useScreenSize } from '../../widgets/use_screen_size';
import './home_section_parts.css';

/** Blue of progress circles and active marks. */
export const ACCENT_BLUE = 0xff1884db;

export interface SectionAction {
  readonly text: string;
  readonly onTap: () => void;
}

/** How far a section heading is inset: as the card rows below it, or evenly at both sides. */
export type SectionTitleInset = 'row' | 'sides';

/** A section heading in the display style of the secondary header colour, with an optional action at the right. */
export function HomeSectionTitle({ title, action, inset }: { title?: string; action?: SectionAction; inset?: SectionTitleInset }) {
  return (
    <div className={inset === undefined ? 'sv-section-title' : `sv-section-title sv-section-title-${inset}`}>
      {title !== undefined ? <h2 className="sv-section-heading">{title}</h2> : <span />}
      {action && (
        <button type="button" className="sv-section-action" onClick={action.onTap}>
          {action.text}
        </button>
      )}
    </div>
  );
}

export interface CardOptions {
  readonly showDealBadges: boolean;
  readonly usePricing: boolean;
  readonly useChangeInPercent: boolean;
}

export const PLAIN_CARDS: CardOptions = { showDealBadges: false, usePricing: false, useChangeInPercent: false };

/** The row's heights and its cards' sizes for a screen class. */
function carouselStyle(size: ScreenSize, compact: boolean): CSSProperties {
  const { min, max } = productCardWrapperSizes(size, compact);
  return {
    minHeight: `${min}px`,
    maxHeight: `${max}px`,
    height: `${max}px`,
    '--sv-card-width': `${productCardSizes(size)}px`,
    '--sv-card-image': isTabletXL(size) && !isLandscape(size) ? '110px' : '94px',
  } as CSSProperties;
}

/** A horizontal row of compact product cards, inset 16 at both ends, its height bounded like every card row. */
export function CardCarousel({ items, compact, options }: { items: readonly ProductItem[]; compact: boolean; options: CardOptions }) {
  const size = useScreenSize();
  const style = useMemo(() => carouselStyle(size, compact), [size, compact]);
  return (
    <div className="sv-card-carousel" data-testid="card-carousel" style={style}>
      {items.map((item, i) => (
        <div key={`${item.id ?? 'x'}-${i}`} className="sv-card-carousel-item">
          <ProductCardItemWidget singleProductDealsData={item} {...options} />
        </div>
      ))}
    </div>
  );
}

/**
 * Takes its place at once but stays invisible until the delay has passed, then fades in while sliding up from 30
 * below. It plays once per placement.
 */
export function EntranceSlide({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return (
    <div className="sv-entrance" data-entrance={shown ? 'shown' : 'waiting'}>
      {children}
    </div>
  );
}

/** The heights of the spaces between sections; each has its rule in the style sheet. */
export type GapHeight = 4 | 8 | 15 | 16 | 17 | 18 | 20 | 32;

/** Space between the sections. */
export function Gap({ height }: { height: GapHeight }) {
  return <div className={`sv-gap sv-gap-${height}`} />;
}

/** The app bar of the home and categories tabs: only the search bar, with more room under it on large portrait tablets. */
export function TabSearchAppBar() {
  const size = useScreenSize();
  return (
    <IonHeader>
      <IonToolbar className="sv-tab-search-toolbar">
        <DefaultSearchBarWidgetWidget />
        <Gap height={isTabletXL(size) && !isLandscape(size) ? 20 : 4} />
      </IonToolbar>
    </IonHeader>
  );
}
