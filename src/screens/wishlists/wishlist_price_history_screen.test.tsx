// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { Region } from '../../models/region';
import * as history from '../../models/response/price_history_response_model';
import { NetworkResponse } from '../../network/response';
import { PriceHistoryProvider } from '../../providers/price_history_provider';
import { SingleProductItem } from '../../models/ui/single_product_item';
import { SingleProductProvider } from '../../providers/single_product_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { decodeJson } from '../../utils/json';
import { chartShown, renderPriceHistoryScreen } from '../../widgets/charts/testing_price_history';
import { widgetTestHolders } from '../../widgets/widget_test_scope';
import { WishlistPriceHistoryScreen } from './wishlist_price_history_screen';

// the chart draws on a canvas: the stand-in shows the currency its labels are written in
vi.mock('../../widgets/charts/lazy_price_chart', () => ({
  // Vitest hoists `vi.mock` above the imports, so this factory is in place before the screen's
  // module loads the chart.
  PriceChartWidget: ({ currency }: { currency: string }) => <div data-testid="price-chart">{currency}</div>,
}));

beforeAll(async () => {
  setupIonicReact();
  // The translations must be loaded before the first render, because a test below waits for the
  // English text 'Currently no offers'.
  await initTranslations('en');
});
// Each test renders a whole screen into the same document; without unmounting, queries for a
// single element such as `getByTestId` would find those of earlier tests too.
afterEach(cleanup);

// a history of 200 days: the list's span offers the ranges up to "1 Y" and chooses "6 M"
const answer = (price: number) =>
  history.PriceHistoryResponseModel.fromJson(
    decodeJson(`{"response":[[1700000000,${price},1],[1717280000,${price},1]],"meta":{"first_ts":1700000000,"last_ts":1717280000}}`),
  );

it('a list opened after another shows no range of the earlier one: the card waits for the range that this visit asks for', async () => {
  // Every range request leaves its resolver here, so the test decides when each one is answered,
  // and the length of the array counts the requests made.
  const ranges: ((a: history.PriceHistoryResponseModel) => void)[] = [];
  const provider = new PriceHistoryProvider({
    priceHistorySingleId: () => new Promise(() => {}),
    priceHistory: () => new Promise((resolve) => ranges.push(resolve)),
  });
  // what the visit of another list left
  provider.priceRangeResponse = NetworkResponse.completed(answer(111));
  const holders = widgetTestHolders();
  holders.tree.register(PriceHistoryProvider, provider);
  const props = { args: { values: { productName: 'Garden', productIds: [11, 12], itemCount: [2, 1], isWlPage: true } } } as unknown as RouteScreenProps;
  renderPriceHistoryScreen(holders, <WishlistPriceHistoryScreen {...props} />);
  // The provider already holds a completed range, yet `rangeAsked` starts as false, so the
  // progress indicator stands in the card's place.
  expect(chartShown()).toBe(false);
  // the half year that decides the range buttons
  await waitFor(() => expect(ranges).toHaveLength(1));
  // The half-year request is still open. `onRangeAsked` is called only after that request has been
  // awaited, so the card is still held back.
  expect(chartShown()).toBe(false);
  // This answer spans 1717280000 - 1700000000 = 17280000 seconds, which is 200 days. From that
  // span the loader works out the buttons and sends the second request.
  await act(async () => ranges[0]!(answer(222)));
  expect(chartShown()).toBe(false);
  // The second request is the range that the buttons chose; only its answer may bring up the
  // chart.
  expect(ranges).toHaveLength(2);
  await act(async () => ranges[1]!(answer(222)));
  expect(chartShown()).toBe(true);
  expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['6 M']);
});

