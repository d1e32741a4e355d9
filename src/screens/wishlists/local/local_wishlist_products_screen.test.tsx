// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Region } from '../../../models/region';
import { LocalWishlistResponseModel } from '../../../models/response/local_wishlist_response_model';
import { TotalPriceResponseModel } from '../../../models/response/total_price_response_model';
import { ProductInfo, WishlistModel } from '../../../models/wishlist_model';
import { LocalWishlistProductsProvider } from '../../../providers/local_wishlist_products_provider';
import { PriceHistoryProvider } from '../../../providers/price_history_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { RouteNames } from '../../../routing/route_table';
import { svRouter } from '../../../routing/sv_navigator';
import { changeTranslationLanguage } from '../../../localization/i18n';
import { ConnectivityService } from '../../../services/connectivity_service';
import { DateTime, decodeJson } from '../../../utils/json';
import { AlertTestScope, alertTestHooks } from '../../price_alert/testing_alert_holders';
import { wishlistTestHolders } from '../testing_wishlist_holders';
import { LocalWishlistProductsScreen } from './local_wishlist_products_screen';

/**
 * Shared by the whole file; the price history test reads the latest route push from it with
 * at(-1).
 */
const recorded = alertTestHooks();

/**
 * A function rather than a constant, so each use gets a new model and no test sees changes another
 * made. It holds one product, 11, with quantity 2.
 */
const garden = () => WishlistModel.local('A', 'Garden', [new ProductInfo(11, 'https://img/11.jpg', 2)], { dateTime: DateTime.local(2024, 5, 2) });
/**
 * The key under response is itself a quoted string: after decoding it is "A" with the quotes
 * included, not a bare A. The unit price is 20.0 for a quantity of 2.
 */
const answer = () =>
  LocalWishlistResponseModel.fromJson(
    decodeJson('{"response": {"\\"A\\"": {"products": [{"svdid": 11, "product": "Kettle", "images": ["https://img/11.jpg"], "quantity": 2, "pricing": {"loc_value": 20.0, "loc_currency": "EUR", "orig_currency": "EUR", "orig_value": 20.0}}]}}}'),
  );

/**
 * Renders the screen on a real LocalWishlistProductsProvider whose network calls are replaced by
 * stubs. The stubs read options at each request, not once at opening, so a test can change the
 * object it passed and the next request follows. Without stored lists, garden is the only one.
 */
function open(
  values: Record<string, unknown>,
  options: { stored?: WishlistModel[]; offline?: boolean; productData?: (wlId: string) => Promise<LocalWishlistResponseModel>; total?: string | (() => string) } = {},
) {
  const h = wishlistTestHolders({ local: options.stored ?? [garden()] });
  const products = new LocalWishlistProductsProvider(
    {
      // Being offline is checked before anything else. A total given as a function is evaluated
      // per request, so its answer can change during a test; with no total the response is an
      // empty object.
      getTotalPrices: async () => {
        if (options.offline) throw new Error('Error During Communication: No Internet connection');
        const total = typeof options.total === 'function' ? options.total() : options.total;
        return TotalPriceResponseModel.fromJson(decodeJson(`{"response": ${total ?? '{}'}}`));
      },
    },
    h.store,
    {
      // Offline wins over productData, and productData wins over the default Kettle answer.
      loadLocalWishlist: async ({ wlId }) => {
        if (options.offline) throw new Error('Error During Communication: No Internet connection');
        return options.productData ? options.productData(wlId) : answer();
      },
    },
    h.local,
    { excludePrimeOffers: async () => false },
  );
  // Both holders have to be registered before the render below, since the screen looks them up
  // from this tree.
  h.tree.register(LocalWishlistProductsProvider, products).register(PriceHistoryProvider, new PriceHistoryProvider({} as never));
  // Replaced by a function that does nothing, so a redirect is recorded without navigating.
  const go = vi.spyOn(svRouter(), 'go').mockImplementation(() => {});
  // The shown values are spread after wishlistType, so a test could override it.
  const screenOf = (shown: Record<string, unknown>) => (
    <AlertTestScope holders={h}>
      <LocalWishlistProductsScreen {...({ args: { values: { wishlistType: 'local', ...shown } } } as unknown as RouteScreenProps)} />
    </AlertTestScope>
  );
  render(screenOf(values));
  /** Leaves the screen and opens another list with the same, app-wide, holders. */
  const reopen = (next: Record<string, unknown>) => {
    // Unmounts the first screen without touching h, so whatever the providers still hold from the
    // first list is there when the second opens. That is the situation the test about two lists
    // needs.
    cleanup();
    render(screenOf(next));
  };
  return { h, go, reopen };
}

/**
 * Queries anew on each call, so an assertion inside waitFor sees the current app bar.
 */
const appBar = () => screen.getByTestId('local-wishlist-appbar');
/** The screen's loads run one after another; a loaded machine needs more than the default second. */
const loaded = { timeout: 5000 };

