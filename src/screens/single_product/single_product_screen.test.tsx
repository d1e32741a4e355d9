// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { Region } from '../../models/region';
import * as priceHistoryModel from '../../models/response/price_history_response_model';
import * as ratingsModel from '../../models/response/product_rating_response_model';
import * as queryProduct from '../../models/response/query_product_response_model';
import { SingleProductItemMapper } from '../../mapper/single_product_item_mapper';
import { SingleProductItem } from '../../models/ui/single_product_item';
import { NetworkResponse } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { PriceHistoryProvider } from '../../providers/price_history_provider';
import { RatingsProvider } from '../../providers/ratings_provider';
import { RecentItemsLocalDatabaseProvider } from '../../providers/recent_items_local_database_provider';
import { SingleProductProvider } from '../../providers/single_product_provider';
import { PriceAlarmsProvider, type PriceAlarmsApi } from '../../providers/price_alarms_provider';
import { FilterOffersProvider } from '../../providers/filter_providers/filter_offers_provider';
import { OffersProvider } from '../../providers/offers_provider';
import { SvRouterContext, type SvRouterContextValue } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { SingleProductAppbarWidget } from '../../widgets/appbars/single_product_appbar_widget';
import { ProductCardServicesScope, type ProductCardServices } from '../../widgets/card_items/product_card_services';
import { ChangeNotifier } from '../../utils/change_notifier';
import { decodeJson } from '../../utils/json';
import { WidgetTestScope, widgetTestHolders, type WidgetTestHolders } from '../../widgets/widget_test_scope';
import { PriceHistorySection } from './sections/price_history_section';
import { RatingsSection, ReviewsSection } from './sections/ratings_section';
import { SingleProductHeaderSection } from './sections/single_product_header_section';
import { TextSection } from './sections/text_section';
import { LayoutsWrapper, MobileLayoutWidget, SingleProductScreen } from './single_product_screen';
import { SectionScroller } from './section_scroller';
import { productRouteArgs } from './single_product_page_loader';
import { StickyButtonsWidget } from './widgets/sticky_buttons_widget';
import { ReviewsScreen } from './subscreens/reviews_screen';
import type { RouteScreenProps } from '../../routing/route_screens';

// Assertions below match English wording such as 'SHOW 4 OFFERS' and 'No ratings yet', so the 'en'
// texts are awaited once before the first test renders.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// Each test gets an empty in-memory preference store, so nothing one test saves can steer the
// next.
beforeEach(() => setPreferencePort(new InMemoryKeyValueStore()));
// Many tests count elements across the whole document, so a tree left mounted would be counted by
// the following test.
afterEach(cleanup);

/**
 * Three category levels as JSON text, ready to be pasted into a product. Only the third has a
 * label, and it is this one, 'Headphones' with id '1204', that the category link is expected to
 * open.
 */
const CATS = '[{"id":{"cat":"1"}},{"id":{"cat":"2"}},{"id":{"cat":"1204"},"label":"Headphones"}]';
/**
 * Builds the item from response JSON through the model and the mapper instead of constructing it
 * directly, so a test also covers how raw fields such as "svdid" or "deals" reach the widgets.
 */
const itemOf = (json: string) => SingleProductItemMapper.mapFromDealsResponseModelElement(queryProduct.QueryProductResponseModelResponse.fromJson(decodeJson(json)));

/**
 * Local wishlists reduced to a set of product ids. Changing `ids` tells no one; a test must call
 * notifyListeners() afterwards for mounted widgets to follow.
 */
class FakeLocal extends ChangeNotifier {
  ids = new Set<number>();
  hasProductInWishlists = (id: number) => this.ids.has(id);
}

/**
 * What a test gets back from mount: the two router spies and the same provider instances the
 * rendered tree uses, so changing one and notifying its listeners updates the screen.
 */
interface Mounted {
  holders: WidgetTestHolders;
  push: ReturnType<typeof vi.fn>;
  go: ReturnType<typeof vi.fn>;
  product: SingleProductProvider;
  ratings: RatingsProvider;
  local: FakeLocal;
}

/**
 * Registers the providers first and renders afterwards, so they are in place at the first render.
 * `ui` is called once, with the parts, to create the element. Tests that need another region or
 * further providers prepare their own `holders` and pass them in.
 */
