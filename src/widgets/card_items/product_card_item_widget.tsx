import { Region } from '../../models/region';
import type { ProductItem } from '../../models/ui/product_item';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { ProductPriceSection } from '../../screens/home/product_section';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { badgeWidget, showDropPercent } from '../../utils/application_utils';
import { assetUrl } from '../../utils/asset_url';
import { priceFormat } from '../../utils/currency_signs';
import { isLandscape, isTabletXL, productCardSizes } from '../../utils/grid_breakpoints';
import { decimalTextValue } from '../../utils/number_parse';
import { translate } from '../../utils/translate';
import { DropPercentStarWidget, LowPriceBadge } from '../deals_stack_widgets';
import { PLACEHOLDER_IMAGE_ASSET } from '../fallback_image_widget';
import { useHolder, useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { useScreenSize } from '../use_screen_size';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { CARD_GREY, CardTitleLines } from './card_parts';
import { clickOnActivationKey } from '../key_activation';
import { textSize } from '../../theme/text_scale';

/** The picture of a compact card; a missing or failed picture shows the placeholder. */
export function ProductCardMainImage({ image }: { image?: string }) {
  const size = useScreenSize();
  const side = isTabletXL(size) && !isLandscape(size) ? 110 : 94;
  const placeholder = <img src={assetUrl(PLACEHOLDER_IMAGE_ASSET)} alt="" data-fallback="true" style={{ width: `${side}px`, height: `${side}px`, objectFit: 'contain' }} />;
  const picture = image ? <NetworkImage src={image} width={side} height={side} fallback={placeholder} /> : placeholder;
  return (
    <div style={{ width: '100%', background: 'transparent', display: 'flex', justifyContent: 'center', minHeight: `${side}px` }}>
      <ImageWrapperWidget padding={10}>{picture}</ImageWrapperWidget>
    </div>
  );
}

/** The title of a compact card, or the note that the product is being updated. */
export function ProductCardTitle({ title }: { title?: string }) {
  const theme = useAppTheme();
  const style = { ...themeTextCss(theme, 'titleMedium'), color: cssColor(theme.colorScheme.primary) };
  if (title === undefined) {
    return <CardTitleLines text={translate('the_product_is_currently_being_updated')} maxLines={3} style={{ ...style, fontSize: textSize(17) }} />;
  }
  return <CardTitleLines text={title} maxLines={2} style={style} />;
}

export interface ProductCardItemWidgetProps {
  readonly singleProductDealsData: ProductItem;
  readonly showDealBadges: boolean;
  /** Take the price from the item's pricing instead of its price text. */
  readonly usePricing: boolean;
  /** Show the change in percent on the star instead of the discount. */
  readonly useChangeInPercent: boolean;
}

/** One cell of the home tab's product carousels. */
export function ProductCardItemWidget({ singleProductDealsData: item, showDealBadges, usePricing, useChangeInPercent }: ProductCardItemWidgetProps) {
  const router = useSvRouter();
  const size = useScreenSize();
  const regions = useHolder(RegionsProvider);
  const language = useHolderOnce(LanguageProvider);
  const region = regions.region ?? Region.at;
  const badge = badgeWidget(regions, item, showDealBadges);
  const drop = useChangeInPercent ? (item.changeInPercent === undefined ? undefined : Math.trunc(item.changeInPercent)) : item.discount;
  return (
    <div
      data-testid="compact-card"
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      onClick={() => router.push(RouteNames.singleProduct, { singleProductId: item.id ?? 0, singleProductDealsData: item })}
      style={{ position: 'relative', background: 'var(--sv-card-color)', borderRadius: '4px', cursor: 'pointer', height: '100%' }}
    >
      <div
        style={{
          width: `${productCardSizes(size)}px`,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          padding: '8px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: '100%' }}>
          <ProductCardMainImage image={item.image} />
          <ProductCardTitle title={item.title} />
        </div>
        <div>
          {item.oldPrice ? (
            <div data-testid="old-price" style={{ textDecoration: 'line-through', color: cssColor(CARD_GREY) }}>
              {priceFormat(language, decimalTextValue(item.oldPrice), region)}
            </div>
          ) : null}
          <ProductPriceSection item={item} region={region} usePricing={usePricing} />
        </div>
      </div>
      {badge ? <LowPriceBadge text={badge.text} /> : null}
      {drop !== undefined && showDropPercent(drop, regions) ? <DropPercentStarWidget value={drop} left={4} top={4} size={40} textSize={12} /> : null}
    </div>
  );
}
