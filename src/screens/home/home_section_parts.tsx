import { IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { ProductItem } from '../../models/ui/product_item';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { isLandscape, isTabletXL, productCardWrapperSizes } from '../../utils/grid_breakpoints';
import { ProductCardItemWidget } from '../../widgets/card_items/product_card_item_widget';
import { DefaultSearchBarWidgetWidget } from '../../widgets/search/default_search_bar_widget';
import { useScreenSize } from '../../widgets/use_screen_size';
import { textSize } from '../../theme/text_scale';

/** Blue of progress circles and active marks. */
export const ACCENT_BLUE = 0xff1884db;

export interface SectionAction {
  readonly text: string;
  readonly onTap: () => void;
}

/** A section heading in the display style of the secondary header colour, with an optional action at the right. */
export function HomeSectionTitle({ title, action, style }: { title?: string; action?: SectionAction; style?: CSSProperties }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', ...style }}>
      {title !== undefined ? <h2 style={{ ...themeTextCss(theme, 'displayMedium'), color: cssColor(theme.secondaryHeaderColor), margin: 0 }}>{title}</h2> : <span />}
      {action && (
        <button
          type="button"
          onClick={action.onTap}
          style={{ ...themeTextCss(theme, 'headlineSmall'), fontSize: textSize(14), fontWeight: 500, background: 'none', border: 'none', padding: '4px', fontFamily: 'inherit', cursor: 'pointer' }}
        >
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

/** A horizontal row of compact product cards, inset 16 at both ends, its height bounded like every card row. */
export function CardCarousel({ items, compact, options }: { items: readonly ProductItem[]; compact: boolean; options: CardOptions }) {
  const size = useScreenSize();
  const { min, max } = productCardWrapperSizes(size, compact);
  return (
    <div
      className="sv-card-carousel"
      data-testid="card-carousel"
      style={{ display: 'flex', gap: '8px', overflowX: 'auto', overflowY: 'hidden', padding: '0 16px', minHeight: `${min}px`, maxHeight: `${max}px`, height: `${max}px`, transition: 'height 150ms ease-in-out' }}
    >
      {items.map((item, i) => (
        <div key={`${item.id ?? 'x'}-${i}`} style={{ flex: 'none', height: '100%' }}>
          <ProductCardItemWidget singleProductDealsData={item} {...options} />
        </div>
      ))}
    </div>
  );
}

const ENTRANCE_MS = 1000;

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
    <div
      data-entrance={shown ? 'shown' : 'waiting'}
      style={{ opacity: shown ? 1 : 0, transform: shown ? 'none' : 'translateY(30px)', transition: `opacity ${ENTRANCE_MS}ms ease-out, transform ${ENTRANCE_MS}ms ease-out` }}
    >
      {children}
    </div>
  );
}

/** Space between the sections. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height: `${height}px`, flex: 'none' }} />;
}

/** The app bar of the home and categories tabs: only the search bar, with more room under it on large portrait tablets. */
export function TabSearchAppBar() {
  const theme = useAppTheme();
  const size = useScreenSize();
  const gap = isTabletXL(size) && !isLandscape(size) ? 20 : 4;
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': cssColor(theme.appBar.background) } as CSSProperties}>
        <DefaultSearchBarWidgetWidget />
        <div style={{ height: `${gap}px` }} />
      </IonToolbar>
    </IonHeader>
  );
}
