import { IonRippleEffect } from '@ionic/react';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslate } from '../localization/use_translate';
import { SorvendaIcon, SorvendaIcons, type SorvendaIconName } from '../widgets/sorvenda_icons';
import { BRANCH_INDEXES, type BranchIndex } from './route_table';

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

const UNSELECTED = 'rgb(137, 137, 143)';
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

const styles = {
  layout: { display: 'flex', flexDirection: 'column', height: '100%', width: '100%', minHeight: 0 },
  body: { position: 'relative', flex: '1 1 auto', minHeight: 0, contain: 'layout size style' },
  bar: { display: 'flex', flexDirection: 'row', flex: 'none', background: 'var(--sv-card-color)', fontFamily: 'var(--ion-font-family, inherit)' },
  cell: {
    position: 'relative',
    overflow: 'hidden',
    flex: '1 1 0',
    minWidth: 0,
    margin: 0,
    padding: 0,
    font: 'inherit',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    background: 'var(--sv-card-color)',
    border: '0 solid var(--sv-card-color)',
    boxShadow: '10px -2px 5px -2px rgba(137, 137, 143, 0.2)',
  },
  tabs: { display: 'flex', flexDirection: 'row', flex: '1 1 auto', minWidth: 0 },
  column: { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingTop: 11, paddingBottom: 2 },
  label: { marginTop: 4, fontSize: 14, fontWeight: 400, lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
} satisfies Record<string, CSSProperties>;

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
    const selected = i === navigationShell.currentIndex;
    const color = selected ? 'var(--sv-accent-color)' : UNSELECTED;
    return (
      <div style={styles.column}>
        <SorvendaIcon icon={item.icon} size={width < SMALL_SCREEN_WIDTH ? 25 : 28} color={color} />
        <span style={{ ...styles.label, color }}>{item.label}</span>
      </div>
    );
  };

  return (
    <div className="sv-main-layout" style={styles.layout}>
      <div className="sv-main-layout-body" style={styles.body}>
        {children}
      </div>
      {!hideBottomBar && (
        <nav className="sv-bottom-bar" aria-label={t('navigation.tabs')} style={styles.bar}>
          <div role="tablist" style={styles.tabs}>
          {BRANCH_INDEXES.map((i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === navigationShell.currentIndex}
              data-tab={i}
              className="ion-activatable"
              style={styles.cell}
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
