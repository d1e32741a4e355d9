// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductDetailOfferArguments, ShopInfoArguments } from '../../../../argument/shop_info_arguments';
import { initTranslations } from '../../../../localization/i18n';
import * as branchAvl from '../../../../models/response/branch_avl_response_model';
import * as merchantInfo from '../../../../models/response/merchant_info_network_model';
import * as merchantRating from '../../../../models/response/merchant_rating_model';
import { Offer } from '../../../../models/response/offer';
import type { ShopRatingModel } from '../../../../models/ui/shop_info_model';
import { RatingMapper } from '../../../../mapper/rating_mapper';
import { NetworkResponse } from '../../../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../../../platform/key_value';
import { urlLauncher, useUrlLauncher, type UrlLauncherPort } from '../../../../platform/browser';
import { BrowserConfigProvider } from '../../../../providers/browser_config_provider';
import { MerchantRatingProvider } from '../../../../providers/merchant_rating_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { ProductDetailOfferProvider } from '../../../../providers/product_detail_offer_provider';
import { ShopInfoProvider } from '../../../../providers/shop_info_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { SvRouterContext, type SvRouterContextValue } from '../../../../routing/router_context';
import { RouteNames } from '../../../../routing/route_table';
import { decodeJson } from '../../../../utils/json';
import { RatingReusableWidget } from '../../../../widgets/rating_cards/rating_reusable_widget';
import { packageTrackingText, paymentRowValue } from '../../../../widgets/shop/payment_shipping_widget';
import { WidgetTestScope, widgetTestHolders } from '../../../../widgets/widget_test_scope';
import { ProductDetailOffersScreen } from './product_detail_offers_screen';
import { ShopInfoScreen } from './shop_info_screen';
import { ShopRatingScreen } from './shop_rating_screen';

beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
beforeEach(() => setPreferencePort(new InMemoryKeyValueStore()));
afterEach(cleanup);

const OFFER = Offer.fromJson(decodeJson('{"shop":{"id":5,"url":"https://shop.at"},"avl":{"best_code":2,"descr":[{"text":"lagernd","branch":"Graz"}]}}'));

class FakeShopApi {
  info = '{"response":{"id":5,"tel":"+43 1 234","address":{"street":"Ring 1","zip":"1010","city":"Wien"},"has_warehouse":1,"package_tracking":1,"shipping_info":"' + 'x'.repeat(80) + '"}}';
  branches = '{"response":{}}';
  rating = '{"response":{"count":12,"ratings":[{"message_id":1,"message_author":"Eva","message_subject":"Fast","message_body":"All fine","date":1765354320,"grading":[5,5,5,5,5,4.5]}],"replies":{"1":[{"parent_id":1,"message_author":"Shop team","message_body":"Thanks"}]}}}';
  async merchantInfo() {
    return merchantInfo.MerchantInfoNetworkModel.fromJson(decodeJson(this.info));
  }
  async branchAvlStatus() {
    return branchAvl.BranchAvlResponseModel.fromJson(decodeJson(this.branches));
  }
  async merchantRating() {
    return merchantRating.MerchantRatingModel.fromJson(decodeJson(this.rating));
  }
}

function mount(ui: (api: FakeShopApi) => ReactNode, api = new FakeShopApi(), browser = new BrowserConfigProvider()) {
  const holders = widgetTestHolders();
  const offers = new OffersProvider({ queryProduct: () => new Promise(() => {}), queryProductWithDistance: () => new Promise(() => {}) });
  offers.selectedPrice = 19.9;
  const shopInfo = new ShopInfoProvider(api, () => 'at');
  const merchantRatings = new MerchantRatingProvider(api);
  const push = vi.fn();
  holders.tree
    .register(OffersProvider, offers)
    .register(ShopInfoProvider, shopInfo)
    .register(MerchantRatingProvider, merchantRatings)
    .register(ProductDetailOfferProvider, new ProductDetailOfferProvider(offers, api))
    .register(BrowserConfigProvider, browser);
  const router = { router: { push, pop: vi.fn(), go: vi.fn() }, services: {} } as unknown as SvRouterContextValue;
  render(
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={router}>{ui(api)}</SvRouterContext.Provider>
    </WidgetTestScope>,
  );
  return { push, shopInfo, merchantRatings };
}

const props = (values: Record<string, unknown>, typed?: object): RouteScreenProps => ({ route: {} as never, entry: {} as never, args: { values, typed }, showBackButton: true });
const shopValues = { offer: OFFER, productId: 77, productName: 'Headphones', shopId: 5, shopName: 'Shop', price: 19.9, loc: 'at' };
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

