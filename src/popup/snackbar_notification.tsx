/*
 * Draws the snackbars that other code raises through the snackbar service. The host creates a
 * messenger, registers it under the shared snackbarKey while mounted and redraws when the
 * messenger notifies. It renders the messenger's current item as a plain text bar or a wishlist
 * bar, depending on the item's kind, or nothing when there is none.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { cssColor } from '../theme/app_theme';
import { elevationShadow } from '../theme/elevation';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { ScaffoldMessenger, snackbarKey, type TextSnack, type WishlistSnack } from '../utils/snackbar_service';
import { translate } from '../utils/translate';
import { useNotifier } from '../widgets/holder_scope';
import { ImageWrapperWidget } from '../widgets/wrappers/image_wrapper_widget';
import { textSize } from '../theme/text_scale';

export { showAlertSnackbar, showConfirmationSnackbar, showSavedToWishlistFlushBar } from '../utils/snackbar_service';

/** Below the app's dialogs and loading layers, above the screens. */
const SNACKBAR_Z_INDEX = 29000;

// Floats above the bottom edge; a layout with a bottom bar may raise it with --sv-snackbar-offset.
const floating: CSSProperties = {
  position: 'fixed',
  left: '15px',
  right: '15px',
  bottom: 'calc(10px + var(--sv-snackbar-offset, 0px) + env(safe-area-inset-bottom, 0px))',
  zIndex: SNACKBAR_Z_INDEX,
  borderRadius: '4px',
  padding: '16px',
  boxSizing: 'border-box',
};

function TextSnackBar({ snack }: { snack: TextSnack }) {
  return (
    <div
      role="status"
      style={{
        ...floating,
        background: cssColor(snack.background),
        color: '#ffffff',
        textAlign: 'center',
        fontSize: textSize(16),
        fontWeight: 400,
        lineHeight: 1.4285714285714286,
      }}
    >
      {snack.text}
    </div>
  );
}

function WishlistSnackBar({ snack }: { snack: WishlistSnack }) {
  const theme = useAppTheme();
  // The bar is white in every theme, so the text colour is fixed too and placed after the theme
  // style to override it.
  const dark = cssColor(0xff212121);
  return (
    <div
      role="status"
      style={{
        ...floating,
        background: '#ffffff',
        boxShadow: elevationShadow(10),
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <ImageWrapperWidget padding={4}>
        <img src={snack.imageUrl} alt="" style={{ height: '40px', objectFit: 'contain' }} />
      </ImageWrapperWidget>
      <div style={{ flex: 1, minWidth: 0, ...themeTextCss(theme, 'bodyLarge'), color: dark }}>
        {translate('added_to_wishlist_first_part')}
        {' '}
        <span style={{ fontWeight: 500 }}>{snack.wishlistName}</span>
        {translate('added_to_wishlist_second_part')}
      </div>
    </div>
  );
}

/** The app's one messenger: mounted once near the root, it shows the queued snackbars one after another. */
export function SnackbarHost() {
  // The initialiser function runs once per mount, so the same messenger, and with it the queue,
  // survives re-renders.
  const [messenger] = useState(() => new ScaffoldMessenger());
  useNotifier(messenger);
  useEffect(() => {
    snackbarKey.attach(messenger);
    return () => {
      // Detached before it is cleared, so that callers can no longer reach this messenger through
      // the key while its queue is emptied. Snackbars still waiting are dropped with the host.
      snackbarKey.detach(messenger);
      messenger.clear();
    };
  }, [messenger]);
  const current = messenger.current;
  if (!current) return null;
  // Keyed by id, so two snackbars in a row with the same text still get separate elements instead
  // of one that is reused.
  return current.snack.kind === 'text' ? <TextSnackBar key={current.id} snack={current.snack} /> : <WishlistSnackBar key={current.id} snack={current.snack} />;
}
