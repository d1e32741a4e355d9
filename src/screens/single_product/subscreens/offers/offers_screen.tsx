/*
 * Shows the shop offers of one product as a list of cards or on a map, either as a screen of its
 * own or as a pane beside the product. The screen component takes the product from the route
 * values and starts the first load on mount. The body component reads offers, filter and product
 * state from shared providers and picks a failure notice, a spinner, a not-found text or the
 * loaded content from them. Scrolling near the end of the list and the retry below it ask for more
 * offers through the same action. The list component turns the prepared content into headed bands
 * of cards and mounts them in portions.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { OffersScreenArguments } from '../../../../argument/offers_screen_arguments';
import { Region } from '../../../../models/region';
import type { Offer } from '../../../../models/response/offer';
import type { SingleProductItem } from '../../../../models/ui/single_product_item';
import { Status } from '../../../../network/response';
import { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { RegionsProvider } from '../../../../providers/regions_provider';
import { SingleProductProvider } from '../../../../providers/single_product_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { RouteNames } from '../../../../routing/route_table';
import { useSvRouter } from '../../../../routing/router_context';
import { cssColor } from '../../../../theme/app_theme';
import { isTablet, isTabletLarge } from '../../../../utils/grid_breakpoints';
import { printer } from '../../../../utils/logger';
import type { BandHeading, OffersListContent } from '../../../../utils/offers_list_sections';
import { TextSectionUtils } from '../../../../utils/text_section_utils';
import { translate, translatePlural, translateWith } from '../../../../utils/translate';
import { OffersMapAppbarWidget } from '../../../../widgets/appbars/offers_map_appbar_widget';
import { BackButton } from '../../sections/single_product_header_section';
import { ThinAppBarWidget } from '../../../../widgets/appbars/thin_app_bar_widget';
import { useHolder, useHolderOnce } from '../../../../widgets/holder_scope';
import { OffersCardWidget } from '../../../../widgets/offers/offers_card_widget';
import type { PaneLayoutKeeper } from '../../product_page_slots';
import { OffersFiltersWidget, type OffersFilterLayout } from '../../../../widgets/offers/offers_filters_widget';
import { LoadFailedWidget, PageEndWidget } from '../../../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../../../widgets/progress_indicators';
import { FilterTitle } from '../../../../widgets/title_blocks/filter_title';
import { nearEndByDistance, useNearEnd } from '../../../../widgets/use_near_end';
import { useRenderedCount } from '../../../../widgets/use_rendered_count';
import { useScreenSize } from '../../../../widgets/use_screen_size';
import { OfferMapSection } from './offer_map_section';
import { initialCameraPosition, type CameraPosition } from './offer_map_location';
import { loadFirstOffers, loadMoreData, offersListContentOf, prepareMapLocation, retryFirstOffers, startOffersBody } from './offers_body_actions';

const GREY = 0xff89898f;
/** All offers load once the end of the list is this close. */
const LOAD_MORE_DISTANCE = 200;

/**
 * Fills the placeholder named value in a translated text; both disclaimers in the list footer are
 * built this way.
 */
function withValue(key: string, value: string): string {
  return translateWith(key, { value });
}

