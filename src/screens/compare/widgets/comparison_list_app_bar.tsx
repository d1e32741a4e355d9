/*
 * Draws the header bar for the comparison screens and carries out its actions. Title, count and
 * the way to close come from the caller, while the comparison holder is used for changing state.
 * The count decides what the bar offers: from one product on it shows the number and the sort and
 * menu buttons. Deleting starts in the bottom menu but runs here, through a callback given to that
 * menu.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../../../widgets/sorvenda_icons';
import { useResponsiveLayout } from '../../../widgets/responsive_wrapper';
import { showComparisonListBottomMenu } from './comparison_bottom_menu';

/**
 * In pixels, handed to the toolbar as its minimum height.
 */
const APP_BAR_HEIGHT = 65;

/**
 * Half the screen: the width of one compared column. A phone narrower than the layout's minimum shows the layout
 * scaled down, so the screen is the layout's width, not the window's.
 */
export function useHalfScreenWidth(): number {
  // A layout width of 360 gives columns of 180, even where the window itself is narrower.
  return useResponsiveLayout().layoutWidth / 2;
}

/**
 * Shared by the bar's buttons. It sets no colour, so the back button adds white itself for its
 * currentColor icon.
 */
const actionButton: CSSProperties = { background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex' };

/**
 * The bar of the comparison and its sort screen: back, the title with the count, and with products the sort and
 * menu buttons.
 */
export function ComparisonListAppBar({ title, count, onClose }: { title: string; count: number; onClose: () => void }) {
  const theme = useAppTheme();
  const router = useSvRouter();
  // Taken for its methods; what the bar draws depends on the count passed in, so the caller has to
  // render it again when the number changes.
  const comparison = useHolderOnce(ComparisonListProvider);
  const back = () => {
    // With products, the shown flag and the sorted ids are cleared before the screen closes. With
    // a count of 0 there is nothing to clear and back just closes.
    if (count > 0) {
      comparison.setShowComparisonScreen(false);
      comparison.clearSortedProductIds();
    }
    onClose();
  };
  // The screen closes at once and the deletion goes on behind it. The message waits for the
  // result: a true value brings the confirmation, a false one the alert.
  const deleteAll = () => {
    onClose();
    void comparison
      .deleteAllItems()
      .then((deleted) => (deleted ? showConfirmationSnackbar(translate('succesfully_removed')) : showAlertSnackbar(translate('comparison_not_deleted'))));
  };
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': cssColor(theme.appBar.background), '--min-height': `${APP_BAR_HEIGHT}px` } as CSSProperties}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 8px' }}>
          <button type="button" aria-label={translate('navigation.back')} onClick={back} style={{ ...actionButton, color: '#ffffff' }}>
            <SorvendaIcon icon="back" size={24} color="currentColor" />
          </button>
          <span data-testid="comparison-title" style={{ ...themeTextCss(theme, 'headlineMedium'), color: '#ffffff', flex: 1, textAlign: 'left' }}>
            {count >= 1 ? `${title} (${count})` : `${title} `}
          </span>
          {count >= 1 && (
            <>
              <button
                type="button"
                aria-label={translate('sort_order')}
                style={actionButton}
                onClick={() => {
                  // Runs before the navigation, so that the sort screen finds its state prepared
                  // when it is first built.
                  comparison.prepareSortScreen();
                  router.push(RouteNames.sortComparisonList);
                }}
              >
                <SorvendaIcon icon={SorvendaIcons.sort} size={24} color="#ffffff" />
              </button>
              <button type="button" aria-label={translate('menu')} style={actionButton} onClick={() => showComparisonListBottomMenu({ onDeleteAll: deleteAll })}>
                <SorvendaIcon icon={SorvendaIcons.overflowMenu} size={24} color="#ffffff" />
              </button>
            </>
          )}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