describe('the local list screen', () => {
  it.each([
    ['the list handed over by the wishlist tab', () => ({ wishlistModel: garden(), wlId: 'A' })],
    ['only its id, after a page reload or from a link', () => ({ wlId: 'A' })],
  ])('opened with %s shows the list and its products', async (_, values) => {
    // The cases are functions, so their models are built inside the test that uses them.
    open(values());
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy(), loaded);
    expect(appBar().textContent).toContain('Garden');
  });

  it('a list opened after another shows none of that one\'s products while its own load: they come with its answer', async () => {
    const kitchen = WishlistModel.local('B', 'Kitchen', [new ProductInfo(12, 'https://img/12.jpg', 1)], { dateTime: DateTime.local(2024, 5, 3) });
    // Holds the resolvers of list B's requests, which keeps that list loading until the test
    // answers. It is an array because the screen may ask more than once.
    const pending: ((a: LocalWishlistResponseModel) => void)[] = [];
    const { reopen } = open(
      { wishlistModel: garden(), wlId: 'A' },
      { stored: [garden(), kitchen], productData: async (wlId) => (wlId === 'A' ? answer() : new Promise((resolve) => pending.push(resolve))) },
    );
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy(), loaded);
    reopen({ wishlistModel: kitchen, wlId: 'B' });
    expect(appBar().textContent).toContain('Kitchen');
    // Checked twice: here directly after the render, and again once B's request is known to be
    // out, so both the first frame and the waiting phase are covered.
    expect(screen.queryByText('Kettle')).toBeNull();
    await waitFor(() => expect(pending.length).toBeGreaterThan(0), loaded);
    expect(screen.queryByText('Kettle')).toBeNull();
    // still waiting for the answer, not offline
    expect(screen.queryByTestId('local-wishlist-prices-unavailable')).toBeNull();
    const toaster = LocalWishlistResponseModel.fromJson(
      decodeJson('{"response": {"\\"B\\"": {"products": [{"svdid": 12, "product": "Toaster", "images": ["https://img/12.jpg"], "quantity": 1}]}}}'),
    );
    // Every held request gets the answer, since leaving one open could keep the screen loading.
    // act lets the resulting state updates finish before the next assertion.
    await act(async () => pending.forEach((resolve) => resolve(toaster)));
    await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy(), loaded);
    expect(screen.queryByText('Kettle')).toBeNull();
  });

  it('an id that no stored list has shows the wishlist tab instead', async () => {
    // The store holds only list A, so this id matches nothing.
    const { go } = open({ wlId: 'gone' });
    await waitFor(() => expect(go).toHaveBeenCalledWith(RouteNames.wishlist), loaded);
  });

  it('the quantity field\'s keyboard bar closes with a control named in the app language', async () => {
    await changeTranslationLanguage('de');
    // The language is global to the module. The finally block restores English even when an
    // assertion fails, because other tests look for English texts.
    try {
      open({ wishlistModel: garden(), wlId: 'A' });
      await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy(), loaded);
      fireEvent.focus(screen.getByRole('textbox', { name: 'Menge' }));
      expect(within(screen.getByRole('toolbar')).getByRole('button').textContent).toBe('Fertig');
    } finally {
      await changeTranslationLanguage('en');
    }
  });

  it('shows the default list under its translated name', async () => {
    // The stored name is a marker, not a text for display; the app bar has to show the translation
    // in its place.
    open({ wlId: 'D' }, { stored: [WishlistModel.local('D', '~~Local~~', [], { dateTime: DateTime.local(2024, 5, 1) })] });
    await waitFor(() => expect(appBar().textContent).toContain('My wishlist'), loaded);
  });

  it('offline, the stored products show with their amounts and a notice that prices are not available', async () => {
    open({ wishlistModel: garden(), wlId: 'A' }, { offline: true });
    await waitFor(() => expect(screen.getByTestId('local-wishlist-prices-unavailable').textContent).toBe('Prices cannot be loaded right now.'), loaded);
    // The count is of products, not pieces: product 11 with quantity 2 gives "1 product". The
    // stored entry has no name, so the row shows its id, and the quantity appears as the field's
    // placeholder.
    expect(screen.getByText('1 product')).toBeTruthy();
    expect(screen.getByText('Product 11')).toBeTruthy();
    expect(screen.getByText('Not available')).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).placeholder).toBe('2');
  });

  // Each case supplies its own way to ask again; the setup and the expected outcome are the same
  // for both.
  it.each<[string, () => Promise<void>]>([
    ['Try again is tapped', async () => void fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }))],
    ['the connection comes back', async () => act(() => void window.dispatchEvent(new Event('online')))],
  ])('offline, the total is not claimed as 0; once online and %s, the products, prices and total come', async (_what, askAgain) => {
    // Kept in a variable because the test flips offline later and the stubs read it from this same
    // object. The total fits two kettles at 20.0.
    const network = { offline: true, total: '{"pricing": {"loc_value": 40.0, "loc_currency": "EUR", "orig_value": 40.0, "orig_currency": "EUR"}}' };
    open({ wishlistModel: garden(), wlId: 'A' }, network);
    await waitFor(() => expect(screen.getByTestId('local-wishlist-prices-unavailable')).toBeTruthy(), loaded);
    expect(screen.getByTestId('local-wishlist-total').textContent).toBe('—');
    // Has to happen before askAgain, or the repeated request would fail like the first.
    network.offline = false;
    await askAgain();
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy(), loaded);
    expect(screen.queryByTestId('local-wishlist-prices-unavailable')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('local-wishlist-total').textContent).toBe('€ 40.00'), loaded);
  });

  it('a load that the backend refuses is not asked again each time a request reports the connection', async () => {
    await ConnectivityService.configure({ check: async () => ['wifi'], onChange: async () => () => {} }).init();
    // Fails with a refusal from the backend rather than with the missing connection error, while
    // the service reports wifi throughout. Losing and regaining the connection therefore plays no
    // part in this test.
    const asked = vi.fn(async (): Promise<LocalWishlistResponseModel> => {
      throw new Error('Invalid Request: {"error":"Invalid amount"}');
    });
    open({ wishlistModel: garden(), wlId: 'A' }, { productData: asked });
    await waitFor(() => expect(screen.getByTestId('local-wishlist-prices-unavailable')).toBeTruthy(), loaded);
    // Waits until both expected calls have been made, so that a third one after the connection
    // checks can be told apart from a late second.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2), loaded);
    // every request checks the connection, and the check puts the current state on the stream
    await act(() => ConnectivityService.instance.checkConnection());
    await act(() => ConnectivityService.instance.checkConnection());
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('local-wishlist-prices-unavailable')).toBeTruthy();
  });

  it('the list\'s price history gets the total in the currency the list shows it in, which need not be the region\'s', async () => {
    open({ wishlistModel: garden(), wlId: 'A' }, { total: '{"pricing": {"loc_value": 40.0, "loc_currency": "EUR", "orig_value": 40.0, "orig_currency": "EUR"}}' });
    await waitFor(() => expect(screen.getByTestId('local-wishlist-total').textContent).toBe('€ 40.00'), loaded);
    // The menu is opened through the last button of the app bar, so a button added after it would
    // break this step.
    act(() => within(appBar()).getAllByRole('button').at(-1)!.click());
    act(() => screen.getByText('Price history').click());
    // The amount travels as the plain text '40.0' with its currency beside it, not as the
    // displayed '€ 40.00'. objectContaining leaves the other route arguments unchecked.
    expect(recorded.pushes.at(-1)).toEqual([RouteNames.wishlistPriceHistory, expect.objectContaining({ price: '40.0', currency: 'EUR' })]);
  });

  it('a region chosen while the list is open brings its products\' prices and the total in that region\'s currency', async () => {
    // In the uk answer the local and original amounts differ, 34.0 GBP against 40.0 EUR, so
    // expecting '£ 34.00' proves that the local one is shown.
    const totals: Record<string, string> = {
      de: '{"pricing": {"loc_value": 40.0, "loc_currency": "EUR", "orig_value": 40.0, "orig_currency": "EUR"}}',
      uk: '{"pricing": {"loc_value": 34.0, "loc_currency": "GBP", "orig_value": 40.0, "orig_currency": "EUR"}}',
    };
    const kettle = (value: number, currency: string) =>
      LocalWishlistResponseModel.fromJson(
        decodeJson(`{"response": {"\\"A\\"": {"products": [{"svdid": 11, "product": "Kettle", "images": [], "quantity": 2, "pricing": {"loc_value": ${value}, "loc_currency": "${currency}", "orig_currency": "EUR", "orig_value": 20.0}}]}}}`),
      );
    // Both stubs read this variable when a request arrives. It is therefore changed before
    // replaceRegion, whose reload would otherwise still get the answers for de.
    let region = 'de';
    const { h } = open({ wishlistModel: garden(), wlId: 'A' }, { total: () => totals[region]!, productData: async () => (region === 'de' ? kettle(20, 'EUR') : kettle(17, 'GBP')) });
    act(() => h.regions.replaceRegion(Region.de));
    await waitFor(() => expect(screen.getByTestId('local-wishlist-total').textContent).toBe('€ 40.00'), loaded);
    await waitFor(() => expect(screen.getByText('€ 20.00')).toBeTruthy(), loaded);
    region = 'uk';
    act(() => h.regions.replaceRegion(Region.uk));
    // The figures agree with each other: two kettles at 17 make 34, as two at 20 made 40 before.
    // Checking the row as well as the total shows that both were fetched again.
    await waitFor(() => expect(screen.getByTestId('local-wishlist-total').textContent).toBe('£ 34.00'), loaded);
    await waitFor(() => expect(screen.getByText('£ 17.00')).toBeTruthy(), loaded);
  });
});
