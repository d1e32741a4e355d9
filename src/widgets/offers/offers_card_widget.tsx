/*
 * Draws one shop offer as a card from which the reader can open its details, its promotion popup,
 * the shop's site and the shop information screen. The card picks its offer by index and hands it
 * to the price part, the promotion pill and the shop column; inside the details, several parts
 * take the list and the index and look the offer up again. Whether the details are open depends on
 * two states, the card's own expanded flag and the list's selection. Links opened by the card go
 * through one launch helper, which logs a failure instead of passing it on.
 */
import { memo, useState, type CSSProperties } from 'react';
import type { Region } from '../../models/region';
import type { Offer } from '../../models/response/offer';
import { getProductStatusColor, productStatusOfCode } from '../../models/ui/product_item';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import { showDiscountPopup } from '../../popup/discount_popup';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { LanguageProvider } from '../../providers/language_provider';
import { OffersProvider } from '../../providers/offers_provider';
import { useSvRouter } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { RateAppTimerCacheService } from '../../services/rate_app_timer_service';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { decimalFormatter, priceFormat, singleProductPriceFormat } from '../../utils/currency_signs';
import { FlagsSelection } from '../../utils/flag_selection';
import { printer } from '../../utils/logger';
import { deliveryLines, offerCardDelivery, offerShopName, priceBeforeDelivery, priceDateText, promotionLabel, shippingTextLines } from '../../utils/offer_card_utils';
import { offerCurrencyUtil, offerPriceUtil } from '../../utils/offer_price';
import { getOffersBranchNames, isFreeDelivery } from '../../utils/offers_utils';
import { ShopInfoUtils } from '../../utils/shop_info_utils';
import { translate } from '../../utils/translate';
import { wrapToHttpIfNeeds } from '../../utils/url_utils';
import { MainButton } from '../buttons/main_button';
import { buildFallbackImage } from '../fallback_image_widget';
import { useHolderOnce } from '../holder_scope';
import { NetworkImage } from '../network_image';
import { StarRatingWidget } from '../rating_cards/star_rating_widget';
import { SorvendaIcon } from '../sorvenda_icons';
import { useScreenSize } from '../use_screen_size';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';
import './offers_card_widget.css';
import { textSize } from '../../theme/text_scale';

/**
 * Kept as a number because cssColor turns it into CSS text at each use.
 */
const BLUE = 0xff1884db;
/** Flutter's fast-linear-to-slow-ease-in curve. */
export const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';

const bold: CSSProperties = { fontWeight: 700 };

export interface OffersCardWidgetProps {
  /** The card's place in `offers`. */
  readonly index: number;
  /**
   * The whole list is handed in because the widgets in the details find their offer by list and
   * index. The memo below compares props by identity, so a new array on a redraw of the parent
   * draws the card again even when its offer is unchanged.
   */
  readonly offers: readonly Offer[];
  readonly product: SingleProductItem;
  /**
   * Goes to the discount popup; the shop information screen takes the name from `product` instead.
   */
  readonly productName: string;
  /** The card whose details were opened last. */
  readonly selected: boolean;
  /** The details button was pressed. */
  readonly onSelect: (index: number, offer: Offer) => void;
  /**
   * Chooses between the full delivery lines and the short free-delivery note, and also feeds the
   * calculation of the amount added to the price.
   */
  readonly inclDelivery: boolean;
  /**
   * Shows the distance to the shop's branch when it is known, and is passed on to the choice of
   * the shop's name.
   */
  readonly pickUpsCloseTo: boolean;
  /**
   * Affects the label of the promotion pill; when the label comes out empty, the pill is not
   * drawn.
   */
  readonly excludePrimeOffers: boolean;
  readonly region: Region;
  /** The shop's country flag shows beside its button. */
  readonly showShopFlag: boolean;
}

/** Opens a link through the browser choice; failures only reach the log. */
function useLaunch() {
  const browser = useHolderOnce(BrowserConfigProvider);
  const size = useScreenSize();
  // The catch turns a rejected launch into a log line, so callers can drop the promise with `void`
  // without causing an unhandled rejection.
  return (url: string) => browser.launchUrl({ screenSize: size }, url).catch((e: unknown) => printer.fine(`Launch failed: ${String(e)}`));
}

/**
 * One shop offer: price, availability and delivery on the left, the shop and the way to it on the right, details
 * below. It follows no holder itself: the list hands it what it shows, so that a change of one card or of the
 * list's loading state does not draw every card again.
 */