function mount(ui: (m: Omit<Mounted, 'holders'>) => ReactNode, holders = widgetTestHolders()): Mounted {
  const push = vi.fn();
  const go = vi.fn();
  // A request that never settles. Whatever a widget asks for on its own stays pending, so the
  // state changes only when the test sets it or swaps in another service method.
  const never = () => new Promise<never>(() => {});
  const product = new SingleProductProvider({ queryProduct: never }, async () => false);
  const ratings = new RatingsProvider({ productRating: never });
  const local = new FakeLocal();
  holders.tree
    .register(SingleProductProvider, product)
    .register(RatingsProvider, ratings)
    .register(PriceHistoryProvider, new PriceHistoryProvider({ priceHistorySingleId: never, priceHistory: never }))
    .register(RecentItemsLocalDatabaseProvider, new RecentItemsLocalDatabaseProvider({ recentlySeenProducts: never }, { save: async () => {}, getAll: async () => [], clearStore: async () => {} }))
    .register(BrowserConfigProvider, new BrowserConfigProvider())
    .register(PriceAlarmsProvider, new PriceAlarmsProvider({} as PriceAlarmsApi));
  const services: ProductCardServices = { localWishlists: local, showAddToWishlistModalFit: vi.fn() };
  // Only push, go and pop exist here, and the cast hides that from the type checker: a widget that
  // starts using another router member will fail at run time, not at compile time.
  const router = { router: { push, go, pop: vi.fn() }, services: {} } as unknown as SvRouterContextValue;
  const parts = { push, go, product, ratings, local };
  render(
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={router}>
        <ProductCardServicesScope services={services}>{ui(parts)}</ProductCardServicesScope>
      </SvRouterContext.Provider>
    </WidgetTestScope>,
  );
  // The parts are the very objects handed to `ui`, so expectations on `push` and `go` see the
  // calls made by the rendered widgets.
  return { holders, ...parts };
}

