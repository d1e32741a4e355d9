/*
 * Renders a two-button dialog that asks for consent before the user leaves the app for its store
 * listing. It is meant to be opened through showDialog, whose context supplies the close function
 * both buttons use. Cancel only closes; the other button starts the store call and closes without
 * waiting for its outcome.
 */
import { openStoreListing } from '../services/store_listing_service';
import { cssColor } from '../theme/app_theme';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { printer } from '../utils/logger';
import { translate } from '../utils/translate';
import { useDialogClose } from './show_dialog';
import { textSize } from '../theme/text_scale';

const RED = 0xffe44125;
const BLUE = 0xff1884db;

/** Tells the user that rating means going to the store; Continue opens the app's listing. Stores nothing. */
export function RateAppToStorePopup() {
  const theme = useAppTheme();
  const close = useDialogClose();
  // Shared base of the paragraph and both buttons. The buttons spread it first and add their own
  // colour last, which overrides any colour the theme style brings.
  const body = { ...themeTextCss(theme, 'bodyLarge'), fontWeight: 400 };
  const textButton = { ...body, background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', fontFamily: 'inherit' };
  return (
    <div role="alertdialog" aria-modal="true" aria-label={translate('rate_our_app')} style={{ background: cssColor(theme.colorScheme.background), borderRadius: '4px', padding: '24px 24px 10px', maxWidth: '560px' }}>
      <h2 style={{ margin: 0, fontSize: textSize(26), fontWeight: 500, color: cssColor(theme.secondaryHeaderColor) }}>{translate('rate_our_app')}</h2>
      <p style={{ ...body, margin: '16px 0' }}>{translate('to_rate_our_app_you_are_forwarded_to_the_appstore')}</p>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" onClick={close} style={{ ...textButton, color: cssColor(RED) }}>
          {translate('cancel')}
        </button>
        <button
          type="button"
          onClick={() => {
            // Not awaited, so the dialog goes away at once. By the time a failure arrives there is
            // no dialog left to show it, so it is only logged; without the catch it would be an
            // unhandled rejection.
            void openStoreListing().catch((e: unknown) => printer.warning(`Opening the store listing failed: ${String(e)}`));
            close();
          }}
          style={{ ...textButton, color: cssColor(BLUE) }}
        >
          {translate('continue_popup_btn')}
        </button>
      </div>
    </div>
  );
}
