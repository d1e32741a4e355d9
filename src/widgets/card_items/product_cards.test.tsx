// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { Region } from '../../models/region';
import { Pricing } from '../../models/response/pricing';
import { ProductItem } from '../../models/ui/product_item';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { SvRouterContext, type SvRouterContextValue } from '../../routing/router_context';
import { ProductAvlSection, ProductPriceSection } from '../../screens/home/product_section';
import { textSize } from '../../theme/text_scale';
import { ChangeNotifier } from '../../utils/change_notifier';
import { DropPercentStarWidget, LowPriceBadge } from '../deals_stack_widgets';
import { addStyleSheets } from '../testing_style_sheets';
import { WidgetTestScope, widgetTestHolders, type WidgetTestHolders } from '../widget_test_scope';
import { ProductCardItemWidget } from './product_card_item_widget';
import { ProductCardServicesScope, type ProductCardServices } from './product_card_services';
import { SearchResultCardGridWidget, type SearchResultCardProps } from './search_result_card_grid_widget';
import { SearchResultCardListWidget } from './search_result_card_list_widget';

// Runs once before the tests. The style sheets are added because several tests read computed
// colours and offsets, which jsdom can only work out from CSS it has been given. The texts
// expected below are those of the English resources loaded here.
beforeAll(async () => {
  setupIonicReact();
  setPreferencePort(new InMemoryKeyValueStore());
  addStyleSheets('widgets/deals_stack_widgets.css', 'screens/home/product_section.css', 'widgets/card_items/card_parts.css', 'widgets/card_items/product_card_item_widget.css');
  await initTranslations('en');
});
// Unmounting keeps one test's cards out of the next test's queries. The real timers come back
// here, not in the long-press test itself, so that they return even when one of its expectations
// fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Tests change `ids` directly and then call `notifyListeners` themselves; adding an id alone tells
 * no card.
 */
class FakeLocalWishlists extends ChangeNotifier {
  ids = new Set<number>();
  hasProductInWishlists(id: number) {
    return this.ids.has(id);
  }
}
/**
 * Starts empty, so no product counts as compared until a test toggles it.
 */
class FakeComparison extends ChangeNotifier {
  ids = new Set<number>();
  isCompareListHasId(id: number) {
    return this.ids.has(id);
  }
  /**
   * `delete` returns false when the id was not in the set, and only then is it added: toggling 7
   * twice gives {7} and then an empty set. Listeners are told after the change, so they read the
   * new state.
   */
  addOrRemoveIdInCompareList = vi.fn((id: number) => {
    if (!this.ids.delete(id)) this.ids.add(id);
    this.notifyListeners();
  });
}

/**
 * What `mount` hands back: the spies to check and the holders whose changes the rendered cards
 * follow.
 */
interface Setup {
  holders: WidgetTestHolders;
  push: ReturnType<typeof vi.fn>;
  local: FakeLocalWishlists;
  comparison: FakeComparison;
  services: ProductCardServices;
}

/**
 * Renders `ui` inside the scopes that the cards read from, with new wishlists, comparison and
 * spies for each call. The account wishlists answer false for any product, so an active wishlist
 * button can only come from `local`. Pass `holders` to fix language, region or shops before the
 * first render.
 */
function mount(ui: ReactNode, holders: WidgetTestHolders = widgetTestHolders()): Setup {
  const push = vi.fn();
  const local = new FakeLocalWishlists();
  const comparison = new FakeComparison();
  const services: ProductCardServices = {
    localWishlists: local,
    accountWishlists: Object.assign(new ChangeNotifier(), { isProductInWishlist: () => false }),
    comparisonList: comparison,
    showAddToWishlistModalFit: vi.fn(),
  };
  // Only `push` is filled in, hence the cast through unknown; a card that called another router
  // method would throw here.
  const router = { router: { push }, services: {} } as unknown as SvRouterContextValue;
  render(
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={router}>
        <ProductCardServicesScope services={services}>{ui}</ProductCardServicesScope>
      </SvRouterContext.Provider>
    </WidgetTestScope>,
  );
  return { holders, push, local, comparison, services };
}

