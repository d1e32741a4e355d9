/*
 * Builds the top of the product page from a SingleProductItem: back button, title block, deal
 * label, picture carousel, price line and the buttons to offers and variants. The header section
 * works out the pieces first and then places them by two questions, whether the layout is wider
 * than mobile and whether the screen is landscape. The carousel keeps its own page state, scrolls
 * through slides with wrap-around copies at both ends, and reports the page to a
 * CarouselPlaceKeeper taken from context so that a rebuilt carousel can resume there.
 * SingleProductProvider supplies the loading state and tells which pane, offers or variants, is
 * open.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { GalleryPhotoViewScreenArguments } from '../../../argument/gallery_photo_view_screen_arguments';
import type { Deals } from '../../../models/response/query_product_response_model';
import type { SingleProductItem } from '../../../models/ui/single_product_item';
import { Status } from '../../../network/response';
import { OffersProvider } from '../../../providers/offers_provider';
import { LanguageProvider } from '../../../providers/language_provider';
import { SearchProvider } from '../../../providers/search_provider';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { TOP_DEAL_TEXT, createYoutubeVideoList } from '../../../utils/application_utils';
import { singleProductPriceFormat } from '../../../utils/currency_signs';
import { isGeneralTablet, isLandscape, singleProductGalleryAspectRatio } from '../../../utils/grid_breakpoints';
import { isVideoLink, wrapJumpTarget, wrappingSlides } from '../../../utils/gallery_utils';
import { translate, translatePlural } from '../../../utils/translate';
import { EuFlag, ratingText } from '../../../widgets/card_items/card_parts';
import { ProductLabelWidget } from '../../../widgets/card_items/product_label_widget';
import { DropPercentStarWidget } from '../../../widgets/deals_stack_widgets';
import { buildFallbackImage } from '../../../widgets/fallback_image_widget';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { NetworkImage } from '../../../widgets/network_image';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { StarRatingWidget } from '../../../widgets/rating_cards/star_rating_widget';
import { useResponsiveLayout } from '../../../widgets/responsive_wrapper';
import { useElementWidth } from '../../../widgets/use_element_width';
import { useLayoutScreenSize, useScreenSize } from '../../../widgets/use_screen_size';
import { VideoStill } from '../../../widgets/video/video_player_view';
import { ImageWrapperWidget } from '../../../widgets/wrappers/image_wrapper_widget';
import { showAllOffersMode } from '../product_actions';
import { useOptionalHolderOnce } from '../product_page_slots';
import { StickyButtonsWidget } from '../widgets/sticky_buttons_widget';
import { clickOnActivationKey } from '../../../widgets/key_activation';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';

const RED = 0xffe60000;
const BLUE = 0xff1884db;
const GREY = 0xff89898f;

/** The deal label of a product: a top deal, else an all-time low price; none for anything else. */
export function dealLabel(deals: Deals | undefined): 'topDeal' | 'lowPrice' | undefined {
  // The two flags must not contradict each other. topDeal 1 with alltime 1 gives the top deal,
  // since that test runs first; topDeal 0 with alltime 1 gives the low price. Another value in
  // either flag blocks the label of the other: topDeal 1 with alltime 2, or topDeal 2 with alltime
  // 1, gives none.
  const top = deals?.topDeal;
  const alltime = deals?.alltime;
  if (top === 1 && (alltime === undefined || alltime === 0 || alltime === 1)) return 'topDeal';
  if (alltime === 1 && (top === undefined || top === 0)) return 'lowPrice';
  return undefined;
}

/** The colour of the metascore badge. */
export function metascoreColor(score: number): number {
  // The tests run upwards, so each needs just its upper bound. The first two bounds are inclusive
  // and the last is not: 25 is still red, 50 still orange, 74 yellow and 75 already green.
  if (score <= 25) return 0xffe60000;
  if (score <= 50) return 0xfff1772e;
  if (score < 75) return 0xfff3bd30;
  return 0xff2c8730;
}