describe('product header', () => {
  it('shows the name, rating with metascore, deal label, price and the offers and variants buttons', () => {
    // The deal is both "top_deal" and "alltime", which lets the test settle which label wins. The
    // list holds one offer while "offer_count" says 4, so the button text shows which of the two
    // is used.
    const item = itemOf(
      `{"svdid":7,"product":"Sony WH","category":${CATS},"rating_stars":4.5,"rating_count":12,"average_test_reviews_metascore":50,` +
        '"offers":[{"pricing":{"loc_currency":"EUR","orig_currency":"EUR","orig_value":279.0}}],"offer_count":4,"variant_id":9,' +
        '"deals":{"top_deal":1,"alltime":1,"change":-12},"images":["a","b"]}',
    );
    const m = mount(() => <SingleProductHeaderSection item={item} isFromSearchScreen={false} />);
    expect(screen.getByTestId('product-name').textContent).toBe('Sony WH');
    expect(screen.getByTestId('metascore').style.background).toBe('rgb(241, 119, 46)');
    expect(screen.getByText('Top Deal')).toBeTruthy();
    // 'Low price' gives way to 'Top Deal' when both flags are set; the next test shows it
    // appearing for "alltime" alone. The query form is needed because getByText throws when
    // nothing matches.
    expect(screen.queryByText('Low price')).toBeNull();
    // textContent joins the pieces of the line without a separator, hence no space between 'from'
    // and the currency sign.
    expect(screen.getByTestId('price-line').textContent).toBe('from€ 279.00');
    expect(screen.getByTestId('offers-button').textContent).toBe('SHOW 4 OFFERS');
    expect(screen.getByTestId('carousel-counter').textContent).toBe('1 / 2');
    fireEvent.click(screen.getByTestId('variants-button'));
    expect(m.push).toHaveBeenCalledWith(RouteNames.productVariants, { variantId: 9 });
    fireEvent.click(screen.getByTestId('category-link'));
    // The link takes label and id from the third category level, and it goes through `go`, whereas
    // the variants button uses `push`.
    expect(m.go).toHaveBeenCalledWith(RouteNames.categoryResults, { sectionTitle: 'Headphones', LowLevelCategoryIdCat: '1204' });
  });

  it('a product without category id, offers or name: grey inert category, the updating text, no offers', () => {
    // The single category has a label but no id, which is what makes the link inert. One picture
    // is also too few for the carousel counter checked below.
    const item = itemOf('{"category":[{"label":"A"}],"images":["a"],"deals":{"alltime":1}}');
    mount(() => <SingleProductHeaderSection item={item} isFromSearchScreen={false} />);
    const link = screen.getByTestId('category-link') as HTMLButtonElement;
    expect([link.disabled, link.style.color]).toEqual([true, 'rgb(137, 137, 143)']);
    expect(screen.getByTestId('product-name').textContent).toBe('The product is currently being updated');
    expect(screen.getByTestId('price-line').textContent).toBe('Currently no offers');
    expect(screen.getByText('Low price')).toBeTruthy();
    expect([screen.queryByTestId('offers-button'), screen.queryByTestId('carousel-counter'), screen.queryByTestId('rating-line')]).toEqual([null, null, null]);
  });

  // Only a negative change earns a star: -12 gives '-12%', while 0, 5 and an absent value give
  // none. The zero case keeps a product without a drop from being marked '0%'.
  it.each([
    ['a drop of 12 %', '{"top_deal":1,"alltime":0,"change":-12}', ['-12%']],
    ['no drop, sent as a change of 0', '{"top_deal":0,"oldprice":null,"alltime":0,"change":0}', []],
    ['a rise', '{"top_deal":0,"alltime":0,"change":5}', []],
    ['no change at all', '{"top_deal":0,"alltime":0}', []],
  ])('the price-drop star over the pictures: %s', (_, deals, stars) => {
    const item = itemOf(`{"svdid":7,"product":"Sony WH","category":${CATS},"deals":${deals},"images":["a"]}`);
    mount(() => <SingleProductHeaderSection item={item} isFromSearchScreen={false} />);
    // queryAllByTestId returns an empty array instead of throwing, so the same comparison serves
    // the cases with and without a star.
    expect(screen.queryAllByTestId('drop-star').map((s) => s.textContent)).toEqual(stars);
  });

  it('a tap on a carousel entry opens the gallery at it with the video ids', () => {
    // Four pictures and one video make five entries. The expected `videoIds` puts the video third,
    // at index 2, with its id cut from the "v" parameter and empty strings at the picture
    // positions.
    const item = itemOf('{"images":["i1","i2","i3","i4"],"productvideo":[{"url":"https://www.youtube.com/watch?v=abcdefghijk"}],"image_comments":["c"]}');
    const m = mount(() => <SingleProductHeaderSection item={item} isFromSearchScreen={false} />);
    // Slides marked aria-hidden are the wrap-around copies. Leaving them out makes index 2 mean
    // the third real entry; counted with the copies it would be the second.
    fireEvent.click(document.querySelectorAll('[data-testid="product-carousel"] > :not([aria-hidden]) .sv-gallery-item')[2]!);
    const [route, args] = m.push.mock.calls[0]!;
    expect(route).toBe(RouteNames.galleryPhotoViewWrapper);
    // toMatchObject compares just these three arguments, so the gallery route may receive others
    // without breaking the test.
    expect(args).toMatchObject({ startPosition: 2, descriptions: ['c'], videoIds: ['', '', 'abcdefghijk', '', ''] });
  });

  it('wraps around: the last picture stands before the first and the first after the last, each opening its own entry', () => {
    const item = itemOf('{"images":["i1","i2","i3"]}');
    const m = mount(() => <SingleProductHeaderSection item={item} isFromSearchScreen={false} />);
    const slides = [...document.querySelectorAll('[data-testid="product-carousel"] > div')];
    // Three pictures give five slides: a copy of the last, the three themselves, then a copy of
    // the first. Just the final path segment of each address is compared, so the image host and
    // folder don't matter.
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src')?.split('/').pop())).toEqual(['i3', 'i1', 'i2', 'i3', 'i1']);
    // the picture in view loads at once, first; the others when they come into view
    expect(slides.map((s) => s.querySelector('img')!.getAttribute('loading'))).toEqual(['lazy', 'eager', 'lazy', 'lazy', 'lazy']);
    // Slide 1 is the first real picture, since slide 0 is the copy of i3.
    expect(slides[1]!.querySelector('img')!.getAttribute('fetchpriority')).toBe('high');
    // The copies must report the position of the picture they repeat, not their own: slide 0 shows
    // i3 and opens position 2, slide 4 shows i1 and opens position 0.
    fireEvent.click(slides[0]!.querySelector('.sv-gallery-item')!);
    fireEvent.click(slides[4]!.querySelector('.sv-gallery-item')!);
    expect(m.push.mock.calls.map(([, a]) => (a as { startPosition: number }).startPosition)).toEqual([2, 0]);
  });

  it('the keyboard reaches each picture once, at its real place, not at its copies', () => {
    mount(() => <SingleProductHeaderSection item={itemOf('{"images":["i1","i2","i3"]}')} isFromSearchScreen={false} />);
    const items = [...document.querySelectorAll<HTMLElement>('[data-testid="product-carousel"] .sv-gallery-item')];
    // A tabIndex of -1 takes the copies at both ends out of the tab order; without it the keyboard
    // would stop at i3 and i1 twice.
    expect(items.map((e) => e.tabIndex)).toEqual([-1, 0, 0, 0, -1]);
  });
});

