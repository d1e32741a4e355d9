// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PriceAlarmEditScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { Product } from '../../models/response/price_alarms_response_model';
import { testAlarm, testAlarmList } from '../../providers/testing_price_alarms_api';
import { RouteNames } from '../../routing/route_table';
import { decodeJson } from '../../utils/json';
import { AlertTestScope, alertTestHolders, alertTestHooks, type AlertTestHolders } from '../price_alert/testing_alert_holders';
import { SettingsPriceAlertsScreen } from './settings_price_alerts_screen';

/**
 * Collects the navigations the screen asks for as pairs of route name and arguments, so the tests
 * check where a tap leads without mounting the target page.
 */
const { pushes } = alertTestHooks();

/**
 * The default price has three decimals on purpose of the checks below: 12.345 reaches the edit
 * screen as 12.35. `over` is spread last, so a test can replace a default or blank it with
 * undefined.
 */
const product = (id: number, over: Partial<Product> = {}) =>
  Product.create({ id, name: `Product ${id}`, images: [`img${id}`], bestPrice: { currency: 'EUR', value: 12.345 }, ...over });

/**
 * Mounts the screen and returns only when its first fetch has ended, failed or not. Failures and
 * lists must therefore be set on the holders before this call if the first fetch is to meet them.
 */
async function open(h: AlertTestHolders) {
  render(
    <AlertTestScope holders={h}>
      <SettingsPriceAlertsScreen onBack={() => {}} />
    </AlertTestScope>,
  );
  await waitFor(() => expect(h.settings.isFirstFetchCompleted).toBe(true));
}

/**
 * The query form gives an empty array when there are no rows, so a test can count down to 0
 * without an exception.
 */