export const OffersCardWidget = memo(function OffersCardWidget(props: OffersCardWidgetProps) {
  const { index, offers, product, productName, selected, inclDelivery, pickUpsCloseTo } = props;
  // Must stay above the early return below: the hooks have to run in the same order on every draw,
  // also when the offer is missing.
  const [isExpanded, setExpanded] = useState(false);
  const offer = offers[index];
  // An index beyond the end of the list, for instance after the list has become shorter, draws
  // nothing.
  if (!offer) return null;
  // Both flags are needed. If card 0 is open and card 1 is then selected, card 0 still has
  // `isExpanded` true but loses `selected`, so it closes without having to be told.
  const open = isExpanded && selected;
  const onDetails = () => {
    // Toggles what is seen, not the stored flag. A card closed by another selection still stores
    // true; negating that would store false, and the next press would leave it closed. Negating
    // `open` stores true, and the card opens on the first press.
    setExpanded(!open);
    // Called on closing as well as on opening, so the handler should record the index and not
    // toggle it.
    props.onSelect(index, offer);
  };
  // The outer box of the details stays in place and carries `data-open` for the style sheet, while
  // its content is mounted only when open. Closed cards in a long list therefore cost no details,
  // and closing drops any state held inside them.
  return (
    <article className="sv-offer-card" data-testid="offer-card" data-open={open}>
      <div className="sv-offer-row">
        <div className="sv-offer-main">
          <OfferPrices offer={offer} inclDelivery={inclDelivery} pickUpsCloseTo={pickUpsCloseTo} region={props.region} />
          {offer.promotion?.title ? (
            <div className="sv-offer-promotion">
              <DiscountButton offer={offer} productName={productName} excludePrimeOffers={props.excludePrimeOffers} />
            </div>
          ) : null}
          <div className="sv-offer-fill" />
          <button type="button" aria-expanded={open} onClick={onDetails} className="sv-offer-details-button">
            DETAILS
          </button>
        </div>
        <ShopColumn offer={offer} pickUpsCloseTo={pickUpsCloseTo} showFlag={props.showShopFlag} />
      </div>
      <div className="sv-offer-more" data-open={open}>
        <div>{open ? <OfferDetails offer={offer} offers={offers} index={index} product={product} /> : null}</div>
      </div>
    </article>
  );
});

/**
 * Works out the left part of the card: price, availability, unit price, distance, delivery and
 * size. The same `delivery.withDelivery` is added to the main price and to the original one, so
 * 100 with 5 for delivery shows as 105.
 */
function OfferPrices({ offer, inclDelivery, pickUpsCloseTo, region }: { offer: Offer; inclDelivery: boolean; pickUpsCloseTo: boolean; region: Region }) {
  const theme = useAppTheme();
  const language = useHolderOnce(LanguageProvider);
  const shipping = offer.shop?.shipping;
  const delivery = offerCardDelivery(shipping, inclDelivery);
  const pricing = offer.pricing;
  // A null code is turned into undefined for the lookup, and a missing or unknown code counts as
  // not available, so the dot has a colour in every case.
  const status = productStatusOfCode(offer.avl?.bestCode ?? undefined) ?? 'notAvailable';
  const origValue = pricing?.origValue;
  const ppu = offer.ppu;
  const distance = offer.shop?.filiale?.distance;
  // Being undefined when delivery is not included matters further down: it selects the branch that
  // shows at most the free-delivery note.
  const lines = inclDelivery ? deliveryLines(shipping, delivery, language, region) : undefined;
  const before = inclDelivery ? priceBeforeDelivery(offer, language, region) : undefined;
  // The second price appears only if the original value exists and differs from the local one: 90
  // against 100 shows it, 100 against 100 does not. A unit price or distance of 0 is still shown,
  // because those checks test for undefined and not for a falsy value. A distance of 1.234 reads
  // "1.23 km".
  return (
    <>
      <div className="sv-offer-price-row">
        <span data-testid="offer-price" style={{ ...themeTextCss(theme, 'headlineSmall'), fontSize: textSize(20), fontWeight: 500 }}>
          {singleProductPriceFormat(language, offerPriceUtil(pricing) + delivery.withDelivery, offerCurrencyUtil(pricing))}
        </span>
        <span data-testid="offer-availability" data-status={status} className="sv-offer-dot" style={{ background: cssColor(getProductStatusColor(status)) }} />
      </div>
      {origValue !== undefined && origValue !== pricing?.locValue ? <div>{singleProductPriceFormat(language, origValue + delivery.withDelivery, pricing?.origCurrency)}</div> : null}
      {ppu && ppu.value !== undefined ? <div className="sv-offer-grey">{`(${priceFormat(language, ppu.value, region)}/${ppu.unit ?? ''})`}</div> : null}
      <div className="sv-offer-gap-10" />
      {pickUpsCloseTo && distance !== undefined ? <div className="sv-offer-bold">{`${translate('distance')}: ${distance.toFixed(2)} km`}</div> : null}
      {lines ? (
        <div data-testid="offer-delivery">
          {before !== undefined ? <div>{before}</div> : null}
          {lines.delivery !== '' ? <div>{lines.delivery}</div> : null}
          {lines.options !== undefined ? <div className="sv-offer-two-lines">{lines.options}</div> : null}
          {lines.cannotCalculate ? <div className="sv-offer-two-lines sv-offer-grey">{translate('cannot_calculate_delivery')}</div> : null}
        </div>
      ) : delivery.deliveryDefined && isFreeDelivery(shipping) ? (
        <div data-testid="offer-delivery">{translate('free_delivery')}</div>
      ) : null}
      {offer.size ? (
        <div className="sv-offer-size">{`${translate('size')}: ${offer.size}`}</div>
      ) : null}
    </>
  );
}

