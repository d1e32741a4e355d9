/*
 * Lays one search result out as a row of three flex columns: picture, text and buttons. The row
 * opens the product on a click and hands its complete props to the text column, which keeps the
 * title's expanded state and works out the prices. Route arguments and the button pair come from
 * the grid card's module, so a change there reaches both layouts. In contrast to the grid, a title
 * of any length takes the press handlers here, and expanding it leaves the prices in place.
 */
import { useState } from 'react';
import { Region } from '../../models/region';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { searchCardBadgeWidget } from '../../utils/application_utils';
import { isTablet, isTabletLarge, searchResultsListViewCardFlexRatio } from '../../utils/grid_breakpoints';
import { translate } from '../../utils/translate';
import { DEAL_BADGE_BOTTOM, DropPercentStarWidget, LowPriceBadge } from '../deals_stack_widgets';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolder, useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { NotCategorizedLabelWidget } from '../not_categorized_label_widget';
import { useLongPress } from '../use_long_press';
import { useScreenSize } from '../use_screen_size';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import {
  CARD_BLUE,
  CARD_GREY,
  CardAvailabilityDot,
  CardIcon,
  CardRating,
  CardIcons,
  CardTitleLines,
  EuFlag,
  FromPrice,
  oldPriceText,
  cardTitleStyle,
  cardTitleText,
  pricePerUnitText,
} from './card_parts';
import { CardButtons, productRouteArguments, type SearchResultCardProps } from './search_result_card_grid_widget';
import { clickOnActivationKey } from '../key_activation';
import { textSize } from '../../theme/text_scale';
import { RESULT_CARD_CLASS } from '../keep_place_on_layout_switch';

export interface SearchResultCardListProps extends SearchResultCardProps {
  /**
   * The old price appears only if this is true, oldPrice is defined and the price is not 0; the
   * grid card has no such switch.
   */
  readonly showOldPrice: boolean;
}

/** The picture of a list card. */
export function BuildCardImage({ imageUrl }: { imageUrl?: string }) {
  const size = useScreenSize();
  const tablet = isTablet(size);
  // A missing or empty URL takes the second branch, which asks for a fallback of 86 by 60 without
  // padding, whatever the screen. With a URL the picture is 110 by 70 on a tablet and 86 by 50
  // elsewhere, and its fallback is built without a size.
  const image = imageUrl ? (
    <ImageWrapperWidget padding={4}>
      <NetworkImage src={imageUrl} height={tablet ? 70 : 50} width={tablet ? 110 : 86} fallback={buildFallbackImage()} />
    </ImageWrapperWidget>
  ) : (
    <ImageWrapperWidget padding={0}>{buildFallbackImage({ height: 60, width: 86 })}</ImageWrapperWidget>
  );
  return <div style={{ width: '100%', background: 'var(--sv-card-color)', display: 'flex', justifyContent: 'center' }}>{image}</div>;
}

/** Rating, offer count and EU flag of a list card. */
export function BuildCardStatusBlock({ ratingStars, offerCount, price, showEuFlag }: { ratingStars?: number; offerCount?: number; price: number; showEuFlag: boolean }) {
  // A price of 0 leaves at most the rating, even if an offer count is given. The count is printed
  // as a bare number, not as the grid's plural text, and 0 covers a caller that passes none;
  // BuildCardBody renders this block only with a defined count.
  return (
    <div data-testid="card-status" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
      {ratingStars !== undefined ? <CardRating rating={ratingStars} /> : null}
      {price !== 0 ? (
        <>
          <CardIcon icon={CardIcons.offers} color={CARD_BLUE} />
          <span>{String(offerCount ?? 0)}</span>
          {showEuFlag ? <EuFlag /> : null}
        </>
      ) : null}
    </div>
  );
}

