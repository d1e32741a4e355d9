/*
 * Opens a bottom sheet with actions on the whole comparison and runs the chosen one. The sheet
 * reads the products and the region from their holders, while deleting is handed back to the
 * caller through a callback. Each action that goes ahead closes the sheet first, so that what
 * follows does not happen beneath it.
 */
import type { ReactNode } from 'react';
import { showModalBottomSheet, useSheetClose } from '../../../modal_drawers/modal_bottom_sheet';
import { Region } from '../../../models/region';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { RegionsProvider } from '../../../providers/regions_provider';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { printer } from '../../../utils/logger';
import { buildShare } from '../../../utils/url_utils';
import { translate } from '../../../utils/translate';
import { useCardMembership } from '../../../widgets/card_items/product_card_services';
import { useHolder } from '../../../widgets/holder_scope';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { useScreenSize } from '../../../widgets/use_screen_size';

/**
 * A number, not a CSS string, so it has to pass through cssColor before it goes into a style.
 */
const DELETE_RED = 0xffeb5252;
/**
 * Pause between closing the sheet and starting the wishlist call.
 */
const ADD_ALL_DELAY_MS = 100;

/**
 * The optional colour is spread after the theme's text style so that it wins. Without one the key
 * is left out, and the theme's own colour stands.
 */
function Entry({ icon, title, color, onTap }: { icon: ReactNode; title: string; color?: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        width: '100%',
        padding: '14px 20px',
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
        textAlign: 'left',
        fontFamily: 'inherit',
        ...themeTextCss(theme, 'bodyLarge'),
        ...(color ? { color } : {}),
      }}
    >
      {icon}
      <span>{title}</span>
    </button>
  );
}

function ComparisonListBottomSheet({ onDeleteAll }: { onDeleteAll: () => void }) {
  const theme = useAppTheme();
  const close = useSheetClose();
  const size = useScreenSize();
  const comparison = useHolder(ComparisonListProvider);
  const regions = useHolder(RegionsProvider);
  const first = comparison.products[0];
  // Hooks must run in the same order on every render, so this one is called even without a
  // product, with 0 as the id. The early return may come only after it.
  const membership = useCardMembership(first?.id ?? 0);
  if (!first) return null;
  // Without a chosen region the link uses the domain of Region.at.
  const link = comparison.getComparisonUrl((regions.region ?? Region.at).domain);
  const iconColor = cssColor(theme.colorScheme.secondary);
  return (
    <div data-testid="comparison-menu">
      <Entry
        icon={<SorvendaIcon icon="wishlist" size={24} color={iconColor} />}
        title={translate('add_products_to_wishlist')}
        onTap={() => {
          // The membership belongs to the first product alone. The flag for adding all is set
          // before the timer starts, so it is already true when the delayed call runs with the
          // first product's image.
          close();
          comparison.setAddAllToWishlist(true);
          setTimeout(() => membership.addToWishlist(first.image ?? ''), ADD_ALL_DELAY_MS);
        }}
      />
      <Entry
        icon={
          <SorvendaIcon icon="share" size={24} color="currentColor" />
        }
        title={translate('Share')}
        onTap={() => {
          // Checked before closing: with an empty link the tap does nothing and the sheet stays
          // open.
          if (link === '') return;
          close();
          buildShare({ screenSize: size }, link).catch((e: unknown) => printer.warning(`Sharing the comparison failed: ${String(e)}`));
        }}
      />
      <Entry
        icon={
          <SorvendaIcon icon="delete" size={24} color={cssColor(DELETE_RED)} />
        }
        title={translate('delete_all')}
        color={cssColor(DELETE_RED)}
        onTap={() => {
          // The sheet goes before the callback runs, because the callback may close the screen
          // beneath it.
          close();
          onDeleteAll();
        }}
      />
      <div style={{ height: 'var(--ion-safe-area-bottom, 0px)' }} />
    </div>
  );
}

/** The comparison menu: add all to a wishlist, share the link, delete all. Empty while nothing is loaded. */
export function showComparisonListBottomMenu(args: { onDeleteAll: () => void }): void {
  showModalBottomSheet(() => <ComparisonListBottomSheet onDeleteAll={args.onDeleteAll} />, { label: translate('menu') });
}