/**
 * Tests spread this first and write their own props after it, since the later prop wins. It has no
 * image, old price, rating or availability, so a test that needs one has to add it.
 */
const base: SearchResultCardProps = {
  singleProductId: 7,
  productTitle: 'Phone',
  price: 199.9,
  currency: 'EUR',
  offerCount: 3,
  isCategorized: true,
  loc: 'at',
  isFromSearchScreen: true,
  showEuFlag: true,
};

describe('deal badges', () => {
  it('LowPriceBadge: blue low price 80 from the top by default, red with "Top Deal"', () => {
    mount(
      <>
        <LowPriceBadge />
        <LowPriceBadge text="Top Deal" top={60} />
      </>,
    );
    // Matches come in document order, so the first is the badge rendered without props.
    const [low, top] = screen.getAllByTestId('deal-badge');
    expect(low!.textContent).toBe('Low price');
    // The blue 0x1884db in decimal: 0x18 is 24, 0x84 is 132 and 0xdb is 219.
    expect([getComputedStyle(low!).backgroundColor, getComputedStyle(low!).top]).toEqual(['rgb(24, 132, 219)', '80px']);
    expect(top!.textContent).toBe('Top Deal');
    expect([getComputedStyle(top!).backgroundColor, getComputedStyle(top!).top]).toEqual(['rgb(230, 0, 0)', '60px']);
  });

  it('DropPercentStarWidget writes the value with a percent sign at its offsets', () => {
    mount(<DropPercentStarWidget value={-7} right={10} bottom={20} size={40} textSize={12} />);
    const star = screen.getByTestId('drop-star');
    expect(star.textContent).toBe('-7%');
    const box = getComputedStyle(star);
    expect([box.position, box.right, box.bottom, box.width]).toEqual(['absolute', '10px', '20px', '40px']);
  });
});

describe('ProductPriceSection', () => {
  // `init` is spread last, so a test can override the defaults for discount and additional price.
  const item = (init: Partial<ProductItem>) => new ProductItem({ discount: 0, additionalPrice: '', ...init });

  // The comma in the price text has to be read as the decimal sign, giving 12.5, which is then
  // written with two places. Status 2 gives the green dot, 0x67c070 or 103, 192, 112.
  it('shows "from" and € 12,50 for the text 12,5 in German', () => {
    mount(<ProductPriceSection item={item({ newPrice: '12,5', avlStatus: 2 })} region={Region.at} usePricing={false} />, widgetTestHolders({ langCode: 'de' }));
    expect(screen.getByText('from')).toBeTruthy(); // English resources are loaded; the amount follows the app language
    expect(screen.getByText('€ 12,50')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('availability-dot')).backgroundColor).toBe('rgb(103, 192, 112)');
  });

  // The first section must show `locValue` 20, neither the price text "1" nor `origValue` 17. The
  // second has a price text but no pricing, and still says "No offers": with `usePricing` on, the
  // text is not a fallback. The third has an empty text, which makes two such notes.
  it('takes the price from the pricing when asked, and shows "no offers" without pricing or price text', () => {
    const pricing = Pricing.create({ locValue: 20, locCurrency: 'EUR', origValue: 17, origCurrency: 'GBP' });
    mount(
      <>
        <ProductPriceSection item={item({ newPrice: '1', pricing })} region={Region.at} usePricing />
        <ProductPriceSection item={item({ newPrice: '12,5' })} region={Region.at} usePricing />
        <ProductPriceSection item={item({ newPrice: '' })} region={Region.at} usePricing={false} />
      </>,
    );
    expect(screen.getByText('€ 20.00')).toBeTruthy();
    expect(screen.getAllByText('No offers')).toHaveLength(2);
  });

  // Unknown codes such as 9 are grey here and only 2 of the codes tried is green.
  // `CardAvailabilityDot` on the result cards differs: there any code other than 0 and 1 is green.
  it.each([
    [3, 'rgb(137, 137, 143)'],
    [2, 'rgb(103, 192, 112)'],
    [1, 'rgb(241, 148, 62)'],
    [0, 'rgb(137, 137, 143)'],
    [9, 'rgb(137, 137, 143)'],
  ])('ProductAvlSection with code %i is %s', (code, color) => {
    mount(<ProductAvlSection availability={code} />);
    expect(getComputedStyle(screen.getByTestId('availability-dot')).backgroundColor).toBe(color);
  });
});

