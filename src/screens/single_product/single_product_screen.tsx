import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import { Status } from '../../network/response';
import { AccountWishlistProvider } from '../../providers/account_wishlist_provider';
import { FcmProvider } from '../../providers/fcm_provider';
import { FilterOffersProvider } from '../../providers/filter_providers/filter_offers_provider';
import { OffersProvider } from '../../providers/offers_provider';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { PriceHistoryProvider } from '../../providers/price_history_provider';
import { RatingsProvider } from '../../providers/ratings_provider';
import { RecentItemsLocalDatabaseProvider } from '../../providers/recent_items_local_database_provider';
import { SearchProvider } from '../../providers/search_provider';
import { DEFAULT_WIDGET_HEIGHT, SingleProductProvider } from '../../providers/single_product_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { HolderTree, HolderType } from '../../providers/holder_tree';
import type { RouteScreenProps } from '../../routing/route_screens';
import { isLandscape, windowScreenSize } from '../../utils/grid_breakpoints';
import { DateTime } from '../../utils/json';
import { printer } from '../../utils/logger';
import { SingleProductAppbarWidget } from '../../widgets/appbars/single_product_appbar_widget';
import { ThinAppBarWidget } from '../../widgets/appbars/thin_app_bar_widget';
import { useHolder, useHolderTree } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { useResponsiveLayout } from '../../widgets/responsive_wrapper';
import { useScreenSize } from '../../widgets/use_screen_size';
import { PaneLayoutKeeper, ProductComparisonButton, useOptionalHolder, useOptionalHolderOnce, useProductPageSlots } from './product_page_slots';
import { listPlaceOf, SectionScroller } from './section_scroller';
import { PriceHistorySection } from './sections/price_history_section';
import { ProductCtaSection } from './sections/product_cta_section';
import { ProductDataSection } from './sections/product_data_section';
import { RatingsSection, ReviewsSection } from './sections/ratings_section';
import { BackButton, CarouselPlaceContext, CarouselPlaceKeeper, SingleProductHeaderSection } from './sections/single_product_header_section';
import { TextSection } from './sections/text_section';
import { fetchProductPageData, followSignIns, loadTabletOffers, signedInAccount, productRouteArgs, restoreNewestRatings, type ProductPageHolders, type ProductRouteArgs } from './single_product_page_loader';
import { ProductVariantsWidget } from './widgets/product_variants_widget';
import { useRenderedCount } from '../../widgets/use_rendered_count';

/** From this scroll offset on the compact product bar shows. */
export const STICKY_BAR_OFFSET = 400;
const STICKY_BAR_HEIGHT = 75;

function optional<T>(tree: HolderTree, type: HolderType<T>): T | undefined {
  return tree.has(type) ? tree.get(type) : undefined;
}

/** The holders the page load needs; those of features that are not in the tree are left out. */
export function productPageHolders(tree: HolderTree): ProductPageHolders & { readonly userData?: UserDataProvider } {
  return {
    singleProduct: tree.get(SingleProductProvider),
    priceHistory: tree.get(PriceHistoryProvider),
    ratings: tree.get(RatingsProvider),
    recentItems: tree.get(RecentItemsLocalDatabaseProvider),
    offers: optional(tree, OffersProvider),
    priceAlarms: optional(tree, PriceAlarmsProvider),
    fcm: optional(tree, FcmProvider),
    search: optional(tree, SearchProvider),
    userData: optional(tree, UserDataProvider),
    accountWishlists: optional(tree, AccountWishlistProvider),
  };
}

