/*
 * Renders one product as a clickable grid cell and supplies the props, route arguments and button
 * pair that the list card builds on too. The card's root opens the product, while a long title
 * carries its own press handlers, whose long press flips an expanded state. That state gives the
 * title more lines and takes the prices away to make room. The price block, offers row, badge and
 * buttons are each picked from optional props during render, so a missing value drops or replaces
 * its own part and leaves the rest of the card standing.
 */
import { useState, type CSSProperties } from 'react';
import { Region } from '../../models/region';
import { LanguageProvider } from '../../providers/language_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { useAppTheme } from '../../theme/use_app_theme';
import { searchCardBadgeWidget } from '../../utils/application_utils';
import { isGeneralTablet } from '../../utils/grid_breakpoints';
import { translate, translatePlural } from '../../utils/translate';
import { DropPercentStarWidget, LowPriceBadge } from '../deals_stack_widgets';
import { buildFallbackImage, PLACEHOLDER_IMAGE_ASSET } from '../fallback_image_widget';
import { useHolder, useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { NotCategorizedLabelWidget } from '../not_categorized_label_widget';
import { useLongPress } from '../use_long_press';
import { useScreenSize } from '../use_screen_size';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import {
  CARD_BLUE,
  CardAvailabilityDot,
  CardCircleButton,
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
import { useCardMembership } from './product_card_services';
import { clickOnActivationKey } from '../key_activation';
import { RESULT_CARD_CLASS } from '../keep_place_on_layout_switch';
import './search_result_card_grid_widget.css';
import { textSize } from '../../theme/text_scale';

/** The inputs of the grid and the list card. */
export interface SearchResultCardProps {
  /**
   * Without an id the card draws no wishlist or compare button, yet it can still be clicked, and
   * the route then receives an undefined id.
   */
  readonly singleProductId?: number;
  readonly productTitle?: string;
  readonly imageUrl?: string;
  /** 0 means that there is no offer. */
  readonly price: number;
  readonly currency?: string;
  /** 0 not available, 1 quickly available, anything else in stock. */
  readonly availabilityCode?: number;
  readonly ratingStars?: number;
  /**
   * Undefined and 0 differ in the grid: undefined replaces the whole price block with the "no
   * offers" text, while 0 keeps the block and leaves the choice to the price.
   */
  readonly offerCount?: number;
  /** A decimal text; "," is the decimal point. */
  readonly oldPrice?: string;
  /**
   * Only a negative value draws the star: -15 shows it, 0 and 5 do not.
   */
  readonly changePercent?: number;
  readonly allTimeBest?: number;
  readonly topDeal?: number;
  /**
   * False adds the "not categorized" label and also removes the compare button.
   */
  readonly isCategorized: boolean;
  /**
   * Shown only together with ppuUnit. The test is for undefined, so a value of 0 with a unit is
   * still printed.
   */
  readonly ppuValue?: number;
  readonly ppuUnit?: string;
  readonly loc?: string;
  readonly isFromSearchScreen: boolean;
  readonly showEuFlag: boolean;
}

/** Titles from this length react to taps and long presses themselves. */
export const GRID_LONG_TITLE = 43;

/** The argument map of the product route opened from a card; the title's own tap leaves "loc" out. */
export function productRouteArguments(p: SearchResultCardProps, withLoc: boolean): Record<string, unknown> {
  const args: Record<string, unknown> = {
    productTitle: p.productTitle,
    singleProductId: p.singleProductId,
    isFromSearchScreen: p.isFromSearchScreen,
    showEuFlag: p.showEuFlag,
  };
  // The key is added even when p.loc is undefined; with withLoc false the map has no such key at
  // all.
  if (withLoc) args['loc'] = p.loc;
  return args;
}

/** The wishlist button and, for a product in a category, the compare button. */
export function CardButtons({ productId, image, isCategorized, style }: { productId: number; image: string; isCategorized: boolean; style?: CSSProperties }) {
  // The hook runs on each render and needs a real id, so callers test for undefined before they
  // mount this component. Both buttons take their state and actions from this one result.
  const m = useCardMembership(productId);
  return (
    <div className="sv-card-buttons" style={style}>
      <CardCircleButton active={m.inWishlist} icon={CardIcons.wishlist} label={translate('add_to_wishlist')} onClick={() => m.addToWishlist(image)} />
      {isCategorized ? <CardCircleButton active={m.inCompareList} icon={CardIcons.compare} label={translate('compare')} onClick={m.toggleCompare} /> : null}
    </div>
  );
}

function GridImage({ imageUrl }: { imageUrl?: string }) {
  const size = useScreenSize();
  // The box around the picture is 16 px higher than the picture itself: a height of 80 gives a box
  // of 96 px, a height of 100 one of 116 px.
  const height = isGeneralTablet(size, 100, 80);
  const width = isGeneralTablet(size, 120, 116);
  // One fallback of the picture's own size serves two cases: it stands in directly when the URL is
  // missing or empty, and it is handed to NetworkImage for a URL that is present.
  const fallback = buildFallbackImage({ height, width });
  // the picture's box keeps its height whatever loads, so the deal strip at its foot never covers the title
  return (
    <div className="sv-grid-card-picture" style={{ height: `${height + 16}px` }}>
      <ImageWrapperWidget padding={4}>{imageUrl ? <NetworkImage src={imageUrl} height={height} width={width} fallback={fallback} /> : fallback}</ImageWrapperWidget>
    </div>
  );
}

/** One cell of a result grid. */
export function SearchResultCardGridWidget(props: SearchResultCardProps) {
  const { singleProductId, productTitle, imageUrl, price, currency, availabilityCode, ratingStars, offerCount, oldPrice, changePercent } = props;
  const [isExpanded, setExpanded] = useState(false);
  const theme = useAppTheme();
  const router = useSvRouter();
  const regions = useHolder(RegionsProvider);
  const language = useHolderOnce(LanguageProvider);
  // The region is used here for formatting the old price; until the provider has one, Region.at
  // takes its place.
  const region = regions.region ?? Region.at;
  const title = productTitle ?? '';
  // The length is that of the raw product title, not of the text cardTitleText returns for
  // display. 43 characters count as long, 42 do not, and a missing title counts as length 0.
  const longTitle = title.length >= GRID_LONG_TITLE;
  // Called for short titles as well, because hooks must run in the same order on each render; only
  // spreading the handlers onto the title depends on the length. This is the one place that
  // changes isExpanded, so a short title offers no way to expand.
  const titlePress = useLongPress(
    () => router.push(RouteNames.singleProduct, productRouteArguments(props, false)),
    () => setExpanded((e) => !e),
  );
  const badge = searchCardBadgeWidget(regions, props.allTimeBest, props.topDeal);

  let priceBlock;
  // Two tests lead to "no offers". An undefined offerCount ends here with that text alone.
  // Otherwise a price of 0 puts the text in the price's place, while the old price and the price
  // per unit may still stand above it. With offerCount 0 and price 12 the price is shown, and the
  // offers row below prints the plural text for 0.
  if (offerCount === undefined) {
    priceBlock = <div className="sv-grid-card-no-offers">{translate('currently_no_offers')}</div>;
  } else {
    // A missing old price still leaves an empty span with its own class, so the block begins with
    // an old-price element in both cases.
    priceBlock = (
      <div className="sv-grid-card-prices">
        {oldPrice !== undefined ? (
          <span data-testid="old-price" className="sv-grid-card-old-price">
            {oldPriceText(language, oldPrice, currency, region)}
          </span>
        ) : (
          <span data-testid="old-price" className="sv-grid-card-no-old-price" />
        )}
        {props.ppuValue !== undefined && props.ppuUnit !== undefined ? (
          <span className="sv-grid-card-ppu" style={{ fontSize: textSize(12) }}>{pricePerUnitText(language, props.ppuValue, props.ppuUnit, currency)}</span>
        ) : null}
        {price !== 0 ? (
          <span className="sv-grid-card-price">
            <FromPrice language={language} price={price} currency={currency} theme={theme} />
            <CardAvailabilityDot code={availabilityCode} />
          </span>
        ) : (
          <span className="sv-grid-card-grey">{translate('currently_no_offers')}</span>
        )}
      </div>
    );
  }

  // The rating depends on its own value alone, whereas the offer count and the EU flag also need a
  // price other than 0. A rated product without an offer therefore keeps a row with just the
  // rating.
  const offersRow = (
    <div className="sv-grid-card-offers">
      {ratingStars !== undefined ? <CardRating rating={ratingStars} /> : null}
      {offerCount !== undefined && price !== 0 ? (
        <>
          <CardIcon icon={CardIcons.offers} color={CARD_BLUE} />
          <span>{translatePlural('plural.offers', offerCount)}</span>
        </>
      ) : null}
      {props.showEuFlag && price !== 0 ? <EuFlag /> : null}
    </div>
  );

  const titleLines = <CardTitleLines text={cardTitleText(productTitle)} maxLines={isExpanded ? 10 : 4} style={{ ...cardTitleStyle(theme), textAlign: 'center' }} />;
  // Expanding swaps the prices and the offers row for title lines. The limit here is 42, one below
  // that of the press handlers, so it is met whenever a title of 43 or more characters is
  // expanded.
  const showPrices = !(isExpanded && title.length >= GRID_LONG_TITLE - 1);

  // The root is a div acting as a link, so it needs the tabIndex to take focus and the key handler
  // to react to the keyboard. Its click passes true and so includes "loc", unlike the title's
  // handler.
  return (
    <div
      data-testid="grid-card"
      role="link"
      onKeyDown={clickOnActivationKey}
      tabIndex={0}
      onClick={() => router.push(RouteNames.singleProduct, productRouteArguments(props, true))}
      className={`sv-grid-card ${RESULT_CARD_CLASS}`}
    >
      <div className="sv-grid-card-frame">
        <GridImage imageUrl={imageUrl} />
        <div className="sv-grid-card-body">
          {longTitle ? (
            <div data-testid="card-title" {...titlePress}>
              {titleLines}
            </div>
          ) : (
            <div data-testid="card-title">{titleLines}</div>
          )}
          {showPrices ? (
            <div>
              {priceBlock}
              {offersRow}
            </div>
          ) : null}
        </div>
      </div>
      {changePercent !== undefined && changePercent < 0 ? <DropPercentStarWidget value={changePercent} left={4} top={4} size={40} textSize={12} /> : null}
      {!props.isCategorized ? (
        <div className="sv-grid-card-label" style={{ top: isExpanded ? '6px' : '12px' }}>
          <NotCategorizedLabelWidget />
        </div>
      ) : null}
      {badge ? <LowPriceBadge text={badge.text} /> : null}
      {singleProductId !== undefined ? (
        <CardButtons
          productId={singleProductId}
          image={imageUrl ?? PLACEHOLDER_IMAGE_ASSET}
          isCategorized={props.isCategorized}
          style={{ position: 'absolute', top: '20px', right: '10px' }}
        />
      ) : null}
    </div>
  );
}
