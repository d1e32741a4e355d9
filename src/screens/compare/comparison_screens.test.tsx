// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pricing } from '../../models/response/pricing';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { OffersProvider } from '../../providers/offers_provider';
import { fakeComparisonApi, testComparedProduct } from '../../providers/testing_comparison_api';
import { testAlarm, testAlarmList } from '../../providers/testing_price_alarms_api';
import { setPreferencePort } from '../../platform/key_value';
import { RouteNames } from '../../routing/route_table';
import { PreferenceKeys, StorageUtils } from '../../utils/storage_utils';
import { AlertTestScope, alertTestHolders, alertTestHooks } from '../price_alert/testing_alert_holders';
import { ComparisonListScreen } from './comparison_list_screen';
import { SortComparisonListScreen } from './sort_comparison_list_screen';
import { ComparisonBlueButton } from './widgets/comparison_blue_button';

/**
 * Receives plain navigations as pairs of route name and arguments. Tests below read entry 0, so
 * they count on the list being empty when they start.
 */
const { pushes } = alertTestHooks();

/**
 * Sets the formatted price and the numeric pricing from one number, so that the two cannot
 * disagree in a test.
 */
const euro = (v: number) => ({ price: `<span class="p">€ ${v}</span>`, pricing: Pricing.create({ locValue: v, locCurrency: 'EUR', origCurrency: 'EUR', origValue: v }) });

/**
 * Prepares holders, a fake API and a provider that has its ids but has loaded nothing yet. Product
 * 1 has a single offer, product 3 a price of zero, the others three offers at 10. Tests can still
 * change the fake's state or answer before they open the screen.
 */
function setUp(ids: number[], options: { email?: string; alarms?: Parameters<typeof testAlarmList> } = {}) {
  const h = alertTestHolders({ email: options.email, lists: options.alarms ? { signedIn: testAlarmList(...options.alarms) } : {} });
  const fake = fakeComparisonApi();
  // The answer is built from the ids in the request, so the columns follow what the provider asks
  // for, in that order.
  fake.state.answer = (got) =>
    got.map((id) =>
      testComparedProduct(id, {
        name: `Product ${id}`,
        offers: id === 1 ? 1 : 3,
        priceRaw: id === 3 ? 0 : 10,
        properties: ['Colour'],
        propvalues: [`value ${id}`],
        ...euro(id === 3 ? 0 : 10),
      }),
    );
  const comparison = new ComparisonListProvider(fake.api, h.users);
  ids.forEach((id) => comparison.addCompareId(id));
  h.tree.register(ComparisonListProvider, comparison);
  return { h, fake, comparison };
}

/**
 * Screens opened through pushAndWait land in waits, unlike the plain navigations in pushes. The
 * mock resolves at once, as if the opened screen had been closed immediately, so code that waits
 * for the closing runs on within the test.
 */
function openScreen(s: ReturnType<typeof setUp>) {
  const onClose = vi.fn();
  const waits: [string, object][] = [];
  const pushAndWait = vi.fn(async (name: string, extra: object) => void waits.push([name, extra]));
  render(
    <AlertTestScope holders={s.h}>
      <ComparisonListScreen onClose={onClose} pushAndWait={pushAndWait} />
    </AlertTestScope>,
  );
  return { onClose, waits };
}

/**
 * The query form returns an empty array when there is no column, which lets tests expect a length
 * of 0 instead of failing on the lookup.
 */
const columns = () => screen.queryAllByTestId('compare-column');
/**
 * The screen sets this flag after its load has been awaited, so the result is there once it is
 * true.
 */
const loaded = (s: ReturnType<typeof setUp>) => waitFor(() => expect(s.comparison.isComparisonScreenShown).toBe(true));