describe('action bar', () => {
  // Tells two cases apart: without an argument the product has no "category" key at all, while an
  // empty string gives it a third category level with an empty label. The bar treats them
  // differently.
  const item = (categoryName?: string) => itemOf(`{"svdid":7${categoryName === undefined ? '' : `,"category":[{},{},{"label":"${categoryName}","id":{"cat":"1"}}]`}}`);
  // Reads the buttons in document order and from every action bar on the page, so an expected list
  // fixes the order too.
  const labels = () => [...document.querySelectorAll('.sv-sticky-buttons button')].map((b) => b.getAttribute('aria-label'));

  // An empty category name costs the bar only Compare; Share stays. With no category at all, as in
  // the next test, both are gone.
  it.each([
    ['a category', 'Phones', ['Add to wishlist', 'Price alert', 'Share', 'Compare', 'Feedback']],
    ['an empty category', '', ['Add to wishlist', 'Price alert', 'Share', 'Feedback']],
  ])('with %s shows %j', (_, name, expected) => {
    mount(() => <StickyButtonsWidget productId={7} item={item(name)} price={0} />);
    expect(labels()).toEqual(expected);
  });

  it('without a category name there is neither share nor compare; without an id nothing', () => {
    mount(() => (
      <>
        <StickyButtonsWidget productId={7} item={new SingleProductItem({ categorizeStatus: 'uncategorized', productId: 7 })} price={0} />
        <StickyButtonsWidget productId={0} item={SingleProductItem.empty()} price={0} />
      </>
    ));
    // Both bars are mounted together and `labels` collects from the two, so exactly three entries
    // also prove that the bar for product id 0 adds no button.
    expect(labels()).toEqual(['Add to wishlist', 'Price alert', 'Feedback']);
  });

  it('the wishlist button follows the local wishlists; feedback opens with the product', () => {
    const m = mount(() => <StickyButtonsWidget productId={7} item={item('x')} price={0} />);
    const wish = screen.getByLabelText('Add to wishlist');
    expect(wish.getAttribute('aria-pressed')).toBe('false');
    // The id is added before the notification because listeners read the set when they are told.
    // act() then lets React finish rendering, so the attribute can be checked right after it.
    act(() => {
      m.local.ids.add(7);
      m.local.notifyListeners();
    });
    expect(wish.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByLabelText('Feedback'));
    expect(m.push.mock.calls[0]![0]).toBe(RouteNames.feedback);
  });
});

