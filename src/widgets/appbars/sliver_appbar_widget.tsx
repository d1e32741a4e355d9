/*
 * Builds a two-row header that sticks to the top while the page scrolls. The upper row has a fixed
 * height and shows the back button, the product picture, its name and the price line; the lower
 * row scales with the screen width and shows the shop's logo, its name and the region's flag. The
 * price line and the picture are chosen before the markup, and parts without data are replaced by
 * a fallback or left out.
 */
import { LanguageProvider } from '../../providers/language_provider';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { singleProductPriceFormat } from '../../utils/currency_signs';
import { FlagsSelection } from '../../utils/flag_selection';
import { translate } from '../../utils/translate';
import { wrapToHttpIfNeeds } from '../../utils/url_utils';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { useScreenSize } from '../use_screen_size';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;
const EDGE = 'rgba(137, 137, 143, 0.2)';
/**
 * Height of the product row alone. The whole header is taller by an eighth of the screen width: 72
 * + 50 = 122 px on a screen 400 px wide.
 */
export const SLIVER_APPBAR_HEIGHT = 72;
/**
 * Used both as the row's padding and in the logo's height limit, so a change here keeps the two in
 * step.
 */
const SHOP_ROW_TOP_PADDING = 12;

export interface SliverAppbarWidgetProps {
  readonly productImage: string;
  /**
   * Undefined means no offers. A price of 0 is still formatted as a price.
   */
  readonly price?: number;
  readonly shopName: string;
  /**
   * An empty text is treated like a missing logo, and the shop name then starts at the row's left
   * padding.
   */
  readonly shopLogo?: string;
  readonly productName?: string;
  /**
   * Selects the flag and also serves as its alternative text.
   */
  readonly regionCode: string;
  readonly currencyCode?: string;
}

function BackArrow() {
  return (
    <SorvendaIcon icon="back" size={24} color={cssColor(GREY)} />
  );
}

/** The pinned header of the shop information and offers screens: product, price, shop and the region's flag. */
export function SliverAppbarWidget({ productImage, price, shopName, shopLogo, productName, regionCode, currencyCode }: SliverAppbarWidgetProps) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  // Drives the height of the shop row and the logo within it. At 400 px the row is 50 px high and
  // the logo may take 50 - 12 - 2 = 36 px; at 112 px or less the logo's limit is 0, never
  // negative.
  const { width } = useScreenSize();
  const headerColor = cssColor(theme.secondaryHeaderColor);
  // An empty result means there is no flag to show, and the image is then left out instead of
  // being rendered with an empty source.
  const flag = FlagsSelection.getFlagImageByLoc(regionCode);
  // the logo fits the shop row (an eighth of the width, less its top padding and the frame), or it hangs over the screen below
  const logoHeight = Math.max(0, width / 8 - SHOP_ROW_TOP_PADDING - 2);

  // Stays null when there is a price but no currency code, which leaves the line under the product
  // name out.
  let priceLine = null;
  if (price === undefined) priceLine = <span style={{ color: cssColor(GREY), fontSize: textSize(14) }}>{translate('no_offers')}</span>;
  else if (currencyCode !== undefined)
    priceLine = (
      <span style={{ fontSize: textSize(16), fontWeight: 400, color: cssColor(theme.textStyles.headlineSmall.color ?? 0xff1884db) }}>
        {singleProductPriceFormat(language, price, currencyCode)}
      </span>
    );

  // The empty text is caught here, so the network image is not asked to load an address that does
  // not exist. The same fallback also stands in when a real address is given to the image.
  const image =
    productImage === '' ? (
      buildFallbackImage()
    ) : (
      <ImageWrapperWidget padding={4}>
        <NetworkImage src={wrapToHttpIfNeeds(productImage)} width={33} height={40} fit="scale-down" fallback={buildFallbackImage()} />
      </ImageWrapperWidget>
    );

  // A sticky header keeps its place in the page flow, so the content below needs no offset for it.
  // The z-index and the opaque background variable let that content pass underneath while
  // scrolling.
  return (
    <header style={{ position: 'sticky', top: 0, zIndex: 10, background: 'var(--sv-card-color)' }}>
      <div
        style={{
          height: `${SLIVER_APPBAR_HEIGHT}px`,
          borderBottom: `1px solid ${EDGE}`,
          boxShadow: `0 0 3px 1px ${EDGE}`,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ maxWidth: '20%', flex: 'none' }}>
          <button type="button" aria-label={translate('navigation.back')} onClick={() => router.pop()} style={{ background: 'none', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex' }}>
            <BackArrow />
          </button>
        </div>
        <div style={{ maxWidth: '80%', flex: '1 1 auto', minWidth: 0, paddingRight: '40px', display: 'flex', alignItems: 'center', gap: '16px', boxSizing: 'border-box' }}>
          <div style={{ flex: 'none' }}>{image}</div>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: textSize(14), fontWeight: 500, color: headerColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{productName ?? ''}</div>
            {priceLine}
          </div>
        </div>
      </div>
      <div style={{ height: `${width / 8}px`, paddingTop: `${SHOP_ROW_TOP_PADDING}px`, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
        {shopLogo ? (
          <div style={{ paddingLeft: '20px', flex: 'none' }}>
            <ImageWrapperWidget padding={1}>
              <NetworkImage src={wrapToHttpIfNeeds(shopLogo)} maxHeight={logoHeight} fallback={buildFallbackImage()} />
            </ImageWrapperWidget>
          </div>
        ) : null}
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            paddingLeft: '20px',
            fontSize: textSize(16 * 1.1),
            fontWeight: 500,
            color: headerColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shopName}
        </div>
        {flag === '' ? null : <img src={assetUrl(flag)} alt={regionCode} style={{ padding: '0 14px', flex: 'none' }} />}
      </div>
    </header>
  );
}
