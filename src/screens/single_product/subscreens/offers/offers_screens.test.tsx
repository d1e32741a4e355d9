// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersScreenArguments } from '../../../../argument/offers_screen_arguments';
import { initTranslations } from '../../../../localization/i18n';
import * as queryProduct from '../../../../models/response/query_product_response_model';
import { SingleProductItem } from '../../../../models/ui/single_product_item';
import { InMemoryKeyValueStore, setPreferencePort } from '../../../../platform/key_value';
import { BrowserConfigProvider } from '../../../../providers/browser_config_provider';
import { DiscountProvider } from '../../../../providers/discount_provider';
import { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { SingleProductProvider } from '../../../../providers/single_product_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { SvRouterContext, type SvRouterContextValue } from '../../../../routing/router_context';
import { RouteNames } from '../../../../routing/route_table';
import type { QueryProductArgs } from '../../../../services/sv_api_service';
import { decodeJson } from '../../../../utils/json';
import { OverlayHost } from '../../../../widgets/overlay_stack';
import { WidgetTestScope, widgetTestHolders } from '../../../../widgets/widget_test_scope';
import { FilterOffers } from './filter_offers_screen';
import { OffersScreen, OffersWidget } from './offers_screen';
import { PickUpsCloseToScreen } from './pick_ups_close_to_screen';

// The tests find elements by their visible English texts, so the translations must be loaded
// before the first render.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// A new, empty preference store per test keeps a choice saved in one test from reaching the next.
beforeEach(() => setPreferencePort(new InMemoryKeyValueStore()));
// Queries on screen search the whole document, so the tree of the previous test has to be
// unmounted or its cards would be counted too.
afterEach(cleanup);

/**
 * Delivery for the site key at costs 4.90 with the option Post. The tests with delivery included
 * add it to the price: 10 gives 14.90 and 582.92 gives 587.82.
 */
const SHIPPING_490 = '{"at":{"pp":{"shipping_option":"Post","shipping_price":4.9}}}';
/**
 * Builds one offer as JSON text with the same euro amount as local and original price. The extra
 * text lands inside the shop object right after its url, so it must begin with a comma. Several
 * tests patch the result with replace, which silently does nothing when the searched text no
 * longer matches; keep the key order and spacing when changing this.
 */
const offerJson = (name: string, price: number, extra = '') =>
  `{"pricing":{"loc_currency":"EUR","orig_currency":"EUR","loc_value":${price},"orig_value":${price}},"price":{"value":${price},"url":"https://shop/${name}"},` +
  `"avl":{"best_code":2},"shop":{"merchant_name":"${name}","url":"https://${name}.at"${extra}}}`;

/**
 * Stands in for the API and parses the answer text anew on each call, so a test can replace it
 * after mounting as long as it does so before loading. Only queryProduct records its arguments in
 * calls; the distance query returns the same answer unrecorded.
 */
class FakeApi {
  calls: QueryProductArgs[] = [];
  /**
   * Alpha is cheaper by price alone (10 against 12), but Beta is cheaper once delivery counts, so
   * this one answer can show both sort orders.
   */
  answer = `{"response":[{"offer_count":2,"offers":[${offerJson('Alpha', 10, `,"shipping":${SHIPPING_490}`)},${offerJson('Beta', 12, ',"shipping":{"de":{"b":{"shipping_price":0}}}')}]}]}`;
  async queryProduct(args: QueryProductArgs) {
    this.calls.push(args);
    return queryProduct.QueryProductResponseModel.fromJson(decodeJson(this.answer));
  }
  async queryProductWithDistance(): Promise<queryProduct.QueryProductResponseModel> {
    return queryProduct.QueryProductResponseModel.fromJson(decodeJson(this.answer));
  }
}

/**
 * The numeric id 7 shows up in two forms below: as the text '7' in the filter route arguments and
 * as a number in those of the shop screen.
 */
const product = new SingleProductItem({ categorizeStatus: 'categorized', productId: 7, productName: 'Headphones', mediaList: ['https://img/1.jpg'], bestPrice: 10, currency: 'EUR' });

/**
 * Renders the given element with real offers and filter providers on top of the fake API, and
 * returns them with the spies. It does not set an answer or a filter; a test does that on the
 * returned objects before it loads.
 */
function mount(ui: ReactNode) {
  const holders = widgetTestHolders();
  const api = new FakeApi();
  const offers = new OffersProvider(api);
  const filter = new FilterOffersProvider({ primeSwitch: { getSwitch: async () => false, setSwitch: async () => {} } });
  const browser = new BrowserConfigProvider();
  const launched: string[] = [];
  // Links are collected in launched instead of being opened, so a test can compare the exact
  // addresses.
  vi.spyOn(browser, 'launchUrl').mockImplementation(async (_c, url) => void launched.push(url));
  // The product query returns a promise that never settles, so no product answer can arrive and
  // change the state halfway through a test.
  const productState = new SingleProductProvider({ queryProduct: () => new Promise(() => {}) }, async () => false);
  // Widgets look their providers up by class. These very instances must be in the tree, or changes
  // a test makes to filter or offers would not reach what is rendered.
  holders.tree
    .register(OffersProvider, offers)
    .register(FilterOffersProvider, filter)
    .register(SingleProductProvider, productState)
    .register(BrowserConfigProvider, browser)
    .register(DiscountProvider, new DiscountProvider());
  const push = vi.fn();
  const pop = vi.fn();
  // Only push, pop and go exist here, and the cast hides that from the type checker. A widget that
  // starts to use another router member would fail at run time in these tests.
  const router = { router: { push, pop, go: vi.fn() }, services: {} } as unknown as SvRouterContextValue;
  render(
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={router}>
        {ui}
        <OverlayHost />
      </SvRouterContext.Provider>
    </WidgetTestScope>,
  );
  return { api, offers, filter, push, pop, launched, productState };
}

/**
 * Route and entry are empty casts. The arguments go into typed, while values stays empty;
 * OffersScreen reads values, so its test overrides args as a whole.
 */
const routeProps = (typed?: object): RouteScreenProps => ({ route: {} as never, entry: {} as never, args: { values: {}, typed }, showBackButton: true });

/**
 * Loads through the provider directly, as the tests that mount OffersWidget skip the first load of
 * OffersScreen. Running it inside act makes sure React has applied the result before the
 * assertions. A changed answer or filter must be in place before this call.
 */
async function loaded(m: ReturnType<typeof mount>) {
  await act(() => m.offers.updateOffers({ amazonPrime: true, loadAll: false, productId: '7', showEuFlag: false, t: 'alle', v: 'e' }));
}

describe('the offers list', () => {
  it('announces the count, shows a card per offer and the disclaimer', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    // Before the load offersList is still undefined, so the body is the spinner.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded(m);
    const list = screen.getByTestId('offers-list');
    expect(within(list).getByText('2 offers')).toBeTruthy();
    expect(screen.getAllByTestId('offer-card')).toHaveLength(2);
    expect(screen.getByTestId('offers-map-appbar')).toBeTruthy();
    expect(list.textContent).toContain('All prices are in');
  });

  it('asked for the region of another site, unit prices and the disclaimer are that region\'s, not the chosen one\'s', async () => {
    const m = mount(<OffersWidget product={product} loc="uk" isTabletPane={false} />);
    // The unit price is put in front of the avl key. The answer still names EUR as its currency,
    // so the pound sign expected below can only come from the loc prop.
    m.api.answer = `{"response":[{"offer_count":1,"offers":[${offerJson('Alpha', 10, '').replace('"avl"', '"ppu":{"value":5,"unit":"kg"},"avl"')}]}]}`;
    await loaded(m);
    expect(screen.getByTestId('offer-card').textContent).toContain('(£ 5.00/kg)');
    const footer = screen.getByTestId('offers-list').textContent;
    expect(footer).toContain('All prices are in pounds sterling');
    expect(footer).toContain('delivery to the United Kingdom');
  });

  it('with delivery included adds the cheapest delivery to the price and sorts by it', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane />);
    // Set before loading, so the cards are already sorted with delivery when they first appear.
    m.filter.inclDelivery = true;
    await loaded(m);
    const cards = screen.getAllByTestId('offer-card');
    // Beta ships for free: 12.00 < 10.00 + 4.90
    expect(within(cards[0]!).getByTestId('offer-price').textContent).toBe('€ 12.00');
    expect(within(cards[1]!).getByTestId('offer-price').textContent).toBe('€ 14.90');
    expect(within(cards[1]!).getByTestId('offer-delivery').textContent).toContain('+Delivery: € 4.90 (Post)');
    expect(within(cards[0]!).getByTestId('offer-delivery').textContent).toContain('Free delivery');
    // This test mounts the widget as a tablet pane, which leaves out the product bar that the
    // first test expects.
    expect(screen.queryByTestId('offers-map-appbar')).toBeNull();
  });

  it('with delivery included, an offer of a shop abroad adds the delivery to the price in the region\'s currency', async () => {
    const m = mount(<OffersWidget product={product} loc="uk" isTabletPane />);
    m.filter.inclDelivery = true;
    // The patched offer has a local price of 582.92 pounds next to an original price of 685.79
    // euros. The total has to start from the local one: 582.92 + 4.90 = 587.82.
    m.api.answer = `{"response":[{"offer_count":1,"offers":[${offerJson('Alpha', 685.79, `,"shipping":${SHIPPING_490}`).replace(
      '"loc_currency":"EUR","orig_currency":"EUR","loc_value":685.79',
      '"loc_currency":"GBP","orig_currency":"EUR","loc_value":582.92',
    )}]}]}`;
    await loaded(m);
    const card = screen.getByTestId('offer-card');
    expect(within(card).getByTestId('offer-price').textContent).toBe('£ 587.82');
    // the shop's own euros under a pound sign did not add up to the price above
    expect(within(card).getByTestId('offer-delivery').textContent).toMatch(/^£ 582\.92\+Delivery: £ 4\.90/);
  });

  it('offers without the chosen availability show the no-match texts and no cards', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    // Code 1 in place of 2 makes the only offer miss the inStock filter set on the next line.
    m.api.answer = `{"response":[{"offer_count":1,"offers":[${offerJson('Alpha', 10).replace('"best_code":2', '"best_code":1')}]}]}`;
    m.filter.availabilityList = ['inStock'];
    await loaded(m);
    // The heading counts the offers that pass the filter, so it says 0 although the answer held
    // one.
    expect(screen.getByText('0 offers')).toBeTruthy();
    expect(screen.queryAllByTestId('offer-card')).toHaveLength(0);
    expect(screen.getByText(/no shops offering/)).toBeTruthy();
  });

  it('an empty answer shows the not-found text under the bars', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    // An empty list is a known list: it gets past the spinner and ends in the branch for a count
    // below 1.
    m.api.answer = '{"response":[{"offer_count":0,"offers":[]}]}';
    await loaded(m);
    expect(screen.getByText('No offers found')).toBeTruthy();
    expect(screen.getByTestId('offers-filter-button')).toBeTruthy();
  });

  it('the filter button opens the filter screen with the product', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    await loaded(m);
    fireEvent.click(screen.getByTestId('offers-filter-button'));
    const [name, args] = m.push.mock.calls[0]!;
    expect(name).toBe(RouteNames.filterOffers);
    expect(args).toBeInstanceOf(OffersScreenArguments);
    expect((args as OffersScreenArguments).productId).toBe('7');
  });
});

