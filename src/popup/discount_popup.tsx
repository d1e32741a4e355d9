/*
 * Shows a shop offer's promotion in a dialog with two ways out. The link in the text opens the
 * shop's own page straight through the URL launcher, while the button sends the offer's link
 * through the browser provider. Neither closes the dialog, and failures of both end in the log
 * without a message to the user. Opening the dialog is also reported to the discount provider.
 */
import { useEffect } from 'react';
import type { Promotion, Shop } from '../models/response/offer';
import { urlLauncher } from '../platform/browser';
import { BrowserConfigProvider } from '../providers/browser_config_provider';
import { DiscountProvider } from '../providers/discount_provider';
import { cssColor } from '../theme/app_theme';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { popupScreenWidth } from '../utils/application_utils';
import { printer } from '../utils/logger';
import { ShopInfoUtils } from '../utils/shop_info_utils';
import { translate } from '../utils/translate';
import { isOpenableUrl } from '../utils/url_utils';
import { useHolderOnce } from '../widgets/holder_scope';
import { useLayoutScreenSize, useScreenSize } from '../widgets/use_screen_size';
import { showDialog } from './show_dialog';
import { textSize } from '../theme/text_scale';

const BLUE = 0xff1884db;

/**
 * Without a promotion the heading stays empty, and the dialog takes its accessible name from the
 * translated discount text.
 */
export interface DiscountPopupProps {
  readonly promotion?: Promotion;
  readonly shop: Shop;
  /** The offer's click-out link. */
  readonly url?: string;
  readonly productName: string;
}

/** The shop's own page, opened directly: no click-out parameters, no browser choice. */
async function openShopPage(url: string): Promise<void> {
  // Two checks stand before the launch: the URL must pass `isOpenableUrl`, and the launcher must
  // then confirm it can open it. If either says no, the tap does nothing.
  const launcher = urlLauncher();
  if (isOpenableUrl(url) && (await launcher.canOpen(url))) await launcher.openExternal(url);
}

/** A shop offer's promotion: its kind, title and conditions, the shop's page and the way to the offer. */
export function DiscountPopup({ promotion, shop, url }: DiscountPopupProps) {
  const theme = useAppTheme();
  // This size goes to the browser launch only; the dialog's own width is worked out from the
  // layout size below.
  const size = useScreenSize();
  const browser = useHolderOnce(BrowserConfigProvider);
  const discount = useHolderOnce(DiscountProvider);
  // Runs after mounting rather than while rendering, so a re-render doesn't report the popup
  // again; only a different provider instance would.
  useEffect(() => {
    discount.popupOpened();
  }, [discount]);
  // dialogs are drawn in the app's layout, which a small phone shows scaled down
  const width = popupScreenWidth(useLayoutScreenSize());
  const text = ShopInfoUtils.promotionText(promotion?.title, promotion?.conditionText);
  // A missing or empty link makes the button do nothing.
  const goToStore = () => {
    if (url) browser.launchUrl({ screenSize: size }, url).catch((e: unknown) => printer.fine(`Opening the store failed: ${String(e)}`));
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={promotion?.type?.label || translate('texts.discount')}
      className="sv-discount-popup"
      style={{ background: cssColor(theme.cardColor), margin: '0 16px', borderRadius: '4px', padding: '20px 0 0', boxSizing: 'border-box', minWidth: 0 }}
    >
      <h2 style={{ ...themeTextCss(theme, 'displayMedium'), color: cssColor(theme.secondaryHeaderColor), textAlign: 'center', margin: '0 16px 12px' }}>{promotion?.type?.label ?? ''}</h2>
      <div style={{ width: `${width}px`, maxWidth: '100%', padding: '0 16px', boxSizing: 'border-box' }}>
        <p style={{ ...themeTextCss(theme, 'bodyLarge'), textAlign: 'center', margin: '0 0 12px' }}>
          {text}{' '}
          <a
            href={shop.url ?? ''}
            onClick={(e) => {
              // The anchor's own navigation has to be stopped: it would load the shop's page in
              // place of the app, or, with an empty `href`, the current page again.
              e.preventDefault();
              openShopPage(shop.url ?? '').catch((err: unknown) => printer.fine(`Opening the shop page failed: ${String(err)}`));
            }}
            style={{ color: cssColor(BLUE) }}
          >
            {shop.name ?? ''}
          </a>
        </p>
      </div>
      <button
        type="button"
        onClick={goToStore}
        style={{ display: 'block', width: `${width}px`, maxWidth: '100%', background: cssColor(BLUE), color: '#ffffff', border: 'none', padding: '14px', fontSize: textSize(16), fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {translate('buttons.go_to_store').toUpperCase()}
      </button>
    </div>
  );
}

/**
 * Resolves when the dialog is closed, not when a link has been opened.
 */
export function showDiscountPopup(props: DiscountPopupProps): Promise<void> {
  return showDialog(() => <DiscountPopup {...props} />);
}