describe('SearchResultCardGridWidget', () => {
  // A price of 0 counts as no offer although `offerCount` is still 3, so the count and the flag go
  // while the old price stays.
  it('with price 0 and an offer count shows the old-price line and "no offers" in place of the price, no count, no EU flag', () => {
    mount(<SearchResultCardGridWidget {...base} price={0} oldPrice="10,5" />);
    expect(screen.getByTestId('old-price').textContent).toBe('€ 10.50');
    expect(screen.getByText('Currently no offers')).toBeTruthy();
    // `queryBy` calls return null where `getBy` calls would throw, so they are the ones to use for
    // checking absence.
    expect(screen.queryByText('3 offers')).toBeNull();
    expect(screen.queryByAltText('EU')).toBeNull();
  });

  // The price of 199.9 is still passed; the missing offer count alone brings up the note and drops
  // the old price. The length of 1 makes sure the note is not shown a second time.
  it('without an offer count shows "no offers" alone in the price block', () => {
    mount(<SearchResultCardGridWidget {...base} offerCount={undefined} oldPrice="10" />);
    expect(screen.getAllByText('Currently no offers')).toHaveLength(1);
    expect(screen.queryByTestId('old-price')).toBeNull();
    expect(screen.queryByTestId('card-availability')).toBeNull();
  });

  it('shows price, availability, rating, the offer count and the EU flag', () => {
    mount(<SearchResultCardGridWidget {...base} ratingStars={4} availabilityCode={1} ppuValue={1.5} ppuUnit="kg" />);
    expect(screen.getByText('€ 199.90')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('3 offers')).toBeTruthy();
    expect(screen.getByText('(€ 1.50/kg)')).toBeTruthy();
    expect(screen.getByAltText('EU')).toBeTruthy();
    // The dot's colour is an inline style, so it is read from the element directly; 0xf1943e is
    // 241, 148, 62.
    expect(screen.getByTestId('card-availability').style.background).toBe('rgb(241, 148, 62)');
  });

  // 42 characters is the longest title that leaves the tap to the card; together with the 43 of
  // the next test it pins the limit from both sides. Only the card's own handler adds `loc`.
  it('a tap on the card passes "loc"; a 42-character title passes the tap to the card', () => {
    const { push } = mount(<SearchResultCardGridWidget {...base} productTitle={'x'.repeat(42)} />);
    fireEvent.click(screen.getByTestId('card-title'));
    expect(push).toHaveBeenCalledWith('/single_product_screen', {
      productTitle: 'x'.repeat(42),
      singleProductId: 7,
      isFromSearchScreen: true,
      showEuFlag: true,
      loc: 'at',
    });
  });

  it('a 43-character title opens the product without "loc" and a long press shows 10 lines without prices', () => {
    // The clock has to be faked before the pointer goes down, or the press would be timed by the
    // real one.
    vi.useFakeTimers();
    const { push } = mount(<SearchResultCardGridWidget {...base} productTitle={'y'.repeat(43)} />);
    const title = screen.getByTestId('card-title');
    fireEvent.click(title);
    // One call, not two: the title handles the tap and the card around it does not open the
    // product again.
    expect(push).toHaveBeenCalledOnce();
    expect(push.mock.calls[0]![1]).not.toHaveProperty('loc');
    fireEvent.pointerDown(title);
    // After 500 ms the press counts as long. `act` applies the resulting render before the pointer
    // is released.
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(title);
    // A browser sends a click after the release, so the test does too. The call count staying at
    // one shows that this click no longer opens the product.
    fireEvent.click(title);
    expect(push).toHaveBeenCalledOnce();
    expect(title.querySelector('[data-max-lines]')!.getAttribute('data-max-lines')).toBe('10');
    expect(screen.queryByText('€ 199.90')).toBeNull();
  });

  it('shows the active wishlist button for a product in a local list only, and follows the list', () => {
    const s = mount(<SearchResultCardGridWidget {...base} />);
    const wish = screen.getByRole('button', { name: 'Add to wishlist' });
    expect(wish.getAttribute('aria-pressed')).toBe('false');
    // The id goes into the set before the listeners are told, because `useCardMembership` reads
    // its marks on that notice and renders again only if they differ, here 0 and then 1.
    act(() => {
      s.local.ids.add(7);
      s.local.notifyListeners();
    });
    expect(wish.getAttribute('aria-pressed')).toBe('true');
    // the button's fill follows aria-pressed in the style sheet; its glyph turns white on it
    expect(wish.querySelector('svg')!.style.color).toBe('rgb(255, 255, 255)');
  });

  it('the buttons change the comparison and open the wishlist sheet with the placeholder for a missing image, without opening the product', () => {
    const s = mount(<SearchResultCardGridWidget {...base} />);
    fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
    expect(s.comparison.addOrRemoveIdInCompareList).toHaveBeenCalledWith(7);
    expect(screen.getByRole('button', { name: 'Compare' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist' }));
    // The base props have no image, so the sheet gets the placeholder's asset path, together with
    // the product id.
    expect(s.services.showAddToWishlistModalFit).toHaveBeenCalledWith('assets/images/img-placeholder.svg', 7);
    // Both buttons lie inside the clickable card; without `stopPropagation` in `CardCircleButton`
    // their clicks would reach it and open the product.
    expect(s.push).not.toHaveBeenCalled();
  });

  // Only a fall gets a star; no change and a rise get none. Optional chaining turns a missing star
  // into undefined, so one expectation covers both outcomes.
  it.each([
    [0, false],
    [5, false],
    [-15, true],
  ])('with a change of %i shows the drop star: %s', (change, shown) => {
    mount(<SearchResultCardGridWidget {...base} changePercent={change} />);
    expect(screen.queryByTestId('drop-star')?.textContent).toBe(shown ? '-15%' : undefined);
  });

  it('a product without category shows the label and no compare button', () => {
    mount(<SearchResultCardGridWidget {...base} isCategorized={false} />);
    expect(screen.getByText('Not categorized')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Compare' })).toBeNull();
  });

  // With both flags at 1 the top deal wins over the all-time best. An `allTimeBest` of 2
  // suppresses the badge even for a top deal, and so does the German site when only German shops
  // are chosen.
  it.each([
    ['a top deal', { topDeal: 1, allTimeBest: 1 }, Region.at, [Region.at], 'Top Deal'],
    ['an all-time best', { allTimeBest: 1 }, Region.at, [Region.at], 'Low price'],
    ['a top deal with all-time-best flag 2', { topDeal: 1, allTimeBest: 2 }, Region.at, [Region.at], undefined],
    ['a top deal on the German site with German shops alone', { topDeal: 1 }, Region.de, [Region.de], undefined],
  ])('badges %s as %s', async (_name, flags, region, shops, text) => {
    const holders = widgetTestHolders();
    // Region and shops are both awaited before mounting, so the first render already judges the
    // badge by their final values.
    await holders.regions.setRegion(region);
    await holders.regions.setShopLocation(shops);
    mount(<SearchResultCardGridWidget {...base} {...flags} />, holders);
    expect(screen.queryByTestId('deal-badge')?.textContent).toBe(text);
  });
});

describe('SearchResultCardListWidget', () => {
  // In the list the title opens the product itself even when short, as "Phone" is, while the grid
  // leaves short titles to the card. Hence the first push lacks `loc` and the second, from the
  // card, has it.
  it('shows the bare offer count, the old price when asked, and the title reacts itself', () => {
    const { push } = mount(<SearchResultCardListWidget {...base} showOldPrice oldPrice="250" ratingStars={4.5} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByTestId('old-price').textContent).toBe('€ 250.00');
    fireEvent.click(screen.getByTestId('card-title'));
    expect(push.mock.calls[0]![1]).not.toHaveProperty('loc');
    fireEvent.click(screen.getByTestId('list-card'));
    expect(push.mock.calls[1]![1]).toHaveProperty('loc', 'at');
  });

  // An old price is passed but must stay hidden while `showOldPrice` is false. Price 0 also
  // empties the status line, though the offer count is still 3.
  it('hides the old price unless asked and shows no count at price 0', () => {
    mount(<SearchResultCardListWidget {...base} showOldPrice={false} oldPrice="250" price={0} />);
    expect(screen.queryByTestId('old-price')).toBeNull();
    expect(screen.getByText('Currently no offers')).toBeTruthy();
    expect(screen.getByTestId('card-status').textContent).toBe('');
  });
});

describe('ProductCardItemWidget', () => {
  // As in the price section tests, but with an id, which the card needs for its route.
  const item = (init: Partial<ProductItem>) => new ProductItem({ id: 9, discount: 0, additionalPrice: '', ...init });

  it('without a title says the product is being updated, on up to three lines', () => {
    mount(<ProductCardItemWidget singleProductDealsData={item({})} showDealBadges usePricing={false} useChangeInPercent={false} />);
    const text = screen.getByText('The product is currently being updated');
    // jsdom does no layout, so the line limit is checked through the attribute that
    // `CardTitleLines` writes, not by the height of the text.
    expect(text.getAttribute('data-max-lines')).toBe('3');
    expect(getComputedStyle(text).fontSize).toBe(textSize(17));
  });

  // The compact card passes the whole item along with the id, where the search cards pass single
  // fields such as the title.
  it('opens the product with its id and the item itself', () => {
    const it9 = item({ title: 'TV', newPrice: '300' });
    const { push } = mount(<ProductCardItemWidget singleProductDealsData={it9} showDealBadges usePricing={false} useChangeInPercent={false} />);
    fireEvent.click(screen.getByTestId('compact-card'));
    expect(push).toHaveBeenCalledWith('/single_product_screen', { singleProductId: 9, singleProductDealsData: it9 });
  });

  // The first two rows use the same item, so only `useChangeInPercent` decides between -20 and
  // -3.7, the latter cut towards zero to -3. A rise of 5 gets no star.
  it.each([
    ['the discount', { discount: -20, changeInPercent: -3.7 }, false, '-20%'],
    ['the change cut to a whole number', { discount: -20, changeInPercent: -3.7 }, true, '-3%'],
    ['no star for a rise', { discount: 5 }, false, undefined],
  ])('shows %s on the star', (_name, init, useChange, text) => {
    mount(<ProductCardItemWidget singleProductDealsData={item(init)} showDealBadges usePricing={false} useChangeInPercent={useChange} />);
    expect(screen.queryByTestId('drop-star')?.textContent).toBe(text);
  });

  it('shows the old price and the "Top Deal" badge only with deal badges on', () => {
    // Here `alltimeBest` 2 leaves the "Top Deal" badge in place, whereas the grid card shows none
    // for the same pair of flags.
    mount(<ProductCardItemWidget singleProductDealsData={item({ oldPrice: '12,5', topDeal: 1, alltimeBest: 2 })} showDealBadges usePricing={false} useChangeInPercent={false} />);
    expect(screen.getByTestId('old-price').textContent).toBe('€ 12.50');
    expect(screen.getByTestId('deal-badge').textContent).toBe('Top Deal');
    // The first card has to be unmounted within the test, or its badge would still be found by the
    // check for absence below.
    cleanup();
    mount(<ProductCardItemWidget singleProductDealsData={item({ topDeal: 1 })} showDealBadges={false} usePricing={false} useChangeInPercent={false} />);
    expect(screen.queryByTestId('deal-badge')).toBeNull();
  });
});