describe('comparison screen', () => {
  it('loads the columns with the count in the title and marks the screen as shown', async () => {
    const s = setUp([1, 2]);
    openScreen(s);
    await loaded(s);
    expect(columns()).toHaveLength(2);
    expect(screen.getByTestId('comparison-title').textContent).toBe('Compare (2)');
    expect(s.comparison.cellTexts).toHaveLength(2);
  });

  it('a failed load says so instead of an empty comparison, keeps the sort and menu buttons, and asks again on try again', async () => {
    const s = setUp([1, 2]);
    // Set before the screen opens, because the load starts on mount.
    s.fake.state.fail = true;
    openScreen(s);
    await screen.findByTestId('load-failed');
    expect(screen.queryByText('Compare List is Empty')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sort order' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    s.fake.state.fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await loaded(s);
    expect(columns()).toHaveLength(2);
    // The failed request counts too: one from mounting and one from the retry.
    expect(s.fake.requests).toHaveLength(2);
  });

  it('with no product to compare the loaded screen shows the empty page, not an empty strip of columns', async () => {
    // The load completes without ids, so it is the count of 0 and not the status that leads to the
    // empty page.
    const s = setUp([]);
    openScreen(s);
    await loaded(s);
    expect(screen.getByText('Compare List is Empty')).toBeTruthy();
    expect(columns()).toHaveLength(0);
  });

  it('deleting the only product asks first: cancel keeps it, confirm deletes and closes', async () => {
    const s = setUp([1]);
    const { onClose } = openScreen(s);
    await loaded(s);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Product 1' }));
    // The dialog appears asynchronously, hence the find. The asynchronous act lets the work after
    // the answer settle before the next line checks that nothing was deleted.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' })));
    expect([s.comparison.compareIds.size, onClose.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Product 1' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'OK' })));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(s.comparison.compareIds.size).toBe(0);
    // Exactly one message after two rounds of the dialog, so the cancelled one reported nothing.
    expect(s.h.snackTexts).toEqual(['Successfully removed']);
  });

  it('with the question switched off the only product goes at once and the screen closes', async () => {
    // Despite the method's name, false means that the question is switched off, as
    // isComparePopupEnabled shows further down.
    await StorageUtils.saveDoNotShowPopupVal(false);
    const s = setUp([1]);
    const { onClose } = openScreen(s);
    await loaded(s);
    // The stored choice reaches the provider asynchronously; a click before that could still bring
    // up the dialog.
    await waitFor(() => expect(s.comparison.isComparePopupEnabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Delete Product 1' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('deleting one of two keeps the screen with one column and sends no refresh', async () => {
    const s = setUp([1, 2]);
    const { onClose } = openScreen(s);
    await loaded(s);
    // Taken after loading, so a difference later could only come from the deletion.
    const before = s.fake.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Delete Product 1' }));
    expect(columns()).toHaveLength(1);
    // The remaining column must show its own values, which proves that the cells moved along with
    // the product and not just the header.
    expect(within(columns()[0]!).getByText('value 2')).toBeTruthy();
    expect([s.fake.requests.length, onClose.mock.calls.length]).toEqual([before, 0]);
  });

  it('the difference switch of the second column marks against it and turns the others off, without the loading state', async () => {
    const s = setUp([1, 2, 3]);
    openScreen(s);
    await loaded(s);
    // Records the status at each notification, so a loading state that came and went before the
    // final check would still be found.
    const seen: string[] = [];
    s.comparison.addListener(() => seen.push(s.comparison.comparisonResponse.status.name));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Show differences Product 2' })));
    // Both active and mark carry the zero-based column position, so product 2 in the second column
    // is sent as 1.
    await waitFor(() => expect(s.fake.requests.at(-1)).toEqual({ active: 1, ids: [1, 2, 3], mark: 1 }));
    expect(seen).not.toContain('loading');
    const states = screen.getAllByRole('switch', { name: /Show differences/ }).map((e) => (e as HTMLInputElement).checked);
    expect(states).toEqual([false, true, false]);
  });

  it('shows the singular offer label, no offers text without offers, and "from" with 0 for a zero price', async () => {
    const s = setUp([1, 3]);
    // Replaces the answer from setUp, where product 3 has three offers; here it has none and a
    // price of zero.
    s.fake.state.answer = (got) => got.map((id) => testComparedProduct(id, { name: `P${id}`, offers: id === 1 ? 1 : 0, ...euro(id === 1 ? 5 : 0) }));
    openScreen(s);
    await loaded(s);
    const [one, zero] = columns();
    expect(within(one!).getByRole('button', { name: '1 OFFER' })).toBeTruthy();
    expect(within(zero!).getByTestId('offers-empty')).toBeTruthy();
    expect(within(zero!).getByText('from € 0')).toBeTruthy();
  });

  it('the bell of a product with an alarm opens the edit screen and reloads the comparison after it', async () => {
    // The alarm names its product as the text '2', which has to match the numeric id 2 of the
    // second column.
    const s = setUp([1, 2], { email: 'anna@example.com', alarms: [testAlarm({ artikelId: '2', productIds: [2], valid: 1 })] });
    const { waits } = openScreen(s);
    await loaded(s);
    // The alarms load separately from the comparison, so loaded alone does not guarantee that the
    // bells are up to date.
    await waitFor(() => expect(s.h.alarms.productPriceAlarms).toHaveLength(1));
    const bells = screen.getAllByRole('button', { name: 'Price alert' });
    expect(bells.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    const before = s.fake.requests.length;
    await act(async () => fireEvent.click(bells[1]!));
    // The mocked edit screen counts as closed at once, and exactly one reload has to follow.
    await waitFor(() => expect(s.fake.requests.length).toBe(before + 1));
    expect(waits.map(([n, a]) => [n, (a as { svdid: number }).svdid, (a as { price: number }).price])).toEqual([[RouteNames.singleItemPriceAlert, 2, 10]]);
    await act(async () => fireEvent.click(bells[0]!));
    // The first product has no alarm, so its bell leads to the screen for a new one, not to the
    // edit screen.
    await waitFor(() => expect(waits).toHaveLength(2));
    expect(waits[1]![0]).toBe(RouteNames.priceAlert);
  });

  it('horizontal scrolling moves the property names to the first visible column', async () => {
    const s = setUp([1, 2, 3]);
    openScreen(s);
    await loaded(s);
    // Every column contains the label elements, and those that are not first visible leave them
    // blank. The check therefore compares texts, not the presence of elements.
    const labels = () => columns().map((c) => within(c).getAllByTestId('first-visible-label').map((l) => l.textContent));
    expect(labels()[0]).toEqual(['Rating', 'Colour']);
    expect(labels()[1]).toEqual(['', '']);
    const row = screen.getByTestId('comparison-columns');
    // There is no layout in jsdom, so the column width is read from the inline style. Scrolling by
    // exactly one width gives floor(width / width) = 1, the second column.
    row.scrollLeft = parseFloat(columns()[0]!.style.width);
    // Setting scrollLeft in jsdom fires no event by itself, so the handler has to be triggered
    // here.
    fireEvent.scroll(row);
    expect(labels()[0]).toEqual(['', '']);
    expect(labels()[1]).toEqual(['Rating', 'Colour']);
  });

  it('opening a product leaves the comparison', async () => {
    const s = setUp([1, 2]);
    openScreen(s);
    await loaded(s);
    fireEvent.click(within(columns()[1]!).getByText('Product 2'));
    expect(s.comparison.isComparisonScreenShown).toBe(false);
    expect(pushes[0]![0]).toBe(RouteNames.singleProduct);
    expect((pushes[0]![1] as { singleProductId: number }).singleProductId).toBe(2);
  });

  it.each(['Enter', ' '])('a product name is a link that the keyboard opens, on the key %j', async (key) => {
    const s = setUp([1, 2]);
    openScreen(s);
    await loaded(s);
    // This sends a bare key event that the test environment does not turn into a click, so the
    // name has to handle both keys itself.
    fireEvent.keyDown(within(columns()[1]!).getByRole('link', { name: 'Product 2' }), { key });
    expect(pushes[0]![0]).toBe(RouteNames.singleProduct);
    expect((pushes[0]![1] as { singleProductId: number }).singleProductId).toBe(2);
  });

  it('opening a product\'s offers forgets the offers of the product page seen last, so its screen waits for its own', async () => {
    const s = setUp([1, 2]);
    const offers = new OffersProvider({} as never);
    // An empty list stands for offers already loaded for another product. It has to become
    // undefined, since an empty list would read as a finished load without offers.
    offers.offersList = [];
    s.h.tree.register(OffersProvider, offers);
    openScreen(s);
    await loaded(s);
    fireEvent.click(within(columns()[1]!).getByRole('button', { name: '3 OFFERS' }));
    expect(offers.offersList).toBeUndefined();
    expect([pushes[0]![0], (pushes[0]![1] as { singleProductData: { productId: number } }).singleProductData.productId]).toEqual([RouteNames.offers, 2]);
  });

  it('a column hands its offers the currency of its price, so their product bar signs it as the column does', async () => {
    const s = setUp([1, 2]);
    // The local and the original price differ in amount and currency, so the expected 510.84 GBP
    // can come only from the local pair.
    s.fake.state.answer = (got) =>
      got.map((id) => testComparedProduct(id, { offers: 3, priceRaw: 510.84, price: '<span class="p">£ 510,84</span>', pricing: Pricing.create({ locValue: 510.84, locCurrency: 'GBP', origCurrency: 'EUR', origValue: 600.99 }) }));
    openScreen(s);
    await loaded(s);
    fireEvent.click(within(columns()[0]!).getByRole('button', { name: '3 OFFERS' }));
    expect((pushes[0]![1] as { singleProductData: { bestPrice: number; currency: string } }).singleProductData).toMatchObject({ bestPrice: 510.84, currency: 'GBP' });
  });

  it('the menu shares the region link and deletes all', async () => {
    const s = setUp([11, 22]);
    const { onClose } = openScreen(s);
    await loaded(s);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByTestId('comparison-menu');
    expect(within(menu).getByText('Share')).toBeTruthy();
    // The ids appear in column order, followed by the position of the active column.
    expect(s.comparison.getComparisonUrl('example.at')).toBe('https://example.at/?cmp=11&cmp=22&active=0');
    await act(async () => fireEvent.click(within(menu).getByText('Delete all')));
    await waitFor(() => expect(s.h.snackTexts).toEqual(['Successfully removed']));
    expect([onClose.mock.calls.length, s.comparison.compareIds.size]).toEqual([1, 0]);
  });

  it('a delete-all that the store refuses says so and keeps the products compared', async () => {
    const s = setUp([11, 22]);
    openScreen(s);
    await loaded(s);
    // The store is made to refuse only after loading, so set-up and the first load work normally
    // and the deletion is what fails.
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByTestId('comparison-menu');
    await act(async () => fireEvent.click(within(menu).getByText('Delete all')));
    await waitFor(() => expect(s.h.snackTexts).toEqual(['The comparison could not be deleted. Please try again.']));
    // The ids stay in the set in their old order, so a refused write must not empty the comparison
    // in memory.
    expect([...s.comparison.compareIds]).toEqual([11, 22]);
  });
});

describe('last-product dialog', () => {
  it('checking "do not ask again" and cancelling still stores the choice', async () => {
    const s = setUp([1]);
    openScreen(s);
    await loaded(s);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Product 1' }));
    // The box and the answer are independent: the choice is stored although the deletion itself is
    // cancelled.
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Do not ask again' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })));
    // The write finishes some time after the click, so the store is read repeatedly until the
    // value is there.
    await waitFor(async () => expect(await StorageUtils.getDoNotShowPopupVal()).toBe(false));
    expect(s.comparison.compareIds.size).toBe(1);
  });
});

describe('sort screen', () => {
  // Loads the products and prepares the sort order without the comparison screen. The order of the
  // two calls matters, because the sort list is made from the products already loaded.
  async function openSort(ids: number[]) {
    const s = setUp(ids);
    await s.comparison.fetchComparisonList();
    s.comparison.prepareSortScreen();
    const onClose = vi.fn();
    render(
      <AlertTestScope holders={s.h}>
        <SortComparisonListScreen onClose={onClose} />
      </AlertTestScope>,
    );
    return { s, onClose };
  }

  it('shows Done only after a move; Done stores the new order and closes', async () => {
    const { s, onClose } = await openSort([1, 2, 3]);
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
    // Moves product 1 below product 2, turning 1, 2, 3 into 2, 1, 3; this first change is what
    // makes the Done button appear.
    fireEvent.click(screen.getAllByRole('button', { name: 'down' })[0]!);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DONE' })));
    expect(onClose).toHaveBeenCalledOnce();
    expect([...s.comparison.compareIds]).toEqual([2, 1, 3]);
    // The new order is also in the preference store, where the ids are kept as text.
    expect(await StorageUtils.getList(PreferenceKeys.comparisonListId)).toEqual(['2', '1', '3']);
  });

  it('leaving without Done keeps the column order and gives the active column back', async () => {
    const s = setUp([1, 2, 3]);
    await s.comparison.fetchComparisonList();
    // Makes product 1 in column 0 the active one, so that moving it down has to carry the active
    // position along to 1.
    await s.comparison.setDifferencesSwitcher(true, 0);
    s.comparison.prepareSortScreen();
    // Closing really removes the screen here, so the state checked at the end is the one that
    // remains after it has gone.
    const view = render(
      <AlertTestScope holders={s.h}>
        <SortComparisonListScreen onClose={() => view.unmount()} />
      </AlertTestScope>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'down' })[0]!);
    expect(s.comparison.active).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([s.comparison.active, [...s.comparison.compareIds]]).toEqual([0, [1, 2, 3]]);
  });

  it('greys out the first up and the last down arrow', async () => {
    await openSort([1, 2]);
    const up = screen.getAllByRole('button', { name: 'up' }) as HTMLButtonElement[];
    const down = screen.getAllByRole('button', { name: 'down' }) as HTMLButtonElement[];
    // With two products each row has exactly one usable arrow: the first can only go down, the
    // second only up.
    expect([up[0]!.disabled, up[1]!.disabled, down[0]!.disabled, down[1]!.disabled]).toEqual([true, false, false, true]);
  });

  it('a zero price reads "currently no offers"; a missing one leaves the amount empty', async () => {
    const { s } = await openSort([1, 3]);
    // The price is taken away directly on the loaded product, which nobody is told about, so the
    // listeners are notified by hand in the next step.
    s.comparison.sortedProducts[0]!.priceRaw = undefined;
    act(() => s.comparison.notifyListeners());
    expect(screen.getAllByTestId('sort-price').map((e) => e.textContent)).toEqual(['from € ', 'Currently no offers']);
  });
});

describe('compare button', () => {
  it('shows the word and the picture for one product, the count for more', async () => {
    const s = setUp([1]);
    await s.comparison.fetchComparisonList();
    const { rerender } = render(
      <AlertTestScope holders={s.h}>
        <ComparisonBlueButton onTap={() => {}} />
      </AlertTestScope>,
    );
    const button = screen.getByTestId('comparison-blue-button');
    expect(button.textContent).toContain('Compare');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('img1');
    // Two ids are added without a fetch in this test, so the expected 3 is the number of chosen
    // ids and not of loaded products.
    act(() => {
      s.comparison.addCompareId(2);
      s.comparison.addCompareId(3);
      s.comparison.notifyListeners();
    });
    rerender(
      <AlertTestScope holders={s.h}>
        <ComparisonBlueButton onTap={() => {}} />
      </AlertTestScope>,
    );
    expect(screen.getByTestId('comparison-blue-button').textContent).toContain('(3)');
  });
});