describe('the shop information screen', () => {
  it('waits with the progress indicator, then shows contact, availability, payment and ratings', async () => {
    const m = mount(() => <ShopInfoScreen {...props(shopValues)} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    const contact = screen.getByTestId('shop-contact');
    expect(contact.textContent).toContain('Ring 1\n1010 Wien');
    expect(contact.textContent).toContain('+43 1 234');
    expect(contact.textContent).not.toContain('E-mail');
    fireEvent.click(within(screen.getByTestId('shop-availability')).getByRole('button'));
    expect(screen.getByTestId('shop-availability').textContent).toContain('Graz: lagernd');
    fireEvent.click(within(screen.getByTestId('payment-shipping')).getAllByRole('button')[0]!);
    const rows = screen.getAllByTestId('payment-row').map((r) => r.textContent);
    expect(rows).toContain(`Shipping instructions${'x'.repeat(60)}`);
    expect(rows).toContain('Own warehouseYes');
    expect(rows).toContain('Shipment trackingYes');
    expect(rows.some((r) => r?.startsWith('Pick-up option'))).toBe(false);
    fireEvent.click(screen.getByText('VIEW RATINGS'));
    expect(m.push).toHaveBeenCalledWith(RouteNames.shopRating, expect.objectContaining({ merchantId: 5, productId: 77, shopName: 'Shop', loc: 'at' }));
  });

  it('opened for another offer shows nothing of the shop shown before; an offer without a shop id says the shop is not available', async () => {
    const api = new FakeShopApi();
    const m = mount(() => <ShopInfoScreen {...props(shopValues)} />, api);
    await settle();
    expect(screen.getByTestId('shop-contact').textContent).toContain('Ring 1');
    cleanup();
    const other = Offer.fromJson(decodeJson('{"shop":{"id":6},"avl":{"best_code":1,"descr":[{"text":"bald","branch":"Linz"}]}}'));
    const holders = widgetTestHolders();
    holders.tree.register(ShopInfoProvider, m.shopInfo).register(OffersProvider, new OffersProvider({ queryProduct: () => new Promise(() => {}), queryProductWithDistance: () => new Promise(() => {}) }));
    holders.tree.register(BrowserConfigProvider, new BrowserConfigProvider());
    render(
      <WidgetTestScope holders={holders}>
        <ShopInfoScreen {...props({ ...shopValues, offer: other, shopId: undefined })} />
      </WidgetTestScope>,
    );
    await settle();
    expect(screen.queryByTestId('shop-contact')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Not available')).toBeTruthy();
  });

  it('opened without its offer (at its address) says the shop is not available and asks for nothing', async () => {
    const api = new FakeShopApi();
    const asked = vi.spyOn(api, 'merchantInfo');
    mount(() => <ShopInfoScreen {...props({ productId: 77, shopId: 5 })} />, api);
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(asked).not.toHaveBeenCalled();
  });

  it('go to store with the device browser chosen and a shop link it refuses ends quietly, without an unhandled failure', async () => {
    const refused = { canOpen: vi.fn(async () => false), openExternal: vi.fn(async () => false), openInAppTab: vi.fn(async () => {}) };
    const before = urlLauncher();
    useUrlLauncher(refused as unknown as UrlLauncherPort);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const browser = new BrowserConfigProvider();
      browser.useExternalBrowser = true;
      mount(() => <ShopInfoScreen {...props(shopValues)} />, new FakeShopApi(), browser);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'GO TO STORE' }));
      await settle();
      await new Promise((r) => setTimeout(r, 0));
      expect([refused.canOpen.mock.calls.length, unhandled.mock.calls.length]).toEqual([1, 0]);
    } finally {
      process.off('unhandledRejection', unhandled);
      useUrlLauncher(before);
    }
  });

  it('a failed request shows the not-available text, and its retry loads the shop', async () => {
    const api = new FakeShopApi();
    const info = api.info;
    api.info = '{"response":"broken"}';
    mount(() => <ShopInfoScreen {...props(shopValues)} />, api);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Not available right now');
    expect(screen.queryByTestId('shop-availability')).toBeNull();
    api.info = info;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('shop-availability')).toBeTruthy();
  });

  it('without address and contact leaves the section out; without a ratings list shows the no-ratings card; with branches offers the pick-up row', async () => {
    const api = new FakeShopApi();
    api.info = '{"response":{"id":5}}';
    api.rating = '{"response":{}}';
    api.branches = '{"response":{"branch_availability":[{"name":"Graz Annenstraße","avl":{"lzf":2}}]}}';
    const m = mount(() => <ShopInfoScreen {...props(shopValues)} />, api);
    await settle();
    expect(screen.queryByTestId('shop-contact')).toBeNull();
    expect(screen.getByText('No ratings yet')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('payment-shipping')).getAllByRole('button')[0]!);
    fireEvent.click(screen.getByText('Possible in the shop\'s branches'));
    const [name, args] = m.push.mock.calls[0]!;
    expect(name).toBe(RouteNames.productDetailOffers);
    expect((args as ProductDetailOfferArguments).branchAvailability?.branches).toHaveLength(1);
    expect((args as ProductDetailOfferArguments).productStatus).toBe('inStock');
  });
});