it('a history that failed offline is asked for again once the connection is back, with the range buttons its span calls for', async () => {
  // The service reads this flag on each call, so switching it changes the next answer without
  // replacing the provider.
  const network = { offline: true };
  const provider = new PriceHistoryProvider({
    priceHistorySingleId: () => new Promise(() => {}),
    priceHistory: async () => (network.offline ? Promise.reject(new Error('No Internet connection')) : answer(222)),
  });
  const holders = widgetTestHolders();
  holders.tree.register(PriceHistoryProvider, provider);
  const props = { args: { values: { productName: 'Garden', productIds: [11, 12], itemCount: [2, 1], isWlPage: true } } } as unknown as RouteScreenProps;
  renderPriceHistoryScreen(holders, <WishlistPriceHistoryScreen {...props} />);
  // The first load has to fail before the connection returns: the screen sets `failed` when the
  // range response ends in `Status.error`, and that flag is what arms the repeat.
  await waitFor(() => expect(screen.getByText('Currently no offers')).toBeTruthy());
  network.offline = false;
  // `network.offline` is already false here; otherwise the load started by this event would be
  // rejected again.
  act(() => void window.dispatchEvent(new Event('online')));
  await waitFor(() => expect(chartShown()).toBe(true));
  // The repeat runs the complete load and not just the last range, so the buttons are worked out
  // anew from the 200-day span and '6 M' is chosen as on a first visit.
  expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['6 M']);
});

// The price arrives as text and passes through `barPrice`: '237,15' becomes '237.15' and is shown
// as 237.15. The region is the UK in each row, so the euro sign in the first can only come from
// the `currency` argument.
it.each([
  ['a total in the currency of the list\'s own screen shows that currency, not the region\'s sign', { price: '279.0', currency: 'EUR' }, '€ 279.00'],
  ['a total in pounds shows the pound sign', { price: '237.15', currency: 'GBP' }, '£ 237.15'],
  ['a price without a currency shows the region\'s sign', { price: '237,15' }, '£ 237.15'],
])('in the UK, %s', (_, extra, shown) => {
  // Neither request ever settles, as the bar takes its title, price and currency from the route
  // arguments and does not wait for the history.
  const provider = new PriceHistoryProvider({ priceHistorySingleId: () => new Promise(() => {}), priceHistory: () => new Promise(() => {}) });
  const holders = widgetTestHolders();
  holders.tree.register(PriceHistoryProvider, provider);
  holders.regions.replaceRegion(Region.uk);
  const props = { args: { values: { productName: 'Garden', productIds: [11], itemCount: [1], isWlPage: true, ...extra } } } as unknown as RouteScreenProps;
  renderPriceHistoryScreen(holders, <WishlistPriceHistoryScreen {...props} />);
  expect(screen.getByTestId('single-product-appbar').textContent).toContain(shown);
});

it.each([
  ['a whole list', { productIds: [11, 12], itemCount: [2, 1], isWlPage: true }],
  ['one product of a list', { productIds: [11], isWlPage: false }],
])('in the UK, the chart of %s is labelled in pounds even when the product page seen last was in euros', async (_, extra) => {
  // Both services answer, so the chart can appear for a whole list as well as for a single
  // product, whichever request the provider makes.
  const provider = new PriceHistoryProvider({ priceHistorySingleId: async () => answer(222), priceHistory: async () => answer(222) });
  const holders = widgetTestHolders();
  holders.tree.register(PriceHistoryProvider, provider);
  // the product page keeps its product after it has closed, here one seen in Germany
  const seen = new SingleProductProvider({ queryProduct: () => new Promise(() => {}) });
  // This euro sign is the value the chart must not pick up. The screen passes the region's
  // `currencySign` instead, which is the pound after the region is replaced below.
  seen.singleProductItem = Object.assign(SingleProductItem.empty(), { currency: '€' });
  holders.tree.register(SingleProductProvider, seen);
  holders.regions.replaceRegion(Region.uk);
  const props = { args: { values: { productName: 'Garden', price: '237.15', ...extra } } } as unknown as RouteScreenProps;
  renderPriceHistoryScreen(holders, <WishlistPriceHistoryScreen {...props} />);
  await waitFor(() => expect(chartShown()).toBe(true));
  expect(screen.getByTestId('price-chart').textContent).toBe('£');
});