const rows = () => screen.queryAllByTestId('price-alert-item');
/**
 * Names are given in capitals because the screen upper-cases its tab labels.
 */
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('settings list of price alerts', () => {
  it('shows the empty state on both tabs when there are no alarms, each under its pull-to-refresh', async () => {
    const h = alertTestHolders({ email: 'anna@example.com' });
    await open(h);
    expect(screen.getByTestId('empty-price-alerts')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    // The second tab is checked too, since each tab decides on its empty state from its own list
    // of alarms.
    tab('WISHLIST');
    expect(screen.getByTestId('empty-price-alerts')).toBeTruthy();
    expect(screen.queryByTestId('price-alerts-failed')).toBeNull();
  });

  it.each([
    ['signed in', 'anna@example.com', 'getPriceAlarms'],
    ['anonymous', undefined, 'getPriceAlarmsForNotLoggedInUser'],
  ])('%s: a failed first fetch shows a notice, not the empty state; a pull once the backend is back lists the alarms', async (_, email, request) => {
    // Both kinds of user get the same list, so the two cases differ only in the request that
    // fails.
    const list = testAlarmList(testAlarm({ artikelId: '1', valid: 1, products: new Map([['a', product(1)]]) }));
    const h = alertTestHolders({ email, lists: { signedIn: list, anonymous: list } });
    h.fake.failing.add(request);
    await open(h);
    // Three states exclude each other here: the indicator must be gone, the empty state must not
    // claim that there are no alerts, and the notice must stand in their place.
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.queryByTestId('empty-price-alerts')).toBeNull();
    expect(screen.getByTestId('price-alerts-failed').textContent).toBe('The price alerts could not be loaded. Pull down to try again.');
    expect(document.querySelector('ion-refresher')).not.toBeNull();
    // From here the same request succeeds, so the reload has to clear the notice as well as fill
    // the list.
    h.fake.failing.delete(request);
    // what the pull runs
    await act(() => h.settings.onProductPriceAlertRefresh({ refreshCompleted: () => {} }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId('price-alerts-failed')).toBeNull();
  });

  it('a pull keeps its refresher while the reload covers the lists, so the refresher can close once it is done', async () => {
    const list = testAlarmList(testAlarm({ artikelId: '1', valid: 1, products: new Map([['a', product(1)]]) }));
    const h = alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } });
    await open(h);
    // The element itself is kept, because the later checks compare identity: a refresher that was
    // removed and mounted again would be a different node.
    const refresher = document.querySelector('ion-refresher')!;
    let answer: (value: typeof list) => void = () => {};
    // Swaps the fake's request for one that stays open until `answer` is called, which holds the
    // screen in its loading state for as long as the checks need.
    const api = h.fake.api as unknown as { getPriceAlarms: () => Promise<typeof list> };
    api.getPriceAlarms = () => new Promise((resolve) => (answer = resolve));
    const refreshCompleted = vi.fn();
    // what the pull runs
    await act(() => h.settings.onProductPriceAlertRefresh({ refreshCompleted }));
    // The pull is reported as finished while the list request is still open, so the refresher has
    // to be in the page at a moment when the indicator covers the lists.
    expect(refreshCompleted).toHaveBeenCalledOnce();
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).toBe(refresher);
    await act(async () => answer(list));
    expect(rows()).toHaveLength(1);
    expect(document.querySelector('ion-refresher')).toBe(refresher);
  });

  it('lists the active alarm before a newer inactive one', async () => {
    // The dates work against the expected order: the inactive alarm is from 2024-05-01 and the
    // active one from 2023-01-01, so sorting by date alone would put Product 1 first.
    const list = testAlarmList(
      testAlarm({ artikelId: '1', valid: 0, ctime: '2024-05-01', products: new Map([['a', product(1)]]) }),
      testAlarm({ artikelId: '2', valid: 1, ctime: '2023-01-01', products: new Map([['a', product(2)]]) }),
    );
    await open(alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } }));
    expect(rows().map((r) => within(r).getByText(/Product/).textContent)).toEqual(['Product 2', 'Product 1']);
  });

  it('a wishlist alert without a title shows its product and opens the account wishlist', async () => {
    // The alert has no title, and of its two products the first has no images. The row is found by
    // the name of the second, Product 10, and the missing title travels to the wishlist route as
    // an empty string.
    const list = testAlarmList(testAlarm({ wlId: '31', products: new Map([['a', product(9, { images: [] })], ['b', product(10)]]) }));
    await open(alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } }));
    tab('WISHLIST');
    fireEvent.click(within(rows()[0]!).getByText('Product 10'));
    expect(pushes).toEqual([[RouteNames.wishlistProducts, { wlId: '31', productTitle: '' }]]);
  });

  it('shows the limit and the best price; without a best price "no offers" and the edit icon passes 0', async () => {
    // Both alarms are active, so the newer date puts the one without a best price first. Its limit
    // '9.5' is shown with two decimals as 9.50. The second has the limit 'x', which is no number
    // and shows as 0.00, and a total of "7.25" under its own currency, which wins over the
    // product's 12.345.
    const list = testAlarmList(
      testAlarm({ artikelId: '1', valid: 1, ctime: '2024-02-02', minpreis: '9.5', currency: 'EUR', products: new Map([['a', product(1, { bestPrice: undefined })]]) }),
      testAlarm({ artikelId: '2', valid: 1, ctime: '2024-01-01', minpreis: 'x', currency: 'GBP', products: new Map([['a', product(2)]]), totalPrice: decodeJson('{"GBP":"7.25"}') as Map<string, never> }),
    );
    await open(alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } }));
    const [first, second] = rows();
    expect(within(first!).getByText('No offers for now')).toBeTruthy();
    expect(within(first!).getByTestId('alert-limit').textContent).toBe('€ 9.50');
    expect(within(second!).getByText('£ 7.25')).toBeTruthy();
    expect(within(second!).getByTestId('alert-limit').textContent).toBe('£ 0.00');
    fireEvent.click(within(first!).getByRole('button', { name: 'Edit' }));
    fireEvent.click(within(second!).getByRole('button', { name: 'Edit' }));
    // Only the price and the origin flag are compared: 0 stands in for the missing best price, and
    // the second row passes its total as the number 7.25.
    const args = pushes.map(([name, a]) => [name, (a as PriceAlarmEditScreenArguments).price, (a as PriceAlarmEditScreenArguments).isFromAlarmList]);
    expect(args).toEqual([
      [RouteNames.singleItemPriceAlert, 0, true],
      [RouteNames.singleItemPriceAlert, 7.25, true],
    ]);
  });

  it("a wishlist alert shows the list's total from the service's answer, not one product's price, and edits from it", async () => {
    // The total is 388.9 while the only product costs 12.345, so a row that fell back to the
    // product's price would fail both the text check and the check of the edit arguments.
    const total = decodeJson('{"loc":"at","loc_value":388.9,"loc_currency":"EUR","eur_value":388.9,"offer_count":91}') as Map<string, never>;
    const list = testAlarmList(testAlarm({ wlId: '31', wlTitle: 'Kitchen', minpreis: '350.00', currency: 'EUR', totalPrice: total, products: new Map([['a', product(1)]]) }));
    await open(alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } }));
    tab('WISHLIST');
    expect(within(rows()[0]!).getByText('€ 388.90')).toBeTruthy();
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Edit' }));
    expect(pushes.map(([name, a]) => [name, (a as PriceAlarmEditScreenArguments).price])).toEqual([[RouteNames.singleItemPriceAlert, 388.9]]);
  });

  it('switching an inactive alarm on opens the edit screen and leaves the alarm as it is', async () => {
    const list = testAlarmList(testAlarm({ artikelId: '1', valid: 0, products: new Map([['a', product(1)]]) }));
    const h = alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } });
    await open(h);
    // Empties the record of the first load in place, so the check at the end proves that the tap
    // itself sent nothing.
    h.fake.calls.length = 0;
    fireEvent.click(screen.getByRole('switch', { name: 'Price alert active' }));
    expect(pushes.map(([n, a]) => [n, (a as PriceAlarmEditScreenArguments).price])).toEqual([[RouteNames.singleItemPriceAlert, 12.35]]);
    // The alarm is still off after the tap: switching on only leads to the edit screen, with the
    // best price 12.345 rounded to 12.35.
    expect(h.alarms.productPriceAlarms[0]!.valid).toBe(0);
    expect(h.fake.calls).toEqual([]);
  });

  it.each([
    ['taken: the switch shows off', false, 'Price alert switched off', 'false', 0],
    ['refused: the switch shows the alarm on again', true, 'The price alert could not be switched on or off.', 'true', 1],
  ])('switching an alarm off sends the switch and tells the outcome, %s', async (_, fails, told, checked, valid) => {
    const list = testAlarmList(testAlarm({ artikelId: '1', valid: 1, products: new Map([['a', product(1)]]) }));
    const h = alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } });
    // Only the switch request fails; the list request still answers, so the row is there to be
    // tapped.
    if (fails) h.fake.failing.add('switchProductPriceAlarm');
    await open(h);
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Price alert active' })));
    await waitFor(() => expect(h.snackTexts).toEqual([told]));
    // The last recorded call is the one checked, because the load is recorded before it. The
    // request carries `active: true`, the state the alarm had when it was tapped.
    expect(h.fake.calls.at(-1)).toEqual(['switchProductPriceAlarm', { active: true, productId: 1 }]);
    expect(screen.getByRole('switch', { name: 'Price alert active' }).getAttribute('aria-checked')).toBe(checked);
    // The model is checked beside the switch: it goes to 0 when the backend accepts and stays at 1
    // when it refuses, so screen and data agree in both cases.
    expect(h.alarms.productPriceAlarms[0]!.valid).toBe(valid);
  });

  it('"no" in the delete dialog keeps the alarm but clears the wishlist flag; "yes" deletes and reloads', async () => {
    const list = testAlarmList(testAlarm({ artikelId: '1', products: new Map([['a', product(1)]]) }));
    const h = alertTestHolders({ email: 'anna@example.com', lists: { signedIn: list } });
    await open(h);
    h.fake.calls.length = 0;
    // Set by hand so that the "no" answer has something to clear; a flag that was already false
    // would prove nothing.
    h.alarms.isWishlistPaActive = true;
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'NO' })));
    expect(h.alarms.isWishlistPaActive).toBe(false);
    expect(h.fake.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'YES' })));
    // The order matters: the delete is sent first and the list is fetched after it, so the reload
    // can show the result.
    await waitFor(() => expect(h.fake.names()).toEqual(['deleteProductPriceAlarm', 'getPriceAlarms']));
  });

  it.each([
    ['goes through', undefined, 0, []],
    ['fails', 'deleteProductPriceAlarm', 1, ['The price alert could not be deleted. Please try again.']],
  ])('a delete that %s: the list shows what the backend holds, and a failure is told', async (_, failing, left, told) => {
    const list = testAlarmList(testAlarm({ artikelId: '1', products: new Map([['a', product(1)]]) }));
    // Kept as an object of its own because the test later replaces `signedIn` in it, and the fake
    // is meant to answer the reload from the changed value.
    const lists = { signedIn: list };
    const h = alertTestHolders({ email: 'anna@example.com', lists });
    await open(h);
    // the reload after the delete answers what the backend then holds
    if (failing) h.fake.failing.add(failing);
    else lists.signedIn = testAlarmList();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'YES' })));
    await waitFor(() => expect(h.fake.names()).toContain('getPriceAlarms'));
    await waitFor(() => expect(rows()).toHaveLength(left));
    // A delete that goes through tells nothing, so the expected list of messages is empty in that
    // case.
    expect(h.snackTexts).toEqual(told);
  });

  // Without an e-mail the holders stand for a user who is not signed in. The exact list of calls
  // shows that one request was made, with the device id, and that the signed-in request was left
  // alone.
  it('an anonymous user gets the device alarms', async () => {
    const list = testAlarmList(testAlarm({ artikelId: '1', products: new Map([['a', product(1)]]) }));
    const h = alertTestHolders({ lists: { anonymous: list } });
    await open(h);
    expect(h.fake.calls).toEqual([['getPriceAlarmsForNotLoggedInUser', 'device-1']]);
    expect(rows()).toHaveLength(1);
  });
});
