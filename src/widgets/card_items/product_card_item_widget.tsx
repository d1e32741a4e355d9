/*
 * Draws the compact card of one product, with picture and title above, old price and price section
 * below, and a deal badge and a percentage star laid over them. The region holder supplies the
 * region for the prices and is also consulted for whether badge and star appear. A click on the
 * card opens the product's route and hands over the item along with its id.
 */
import { Region } from '../../models/region';
import type { ProductItem } from '../../models/ui/product_item';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { ProductPriceSection } from '../../screens/home/product_section';
import { badgeWidget, showDropPercent } from '../../utils/application_utils';
import { assetUrl } from '../../utils/asset_url';
import { priceFormat } from '../../utils/currency_signs';
import { decimalTextValue } from '../../utils/number_parse';
import { translate } from '../../utils/translate';
import { DropPercentStarWidget, LowPriceBadge } from '../deals_stack_widgets';
import { PLACEHOLDER_IMAGE_ASSET } from '../fallback_image_widget';
import { useHolder, useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import { CardTitleLines } from './card_parts';
import './product_card_item_widget.css';
import { clickOnActivationKey } from '../key_activation';

/**
 * One element built when the module loads and shared by all compact cards; it serves both as the
 * picture for a missing address and as the fallback of a failing one.
 */
const PLACEHOLDER = <img src={assetUrl(PLACEHOLDER_IMAGE_ASSET)} alt="" data-fallback="true" className="sv-compact-card-placeholder" />;

/** The picture of a compact card; a missing or failed picture shows the placeholder. */
export function ProductCardMainImage({ image }: { image?: string }) {
  // An empty address counts as missing too, because the check is for a truthy value.
  return (
    <div className="sv-compact-card-image">
      <ImageWrapperWidget padding={10}>{image ? <NetworkImage src={image} className="sv-compact-card-picture" fallback={PLACEHOLDER} /> : PLACEHOLDER}</ImageWrapperWidget>
    </div>
  );
}

/** The title of a compact card, or the note that the product is being updated. */
export function ProductCardTitle({ title }: { title?: string }) {
  // Only undefined means "being updated"; an empty title is drawn as an empty title. The note gets
  // three lines where a title gets two.
  if (title === undefined) {
    return <CardTitleLines text={translate('the_product_is_currently_being_updated')} maxLines={3} className="sv-compact-card-title sv-compact-card-title-updating" />;
  }
  return <CardTitleLines text={title} maxLines={2} className="sv-compact-card-title" />;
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
  const regions = useHolder(RegionsProvider);
  const language = useHolderOnce(LanguageProvider);
  // Until a region is set, prices are written for Austria.
  const region = regions.region ?? Region.at;
  const badge = badgeWidget(regions, item, showDealBadges);
  // Truncation cuts towards zero, so a change of -3.7 becomes -3, not -4. With
  // `useChangeInPercent` on and no change known the result is undefined and no star is drawn; the
  // discount is not used instead.
  const drop = useChangeInPercent ? (item.changeInPercent === undefined ? undefined : Math.trunc(item.changeInPercent)) : item.discount;
  // The root is a div, so role, tab stop and key handler are added to make it work as a link from
  // the keyboard. An item without an id is opened as id 0.
  return (
    <div
      data-testid="compact-card"
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      onClick={() => router.push(RouteNames.singleProduct, { singleProductId: item.id ?? 0, singleProductDealsData: item })}
      className="sv-compact-card"
    >
      <div className="sv-compact-card-body">
        <div className="sv-compact-card-top">
          <ProductCardMainImage image={item.image} />
          <ProductCardTitle title={item.title} />
        </div>
        <div>
          {item.oldPrice ? (
            <div data-testid="old-price" className="sv-compact-card-old-price">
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
