/*
 * Shows the shop behind a map marker in a dialog, with price, availability, rating and address.
 * Almost everything is read from the offer, whose shop and its details may be missing, so each
 * part has its own fallback: an empty name, a placeholder logo, or no rating at all. From here the
 * user can open the shop's position in a maps app or follow the offer's link through the browser
 * provider. Both leave the dialog open; the cross in the header closes it.
 */
import type { Offer } from '../models/response/offer';
import { getFullAddress } from '../models/response/address';
import { getProductStatusColor, getProductStatusDisplayedName, productStatusOfCode } from '../models/ui/product_item';
import { urlLauncher } from '../platform/browser';
import { BrowserConfigProvider } from '../providers/browser_config_provider';
import { LanguageProvider } from '../providers/language_provider';
import { cssColor } from '../theme/app_theme';
import { useAppTheme } from '../theme/use_app_theme';
import { assetUrl } from '../utils/asset_url';
import { popupScreenWidth } from '../utils/application_utils';
import { mapsPositionUrl } from '../utils/contact_links';
import { singleProductPriceFormat } from '../utils/currency_signs';
import { printer } from '../utils/logger';
import { translate } from '../utils/translate';
import { wrapToHttpIfNeeds } from '../utils/url_utils';
import { buildFallbackImage } from '../widgets/fallback_image_widget';
import { useHolderOnce } from '../widgets/holder_scope';
import { NetworkImage } from '../widgets/network_image';
import { StarRatingWidget } from '../widgets/rating_cards/star_rating_widget';
import { useLayoutScreenSize, useScreenSize } from '../widgets/use_screen_size';
import { showDialog, useDialogClose } from './show_dialog';
import { textSize } from '../theme/text_scale';
import { clickOnActivationKey } from '../widgets/key_activation';

/**
 * Header background in the light theme; under any other theme name the header takes the lighter
 * blue below, which also colours the price and the store button.
 */
const DARK_BLUE = 0xff005599;
const BLUE = 0xff1884db;

/**
 * `price` is what the dialog displays, and it is passed separately from the offer. The offer's own
 * price object is read only for its link, so a caller must make sure the two belong together.
 */
export interface MapInfoPopupProps {
  readonly offer: Offer;
  readonly price: number;
  readonly currency?: string;
}

/** The shop of a map marker: price, availability, rating, address, the way to the maps app and to the offer. */
export function MapInfoPopup({ offer, price, currency }: MapInfoPopupProps) {
  const theme = useAppTheme();
  // Needed for the browser launch only; the dialog's width comes from the layout size.
  const size = useScreenSize();
  // dialogs are drawn in the app's layout, which a small phone shows scaled down
  const layoutSize = useLayoutScreenSize();
  const close = useDialogClose();
  // Passed to the price formatter along with the currency, which may be undefined.
  const language = useHolderOnce(LanguageProvider);
  const browser = useHolderOnce(BrowserConfigProvider);
  const shop = offer.shop;
  // an unknown or missing code reads as not available
  const status = productStatusOfCode(offer.avl?.bestCode ?? 0) ?? 'notAvailable';
  // Compared with undefined further down, so a rating of 0 is still drawn as "0.0" with its stars,
  // while a missing one hides the whole block. A rating without a count shows "(0)".
  const rating = shop?.rating?.rating;
  const openMaps = () => {
    const lat = shop?.latitude;
    const lng = shop?.longitude;
    // Both coordinates are needed, otherwise the tap does nothing. The test is against undefined
    // because 0 is a valid value: a shop at latitude 0 lies on the equator, and a plain truthiness
    // test would drop it.
    if (lat === undefined || lng === undefined) return;
    urlLauncher()
      .openExternal(mapsPositionUrl({ latitude: lat, longitude: lng }))
      .catch((e: unknown) => printer.fine(`Opening the maps app failed: ${String(e)}`));
  };
  // An offer without a link still reaches the provider, as an empty string, so what happens then
  // is decided there. A rejection is logged and the user sees no message.
  const goToStore = () => void browser.launchUrl({ screenSize: size }, offer.price?.url ?? '').catch((e: unknown) => printer.fine(`Opening the store failed: ${String(e)}`));
  return (
    <div role="dialog" aria-modal="true" aria-label={shop?.merchantName ?? ''} className="sv-map-info-popup" style={{ width: `${popupScreenWidth(layoutSize)}px`, maxWidth: '100%', borderRadius: '6px', overflow: 'hidden', background: 'var(--sv-card-color)' }}>
      <div style={{ background: cssColor(theme.name === 'light' ? DARK_BLUE : BLUE), color: '#ffffff', display: 'flex', alignItems: 'center', padding: '8px 12px' }}>
        <span style={{ flex: '1 1 auto', fontWeight: 500 }}>{shop?.merchantName ?? ''}</span>
        <button type="button" aria-label={translate('navigation.close')} onClick={close} style={{ background: 'none', border: 'none', color: 'inherit', fontSize: textSize(20), cursor: 'pointer' }}>
          ×
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px', gap: '12px' }}>
        <div>
          <div style={{ color: cssColor(BLUE), fontSize: textSize(20), fontWeight: 500 }}>{singleProductPriceFormat(language, price, currency)}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <span data-testid="map-popup-availability" style={{ width: '10px', height: '10px', borderRadius: '50%', background: cssColor(getProductStatusColor(status)) }} />
            <span>{getProductStatusDisplayedName(status)}</span>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {shop?.logo ? (
            <NetworkImage src={wrapToHttpIfNeeds(shop.logo)} width={64} height={39} fit="contain" fallback={buildFallbackImage({ width: 64, height: 39 })} />
          ) : (
            buildFallbackImage({ width: 64, height: 39 })
          )}
          {rating !== undefined ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: textSize(12) }}>
              <span>{rating.toFixed(1)}</span>
              <StarRatingWidget rating={rating} starSize={10} allowHalfRating />
              <span>{`(${shop?.rating?.count ?? 0})`}</span>
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ padding: '0 12px 12px' }}>
        <div style={{ fontWeight: 500 }}>{translate('address')}</div>
        {shop?.address ? <div style={{ whiteSpace: 'pre-line' }}>{getFullAddress(shop.address)}</div> : null}
      </div>
      <div role="button" tabIndex={0} onClick={openMaps} onKeyDown={clickOnActivationKey} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 12px', borderTop: '1px solid rgba(137,137,143,0.2)', cursor: 'pointer' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <img src={assetUrl('assets/images/icon_route.png')} alt="" style={{ width: '20px', height: '20px' }} />
          {translate('texts.open_in_maps')}
        </span>
        <button
          type="button"
          onClick={(e) => {
            // The button sits inside the row that opens the maps app. Without this the click would
            // bubble up to the row, and one tap would open both the maps app and the store.
            e.stopPropagation();
            goToStore();
          }}
          style={{ background: cssColor(BLUE), color: '#ffffff', border: 'none', borderRadius: '4px', padding: '8px 12px', fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' }}
        >
          {translate('go_to_store').toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/**
 * Resolves when the dialog is closed. The props are those of the call: a later change to the
 * offer's price or currency at the caller needs a new dialog.
 */
export function showMapInfoPopup(props: MapInfoPopupProps): Promise<void> {
  return showDialog(() => <MapInfoPopup {...props} />);
}