/** The sections of the product page in their scroll positions; those shown beside the header on a portrait tablet are empty boxes. */
function sectionList(item: SingleProductItem, route: ProductRouteArgs, scroller: SectionScroller, inList: boolean): ReactNode[] {
  if (item.categorizeStatus === 'uncategorized') return [<div key="gap" style={{ height: '28px' }} />, <TextSection key="text" loc={route.loc} />];
  const reviews = item.testReviews ?? [];
  return [
    inList ? <ProductCtaSection key="cta" scroller={scroller} /> : <div key="cta" />,
    <ProductDataSection
      key="data"
      productDescription={item.productDescription ?? []}
      productId={item.productId}
      manufacturerName={item.manufacturerName}
      manufacturerUrl={item.manufacturerUrl}
    />,
    inList ? <PriceHistorySection key="history" productId={item.productId ?? 0} listedSince={item.listedSince} loc={route.loc} hloc={route.hloc} /> : <div key="history" />,
    <div key="ratings">
      <RatingsSection productId={item.productId ?? 0} />
      {reviews.length > 0 && <ReviewsSection testReviews={reviews} productId={item.productId ?? 0} testReviewsMetascore={item.testReviewsMetascore} />}
    </div>,
    <TextSection key="text" loc={route.loc} />,
  ];
}

/**
 * The sections under the header: the first with it, each further one in a task of its own after that, so that the
 * product shows without waiting for the data, ratings and texts below it. Their places are there from the start.
 */
function Sections({ sections, scroller, product }: { sections: ReactNode[]; scroller: SectionScroller; product: SingleProductItem }) {
  const shown = useRenderedCount(sections.length, product, { first: 1, step: 1 });
  return (
    <>
      {sections.map((section, i) => (
        <div key={i} ref={(el) => scroller.register(i, el)} data-section={i} style={{ paddingBottom: '12px' }}>
          {i < shown ? section : null}
        </div>
      ))}
    </>
  );
}

function StickyBar({ shown, item }: { shown: boolean; item: SingleProductItem }) {
  return (
    <div data-testid="sticky-bar" data-shown={shown} style={{ height: shown ? `${STICKY_BAR_HEIGHT}px` : 0, overflow: 'hidden', transition: 'height 100ms ease-in-out', flex: 'none' }}>
      {shown && <SingleProductAppbarWidget title={item.productName ?? ''} price={item.bestPrice ?? 0} images={item.mediaList ?? []} currency={item.currency} showBackButton />}
    </div>
  );
}

/** The sticky bar's flag for a scroll offset; it changes only when it differs. */
function useStickyBar(): [boolean, (e: UIEvent<HTMLElement>) => void] {
  const [shown, setShown] = useState(false);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const show = e.currentTarget.scrollTop >= STICKY_BAR_OFFSET;
    if (show !== shown) setShown(show);
  };
  return [shown, onScroll];
}

/** A stable ref for the scrolling list, so that a new render does not attach it again. */
function useScrollerAttach(scroller: SectionScroller): (el: HTMLElement | null) => void {
  return useCallback((el: HTMLElement | null) => scroller.attach(el), [scroller]);
}

interface LayoutProps {
  readonly item: SingleProductItem;
  readonly route: ProductRouteArgs;
  readonly scroller: SectionScroller;
}

/** The product whose offers the side pane last asked for; it outlives a turn of the device and back. */
type PaneOffersAsked = { current: SingleProductItem | undefined };

/** Phones and portrait screens: one scrolling column; from 600 wide the price history and the tiles stand beside the header. */
export function MobileLayoutWidget({ item, route, scroller }: LayoutProps) {
  const product = useHolder(SingleProductProvider);
  const size = useScreenSize();
  const wide = useResponsiveLayout().breakpoint !== 'MOBILE';
  const header = useRef<HTMLDivElement>(null);
  const [sticky, onScroll] = useStickyBar();
  const attachList = useScrollerAttach(scroller);
  const inList = size.width < 600 || isLandscape(size);
  // built once per layout
  const [sections] = useState(() => sectionList(item, route, scroller, inList));
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const height = header.current?.offsetHeight ?? 0;
      product.widgetHeight = height > 0 ? height : DEFAULT_WIDGET_HEIGHT;
    });
    return () => cancelAnimationFrame(frame);
  }, [product]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StickyBar shown={sticky} item={item} />
      <div ref={attachList} data-testid="product-scroll" onScroll={onScroll} style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
          <div ref={header} style={{ flex: wide ? 7 : undefined, minWidth: 0 }}>
            <SingleProductHeaderSection item={item} isFromSearchScreen={route.isFromSearchScreen} loc={route.loc} hloc={route.hloc} />
          </div>
          {wide && (
            <div style={{ flex: 5, minWidth: 0 }}>
              <PriceHistorySection productId={item.productId ?? 0} listedSince={item.listedSince ?? DateTime.now()} loc={route.loc} hloc={route.hloc} />
              <ProductCtaSection scroller={scroller} />
            </div>
          )}
        </div>
        <Sections sections={sections} scroller={scroller} product={item} />
      </div>
    </div>
  );
}

