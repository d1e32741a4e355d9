import { Region } from '../../models/region';
import { Status } from '../../network/response';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { SearchProvider } from '../../providers/search_provider';
import { SingleProductProvider } from '../../providers/single_product_provider';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { priceFormat, singleProductPriceFormat } from '../../utils/currency_signs';
import { translate } from '../../utils/translate';
import { wrapToHttpIfNeeds } from '../../utils/url_utils';
import { PLACEHOLDER_IMAGE_ASSET, buildFallbackImage } from '../fallback_image_widget';
import { useHolderOnce, useHolderTree } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { assetUrl } from '../../utils/asset_url';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;
const EDGE = 'rgba(137, 137, 143, 0.2)';

export interface SingleProductAppbarWidgetProps {
  readonly title: string | undefined;
  readonly price?: number | null;
  readonly images: readonly string[];
  /** The price's currency code; none (or an empty one) formats the price with the region's sign. */
  readonly currency?: string | null;
  /** Shows a back button that closes the page. */
  readonly showBackButton?: boolean;
  /** Instead of closing the page of the nearest navigator. */
  readonly onBack?: () => void;
}

/** The price line: "no offers" without a price, else the price in its currency or with the region's sign. */
export function appbarPriceText(language: LanguageProvider | string, price: number | null | undefined, currency: string | null | undefined, region: Region): string | undefined {
  if (price === undefined || price === null || price === 0) return undefined;
  // an alert just set carries an empty currency: its price is the product's, in the region's currency
  return currency ? singleProductPriceFormat(language, price, currency) : priceFormat(language, price, region);
}

/**
 * The compact product bar of the product page and its sub-screens: back button, first image, name and price in one
 * row. Empty while the product loads.
 */
export function SingleProductAppbarWidget({ title, price, images, currency, showBackButton = false, onBack }: SingleProductAppbarWidgetProps) {
  const theme = useAppTheme();
  const tree = useHolderTree();
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  const region = useHolderOnce(RegionsProvider).region ?? Region.at;
  const product = tree.has(SingleProductProvider) ? tree.get(SingleProductProvider) : undefined;
  if (product?.productResponse.status === Status.loading) return <div data-testid="single-product-appbar" />;

  const name = title ?? '';
  const hasName = name !== '';
  const back = () => {
    const search = tree.has(SearchProvider) ? tree.get(SearchProvider) : undefined;
    search?.searchFocusNode.unfocus();
    if (onBack) onBack();
    else router.pop();
    search?.notifyListeners();
  };
  const priceText = appbarPriceText(language, price, currency, region);
  let image;
  if (!hasName) image = <div style={{ width: '33px', height: '40px' }} />;
  else if (images.length === 0) image = <img src={assetUrl(PLACEHOLDER_IMAGE_ASSET)} alt="" style={{ height: '42px' }} />;
  else
    image = (
      <ImageWrapperWidget padding={4}>
        <NetworkImage src={wrapToHttpIfNeeds(images[0]!)} width={33} height={40} fallback={buildFallbackImage({ height: 40, width: 33 })} />
      </ImageWrapperWidget>
    );
  return (
    <div
      data-testid="single-product-appbar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '8px 12px',
        background: cssColor(theme.cardColor),
        borderBottom: `1px solid ${EDGE}`,
        boxShadow: `0 1px 3px ${EDGE}`,
        minHeight: '56px',
        boxSizing: 'border-box',
      }}
    >
      {showBackButton ? (
        <button type="button" aria-label={translate('navigation.back')} onClick={back} style={{ background: 'transparent', border: 'none', padding: 0, cursor: 'pointer', color: 'inherit' }}>
          <SorvendaIcon icon="back" size={24} color="currentColor" />
        </button>
      ) : (
        <div style={{ width: '24px' }} />
      )}
      <div style={{ flex: 'none' }}>{image}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...themeTextCss(theme, 'bodyLarge'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</div>
        {hasName &&
          (priceText === undefined ? (
            <div style={{ color: cssColor(GREY), fontSize: textSize(14) }}>{translate('no_offers')}</div>
          ) : (
            <div style={{ ...themeTextCss(theme, 'bodyMedium'), fontWeight: 500 }}>{priceText}</div>
          ))}
      </div>
    </div>
  );
}