describe('ratings and reviews', () => {
  // An answer with n ratings whose total is n as well, so the total never promises more than the
  // list holds.
  const ratingsAnswer = (n: number) =>
    ratingsModel.ProductRatingResponseModel.fromJson(decodeJson(`{"total_ratings":${n},"ratings":[${Array.from({ length: n }, (_, i) => `{"author":"a${i}","star_rating":4.0}`).join(',')}]}`));

  // The row has one card more than the ratings it shows, up to a limit: 3 ratings give 3 + 1 = 4
  // cards, and 12 ratings stop at 6.
  it.each([
    [3, 4],
    [12, 6],
  ])('%i ratings give %i cards and the view-all link', (n, cards) => {
    const m = mount(() => <RatingsSection productId={7} />);
    // The product id must be set along with the answer: the section shows ratings only when the
    // provider's id equals its own, as the test with products 7 and 8 checks.
    act(() => {
      m.ratings.productId = 7;
      m.ratings.ratingsResponse = NetworkResponse.completed(ratingsAnswer(n));
      m.ratings.notifyListeners();
    });
    expect(document.querySelectorAll('.sv-carousel-card')).toHaveLength(cards);
    fireEvent.click(screen.getByText('View all'));
    expect(m.push).toHaveBeenCalledWith(RouteNames.rating, { productId: 7 });
  });

  it('a failed first page is told as such, not as a product without ratings, and the retry asks for the latest again', async () => {
    const m = mount(() => <RatingsSection productId={7} />);
    const asked: [number, string][] = [];
    // Assigned inside the promise below, once the retry has called the service. Calling it before
    // the click would fail, which is why the definite-assignment mark needs care.
    let answer!: (a: ratingsModel.ProductRatingResponseModel) => void;
    // Replaces the request below the provider, so the retry still runs the provider's own
    // fetchRatings and its state changes.
    m.ratings.service.productRating = (id: number, sort: string) => {
      asked.push([id, sort]);
      return new Promise((resolve) => (answer = resolve));
    };
    act(() => {
      m.ratings.productId = 7;
      m.ratings.ratingsResponse = NetworkResponse.error('down');
      m.ratings.notifyListeners();
    });
    expect(screen.queryByText('No ratings yet')).toBeNull();
    expect(screen.queryByText('View all')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    // Comparing the whole list also proves that nothing was asked before the click and that one
    // click sends one request.
    expect(asked).toEqual([[7, 'latest']]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async form of act() also lets the promise chain behind the answer run, so the cards are
    // there when the next line counts them.
    await act(async () => answer(ratingsAnswer(3)));
    expect(document.querySelectorAll('.sv-carousel-card')).toHaveLength(4);
  });

  it('the ratings of the product shown before are not shown as this one\'s: it waits for its own, or says it has none', () => {
    const m = mount(() => <RatingsSection productId={8} />);
    act(() => {
      m.ratings.productId = 7;
      m.ratings.ratingsResponse = NetworkResponse.completed(ratingsAnswer(3));
      m.ratings.notifyListeners();
    });
    expect(document.querySelectorAll('.sv-carousel-card')).toHaveLength(0);
    // Ratings of product 7 are complete, yet the section for product 8 shows progress: it has no
    // answer of its own so far.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The page loader makes this same call when the product has no category id or its load failed.
    // Without it the section would wait for ratings that nobody is going to request.
    act(() => m.ratings.clearRatings(8));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No ratings yet')).toBeTruthy();
  });

  // As with ratings there is one card more than the reviews shown, but the limit is lower: 2
  // reviews give 3 cards, 9 stop at 5.
  it.each([
    [2, 3],
    [9, 5],
  ])('%i test reviews give %i cards', (n, cards) => {
    // Only odd positions get a metascore, so for 9 reviews positions 1, 3, 5 and 7 count as rated,
    // which is 4, the rounded-down half expected below. The titles carry an HTML entity on
    // purpose.
    const reviews = queryProduct.QueryProductResponseModelResponse.fromJson(
      decodeJson(`{"test_reviews":[${Array.from({ length: n }, (_, i) => `{"title":"T&amp;${i}","metascore":${i % 2 ? 80 : 'null'},"ctime":1700000000}`).join(',')}]}`),
    ).testReviews!;
    mount(() => <ReviewsSection testReviews={reviews} productId={7} testReviewsMetascore={80} />);
    expect(document.querySelectorAll('.sv-carousel-card')).toHaveLength(cards);
    // The entity in the title has to arrive decoded, as a plain ampersand.
    expect(screen.getByText('T&0')).toBeTruthy();
    expect(screen.getByTestId('review-counts').textContent).toBe(`${n} Reviews, thereof ${Math.floor(n / 2)} with rating`);
  });
});

describe('price history section', () => {
  it('a history that could not be loaded is told as such, not as a product without offers, and the retry asks for it again', async () => {
    const m = mount(() => <PriceHistorySection productId={7} loc="de" hloc={[]} />);
    const history = m.holders.tree.get(PriceHistoryProvider);
    const asked: unknown[] = [];
    let answer!: (a: priceHistoryModel.PriceHistoryResponseModel) => void;
    // Arguments are stored whole, so the check below covers the number of days, the id and both
    // location values in one comparison.
    history.service.priceHistorySingleId = (args) => {
      asked.push(args);
      return new Promise((resolve) => (answer = resolve));
    };
    act(() => {
      history.priceHistoryResponse = NetworkResponse.error('down');
      history.notifyListeners();
    });
    // An error must not read as an empty history: 'Currently no offers' would be a statement about
    // the product that a failed request cannot support.
    expect(screen.queryByText('Currently no offers')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    // The empty `hloc` list goes out as undefined, just as the page loader sends it, and the 31
    // days match the loader's first request, so a retry brings back the same period.
    expect(asked).toEqual([{ days: 31, id: 7, loc: 'de', hloc: undefined }]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(priceHistoryModel.PriceHistoryResponseModel.fromJson(decodeJson('{"response":[[1700000000000,10.0,1],[1700086400000,12.0,1]]}'))));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('chart-box')).toBeTruthy();
  });
});

describe('compact product bar', () => {
  // The title decides first: without one, even a price of 10 is not shown. Price 0 reads 'No
  // offers' whatever the currency. An undefined or empty currency falls back to the region's, £
  // for uk and PLN for pl, while a given one wins, as EUR does in the uk.
  it.each([
    ['no name: neither image nor price', '', 10, 'EUR', 'at', null],
    ['price 0 with a currency', 'P', 0, 'EUR', 'at', 'No offers'],
    ['no currency in the uk region', 'P', 12.5, undefined, 'uk', '£ 12.50'],
    ['an empty currency in the pl region', 'P', 1199.7, '', 'pl', 'PLN 1199.70'],
    ['a currency', 'P', 1234.5, 'EUR', 'uk', '€ 1,234.50'],
  ])('%s', (_, title, price, currency, region, line) => {
    // The region is replaced before mounting, so the very first render already formats the price
    // for it.
    const holders = widgetTestHolders();
    holders.regions.replaceRegion(Region.fromShortCode(region));
    mount(() => <SingleProductAppbarWidget title={title} price={price} images={['https://img/1.jpg']} currency={currency} showBackButton />, holders);
    const bar = screen.getByTestId('single-product-appbar');
    // Checked in both directions: the picture is absent exactly when the title is empty, although
    // an image address is passed in each case.
    expect(bar.querySelector('img') === null).toBe(title === '');
    expect(bar.textContent).toBe(`${title}${line ?? ''}`);
  });
});

describe('the page', () => {
  it('an uncategorized product shows only the header and the disclaimer', async () => {
    const item = itemOf('{"svdid":7,"product":"P"}');
    mount(() => <MobileLayoutWidget item={item} route={productRouteArgs({ singleProductId: 7 })} scroller={new SectionScroller()} />);
    expect(document.querySelectorAll('[data-section]')).toHaveLength(2);
    // Sections after the header are filled in later, so the text section has to be awaited. Only
    // then does the absence checked next mean anything.
    await waitFor(() => expect(document.querySelector('.sv-text-section')).not.toBeNull());
    expect(document.querySelector('.sv-product-data-section')).toBeNull();
  });

  it('a categorized product lists its sections, the first with the header and the others after it; the compact bar shows from 400 pixels of scroll', async () => {
    const item = itemOf(`{"svdid":7,"product":"P","category":${CATS},"description":[{"prop":"Weight","value":"<b>250 g</b><script>x()</script>"}]}`);
    mount(() => <MobileLayoutWidget item={item} route={productRouteArgs({ singleProductId: 7 })} scroller={new SectionScroller()} />);
    const places = document.querySelectorAll('[data-section]');
    expect(places).toHaveLength(5);
    // Right after rendering all five places exist, but only the first has content. The empty ones
    // keep the order of the page until their sections arrive.
    expect([...places].map((p) => p.childElementCount > 0)).toEqual([true, false, false, false, false]);
    await waitFor(() => expect(document.querySelector('.sv-text-section')).not.toBeNull());
    // The script element is dropped together with its content while the bold markup survives. The
    // leading space belongs to the expected markup.
    expect(document.querySelector('.sv-html-fragment')!.innerHTML).toBe(' <b>250 g</b>');
    const scroll = screen.getByTestId('product-scroll');
    const bar = screen.getByTestId('sticky-bar');
    // The limit is inclusive: 399 keeps the bar hidden and 400 shows it. The step back to 10
    // proves that it hides again and doesn't just latch. The steps share one mounted page, so
    // their order matters.
    for (const [top, shown] of [[399, 'false'], [400, 'true'], [10, 'false']] as const) {
      // jsdom does no layout and fires no event for this, so the position is set by hand and the
      // scroll event is sent separately.
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
      expect(bar.dataset['shown']).toBe(shown);
    }
  });

  // A known region in the link wins over the chosen one; no region or an unknown one such as 'xx'
  // falls back to the chosen region, which is Austria in these holders.
  it.each([
    ['the chosen region', undefined, ['euros', 'Austria']],
    ['the region a link of another site opened it for', 'uk', ['pounds sterling', 'the United Kingdom']],
    ['the chosen region when the link names no known region', 'xx', ['euros', 'Austria']],
  ])('the disclaimer names the currency and delivery country of %s', (_name, loc, words) => {
    mount(() => <TextSection loc={loc} />);
    const text = document.querySelector('.sv-text-section')!.textContent;
    for (const word of words) expect(text).toContain(word);
  });
});

describe('reviews screen', () => {
  // The route carries no values here because the product comes from the shared provider, which the
  // tests below fill.
  const open = () => <ReviewsScreen {...({ args: { values: {} } } as unknown as RouteScreenProps)} />;

  it('a product without test reviews says so instead of waiting; one with reviews lists them', async () => {
    const m = mount(open);
    // Assigning the item does not re-render anything by itself; the notification on the next line
    // does.
    m.product.singleProductItem = itemOf('{"svdid":7,"product":"P"}');
    act(() => m.product.notifyListeners());
    expect(screen.getByTestId('no-reviews').textContent).toBe('Not available');
    m.product.singleProductItem = itemOf('{"svdid":7,"product":"P","test_reviews":[{"title":"Good &amp; loud","ctime":1700000000}]}');
    act(() => m.product.notifyListeners());
    expect(screen.queryByTestId('no-reviews')).toBeNull();
    expect(document.body.textContent).toContain('Good & loud');
  });

  it('waits while the product loads', () => {
    const m = mount(open);
    // The state of the response is what separates "still loading" from "has no reviews": no item
    // is set here, and the screen must not claim that reviews are unavailable.
    m.product.productResponse = NetworkResponse.loading('Fetching Single Product Data...');
    act(() => m.product.notifyListeners());
    expect(screen.queryByTestId('no-reviews')).toBeNull();
  });
});

describe('product page layouts', () => {
  it('a failed product request offers to ask again; a product the catalogue does not know shows its empty page', () => {
    const onRetry = vi.fn();
    // The retry is handed in from outside, so the test needs only a spy and no request has to run.
    const m = mount(() => <LayoutsWrapper route={productRouteArgs({ singleProductId: 7 })} scroller={new SectionScroller()} onRetry={onRetry} />);
    m.product.productResponse = NetworkResponse.error('Error During Communication: down');
    m.product.requestFailed = true;
    act(() => m.product.notifyListeners());
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // the header with its back button is not there: the panel brings its own
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The error response set earlier stays in place; only this flag changes. So the flag, not the
    // response, decides between the retry panel and the empty product page.
    m.product.requestFailed = false;
    act(() => m.product.notifyListeners());
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('product-name').textContent).toBe('The product is currently being updated');
  });
});

describe('the side pane of a wide landscape screen', () => {
  // Sets the window size and announces it, since changing the numbers alone fires no resize event.
  // act() makes sure the layout has switched before the caller goes on.
  const turnTo = (width: number, height: number) =>
    act(() => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    });
  // Back to the usual jsdom size even when a test fails, so no later test starts in the wide
  // layout.
  afterEach(() => turnTo(1024, 768));

  it('asks for its offers, filter reset, once per loaded product: turned to portrait and back it keeps them as the user left them', async () => {
    // Done before mounting, so the page never renders narrow first.
    turnTo(1366, 1024);
    // Filter resets and offer requests go into one list, which records their order as well as
    // their number: the reset has to finish before the offers are asked for.
    const events: string[] = [];
    const holders = widgetTestHolders();
    // Just the members that loadTabletOffers uses; `void` drops the number push returns, as the
    // method promises no value.
    const filter = { resetOffersFilters: async () => void events.push('reset'), excludePrimeOffers: false, inclDelivery: false, getOffersFilterAvailabilityString: () => '' };
    const offers = { updateOffers: async (a: { productId: string }) => void events.push(`offers of ${a.productId}`) };
    holders.tree.register(FilterOffersProvider, filter as unknown as FilterOffersProvider).register(OffersProvider, offers as unknown as OffersProvider);
    const m = mount(() => <LayoutsWrapper route={productRouteArgs({ singleProductId: 7 })} scroller={new SectionScroller()} onRetry={() => {}} />, holders);
    // as a load goes: the progress bar in place of the layout, then the loaded product
    const load = (json: string) => {
      // Loading is rendered in an act() of its own. Set together with the finished product, it
      // might never reach the screen, and the layout would not be replaced as it is in a real
      // load.
      act(() => {
        m.product.productResponse = NetworkResponse.loading('');
        m.product.notifyListeners();
      });
      act(() => {
        m.product.singleProductItem = itemOf(json);
        m.product.productResponse = NetworkResponse.completed(undefined as never);
        m.product.notifyListeners();
      });
    };
    load('{"svdid":7,"product":"P"}');
    await waitFor(() => expect(events.at(-1)).toBe('offers of 7'));
    await act(async () => {});
    // Counted instead of fixed, because the pane may already have asked once when it was mounted,
    // before this load. The empty act() above lets late requests arrive first.
    const asked = events.length;
    turnTo(1024, 1366);
    expect(screen.queryByTestId('product-pane')).toBeNull();
    turnTo(1366, 1024);
    expect(screen.getByTestId('product-pane')).toBeTruthy();
    // Gives a request wrongly started by the returning pane time to show up; without it the count
    // could pass too early.
    await act(async () => {});
    expect(events).toHaveLength(asked);
    // a new load of the page asks again
    load('{"svdid":7,"product":"P"}');
    // The second load brings the same product id 7, so this shows that a new load triggers the
    // request, not a change of id. The slice leaves out what was asked earlier.
    await waitFor(() => expect(events.slice(asked)).toEqual(['reset', 'offers of 7']));
  });
});

