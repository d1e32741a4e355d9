import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/use_translate';
import { SorvendaIcon, SorvendaIcons, type SorvendaIconName } from '../widgets/sorvenda_icons';
import { BRANCH_INDEXES, type BranchIndex } from './route_table';
import './sv_layout_nav.css';

/** The router's handle of the tab shell. */
export interface NavigationShell {
  readonly currentIndex: BranchIndex;
  /** Shows a tab; for the tab already shown, returns it to its first route. */
  goBranch(index: BranchIndex): void;
}

export interface SvBottomNavItem {
  /** A code point of the app's icon font. */
  readonly icon: SorvendaIconName;
  readonly label: string;
}

/** The bar items in bar order: index = tab. */
export const NAV_ITEM_TABLE: readonly { readonly icon: SorvendaIconName; readonly labelKey: string }[] = [
  { icon: SorvendaIcons.home, labelKey: 'navigation.home' },
  { icon: SorvendaIcons.grid, labelKey: 'navigation.categories' },
  { icon: SorvendaIcons.wishlist, labelKey: 'navigation.wishlist' },
  { icon: SorvendaIcons.more, labelKey: 'navigation.more' },
];

const SMALL_SCREEN_WIDTH = 600;

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * The page of the tab shell: the current tab's pages and, below them, the bar with the four tabs. The shell stays
 * mounted under the start screens too, so its labels follow the app language as soon as it changes (the onboarding
 * changes it without a restart).
 */
export function MainLayoutWithNavBar({
  navigationShell,
  hideBottomBar,
  children,
}: {
  navigationShell: NavigationShell;
  hideBottomBar: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslate();
  const navItems = useMemo<readonly SvBottomNavItem[]>(() => NAV_ITEM_TABLE.map((i) => ({ icon: i.icon, label: t(i.labelKey) })), [t]);
  const width = useWindowWidth();

  const goBranch = (i: BranchIndex) => navigationShell.goBranch(i);

  const buildNavItem = (i: BranchIndex) => {
    const item = navItems[i]!;
    // the colour comes from the style sheet, after the cell's selection
    return (
      <div className="sv-bottom-bar-item">
        <SorvendaIcon icon={item.icon} size={width < SMALL_SCREEN_WIDTH ? 25 : 28} color="inherit" />
        <span className="sv-bottom-bar-label">{item.label}</span>
      </div>
    );
  };

  return (
    <div className="sv-main-layout">
      <div className="sv-main-layout-body">
        {children}
      </div>
      {!hideBottomBar && (
        <nav className="sv-bottom-bar" aria-label={t('navigation.tabs')}>
          <div role="tablist" className="sv-bottom-bar-tabs">
          {BRANCH_INDEXES.map((i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === navigationShell.currentIndex}
              data-tab={i}
              className="sv-bottom-bar-cell ion-activatable"
              onClick={() => goBranch(i)}
            >
              {buildNavItem(i)}
              <IonRippleEffect type="unbounded" />
            </button>
          ))}
          </div>
        </nav>
      )}
    </div>
  );
}