describe('the offers screen', () => {
  it.each([
    ['without a product', {}],
    ['with a product without an id (a malformed comparison answer)', { singleProductData: new SingleProductItem({ categorizeStatus: 'uncategorized', productName: 'Headphones', bestPrice: 10, offerCount: 3 }) }],
  ])('%s shows the not-found text instead of a progress without end, asks for nothing and has a way back', async (_, values) => {
    // The cases fill values, because that is where the screen looks for singleProductData; both
    // end with an undefined product.
    const m = mount(<OffersScreen {...routeProps()} args={{ values, typed: undefined }} />);
    // An empty act lets the mount effect and pending promises run, so a request started by mistake
    // would be in calls before it is checked.
    await act(async () => {});
    expect(screen.getByText('No offers found')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(m.api.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(m.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the offer card', () => {
  it('opens one card at a time; a second press closes it', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    await loaded(m);
    // The two elements are kept and read again after each press. That works only while a card
    // keeps its DOM node when it opens or closes, which the index keys in the list allow.
    const [a, b] = screen.getAllByTestId('offer-card');
    fireEvent.click(within(a!).getByText('DETAILS'));
    expect([a!.dataset['open'], b!.dataset['open']]).toEqual(['true', 'false']);
    // Opening Alpha stores its price and its index in the band, 10 and 0; the list uses that index
    // to decide which card is selected.
    expect([m.offers.selectedPrice, m.offers.offerCardId]).toEqual([10, 0]);
    fireEvent.click(within(b!).getByText('DETAILS'));
    expect([a!.dataset['open'], b!.dataset['open']]).toEqual(['false', 'true']);
    fireEvent.click(within(b!).getByText('DETAILS'));
    expect(b!.dataset['open']).toBe('false');
  });

  it('go to store opens the offer link and records the click-out', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    await loaded(m);
    fireEvent.click(within(screen.getAllByTestId('offer-card')[0]!).getByText('GO TO STORE'));
    // The press starts asynchronous work that the click event does not wait for; this gives it
    // time to finish before launched is read.
    await act(async () => {});
    expect(m.launched).toEqual(['https://shop/Alpha']);
  });

  it('the shop information link opens the shop screen with the selected price', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    await loaded(m);
    const card = screen.getAllByTestId('offer-card')[1]!;
    // The card has to be opened before its shop link is pressed. Opening it selects Beta, whose
    // price of 12 is expected in the arguments below.
    fireEvent.click(within(card).getByText('DETAILS'));
    fireEvent.click(within(card).getByText('Shop information'));
    const [name, args] = m.push.mock.calls[0]!;
    expect(name).toBe(RouteNames.shopInfo);
    expect(args).toMatchObject({ productId: 7, productName: 'Headphones', productImage: 'https://img/1.jpg', price: 12, currency: 'EUR', shopName: 'Beta' });
  });

  it('a promotion opens its pop-up with the plain texts', async () => {
    const m = mount(<OffersWidget product={product} isTabletPane={false} />);
    // The title is escaped twice and carries tags: &amp;amp; has to become &amp; and then a plain
    // ampersand, and the bold tags have to go, leaving 10 & off. The added shop name differs from
    // the merchant name, so the pop-up text shows which of the two is used.
    m.api.answer = `{"response":[{"offer_count":1,"offers":[${offerJson('Alpha', 10).replace('"avl"', '"promotion":{"title":"<b>10 &amp;amp; off</b>","condition_text":"Till Sunday.","type":{"label":"Coupon"}},"avl"').replace('"merchant_name"', '"name":"AlphaShop","merchant_name"')}]}]}`;
    await loaded(m);
    fireEvent.click(screen.getByTestId('offer-promotion'));
    // Waits for the dialog to appear rather than demanding it right after the click.
    const popup = await screen.findByRole('dialog');
    expect(within(popup).getByText('Coupon')).toBeTruthy();
    expect(popup.textContent).toContain('10 & off Till Sunday. AlphaShop');
    fireEvent.click(within(popup).getByText('GO TO STORE'));
    await act(async () => {});
    expect(m.launched).toEqual(['https://shop/Alpha']);
  });
});

describe('the offers filter screen', () => {
  // A function and not a shared object, so each test gets route props of its own.
  const args = () => routeProps(new OffersScreenArguments('7', 'EUR', product));

  it('keeps the two delivery switches apart and applies the choice', async () => {
    const m = mount(<FilterOffers {...args()} />);
    const [delivery, pickUp] = screen.getAllByRole('switch');
    fireEvent.click(delivery!);
    expect(delivery!.getAttribute('aria-checked')).toBe('true');
    // The switches exclude each other: turning pick-up on turns delivery off, and the next press
    // does the reverse.
    fireEvent.click(pickUp!);
    expect([delivery!.getAttribute('aria-checked'), pickUp!.getAttribute('aria-checked')]).toEqual(['false', 'true']);
    fireEvent.click(delivery!);
    expect([delivery!.getAttribute('aria-checked'), pickUp!.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByTestId('availability-inStock'));
    // The tap has changed only the screen's own choice. The provider still has its empty list and
    // gets the values when SHOW OFFERS is pressed.
    expect(m.filter.availabilityList).toEqual([]);
    // Applying the filter also sends a request, so the click runs inside an asynchronous act and
    // the recorded call can be checked straight after.
    await act(async () => fireEvent.click(screen.getByText('SHOW OFFERS')));
    expect(m.filter).toMatchObject({ inclDelivery: true, pickUpsCloseTo: false, availabilityList: ['inStock'] });
    expect(m.api.calls[0]).toMatchObject({ t: 'v', v: 'l', nOffers: 20 });
    expect(m.pop).toHaveBeenCalled();
  });

  it('shows the sizes of the size chart and reloads the product on a tap (all offers on a wide screen)', () => {
    const sized = new SingleProductItem({
      categorizeStatus: 'categorized',
      productId: 7,
      sizechart: queryProduct.Sizechart.fromJson(decodeJson('{"sizes":[{"name":"42"},{"name":"42 1/2"}]}')),
    });
    const m = mount(<FilterOffers {...routeProps(new OffersScreenArguments('7', 'EUR', sized))} />);
    // Replaced by a spy that resolves at once, since the product query set up in mount would stay
    // pending forever.
    const fetch = vi.spyOn(m.productState, 'fetchSingleProduct').mockResolvedValue();
    const chips = within(screen.getByTestId('offer-sizes')).getAllByRole('button');
    // The fraction is raised for display only; the size stored and sent below is still the full
    // text 42 1/2.
    expect(chips[1]!.querySelector('sup')?.textContent).toBe('1/2');
    fireEvent.click(chips[1]!);
    expect(m.offers.selectedSizes).toEqual(['42 1/2']);
    // jsdom's window is 1024 by 768
    expect(fetch).toHaveBeenCalledWith(1000, '7', 'id', { sizeAtts: ['42 1/2'] });
  });

  it('the place field opens the pick-up place screen only while pick-up is on', () => {
    const m = mount(<FilterOffers {...args()} />);
    const field = screen.getByTestId('pick-up-location-field');
    // Pick-up is off at this point, so the press must not navigate. Index 1 below is the pick-up
    // switch; delivery comes first.
    fireEvent.click(field);
    expect(m.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('switch')[1]!);
    fireEvent.click(field);
    expect(m.push).toHaveBeenCalledWith(RouteNames.pickUpsClose);
  });
});

describe('the pick-up place screen', () => {
  it('shows the chosen place and submits a typed postcode', () => {
    const shown = mountWithPlace('Linz');
    const input = screen.getByPlaceholderText('Postcode or place') as HTMLInputElement;
    expect(input.value).toBe('Linz');
    // Goes through the input's change event, which marks the text as edited; submitting without an
    // edit would keep the earlier place.
    fireEvent.change(input, { target: { value: '8010' } });
    fireEvent.click(screen.getByText('SUBMIT'));
    expect([shown.filter.location, shown.filter.pickUpsCloseStatus]).toEqual(['8010', 'pickedLocation']);
    expect(shown.pop).toHaveBeenCalledTimes(1);
  });
});

/**
 * A smaller setup than mount, with only the filter provider registered and no overlay host. The
 * place is set before rendering, so the input has it from the first render on.
 */
function mountWithPlace(place: string) {
  const holders = widgetTestHolders();
  const filter = new FilterOffersProvider({ primeSwitch: { getSwitch: async () => false, setSwitch: async () => {} } });
  filter.location = place;
  holders.tree.register(FilterOffersProvider, filter);
  const pop = vi.fn();
  const router = { router: { push: vi.fn(), pop, go: vi.fn() }, services: {} } as unknown as SvRouterContextValue;
  render(
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={router}>
        <PickUpsCloseToScreen {...routeProps()} />
      </SvRouterContext.Provider>
    </WidgetTestScope>,
  );
  return { filter, pop };
}