/**
 * Holds two different links: the shop's name opens the shop's own URL, the button opens the URL of
 * this offer's price.
 */
function ShopColumn({ offer, pickUpsCloseTo, showFlag }: { offer: Offer; pickUpsCloseTo: boolean; showFlag: boolean }) {
  const language = useHolderOnce(LanguageProvider);
  const launch = useLaunch();
  const shop = offer.shop;
  const rating = shop?.ratings?.rating;
  // The empty text stands for no flag, and the image below is left out for it.
  const flag = showFlag ? FlagsSelection.getFlagImageByLoc(shop?.loc) : '';
  const goToStore = () => {
    // Not awaited, so a slow or failed recording neither delays nor prevents the opening of the
    // shop; the failure is logged.
    RateAppTimerCacheService.instance.setLastLeadTime().catch((e: unknown) => printer.fine(`Recording the click-out failed: ${String(e)}`));
    void launch(offer.price?.url ?? '');
  };
  // The rating row depends on the rating being defined, so a rating of 0 is still drawn. A missing
  // count shows as "(0.0)".
  return (
    <div className="sv-offer-shop">
      {shop?.logo ? (
        <ImageWrapperWidget padding={2}>
          <NetworkImage src={wrapToHttpIfNeeds(shop.logo)} width={90} height={50} fit="contain" fallback={buildFallbackImage({ width: 90, height: 50 })} alt={shop.merchantName ?? ''} />
        </ImageWrapperWidget>
      ) : null}
      <button type="button" onClick={() => void launch(shop?.url ?? '')} className="sv-offer-shop-name">
        {offerShopName(offer, pickUpsCloseTo)}
      </button>
      {rating !== undefined ? (
        <div data-testid="offer-rating" className="sv-offer-rating" style={{ fontSize: textSize(12) }}>
          <span>{decimalFormatter(language, rating)}</span>
          <StarRatingWidget rating={rating} starSize={10} allowHalfRating />
          <span>{`(${shop?.ratings?.count ?? '0.0'})`}</span>
        </div>
      ) : null}
      <div className="sv-offer-gap-20" />
      <div className="sv-offer-go">
        {flag !== '' ? <img src={assetUrl(flag)} alt={shop?.loc ?? ''} className="sv-offer-flag" /> : null}
        <MainButton label={translate('buttons.go_to_store')} onPressed={goToStore} horizontalPadding={12} verticalPadding={8} />
      </div>
    </div>
  );
}

/**
 * The pill needs both a label and a shop, since the popup is given the shop; without either it
 * draws nothing.
 */
function DiscountButton({ offer, productName, excludePrimeOffers }: { offer: Offer; productName: string; excludePrimeOffers: boolean }) {
  const label = promotionLabel(offer.promotion, excludePrimeOffers);
  if (label === '' || !offer.shop) return null;
  // Taken after the check, so the click handler holds a shop that is known to exist.
  const shop = offer.shop;
  return (
    <button
      type="button"
      data-testid="offer-promotion"
      onClick={() => void showDiscountPopup({ promotion: offer.promotion, shop, url: offer.price?.url, productName })}
      style={{ display: 'inline-flex', alignItems: 'center', gap: '6px', border: `2px solid ${cssColor(BLUE)}`, borderRadius: '999px', background: 'none', padding: '4px 12px', color: cssColor(BLUE), fontFamily: 'inherit', fontSize: textSize(13.33), fontWeight: 500, cursor: 'pointer' }}
    >
      <SorvendaIcon icon="discount" size={14} color={cssColor(BLUE)} />
      {label}
    </button>
  );
}