describe('the product screen', () => {
  it('opened after another product shows that one neither before its own load has started nor while it runs', async () => {
    // Holds the callback the screen schedules for its first frame. The test runs it when it wants
    // the load to start, which splits "before the load" from "during the load".
    let frame: FrameRequestCallback | undefined;
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    try {
      const holders = widgetTestHolders();
      const m = mount(() => <SingleProductScreen {...({ args: { values: { singleProductId: 8 } }, entry: {}, showBackButton: true } as unknown as RouteScreenProps)} />, holders);
      // what the visit of product 7 left in the app-wide holder
      act(() => {
        // Everything about the earlier product is complete and valid, so the screen can hide it
        // only by knowing that its own load has not happened.
        m.product.singleProductItem = itemOf(`{"svdid":7,"product":"Old headphones","category":${CATS},"offers":[{"price":{"value":5}}],"productvideo":[]}`);
        m.product.productResponse = NetworkResponse.completed(queryProduct.QueryProductResponseModel.fromJson(decodeJson('{}')));
        m.product.notifyListeners();
      });
      expect(screen.queryByText('Old headphones')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // Running the frame starts the load of product 8. The mounted service never answers, so the
      // page stays in the loading state for the checks below.
      await act(async () => frame?.(0));
      // The id is the string '8' because the loader converts the route's number before requesting.
      // This also proves that the load really began.
      expect(m.product.requestedId).toBe('8');
      expect(screen.queryByText('Old headphones')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests with frames that
      // never run.
      raf.mockRestore();
    }
  });
});