/** Wide landscape screens: the product column beside its offers or its variants. */
export function TabletLandscapeLayoutWidget({
  item,
  route,
  scroller,
  paneOffersAskedRef,
  paneLayout,
}: LayoutProps & { paneOffersAskedRef?: PaneOffersAsked; paneLayout?: PaneLayoutKeeper }) {
  const product = useHolder(SingleProductProvider);
  const filter = useOptionalHolderOnce(FilterOffersProvider);
  const offers = useOptionalHolderOnce(OffersProvider);
  const { OffersPane } = useProductPageSlots();
  const [sticky, setSticky] = useState(false);
  const attachList = useScrollerAttach(scroller);
  useEffect(() => {
    if (!filter || !offers) return;
    // turned to portrait and back, the pane shows the offers as the user left them, filter included
    const shown = product.singleProductItem;
    if (paneOffersAskedRef?.current === shown) return;
    if (paneOffersAskedRef) paneOffersAskedRef.current = shown;
    loadTabletOffers(filter, offers, product, route.loc).catch((e: unknown) => printer.warning(`Loading the offers failed: ${String(e)}`));
  }, [filter, offers, product, route.loc, paneOffersAskedRef]);
  // the offers and the variants scroll in lists of their own inside the pane: their scrolls are caught on the way down
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const show = (e.target as HTMLElement).scrollTop >= STICKY_BAR_OFFSET;
    if (show !== sticky) setSticky(show);
  };
  const sections = sectionList(item, route, scroller, true);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="sticky-bar" data-shown={sticky} style={{ height: sticky ? `${STICKY_BAR_HEIGHT}px` : 0, overflow: 'hidden', transition: 'height 100ms ease-out', flex: 'none' }}>
        {sticky && <SingleProductAppbarWidget title={item.productName ?? ''} price={item.bestPrice ?? 0} images={item.mediaList ?? []} currency={item.currency} showBackButton />}
      </div>
      <div style={{ flex: '1 1 auto', display: 'flex', minHeight: 0 }}>
        <div ref={attachList} data-testid="product-scroll" onScroll={onScroll} style={{ flex: 1, overflowY: 'auto', borderRight: '1px solid var(--sv-divider-color, #e0e0e0)' }}>
          <SingleProductHeaderSection item={item} isFromSearchScreen={route.isFromSearchScreen} loc={route.loc} hloc={route.hloc} />
          <Sections sections={sections} scroller={scroller} product={item} />
        </div>
        <div onScrollCapture={onScroll} data-testid="product-pane" style={{ flex: 1, overflowY: 'auto', minWidth: 0 }}>
          <div key={product.showVariantsPane ? 'variants' : 'offers'} style={{ animation: 'sv-fade-in 200ms', height: '100%' }}>
            {product.showVariantsPane ? (
              <ProductVariantsWidget isInPane isFromSearchScreen={false} />
            ) : OffersPane ? (
              <OffersPane product={item} loc={route.loc} isTabletPane layoutKeeper={paneLayout} />
            ) : null}
          </div>
        </div>
      </div>
      <style href="sv-fade-in" precedence="default">
        {'@keyframes sv-fade-in { from { opacity: 0; } to { opacity: 1; } }'}
      </style>
    </div>
  );
}

/**
 * Chooses the layout by the screen's width and orientation; a progress bar while the product loads, and a way to
 * ask again when its request failed (a product the catalogue does not know shows its empty page instead).
 */