/** Closes the product screen. */
export function BackButton() {
  const router = useSvRouter();
  // May be undefined where no search holder is provided; the button then just pops the screen.
  const search = useOptionalHolderOnce(SearchProvider);
  return (
    <button
      type="button"
      aria-label={translate('navigation.back')}
      onClick={() => {
        // The search field gives up the focus before the screen closes, while this button's
        // handler still runs on the product screen.
        search?.searchFocusNode.unfocus();
        router.pop();
      }}
      style={{ background: 'none', border: 'none', padding: '8px', color: cssColor(GREY), cursor: 'pointer' }}
    >
      <SorvendaIcon icon="back" size={24} color="currentColor" />
    </button>
  );
}

export interface SingleProductTitleWidgetProps {
  readonly productName?: string;
  readonly categoryName?: string;
  readonly ratingStars?: number;
  readonly testReviewsMetascore?: number;
  readonly ratingCount?: number;
  readonly categoryId?: string;
}

/** The category link, the product name and the rating line. */
export function SingleProductTitleWidget({ productName, categoryName, ratingStars, testReviewsMetascore, ratingCount, categoryId }: SingleProductTitleWidgetProps) {
  const product = useHolder(SingleProductProvider);
  const router = useSvRouter();
  const theme = useAppTheme();
  // Stands below the hooks on purpose: returning before them would change the number of hooks
  // between the loading render and the next one, which React rejects.
  if (product.productResponse.status === Status.loading) return null;
  // A category can have a name without an id. Its name then still shows, but grey, disabled and
  // without a click handler, because the results screen is opened by the id.
  const linked = categoryId !== undefined && categoryId !== '';
  const openCategory = () => router.go(RouteNames.categoryResults, { sectionTitle: categoryName ?? '', LowLevelCategoryIdCat: categoryId });
  return (
    <div className="sv-product-title" style={{ textAlign: 'center', padding: '0 16px' }}>
      <button
        type="button"
        data-testid="category-link"
        hidden={categoryName === undefined || categoryName === ''}
        disabled={!linked}
        onClick={linked ? openCategory : undefined}
        style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', color: cssColor(linked ? BLUE : GREY), cursor: linked ? 'pointer' : 'default' }}
      >
        {categoryName}
      </button>
      <h1 data-testid="product-name" style={{ ...themeTextCss(theme, 'headlineMedium'), fontSize: textSize(19), margin: '6px 0', userSelect: 'text' }}>
        {productName === undefined || productName === '' ? translate('the_product_is_currently_being_updated') : productName}
      </h1>
      {ratingStars !== undefined && ratingStars !== 0 ? (
        <div data-testid="rating-line" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
          <span>{ratingText(ratingStars)}</span>
          <StarRatingWidget rating={ratingStars} starSize={16} allowHalfRating />
          <span>{`(${ratingCount ?? ''})`}</span>
          {testReviewsMetascore !== undefined && (
            <span
              data-testid="metascore"
              style={{
                width: '28px',
                height: '28px',
                borderRadius: '50%',
                background: cssColor(metascoreColor(testReviewsMetascore)),
                color: '#ffffff',
                fontSize: textSize(12),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {testReviewsMetascore}
            </span>
          )}
        </div>
      ) : (
        <div style={{ height: '20px' }} />
      )}
    </div>
  );
}

// the dark style's tile around the picture, 4 on each side
const IMAGE_FRAME = 8;

/**
 * One carousel entry: a video's still image with the play badge, or an image, sized by its slide's width and
 * shrunk to the slide's height, so that the whole picture shows.
 */
export function GalleryItemMain({
  url,
  slideWidth,
  slideHeight,
  onTap,
  first = false,
  copy = false,
}: {
  url: string;
  slideWidth: number;
  slideHeight: number;
  onTap: () => void;
  first?: boolean;
  /** A wrap-around copy at an end of the carousel: the keyboard reaches the picture at its real place. */
  copy?: boolean;
}) {
  // A slide 340 wide gives a video still about 283 wide (340 / 1.2) and an image 200 wide (340 /
  // 1.7). The image box takes the smaller of the tablet or phone height and the slide's height, so
  // a flat slide is not overflowed.
  const size = useScreenSize();
  const content = isVideoLink(url) ? (
    <VideoStill link={url} width={slideWidth / 1.2} badgeWidth={50} />
  ) : (
    <div style={{ height: `${Math.min(isGeneralTablet(size, 300, 280), slideHeight)}px`, display: 'flex', alignItems: 'center' }}>
      <ImageWrapperWidget padding={4}>
        <NetworkImage src={url} width={slideWidth / 1.7} maxHeight={slideHeight - IMAGE_FRAME} fit="contain" fallback={buildFallbackImage()} main={first} />
      </ImageWrapperWidget>
    </div>
  );
  // A div with the button role gets no keyboard support from the browser, so it needs the tab stop
  // and the key handler in addition to onClick. A copy has tabIndex -1, which keeps one picture
  // from being reached twice with the Tab key.
  return (
    <div
      role="button"
      tabIndex={copy ? -1 : 0}
      aria-label={translate('product_picture')}
      className="sv-gallery-item"
      data-url={url}
      onClick={onTap}
      onKeyDown={clickOnActivationKey}
      style={{ display: 'flex', justifyContent: 'center', cursor: 'pointer', maxWidth: '100%', overflow: 'hidden' }}>
      {content}
    </div>
  );
}

/**
 * The carousel's page, kept by the product page above its two layouts: turning the device swaps the layout and so
 * builds the carousel anew, which would otherwise start again at the first picture.
 */
export class CarouselPlaceKeeper {
  /**
   * The list and the page belong together: a page number means nothing without the media it was
   * counted in, so keep replaces both at once.
   */
  private media: readonly string[] = [];
  private page = 1;

  /** The page (from 1) last shown of these media; 1 for other media. */
  pageOf(mediaList: readonly string[]): number {
    // Compares entry by entry and not by reference, so a new array with the same links in the same
    // order still finds its page. After page 3 was kept for [a, b, c], a fresh [a, b, c] gives 3
    // and [a, c, b] gives 1. For an empty list the length check fails and the answer is 1.
    const same = this.media.length === mediaList.length && this.media.every((m, i) => m === mediaList[i]);
    return same && this.page <= mediaList.length ? this.page : 1;
  }

  keep(mediaList: readonly string[], page: number): void {
    // Holds the caller's array itself, not a copy, so the list must not be changed in place
    // afterwards; otherwise the comparison in pageOf would run against the changed entries.
    this.media = mediaList;
    this.page = page;
  }
}

/**
 * Without a provider the value is undefined; the carousel then starts at page 1 and keeps its page
 * just for its own lifetime.
 */
export const CarouselPlaceContext = createContext<CarouselPlaceKeeper | undefined>(undefined);

/** The product's images and video in a carousel, with a page counter from two entries on. */
export function SingleProductCarouselWidget({ mediaList, imageComments }: { mediaList: readonly string[]; imageComments: readonly string[] }) {
  const router = useSvRouter();
  // a small phone shows the narrowest layout scaled down: the pictures keep that layout's size
  const size = useLayoutScreenSize();
  const place = useContext(CarouselPlaceContext);
  // Read through a state initialiser, so the keeper is asked once, when the carousel is mounted.
  // Later calls of keep do not move the start page of a carousel that is already on screen.
  const [startPage] = useState(() => place?.pageOf(mediaList) ?? 1);
  const [page, setShownPage] = useState(startPage);
  // Writes the page to the counter and to the keeper together; setting just the state would lose
  // the page at the next layout swap.
  const setPage = (shown: number) => {
    setShownPage(shown);
    place?.keep(mediaList, shown);
  };
  const track = useRef<HTMLDivElement>(null);
  // beside the offers on a tablet the slide is a column, far narrower than the window
  const trackWidth = useElementWidth(track, size.width);
  // The measured track width decides, with the window width as upper limit. A 300 wide column in a
  // 1000 wide window gives slides of 300, and the aspect ratio is chosen for 300 as well.
  const slideWidth = Math.min(size.width, trackWidth);
  const aspectRatio = singleProductGalleryAspectRatio({ ...size, width: slideWidth });
  // The pending timer lives in a ref because it must survive renders, and changing it must not
  // cause one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = mediaList.length;
  // Holds indexes into mediaList, with a copy at each end once there are two or more entries. For
  // three entries, slide 0 repeats the third, slides 1 to 3 are the real ones and slide 4 repeats
  // the first.
  const slides = wrappingSlides(count);
  // the real first entry is the second slide, so page n stands at slide n
  const placed = useRef({ count, page: startPage });
  // A layout effect runs before the browser paints, so the first frame already shows the right
  // picture and not the copy at slide 0. It depends on count, because a scroll position is needed
  // anew when the number of slides changes.
  useLayoutEffect(() => {
    const el = track.current;
    // other media start at their first picture
    if (placed.current.count !== count) placed.current = { count, page: 1 };
    // Slides are as wide as the track, so the offset is a plain product: page 2 in a track 400
    // wide stands at 800. A single picture has no copies and stays at 0.
    if (el && count > 1) el.scrollLeft = el.clientWidth * placed.current.page;
  }, [count]);
  // Cancels the waiting jump when the carousel goes away, so the timer doesn't act on an element
  // that has left the page.
  useEffect(() => () => clearTimeout(settle.current), []);
  // An empty list ends here, after the last hook, so a list that fills later doesn't change the
  // hook order. The code below can count on at least one entry.
  if (count === 0) return <div className="sv-product-carousel">{buildFallbackImage({ height: 200, width: 220 })}</div>;
  // Takes the index in mediaList, not the slide number; a tap on a copy therefore opens the same
  // picture as a tap on the real slide.
  const open = (index: number) =>
    router.push(RouteNames.galleryPhotoViewWrapper, new GalleryPhotoViewScreenArguments(index, mediaList, imageComments, createYoutubeVideoList(mediaList)));
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A track without width, such as a hidden one, would make the divisions below yield NaN or
    // Infinity.
    if (el.clientWidth <= 0) return;
    // Rounds to the nearest slide, so the counter changes halfway through a swipe. In a track 400
    // wide, an offset of 790 gives slide 2, entry 1 and page 2. On the copy at slide 4 of three
    // pictures the entry is 0, so the counter reads 1 before the jump has happened.
    const slide = Math.round(el.scrollLeft / el.clientWidth);
    setPage((slides[slide] ?? 0) + 1);
    // once the swipe has come to rest on a copy, the same picture is shown from its real place
    clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms, so the position is corrected after the movement ends
    // and not during a swipe. The offset is read again inside the timer, since the track may have
    // moved on. The jump causes a scroll event of its own, but from a real slide there is no
    // further target, so it doesn't repeat.
    settle.current = setTimeout(() => {
      const target = wrapJumpTarget(Math.round(el.scrollLeft / el.clientWidth), count);
      if (target !== undefined) el.scrollLeft = target * el.clientWidth;
    }, 120);
  };
  // One entry has no copies, so sideways scrolling and the counter are switched off, and its only
  // slide, number 0, counts as the first picture; otherwise that is slide 1.
  const single = count === 1;
  return (
    <div className="sv-product-carousel">
      <div
        ref={track}
        data-testid="product-carousel"
        onScroll={onScroll}
        style={{
          display: 'flex',
          overflowX: single ? 'hidden' : 'auto',
          scrollSnapType: 'x mandatory',
          aspectRatio: String(aspectRatio),
          alignItems: 'center',
        }}
      >
        {slides.map((entry, i) => {
          // Copies are hidden from screen readers, which would otherwise announce a picture twice.
          // The slide position serves as the key because an entry's index occurs more than once
          // among the slides.
          const copy = count > 1 && (i === 0 || i === slides.length - 1);
          return (
            <div key={i} aria-hidden={copy ? true : undefined} style={{ flex: 'none', width: '100%', scrollSnapAlign: 'center', display: 'flex', justifyContent: 'center' }}>
              <GalleryItemMain url={mediaList[entry]!} slideWidth={slideWidth} slideHeight={trackWidth / aspectRatio} onTap={() => open(entry)} first={i === (single ? 0 : 1)} copy={copy} />
            </div>
          );
        })}
      </div>
      {!single && <div data-testid="carousel-counter" style={{ textAlign: 'center', color: cssColor(GREY) }}>{`${page} / ${count}`}</div>}
    </div>
  );
}

/** Switches the pane beside the product between its offers and its variants. */
export function OffersVariantsButtonWidget({ label }: { label: string }) {
  const product = useHolderOnce(SingleProductProvider);
  return (
    <button
      type="button"
      onClick={() => product.toggleVariantsPane()}
      style={{ background: cssColor(BLUE), color: '#ffffff', border: 'none', borderRadius: '4px', padding: '10px 16px', boxShadow: '0 1px 3px rgba(0,0,0,0.3)', font: 'inherit', cursor: 'pointer' }}
    >
      {label.toUpperCase()}
    </button>
  );
}

export interface SingleProductHeaderSectionProps {
  readonly item: SingleProductItem;
  readonly isFromSearchScreen: boolean;
  readonly loc?: string;
  readonly hloc?: readonly string[];
}

/** The top of the product page: name, rating, deal label, media, price and the ways to the offers and variants. */
export function SingleProductHeaderSection({ item, isFromSearchScreen, loc, hloc }: SingleProductHeaderSectionProps) {
  const product = useHolder(SingleProductProvider);
  const language = useHolderOnce(LanguageProvider);
  // Optional, as the page can be shown without an offers holder; showAllOffersMode receives the
  // undefined as it is.
  const offersHolder = useOptionalHolderOnce(OffersProvider);
  const router = useSvRouter();
  const size = useScreenSize();
  const wide = useResponsiveLayout().breakpoint !== 'MOBILE';
  const landscape = isLandscape(size);
  // All hooks have run by now, so this return keeps their order intact.
  if (product.productResponse.status === Status.loading) return <CenteredProgressIndicator />;

  // Missing lists become empty ones, so the length checks below need no case for undefined.
  const media = item.mediaList ?? [];
  const offers = item.offers ?? [];
  const label = dealLabel(item.deals);
  const labelWidget =
    label === 'topDeal' ? (
      <ProductLabelWidget text={TOP_DEAL_TEXT} backgroundColor={RED} />
    ) : label === 'lowPrice' ? (
      <ProductLabelWidget text={translate('texts.low price')} backgroundColor={BLUE} />
    ) : null;
  // The offers mode is set before the route is pushed, so the offers screen doesn't open in a mode
  // left from an earlier visit. loc and hloc go along to keep the offers to the same places as the
  // product.
  const openOffers = () => {
    showAllOffersMode(offersHolder);
    router.push(RouteNames.offers, { singleProductData: item, loc, hloc });
  };
  const fullWidth = { width: '100%', border: 'none', borderRadius: '4px', padding: '12px', font: 'inherit', cursor: 'pointer', marginTop: '8px' } as const;

  // Stays undefined when there is nothing to switch to, and React then renders nothing in its
  // place.
  let buttons;
  // In a wide landscape layout a single button toggles the pane beside the product, and its label
  // names the pane it leads to: offers while the variants show, variants while the offers show. A
  // product without offers or without a variantId gets no button to that empty pane.
  if (wide && landscape) {
    if (product.showVariantsPane && offers.length > 0) buttons = <OffersVariantsButtonWidget label={translatePlural('plural.show_offers', offers.length)} />;
    else if (!product.showVariantsPane && item.variantId !== undefined) buttons = <OffersVariantsButtonWidget label={translate('buttons.all_variants')} />;
  } else {
    // Elsewhere both lists are screens of their own, so both buttons can appear together. The
    // offers list just decides whether the button shows; its number comes from offerCount, because
    // a narrow page may have loaded one offer of many.
    buttons = (
      <>
        {offers.length > 0 && (
          <button type="button" data-testid="offers-button" onClick={openOffers} style={{ ...fullWidth, background: cssColor(BLUE), color: '#ffffff' }}>
            {translatePlural('plural.show_offers', item.offerCount ?? 0).toUpperCase()}
          </button>
        )}
        {item.variantId !== undefined && (
          <button
            type="button"
            data-testid="variants-button"
            onClick={() => router.push(RouteNames.productVariants, { variantId: item.variantId })}
            style={{ ...fullWidth, background: '#ECECEC', color: '#444444' }}
          >
            {translate('buttons.all_variants').toUpperCase()}
          </button>
        )}
      </>
    );
  }
  // the badge tells a price drop: an answer names a change of 0 for a product that is no deal
  const change = item.deals?.change !== undefined && item.deals.change < 0 ? item.deals.change : undefined;
  // Built once and placed in one of two spots: over the picture cell on a narrow layout, below the
  // price on a wide one. A missing id or price is handed on as 0.
  const stickyButtons = <StickyButtonsWidget productId={item.productId ?? 0} item={item} price={item.bestPrice ?? 0} />;
  // on a narrow screen the action column shares the carousel's cell, so that a column taller than the pictures
  // makes room for itself instead of hanging over the price and the buttons below
  const mediaBlock = (
    <div
      style={{
        position: 'relative',
        flex: wide || landscape ? 3 : undefined,
        minWidth: 0,
        ...(wide ? {} : { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }),
      }}
    >
      <div style={{ gridArea: '1 / 1', minWidth: 0 }}>
        <SingleProductCarouselWidget mediaList={media} imageComments={item.imageComments ?? ['']} />
      </div>
      {!wide && labelWidget && <div style={{ position: 'absolute', left: 0, top: 0 }}>{labelWidget}</div>}
      {change !== undefined && (wide ? <DropPercentStarWidget value={change} left={0} top={30} size={40} textSize={11} /> : <DropPercentStarWidget value={change} left={0} top={30} size={60} textSize={14} />)}
      {!wide && (
        <div data-testid="action-column" style={{ gridArea: '1 / 1', justifySelf: 'end', alignSelf: 'start', position: 'relative' }}>
          {stickyButtons}
        </div>
      )}
    </div>
  );
  // Side by side, the pictures take 3 parts and this block 4, so 700px split into 300 and 400.
  // minWidth 0 lets both shrink below their content's width; without it the long row of slides
  // could push the columns apart. A price of 0 still counts as a price, since just undefined leads
  // to the no-offers line.
  const infoBlock = (
    <div style={{ flex: wide || landscape ? 4 : undefined, padding: '8px 16px', minWidth: 0 }}>
      {item.bestPrice === undefined ? (
        <div data-testid="price-line" style={{ color: cssColor(GREY) }}>{translate('currently_no_offers')}</div>
      ) : (
        <div data-testid="price-line" style={{ display: 'flex', alignItems: 'center', gap: '6px', userSelect: 'text', fontSize: textSize(20) }}>
          <span>{translate('texts.from')}</span>
          <span style={{ color: cssColor(BLUE), fontWeight: 500 }}>{singleProductPriceFormat(language, item.bestPrice, item.currency)}</span>
          {product.showEuFlag && isFromSearchScreen && <EuFlag />}
        </div>
      )}
      {buttons}
      {wide && stickyButtons}
    </div>
  );
  // The minimum height is larger from two media entries on, when the counter line is added. The
  // title's side padding of 40px matches the back button lying over it, a 24px icon with 8px on
  // each side, so a long name doesn't run beneath the button.
  return (
    <div className="sv-product-header" style={{ minHeight: `${media.length >= 2 ? 380 : 300}px` }}>
      <div style={{ position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <BackButton />
        </div>
        <div style={{ padding: '8px 40px 0' }}>
          <SingleProductTitleWidget
            productName={item.productName}
            categoryName={item.categoryName}
            ratingStars={item.ratingStars}
            testReviewsMetascore={item.testReviewsMetascore}
            ratingCount={item.ratingCount}
            categoryId={item.categoryId}
          />
        </div>
      </div>
      {wide && labelWidget && <div style={{ display: 'flex', justifyContent: 'center' }}>{labelWidget}</div>}
      <div style={{ display: 'flex', flexDirection: wide || landscape ? 'row' : 'column', alignItems: wide || landscape ? 'center' : 'stretch' }}>
        {mediaBlock}
        {infoBlock}
      </div>
    </div>
  );
}