/**
 * Mounted by the card only while it is open. Each section tests its own data and disappears
 * without it, apart from the shop information button, which is drawn in any case.
 */
function OfferDetails({ offer, offers, index, product }: { offer: Offer; offers: readonly Offer[]; index: number; product: SingleProductItem }) {
  const launch = useLaunch();
  const shop = offer.shop;
  const label = offer.promotion?.type?.label;
  return (
    <div data-testid="offer-details" style={{ paddingTop: '15px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {shop?.alExtraHtml ? <div>{ShopInfoUtils.parseHtmlString(shop.alExtraHtml)}</div> : null}
      <ShopProductDetailsWidget offers={offers} index={index} />
      {label ? <div style={{ alignSelf: 'flex-start', border: `1px solid ${cssColor(BLUE)}`, padding: '2px 6px', textTransform: 'uppercase' }}>{label}</div> : null}
      {shop?.agbLink ? (
        <button type="button" onClick={() => void launch(shop.agbLink ?? '')} style={linkStyle}>
          {translate('terms_and_conditions')}
        </button>
      ) : null}
      <ShopInfoWidget offers={offers} index={index} product={product} />
      <TextSectionWidget offers={offers} index={index} />
    </div>
  );
}

/**
 * Declared below a component that uses it, which works because components read it when they draw,
 * after the module has been evaluated.
 */
const linkStyle: CSSProperties = { alignSelf: 'flex-start', background: 'none', border: 'none', padding: 0, color: cssColor(BLUE), font: 'inherit', textDecoration: 'underline', cursor: 'pointer' };

/** The shop's texts for the offer: shipping notes, when the price was read and the shop's product names. */
export function ShopProductDetailsWidget({ offers, index }: { offers: readonly Offer[]; index: number }) {
  // May be undefined for an index outside the list; the optional chaining below then leaves all
  // three sections out.
  const offer = offers[index];
  const notes = shippingTextLines(offer?.shop?.shippingTexts);
  const date = offer?.price?.date;
  const names = offer?.shop?.prodDesc;
  return (
    <>
      {notes ? <TitledLines title={translate('shipment')} lines={notes} /> : null}
      {date ? <TitledLines title={translate('price_from')} lines={[priceDateText(date)]} /> : null}
      {names ? <TitledLines title={translate('product_name_of_retailer')} lines={names} /> : null}
    </>
  );
}

/**
 * The position serves as key because the lines are plain texts that may repeat, and two equal
 * texts would give equal keys.
 */
function TitledLines({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <div>
      <div style={bold}>{title}</div>
      {lines.map((l, i) => (
        <div key={i}>{l}</div>
      ))}
    </div>
  );
}

/** The way to the shop information screen of the offer. */
export function ShopInfoWidget({ offers, index, product }: { offers: readonly Offer[]; index: number; product: SingleProductItem }) {
  const router = useSvRouter();
  const offersState = useHolderOnce(OffersProvider);
  const offer = offers[index];
  // Currency and price are read from the provider at the press and not while drawing, so the
  // screen receives the values selected at that moment. Without media the image is passed as the
  // empty text, and without an offer the press does nothing.
  const open = () => {
    if (!offer) return;
    router.push(RouteNames.shopInfo, {
      offer,
      productId: product.productId,
      productName: product.productName,
      productImage: product.mediaList?.[0] ?? '',
      currency: offersState.selectedCurrency,
      shopName: offer.shop?.merchantName,
      shopImage: offer.shop?.logo,
      shopId: offer.shop?.id,
      price: offersState.selectedPrice,
      loc: offer.shop?.loc,
    });
  };
  // The overrides have to follow the spread, otherwise the underline and the blue of `linkStyle`
  // would win.
  return (
    <button type="button" onClick={open} style={{ ...linkStyle, textDecoration: 'none', display: 'inline-flex', alignItems: 'center', gap: '6px', color: 'inherit' }}>
      {translate('texts.shop_info')}
      <SorvendaIcon icon="info" size={16} color={cssColor(BLUE)} />
    </button>
  );
}

/** The shop's branches, at most four lines; nothing without any. */
export function TextSectionWidget({ offers, index }: { offers: readonly Offer[]; index: number }) {
  const names = getOffersBranchNames(offers[index]?.shop?.branch?.branches);
  if (names === '') return null;
  // The line clamp takes effect only together with the box display, the vertical orientation and
  // the hidden overflow.
  return <div style={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{names}</div>;
}