/** The shop offers of one product, as cards or on a map. */
export function OffersScreen({ args }: RouteScreenProps) {
  // without an id (a malformed comparison answer) there are no offers to ask for
  const given = args.values['singleProductData'] as SingleProductItem | undefined;
  const product = given?.productId === undefined ? undefined : given;
  const loc = args.values['loc'] as string | undefined;
  const hloc = args.values['hloc'] as string[] | undefined;
  const offers = useHolderOnce(OffersProvider);
  const filter = useHolderOnce(FilterOffersProvider);
  const productState = useHolderOnce(SingleProductProvider);
  // A ref keeps the object of the first render, so the mount effect can read these values with an
  // empty dependency list. Later changes of the route values do not start a second first load.
  const first = useRef({ product, loc, hloc, offers, filter, productState });

  useEffect(() => {
    const s = first.current;
    // No product means no request, which matches the not-found branch in the markup below.
    if (!s.product) return;
    // An effect cannot await the promise, so a rejection is caught and logged here instead of
    // going unhandled. The user sees a failed first load through offers.firstOffersFailed, which
    // OffersWidget reads, and not through this catch.
    loadFirstOffers(s.offers, s.filter, s.product, s.productState.showEuFlag, { loc: s.loc, hloc: s.hloc }).catch((e: unknown) => printer.warning(`Loading the offers failed: ${String(e)}`));
  }, []);

  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false} className="sv-offers-screen">
        {product ? (
          <OffersWidget product={product} loc={loc} isTabletPane={false} />
        ) : (
          // opened at its address, the screen has no product (and no product bar with its back arrow)
          <>
            <BackButton />
            <div style={{ fontSize: '26px', textAlign: 'center', padding: '24px 16px' }}>{translate('offers_not_found')}</div>
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * Without a layoutKeeper the widget starts with the list, and the layout choice is lost when it
 * unmounts.
 */
export interface OffersWidgetProps {
  readonly product: SingleProductItem;
  /** The region the offers are asked for, when not the chosen one. */
  readonly loc?: string;
  /** Shown beside the product on wide screens, without the product bar. */
  readonly isTabletPane: boolean;
  /** Holds the list or map choice over a rebuild of the widget (the pane comes back after the tablet is turned). */
  readonly layoutKeeper?: PaneLayoutKeeper;
}

/** The offers body: product bar, filter bar, and the list of offers or the map of shops. */
export function OffersWidget({ product, loc, isTabletPane, layoutKeeper }: OffersWidgetProps) {
  const router = useSvRouter();
  const offers = useHolder(OffersProvider);
  const filter = useHolder(FilterOffersProvider);
  const productState = useHolder(SingleProductProvider);
  // Read from the keeper once, at the first render, so it stays the layout this mount began with
  // even after the keeper has received a newer one. The effect below depends on it and therefore
  // does not run again when the user switches the layout.
  const [keptLayout] = useState(() => layoutKeeper?.layout ?? 'list');
  const [layout, setLayout] = useState<OffersFilterLayout>(keptLayout);
  // Becomes true when the map is first wanted and is not set back. Until then the map is not
  // mounted at all; afterwards it is only hidden while the list shows, so its state survives the
  // switching.
  const [mapOpened, setMapOpened] = useState(keptLayout === 'map');
  // Computed on the first render from whatever first offer the provider has at that moment. Offers
  // that arrive later do not move this starting position.
  const [initialPosition] = useState<CameraPosition>(() => initialCameraPosition(offers.getCoordOfTheFirstOffer()));
  const started = useRef(offers);

  useEffect(() => {
    startOffersBody(started.current);
    // A mount that begins with the kept map layout has not gone through layoutChangeCallback, so
    // the location has to be prepared here as well.
    if (keptLayout === 'map') void prepareMapLocation(started.current);
  }, [keptLayout]);

  const list = useRef<HTMLDivElement>(null);
  // The last argument is false while the offers response is in error; the retry at the end of the
  // list then calls the same loadMoreData on request.
  const onScroll = useNearEnd(list, nearEndByDistance(LOAD_MORE_DISTANCE), () => loadMoreData(offers, filter, product, productState.showEuFlag), offers.offersResponse.status !== Status.error);
  const layoutChangeCallback = () => {
    // Set on a switch in either direction. That is harmless when going back to the list, because
    // the map layout can only be reached with this already true.
    setMapOpened(true);
    const next = layout === 'list' ? 'map' : 'list';
    // The state is gone once the widget unmounts, so the keeper is told too; the next mount reads
    // its starting layout from there.
    layoutKeeper?.keep(next);
    setLayout(next);
    if (next === 'map') void prepareMapLocation(offers);
  };
  // The id travels as text (7 becomes '7') and the whole product goes along with it, so the filter
  // screen has the product at hand without looking it up by id.
  const filterCallback = () => router.push(RouteNames.filterOffers, new OffersScreenArguments(String(product.productId ?? ''), product.currency, product));

  let body;
  // The order of these checks matters. Failure comes before the spinner, since a failed first load
  // that left offersList undefined would otherwise spin without end. While the product itself is
  // still loading, the failure is held back and the spinner shows. The offer count is tested only
  // once the list is known, so a count of 0 means an answer without offers and not a missing
  // answer.
  if (productState.productResponse.status !== Status.loading && offers.firstOffersFailed) {
    body = <LoadFailedWidget onRetry={() => retryFirstOffers(offers, filter, product, productState.showEuFlag)} />;
  } else if (productState.productResponse.status === Status.loading || offers.offersList === undefined) body = <CenteredProgressIndicator />;
  else if (offers.offerNum < 1) body = <div style={{ fontSize: '26px', textAlign: 'center', padding: '40px 16px' }}>{translate('offers_not_found')}</div>;
  else
    body = (
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <div
          ref={list}
          data-testid="offers-list"
          onScroll={onScroll}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 16px', display: layout === 'list' ? 'block' : 'none', animation: 'sv-offers-fade 200ms ease both' }}
        >
          <OffersList product={product} loc={loc} content={offersListContentOf(offers, filter)} list={offers.offersList} />
          <style href="sv-offers-fade" precedence="default">
            {'@keyframes sv-offers-fade { from { opacity: 0; } to { opacity: 1; } }'}
          </style>
        </div>
        {mapOpened ? (
          <div style={{ position: 'absolute', inset: 0, paddingLeft: isTabletPane ? '15px' : 0, display: layout === 'map' ? 'block' : 'none' }}>
            <OfferMapSection initialPosition={initialPosition} />
          </div>
        ) : null}
      </div>
    );

  // The filter bar stands above whichever body was chosen, so the filters stay within reach while
  // loading, after a failure and when there are no offers.
  return (
    <div className="sv-offers-widget" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--ion-background-color)' }}>
      {isTabletPane ? null : (
        <OffersMapAppbarWidget productName={product.productName ?? ''} mediaList={product.mediaList ?? []} bestPrice={product.bestPrice ?? 0} currency={product.currency} />
      )}
      <OffersFiltersWidget layout={layout} onLayoutChange={layoutChangeCallback} onFilter={filterCallback} offerCount={offers.offerNum} isFilterUsed={filter.isFilterUsed()} />
      {body}
    </div>
  );
}

/**
 * A heading carries either a pluralKey with its count or a plain key; the in check tells the two
 * shapes apart for the type checker as well.
 */
function headingText(heading: BandHeading): string {
  return 'pluralKey' in heading ? translatePlural(heading.pluralKey, heading.count) : translate(heading.key);
}

/** The first cards show at once, the rest a few per task: all offers of a product are one long list. */
const OFFER_CARDS = { first: 20, step: 6 } as const;

/**
 * Draws the bands in order under one shared count of rendered cards. The list prop is not drawn;
 * it is only passed to useRenderedCount next to the total.
 */
function OffersList({ product, loc, content, list }: { product: SingleProductItem; loc: string | undefined; content: OffersListContent; list: unknown }) {
  const total = content.bands.reduce((n, band) => n + band.offers.length, 0);
  const rendered = useRenderedCount(total, list, OFFER_CARDS);
  // how many cards of each band fit into what is rendered, bands in order
  const shownPerBand = content.bands.map((_, b) => {
    const before = content.bands.slice(0, b).reduce((n, band) => n + band.offers.length, 0);
    // With bands of 15 and 10 offers and 20 cards rendered, the first band gets min(15, 20) = 15
    // and the second min(10, 20 - 15) = 5. For a band further down the difference is negative, and
    // the outer max turns it into 0.
    return Math.max(0, Math.min(content.bands[b]!.offers.length, rendered - before));
  });
  const size = useScreenSize();
  const regions = useHolder(RegionsProvider);
  const offersState = useHolder(OffersProvider);
  const filter = useHolder(FilterOffersProvider);
  const productState = useHolder(SingleProductProvider);
  // Each card gets this same function until the provider itself changes, rather than a new one on
  // every render.
  const onSelect = useCallback((index: number, offer: Offer) => offersState.selectOfferCard(index, offer), [offersState]);
  // the cards' unit prices and delivery are in the region the offers were asked for
  const region = Region.ofPrices(loc, regions.region);
  // With a single shop location the flags stay off, unless the product state asks for them.
  const showShopFlag = regions.shopLocation.length > 1 || productState.showEuFlag;
  // Applies to the band headings only: 16px becomes 20.8px on tablets.
  const scale = isTablet(size) || isTabletLarge(size) ? 1.3 : 1;
  const productName = product.productName ?? '';
  const centred = { textAlign: 'center' as const, padding: '12px 0' };
  // The flags in content decide which of the parts below appear, so rules about what is shown when
  // belong in offersListContentOf. The retry for further offers is the exception and follows the
  // provider directly.
  return (
    <>
      {content.amount !== undefined ? (
        <div style={{ paddingTop: '12px' }}>
          <h2 style={{ margin: '0 0 6px', fontSize: '20px' }}>{translate('titles.offers')}</h2>
          <FilterTitle filterTitleText={translatePlural('plural.offers', content.amount)} valueText={translate('titles.sorted_by_lowest_price')} isSortAction={false} bottomPadding={12} />
        </div>
      ) : null}
      {content.locationNotFoundNote ? <div style={centred}>{translate('the_stated_location_could_not_be_found_and_has_been_ignored')}</div> : null}
      {content.bands.map((band, b) => {
        const shown = shownPerBand[b]!;
        // A band whose cards are not due yet is left out together with its heading, so no heading
        // stands over nothing while cards are still being added. A band that has no offers at all
        // passes this check and keeps its heading.
        if (shown === 0 && band.offers.length > 0) return null;
        // Card indexes start at 0 in every band, so offerCardId alone would mark one card per band
        // as selected. Comparing selectedOffer with the band's own offer narrows it to one; only
        // while no offer is stored does the index decide alone.
        return (
          <section key={b} data-testid="offers-band">
            {band.heading ? <h3 style={{ color: cssColor(GREY), fontSize: `${16 * scale}px`, fontWeight: 500, margin: '12px 0 8px' }}>{headingText(band.heading)}</h3> : null}
            {band.offers.slice(0, shown).map((_, i) => (
              <OffersCardWidget
                key={i}
                index={i}
                offers={band.offers}
                product={product}
                productName={productName}
                selected={offersState.offerCardId === i && (offersState.selectedOffer === undefined || offersState.selectedOffer === band.offers[i])}
                onSelect={onSelect}
                inclDelivery={filter.inclDelivery}
                pickUpsCloseTo={filter.pickUpsCloseTo}
                excludePrimeOffers={filter.excludePrimeOffers}
                region={region}
                showShopFlag={showShopFlag}
              />
            ))}
          </section>
        );
      })}
      {content.loadingMore ? <CenteredProgressIndicator /> : null}
      {offersState.moreOffersFailed ? <PageEndWidget loading={false} failed onRetry={() => loadMoreData(offersState, filter, product, productState.showEuFlag)} /> : null}
      {content.hasOffers ? (
        <footer style={{ color: cssColor(GREY), fontSize: '12px', padding: '12px 0' }}>
          <p style={{ margin: 0 }}>{withValue('base_disclaimer_text_for_single_product.prices', TextSectionUtils.getCurrencyByLoc(region.code))}</p>
          <div style={{ height: '24px' }} />
          <p style={{ margin: 0 }}>{withValue('base_disclaimer_text_for_single_product.delivery', TextSectionUtils.getDeliveryByLoc(region.code))}</p>
        </footer>
      ) : null}
      {content.noMatch ? (
        <div style={centred}>
          <p>{translate('there_are_currently_no_merchants_offering')}</p>
          <p>{translate('please_change_the_filter_options_if_applicable')}</p>
        </div>
      ) : null}
      {content.empty === 'loading' ? <CenteredProgressIndicator /> : null}
      {content.empty === 'notFound' ? <div style={{ fontSize: '26px', textAlign: 'center', padding: '40px 0' }}>{translate('offers_not_found')}</div> : null}
      <div style={{ height: '19px' }} />
    </>
  );
}
