// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { initTranslations } from '../../../localization/i18n';
import * as history from '../../../models/response/price_history_response_model';
import { NetworkResponse, Status } from '../../../network/response';
import { PriceHistoryProvider } from '../../../providers/price_history_provider';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { decodeJson } from '../../../utils/json';
import { chartShown, renderPriceHistoryScreen } from '../../../widgets/charts/testing_price_history';
import { widgetTestHolders } from '../../../widgets/widget_test_scope';
import { PriceHistoryScreen } from './price_history_screen';

// The translations must be loaded before rendering, since the second test looks for an English
// sentence on the screen.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
afterEach(cleanup);

/**
 * Builds a two-row history with one price in both rows, the first values 86400 apart; answer(222)
 * gives 222 twice. Going through fromJson gives the provider a real model instead of a hand-made
 * object.
 */
const answer = (price: number) => history.PriceHistoryResponseModel.fromJson(decodeJson(`{"response":[[1700000000,${price},1],[1700086400,${price},1]]}`));

/** The screen for product 7 with the given history holder, the product itself never answering. */
function showScreenOfProduct7(provider: PriceHistoryProvider): void {
  const holders = widgetTestHolders();
  holders.tree
    .register(PriceHistoryProvider, provider)
    .register(SingleProductProvider, new SingleProductProvider({ queryProduct: () => new Promise(() => {}) }, async () => false));
  // Only productId is given, so loc and hloc are undefined and the screen asks without a place of
  // its own.
  const props = { args: { values: { productId: 7 } }, showBackButton: true } as unknown as RouteScreenProps;
  renderPriceHistoryScreen(holders, <PriceHistoryScreen {...props} />);
}

it('a later visit shows no range of the earlier one: it waits for the range that it asked for itself', async () => {
  // The resolvers are caught when the provider sends each request, which lets the test decide when
  // the month and the range arrive.
  let month!: (a: history.PriceHistoryResponseModel) => void;
  let range!: (a: history.PriceHistoryResponseModel) => void;
  const provider = new PriceHistoryProvider({
    priceHistorySingleId: () => new Promise((resolve) => (month = resolve)),
    priceHistory: () => new Promise((resolve) => (range = resolve)),
  });
  // what the visit of another product left
  provider.priceRangeResponse = NetworkResponse.completed(answer(111));
  // The provider already holds a completed range, so its status alone would let the chart through;
  // only the screen's own record of what it asked for holds it back.
  showScreenOfProduct7(provider);
  expect(chartShown()).toBe(false);
  // The month's answer lets the loader go on to ask for the range. That request is still open, so
  // the chart must stay hidden.
  await act(async () => month(answer(222)));
  expect(chartShown()).toBe(false);
  await act(async () => range(answer(222)));
  expect(chartShown()).toBe(true);
  expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
});

it('a history that failed offline is asked for again once the connection is back, for this screen and the product page', async () => {
  // A mutable object read at each call: flipping it changes the next request without replacing the
  // provider.
  const network = { offline: true };
  const offline = () => Promise.reject(new Error('No Internet connection'));
  const provider = new PriceHistoryProvider({
    priceHistorySingleId: async () => (network.offline ? offline() : answer(222)),
    priceHistory: async () => (network.offline ? offline() : answer(222)),
  });
  showScreenOfProduct7(provider);
  // The failure must be on screen before the network returns, or the first load might succeed and
  // the test would prove nothing about asking again.
  await waitFor(() => expect(screen.getByText('Currently no offers')).toBeTruthy());
  network.offline = false;
  act(() => void window.dispatchEvent(new Event('online')));
  await waitFor(() => expect(chartShown()).toBe(true));
  // Checks the month as well as the chart's range, because the product page reads that same
  // response.
  expect(provider.priceHistoryResponse.status).toBe(Status.completed);
});