describe('the branch list', () => {
  it('titles the region and shows only the rows a branch has, opening hours on their own lines', () => {
    const list = branchAvl.BranchAvailabilityList.fromJson(
      decodeJson('[{"name":"Wien","avl":{"lzf":1},"address":{},"opening_hours":"Mo-Fr 9-18; Sa 9-17"},{"name":"Graz","tel":"+43 316","address":{"street":"Annenstraße 24","zip":"8020","city":"Graz"}}]'),
    );
    const args = new ProductDetailOfferArguments(new ShopInfoArguments(7, 'Headphones', '', 'Shop', undefined, 5, 10, 'de'), list, 'inStock');
    mount(() => <ProductDetailOffersScreen {...props({}, args)} />);
    expect(screen.getByText('Pick-up options in Germany')).toBeTruthy();
    const [wien, graz] = screen.getAllByTestId('branch-entry');
    fireEvent.click(within(wien!).getByRole('button'));
    expect(wien!.textContent).not.toContain('Address');
    expect(wien!.textContent).toContain('Mo-Fr 9-18\nSa 9-17');
    fireEvent.click(within(graz!).getByRole('button'));
    expect(graz!.textContent).toContain('Annenstraße 24\n8020 Graz');
    expect(graz!.textContent).toContain('+43 316');
  });
});

describe('the shop ratings screen', () => {
  it('shows the count, the ratings with their stars and the shop replies', async () => {
    mount(() => <ShopRatingScreen {...props({ merchantId: 5, shopName: 'Shop', loc: 'at' })} />);
    await settle();
    const list = screen.getByTestId('shop-rating-list');
    expect(list.textContent).toContain('12 Ratings');
    expect(list.textContent).toContain('Eva');
    expect(list.textContent).toContain('Shop team');
    expect(list.querySelector('[data-rating="4.5"]')).not.toBeNull();
  });
});

describe('the shop ratings screen opened after another shop', () => {
  it('shows the progress indicator, not the ratings of the shop before, until its own first page is in', async () => {
    vi.useFakeTimers();
    try {
      const api = new FakeShopApi();
      let answer!: (a: merchantRating.MerchantRatingModel) => void;
      api.merchantRating = () => new Promise((resolve) => (answer = resolve));
      const earlier = merchantRating.MerchantRatingModel.fromJson(decodeJson('{"response":{"count":1,"ratings":[{"message_id":9,"message_author":"Old shop fan","grading":[5,5,5,5,5,5]}]}}'));
      const m = mount(() => <ShopRatingScreen {...props({ merchantId: 6, shopName: 'Other shop', loc: 'at' })} />, api);
      act(() => {
        m.merchantRatings.ratingsResponse = NetworkResponse.completed(earlier);
        m.merchantRatings.ratings = RatingMapper.mapFromMerchantRatingResponseModel(earlier);
        m.merchantRatings.notifyListeners();
      });
      expect(screen.queryByText('Old shop fan')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Old shop fan')).toBeNull();
      await act(async () => answer(merchantRating.MerchantRatingModel.fromJson(decodeJson(api.rating))));
      expect(screen.getByTestId('shop-rating-list').textContent).toContain('Eva');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the rating summary card', () => {
  const model = (count: number): ShopRatingModel => ({
    count,
    average: 0,
    history: [],
    detailedRatings: [{ title: 'Shop', value: 4.27 }],
  });

  it('with no ratings shows no chart, the average and the count, and the details on demand', () => {
    mount(() => <RatingReusableWidget shopRating={model(0)} buttonType="viewRatings" onButton={() => {}} />);
    const card = screen.getByTestId('rating-summary');
    expect(card.textContent).toContain('0.00');
    expect(card.textContent).toContain('(0)');
    expect(screen.queryByTestId('rating-history-chart')).toBeNull();
    fireEvent.click(screen.getByText('Show details'));
    expect(screen.getByTestId('detailed-ratings').textContent).toContain('4.3');
    fireEvent.click(screen.getByText('Hide details'));
    expect(screen.queryByTestId('detailed-ratings')).toBeNull();
  });

  it('the rate-shop type shows no button even with an action', () => {
    mount(() => <RatingReusableWidget shopRating={model(0)} buttonType="rateShop" onButton={() => {}} />);
    expect(screen.queryByText('RATE SHOP')).toBeNull();
  });
});

describe('payment rows', () => {
  it.each([
    [1, 'Yes'],
    [0, 'No'],
    ['per mail', 'per mail'],
    [undefined, undefined],
  ])('package tracking %j reads %j', (value, text) => {
    expect(packageTrackingText(value)).toBe(text);
  });

  it('cuts values to 60 characters', () => {
    expect(paymentRowValue('a'.repeat(80))).toHaveLength(60);
  });
});