export function LayoutsWrapper({ route, scroller, onRetry, asked = true }: { route: ProductRouteArgs; scroller: SectionScroller; onRetry: () => void; asked?: boolean }) {
  const product = useHolder(SingleProductProvider);
  const priceAlarms = useOptionalHolder(PriceAlarmsProvider);
  const size = useScreenSize();
  const item = product.singleProductItem;
  const paneOffersAskedRef = useRef<SingleProductItem | undefined>(undefined);
  // turned to portrait and back, the pane shows the offers as list or map as the user left them
  const [paneLayout] = useState(() => new PaneLayoutKeeper());
  const [carouselPlace] = useState(() => new CarouselPlaceKeeper());
  // Until this visit has asked for its product, the app-wide holder may hold another one: that is not shown. An
  // empty holder (the first product of the run) lays the page out at once, so its sections start loading their code.
  const another = !asked && item.productId !== undefined && item.productId !== route.singleProductId;
  const loading = another || product.productResponse.status === Status.loading || priceAlarms?.savedPriceAlertResponse.status === Status.loading;
  let body;
  if (loading) body = <ThinLinearProgressIndicator />;
  else if (product.productResponse.status === Status.error && product.requestFailed)
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div>
          <BackButton />
        </div>
        <LoadFailedWidget onRetry={onRetry} />
      </div>
    );
  else if (size.width < 600 || !isLandscape(size)) body = <MobileLayoutWidget item={item} route={route} scroller={scroller} />;
  else body = <TabletLandscapeLayoutWidget item={item} route={route} scroller={scroller} paneOffersAskedRef={paneOffersAskedRef} paneLayout={paneLayout} />;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <CarouselPlaceContext.Provider value={carouselPlace}>{body}</CarouselPlaceContext.Provider>
      <ProductComparisonButton bottom={40} />
    </div>
  );
}

/** One product with its header and sections; it loads the product and what the page needs after its first frame. */
export function SingleProductScreen({ args, entry, showBackButton: isTop }: RouteScreenProps) {
  const tree = useHolderTree();
  const route = useMemo(() => productRouteArgs(args.values), [args]);
  const scroller = useMemo(() => new SectionScroller(listPlaceOf(entry)), [entry]);
  // the account whose lists and alert the heart and the bell were loaded for
  const [firstAccount] = useState(() => signedInAccount(productPageHolders(tree)));
  const marksForRef = useRef(firstAccount);
  const load = useCallback(() => {
    const holders = productPageHolders(tree);
    marksForRef.current = signedInAccount(holders);
    return fetchProductPageData(holders, route, windowScreenSize().width, { warn: (t) => printer.warning(t) }).catch((e: unknown) =>
      printer.warning(`Loading the product page failed: ${String(e)}`),
    );
  }, [tree, route]);
  const [askedFor, setAskedFor] = useState<ProductRouteArgs>();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void load();
      setAskedFor(route);
    });
    return () => cancelAnimationFrame(frame);
  }, [load, route]);
  useEffect(() => () => scroller.dispose(), [scroller]);
  useEffect(() => {
    if (!isTop) return;
    const holders = productPageHolders(tree);
    const productId = () => (route.productType === 'gtin' ? holders.singleProduct.singleProductItem.productId : route.singleProductId);
    return followSignIns(holders, marksForRef, productId, (t) => printer.warning(t));
  }, [isTop, tree, route]);
  const wasTop = useRef(isTop);
  useEffect(() => {
    const back = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!back) return;
    const ratings = tree.get(RatingsProvider);
    restoreNewestRatings(ratings, tree.get(SingleProductProvider).singleProductItem.productId)?.catch((e: unknown) =>
      printer.warning(`Loading the latest ratings failed: ${String(e)}`),
    );
  }, [isTop, tree]);
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <LayoutsWrapper route={route} scroller={scroller} onRetry={() => void load()} asked={askedFor === route} />
      </IonContent>
    </>
  );
}