/** The text column of a list card: title, labels, prices and status. */
export function BuildCardBody(props: SearchResultCardListProps) {
  const { productTitle, price, currency, oldPrice, offerCount } = props;
  // The state lives in the text column, so a long press re-renders this column and not the picture
  // or the buttons beside it.
  const [isExpanded, setExpanded] = useState(false);
  const theme = useAppTheme();
  const router = useSvRouter();
  const size = useScreenSize();
  const regions = useHolder(RegionsProvider);
  const language = useHolderOnce(LanguageProvider);
  const region = regions.region ?? Region.at;
  const grey = cssColor(CARD_GREY);
  // The title's own press opens the product without "loc"; the long press switches the title
  // between 4 and 12 lines.
  const titlePress = useLongPress(
    () => router.push(RouteNames.singleProduct, productRouteArguments(props, false)),
    () => setExpanded((e) => !e),
  );
  // Either tablet test is enough for the larger title. The factor goes into the title style only;
  // the other sizes in this column do not use it.
  const scale = isTablet(size) || isTabletLarge(size) ? 1.1 : 1.0;
  // Price and status are decided separately. Price 12 with an undefined offerCount shows the price
  // and no status block, where the grid would show only its "no offers" text. Price 0 with
  // offerCount 3 shows the "no offers" text, and the status block beside it is reduced to the
  // rating, if there is one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
      <div data-testid="card-title" {...titlePress}>
        <CardTitleLines text={cardTitleText(productTitle)} maxLines={isExpanded ? 12 : 4} style={cardTitleStyle(theme, scale)} />
      </div>
      {!props.isCategorized ? (
        <div>
          <NotCategorizedLabelWidget />
        </div>
      ) : null}
      {props.ppuValue !== undefined && props.ppuUnit !== undefined ? (
        <div style={{ textAlign: 'right', fontSize: textSize(12), color: grey }}>{pricePerUnitText(language, props.ppuValue, props.ppuUnit, currency)}</div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>
        {price !== 0 ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
            {props.showOldPrice && oldPrice !== undefined ? (
              // the divider's grey at full strength, as on the grid card: at the divider's 30 % the price cannot be read
              <span data-testid="old-price" style={{ textDecoration: 'line-through', color: grey, fontSize: textSize(12) }}>
                {oldPriceText(language, oldPrice, currency, region)}
              </span>
            ) : null}
            <FromPrice language={language} price={price} currency={currency} theme={theme} />
            <CardAvailabilityDot code={props.availabilityCode} />
          </span>
        ) : (
          <span style={{ color: grey }}>{translate('currently_no_offers')}</span>
        )}
        {offerCount !== undefined ? <BuildCardStatusBlock ratingStars={props.ratingStars} offerCount={offerCount} price={price} showEuFlag={props.showEuFlag} /> : null}
      </div>
    </div>
  );
}

/** The button column of a list card. */
export function BuildCardButtons({ productId, image, isCategorized }: { productId?: number; image: string; isCategorized: boolean }) {
  // Returning here keeps CardButtons from being mounted without an id, which its membership hook
  // requires. The component calls no hooks itself, so the early return cannot upset their order.
  if (productId === undefined) return null;
  // The full height lets space-evenly spread the buttons over the row; it relies on the
  // surrounding column being stretched, since the row aligns its other columns to the top.
  return <CardButtons productId={productId} image={image} isCategorized={isCategorized} style={{ justifyContent: 'space-evenly', alignItems: 'center', height: '100%' }} />;
}

/** One row of a result list. */
export function SearchResultCardListWidget(props: SearchResultCardListProps) {
  const router = useSvRouter();
  const size = useScreenSize();
  const regions = useHolder(RegionsProvider);
  const theme = useAppTheme();
  // Worked out before the layout because it decides two things: whether the strip is drawn and
  // whether the row gets a minimum height.
  const badge = searchCardBadgeWidget(regions, props.allTimeBest, props.topDeal);
  const { changePercent } = props;
  // The columns share the width by flex weight: the picture has 2, or 1 on a large tablet, the
  // buttons have 1, and the text's weight comes from searchResultsListViewCardFlexRatio. The
  // minWidth of 0 lets each column shrink below its content; without it a long unbroken title
  // could push the buttons out of their share.
  return (
    <div
      data-testid="list-card"
      className={RESULT_CARD_CLASS}
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      onClick={() => router.push(RouteNames.singleProduct, productRouteArguments(props, true))}
      style={{ position: 'relative', cursor: 'pointer' }}
    >
      <div
        style={{
          width: '100%',
          background: 'var(--sv-card-color)',
          borderBottom: `1px solid ${cssColor(theme.divider.color)}`,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
          padding: '8px 0',
          boxSizing: 'border-box',
          // a one-line title makes a row lower than where the strip ends; the divider stays below the strip
          minHeight: badge ? `${DEAL_BADGE_BOTTOM + 1}px` : undefined,
        }}
      >
        <div style={{ flex: isTabletLarge(size) ? 1 : 2, position: 'relative', minWidth: 0 }}>
          <BuildCardImage imageUrl={props.imageUrl} />
          {changePercent !== undefined && changePercent < 0 ? <DropPercentStarWidget value={changePercent} left={4} top={4} size={40} textSize={12} /> : null}
        </div>
        <div style={{ flex: searchResultsListViewCardFlexRatio(size), minWidth: 0 }}>
          <BuildCardBody {...props} />
        </div>
        <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
          <BuildCardButtons productId={props.singleProductId} image={props.imageUrl ?? ''} isCategorized={props.isCategorized} />
        </div>
      </div>
      {badge ? <LowPriceBadge text={badge.text} /> : null}
    </div>
  );
}
