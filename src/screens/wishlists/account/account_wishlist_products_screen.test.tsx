// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { changeTranslationLanguage } from '../../../localization/i18n';
import { ProductInfo, WishlistModel } from '../../../models/wishlist_model';
import { AccountWlPricing } from '../../../models/response/account_wl_pricing_model';
import { WishlistDetailsResponseModel } from '../../../models/response/wishlist_details_response_model';
import { WishlistOverviewModel } from '../../../models/response/wishlist_overview_model';
import { AccountWishlistList } from '../../../models/response/account_wishlist_model';
import { CancelTokenProvider } from '../../../providers/cancel_token_provider';
import { InitialDataSetupProvider } from '../../../providers/initial_data_setup_provider';
import { PriceHistoryProvider } from '../../../providers/price_history_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { decodeJson } from '../../../utils/json';
import { AlertTestScope, alertTestHooks } from '../../price_alert/testing_alert_holders';
import { wishlistTestHolders } from '../testing_wishlist_holders';
import { AccountWishlistProductsScreen } from './account_wishlist_products_screen';

/**
 * Collects what the screens under test do, among it the pushed routes that the pound test reads.
 */
const recorded = alertTestHooks();

/**
 * A details answer with one product, id 11, in an amount of 1. The given total fills the plain
 * total and both the local and the original price, so those fields cannot be told apart here; the
 * pound test builds its own answer for that.
 */
const details = (product: string, total: number) =>
  WishlistDetailsResponseModel.fromJson(
    decodeJson(
      `{"response": {"contents": {"11": 1}, "u_total_price": ${total}, "pricing": {"pricing": {"loc_value": ${total}, "loc_currency": "EUR", "orig_value": ${total}, "orig_currency": "EUR"}}, "products": [{"svdid": 11, "product": "${product}", "category": [{"label": "Home"}]}]}}`,
    ),
  );
/**
 * The answer to the separate request for a list's total, again with equal local and original
 * values.
 */
const listTotal = (total: number) =>
  AccountWlPricing.fromJson(decodeJson(`{"response": {"orig_value": ${total}, "orig_currency": "EUR", "loc_value": ${total}, "loc_currency": "EUR"}}`));

// Both requests are answered by hand, so the screen can be examined between them. List 77 is
// loaded to the end first, to leave something behind in the holders that list 78 could wrongly
// show.
it('a list opened after another shows none of that one\'s products or total while its own load: they come with its answers', async () => {
  const h = wishlistTestHolders({ email: 'a@b.at' });
  h.tree
    .register(CancelTokenProvider, new CancelTokenProvider())
    .register(InitialDataSetupProvider, { checkExpiredSessionToken: async () => {} } as unknown as InitialDataSetupProvider)
    .register(PriceHistoryProvider, new PriceHistoryProvider({} as never));
  // Resolvers of the open requests, by list id and in the order of the calls.
  const answers = new Map<string, ((a: WishlistDetailsResponseModel) => void)[]>();
  const totals = new Map<string, ((a: AccountWlPricing) => void)[]>();
  // Leaves each request open and appends its resolver to the list's queue. The queue's length
  // therefore tells how many requests were made, which the checks for a length of 1 rely on.
  const waitFor_ = <T,>(queue: Map<string, ((a: T) => void)[]>, wlId: string) => new Promise<T>((resolve) => queue.set(wlId, [...(queue.get(wlId) ?? []), resolve]));
  h.productsApi.getWishlistDetails.mockImplementation(({ wlId }: { wlId: string }) => waitFor_(answers, wlId));
  h.accountApi.getWishlistPrices.mockImplementation(({ wlId }: { wlId: string }) => waitFor_(totals, wlId));
  const screenOf = (wlId: string) => (
    <AlertTestScope holders={h}>
      <AccountWishlistProductsScreen {...({ args: { values: { wlId, productTitle: `List ${wlId}`, itemCount: 1 } } } as unknown as RouteScreenProps)} />
    </AlertTestScope>
  );
  // Reads the text of the whole bar, title included, so the checks look for a part of it and not
  // for an exact match.
  const total = () => screen.getByTestId('account-wishlist-appbar').textContent ?? '';

  render(screenOf('77'));
  await waitFor(() => expect(answers.get('77')).toHaveLength(1));
  await act(async () => answers.get('77')![0]!(details('Kettle', 20)));
  // The total is asked for only after the details have arrived, so its resolver has to be waited
  // for before it can be called.
  await waitFor(() => expect(totals.get('77')).toHaveLength(1));
  await act(async () => totals.get('77')![0]!(listTotal(20)));
  await waitFor(() => expect(total()).toContain('€ 20.00'));
  expect(screen.getByText('Kettle')).toBeTruthy();

  // Unmounts the first screen but keeps the holders, which still contain the kettle and its total
  // when list 78 opens.
  cleanup();
  render(screenOf('78'));
  // Checked straight after the render, without waiting: the very first frame must already be free
  // of the other list's products. A waitFor here would also pass if they vanished a moment later.
  expect(screen.queryByText('Kettle')).toBeNull();
  expect(total()).not.toContain('20.00');
  await waitFor(() => expect(answers.get('78')).toHaveLength(1));
  await act(async () => answers.get('78')![0]!(details('Toaster', 35)));
  await waitFor(() => expect(screen.getByText('Toaster')).toBeTruthy());
  // the details are in, the list's own total is still on its way
  await waitFor(() => expect(totals.get('78')).toHaveLength(1));
  // The moment at which an old total could show beside new products: the details of 78 are in, its
  // total request is still open.
  expect(total()).not.toContain('20.00');
  await act(async () => totals.get('78')![0]!(listTotal(35)));
  await waitFor(() => expect(total()).toContain('€ 35.00'));
});

/** List 77 on its screen, with the screen's holders; its details and total answer as the test sets them up. */
function listScreen(values: Readonly<Record<string, unknown>> = { wlId: '77', productTitle: 'List 77', itemCount: 1 }) {
  // Rendering is handed back as a function, so a test can set its answers on the holders before
  // the screen makes its first request. The session check does nothing, and the total is 20 unless
  // a test replaces it.
  const h = wishlistTestHolders({ email: 'a@b.at' });
  h.tree
    .register(CancelTokenProvider, new CancelTokenProvider())
    .register(InitialDataSetupProvider, { checkExpiredSessionToken: async () => {} } as unknown as InitialDataSetupProvider)
    .register(PriceHistoryProvider, new PriceHistoryProvider({} as never));
  h.accountApi.getWishlistPrices.mockResolvedValue(listTotal(20));
  const show = () =>
    render(
      <AlertTestScope holders={h}>
        <AccountWishlistProductsScreen {...({ args: { values } } as unknown as RouteScreenProps)} />
      </AlertTestScope>,
    );
  return { h, show };
}

it('a list whose products fail to load says so and loads them again on request, instead of showing an empty list', async () => {
  const { h, show } = listScreen();
  // Only the first load fails; the retry and any later one get the kettle.
  h.productsApi.getWishlistDetails.mockRejectedValueOnce(new Error('down')).mockResolvedValue(details('Kettle', 20));
  show();
  await waitFor(() => expect(screen.getByTestId('load-failed')).toBeTruthy());
  // A failed load must not look like a list without products.
  expect(screen.queryByTestId('wishlist-empty-list')).toBeNull();
  await act(async () => screen.getByRole('button', { name: 'TRY AGAIN' }).click());
  await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy());
});

it('an amount the backend refuses is told, and the row shows the list\'s amount again', async () => {
  const { h, show } = listScreen();
  h.productsApi.getWishlistDetails.mockResolvedValue(details('Kettle', 20));
  // Refuses a single update. The details keep answering with an amount of 1, which is what the row
  // has to return to.
  h.productsApi.updateProductInWishlist.mockRejectedValueOnce(new Error('Invalid Request: refused'));
  show();
  await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy());
  // Looked up anew on each call, so a field replaced by a redraw is not read from an old
  // reference. The amount is in the placeholder because nothing has been typed.
  const field = () => screen.getByTestId('quantity-pill').querySelector('input')!;
  expect(field().placeholder).toBe('1');
  await act(async () => screen.getByRole('button', { name: 'One more' }).click());
  // The new amount shows before anything is sent, as the request waits for AMOUNT_DEBOUNCE_MS.
  expect(field().placeholder).toBe('2');
  // Real time passes here: the 500 ms wait and then the refused request, so the limit is set well
  // above both.
  await waitFor(() => expect(h.snackTexts).toContain('The wishlist could not be saved. Please try again.'), { timeout: 2000 });
  // No newer amount was chosen after the refused one, so the row takes the list's amount again.
  expect(field().placeholder).toBe('1');
});

// The row offers two ways to delete, and both have to end in the same message.
describe('a removal the backend refuses', () => {
  it.each([
    ['swiped away', () => fireEvent.click(screen.getByText('Delete'))],
    ['deleted from its menu', async () => {
      // Goes up from the quantity pill to the part of the row around it, so the menu pressed is
      // the product's and not one in the bar.
      fireEvent.click(within(screen.getByTestId('quantity-pill').parentElement!.parentElement!).getAllByRole('button', { name: 'Menu' })[0]!);
      // The menu opens asynchronously, so its dialog is awaited before the entry is looked for
      // within it.
      fireEvent.click(within(await screen.findByRole('dialog')).getByText('Delete'));
    }],
  ])('is told when the product is %s, and the product stays shown', async (_how, remove) => {
    const { h, show } = listScreen();
    h.productsApi.getWishlistDetails.mockResolvedValue(details('Kettle', 20));
    // Refuses one removal, while the details go on listing the kettle as a backend would that has
    // kept it.
    h.productsApi.deleteProductFromWishlist.mockRejectedValueOnce(new Error('Invalid Request: refused'));
    show();
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy());
    await act(async () => remove());
    // Both ways ask first; the removal is sent only after a yes.
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: /^yes$/i })));
    await waitFor(() => expect(h.snackTexts).toContain('The product could not be removed from the wishlist. Please try again.'));
    expect(screen.getByText('Kettle')).toBeTruthy();
  });

  // Here the reload after the refused removal fails too, so the total is lost until the connection
  // returns.
  it('offline, the list\'s total that goes with the failed reload comes back with the connection', async () => {
    const { h, show } = listScreen();
    h.productsApi.getWishlistDetails.mockResolvedValue(details('Kettle', 20));
    show();
    const total = () => screen.getByTestId('account-wishlist-appbar').textContent ?? '';
    await waitFor(() => expect(total()).toContain('€ 20.00'));
    const offline = new Error('No Internet connection');
    // Set after the first load has finished, so these two one-time failures meet the removal and
    // the reload that follows it. Set earlier, the second would have failed the opening load.
    h.productsApi.deleteProductFromWishlist.mockRejectedValueOnce(offline);
    h.productsApi.getWishlistDetails.mockRejectedValueOnce(offline);
    fireEvent.click(screen.getByText('Delete'));
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: /^yes$/i })));
    await waitFor(() => expect(h.snackTexts).toContain('The product could not be removed from the wishlist. Please try again.'));
    // The product stays on screen even though its reload failed as well.
    expect(screen.getByText('Kettle')).toBeTruthy();
    // Stands for the connection coming back. The one-time failures are used up by now, so the next
    // load gets the kettle and its total of 20.
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(total()).toContain('€ 20.00'));
    expect(screen.getByText('Kettle')).toBeTruthy();
  });

  it('is not told for a removal that went through', async () => {
    const { h, show } = listScreen();
    // The first answer fills the screen; every later one is an empty list, as after a removal that
    // was carried out.
    h.productsApi.getWishlistDetails.mockResolvedValueOnce(details('Kettle', 20)).mockResolvedValue(WishlistDetailsResponseModel.fromJson(decodeJson('{"response": {"contents": {}, "products": []}}')));
    show();
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy());
    fireEvent.click(screen.getByText('Delete'));
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: /^yes$/i })));
    await waitFor(() => expect(screen.queryByText('Kettle')).toBeNull());
    // An empty list of messages, not just the absence of the refusal text: a successful removal
    // says nothing at all.
    expect(h.snackTexts).toEqual([]);
  });
});

// Two sources know the number of products: the lists loaded for the tab and the details of this
// list. After a removal the count must follow the details.
it('a product removed from the list leaves the count above the products, though the tab loaded the list with it', async () => {
  const { h, show } = listScreen();
  // This answer keeps naming products 11 and 12 to the end of the test, so a count taken from it
  // would stay at 2.
  h.accountApi.getWishlistsOverview.mockResolvedValue(WishlistOverviewModel.fromJson(decodeJson('{"response": [{"id": 77, "title": "List 77", "position": 1, "contents": {"11": "1", "12": "1"}, "publish": 0}]}')));
  // Fills the lists before the screen opens, as coming from the tab does.
  await h.account.initWishlists();
  const two = WishlistDetailsResponseModel.fromJson(
    decodeJson('{"response": {"contents": {"11": 1, "12": 1}, "u_total_price": 30, "products": [{"svdid": 11, "product": "Kettle", "category": [{"label": "Home"}]}, {"svdid": 12, "product": "Toaster", "category": [{"label": "Home"}]}]}}'),
  );
  // Two products for the opening load, then only the kettle for the loads after the removal.
  h.productsApi.getWishlistDetails.mockResolvedValueOnce(two).mockResolvedValue(details('Kettle', 20));
  show();
  await waitFor(() => expect(screen.getByText('2 products')).toBeTruthy());
  // The rows stand in the order of the answer, so the second Delete belongs to the toaster.
  fireEvent.click(screen.getAllByText('Delete')[1]!);
  await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: /^yes$/i })));
  await waitFor(() => expect(screen.queryByText('Toaster')).toBeNull());
  // Waited for separately, as the heading need not change in the same step in which the row
  // disappears.
  await waitFor(() => expect(screen.getByText('1 product')).toBeTruthy());
});

// The trend in the bar comes from the loaded lists and not from the details, so a removal has to
// bring in the lists again.
it('a product removed from the list takes its part of the list\'s price trend with it', async () => {
  const { h, show } = listScreen();
  h.accountApi.getWishlistsOverview.mockResolvedValue(WishlistOverviewModel.fromJson(decodeJson('{"response": [{"id": 77, "title": "List 77", "position": 1, "contents": {"11": "1", "12": "1"}, "publish": 0}]}')));
  // One list whose total differs by the given amount; toFixed writes -3 as -3.0, so the JSON
  // carries a decimal number.
  const listed = (diff: number) =>
    AccountWishlistList.fromJson(decodeJson(`{"response": [{"id": 77, "title": "List 77", "u_total_price": 30.0, "contents": {}, "wl_trend": {"total_price_diff": ${diff.toFixed(1)}, "wl_trend_class": "price_positive"}}]}`));
  h.accountApi.getWishlists.mockResolvedValue(listed(-3));
  await h.account.initWishlists();
  const two = WishlistDetailsResponseModel.fromJson(
    decodeJson('{"response": {"contents": {"11": 1, "12": 1}, "u_total_price": 30, "products": [{"svdid": 11, "product": "Kettle", "category": [{"label": "Home"}]}, {"svdid": 12, "product": "Toaster", "category": [{"label": "Home"}]}]}}'),
  );
  h.productsApi.getWishlistDetails.mockResolvedValueOnce(two).mockResolvedValue(details('Kettle', 20));
  show();
  const bar = () => screen.getByTestId('account-wishlist-appbar').textContent ?? '';
  // Makes sure the old trend is on screen before the answer changes; otherwise the later -1.00
  // could come from the first load.
  await waitFor(() => expect(bar()).toContain('€ -3.00'));
  // the backend's lists without the toaster
  h.accountApi.getWishlists.mockResolvedValue(listed(-1));
  // From here on the lists answer with -1, so that figure can reach the bar only if they are asked
  // for again after the removal.
  fireEvent.click(screen.getAllByText('Delete')[1]!);
  await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: /^yes$/i })));
  await waitFor(() => expect(screen.queryByText('Toaster')).toBeNull());
  await waitFor(() => expect(bar()).toContain('€ -1.00'));
});

// The two currencies carry different figures, 858 in euros and 729.3 in pounds, so the bar's text
// shows which one it was built from.
it('in the UK the total is the converted figure behind the pound sign, as the rows show theirs, not the shops\' euro figure', async () => {
  const { h, show } = listScreen();
  // The plain total is 858 as well, so a bar that read that field would fail the check below.
  h.productsApi.getWishlistDetails.mockResolvedValue(
    WishlistDetailsResponseModel.fromJson(
      decodeJson(
        '{"response": {"contents": {"11": 1}, "u_total_price": 858, "pricing": {"pricing": {"loc_value": 729.3, "loc_currency": "GBP", "orig_value": 858, "orig_currency": "EUR"}}, "products": [{"svdid": 11, "product": "Kettle"}]}}',
      ),
    ),
  );
  // The separate total request gives the same pair, so the expected figure holds whichever of the
  // two answers came last.
  h.accountApi.getWishlistPrices.mockResolvedValue(
    AccountWlPricing.fromJson(decodeJson('{"response": {"orig_value": 858, "orig_currency": "EUR", "loc_value": 729.3, "loc_currency": "GBP"}}')),
  );
  show();
  const total = () => screen.getByTestId('account-wishlist-appbar').textContent ?? '';
  await waitFor(() => expect(total()).toContain('£ 729.30'));
  // Guards against the euro figure standing beside the right one, which the check above would let
  // through.
  expect(total()).not.toContain('858');

  // the list's price history shows the same total in its bar
  act(() => within(screen.getByTestId('account-wishlist-appbar')).getAllByRole('button').at(-1)!.click());
  // The menu was opened by the last button of the bar; this entry pushes the price history route.
  act(() => within(screen.getByTestId('account-wishlist-menu')).getByText('Price history').click());
  // The price travels as plain text without padding, 729.3 and not the 729.30 of the bar, and the
  // currency as its code instead of the sign.
  expect(recorded.pushes.at(-1)).toEqual(['/wl_price_history_screen', expect.objectContaining({ price: '729.3', currency: 'GBP' })]);
});

it('the list menu names its entries in the app language', async () => {
  const { h, show } = listScreen();
  h.productsApi.getWishlistDetails.mockResolvedValue(details('Kettle', 20));
  // The language is shared by the whole module, so it is put back in the finally block; a failed
  // check would otherwise leave the tests below in German.
  await changeTranslationLanguage('de');
  try {
    show();
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy());
    act(() => within(screen.getByTestId('account-wishlist-appbar')).getAllByRole('button').at(-1)!.click());
    // Characters from the private use range, where icon fonts keep their glyphs, are cut out so
    // that only the words are compared. The order of the entries is checked too.
    const entries = within(screen.getByTestId('account-wishlist-menu'))
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/g, ''));
    expect(entries).toEqual(['Preisalarm aktivieren', 'Preisentwicklung', 'Kommentar', 'Teilen']);
  } finally {
    await changeTranslationLanguage('en');
  }
});

describe('the bar and the menu of a list', () => {
  // The second case passes neither a title nor a count, so the name in the bar has to be found by
  // the list's id.
  it.each([
    ['opened from the lists', { wlId: '77', productTitle: 'Kitchen', itemCount: 1 }],
    ['opened by a price-alert message, which names the list by its id alone', { wlId: '77', loc: 'at', hloc: 'at' }],
  ])('%s: show its name and offer its price alert, price history and share', async (_, values) => {
    const { h, show } = listScreen(values);
    // Puts the list straight into the holder, without a request. Its name is the one source of
    // Kitchen in the second case.
    h.account.wishlistsModelsList = [
      new WishlistModel({ wishlistType: 'account', id: '77', productInfos: [new ProductInfo(11, '', 1)], name: 'Kitchen', trendStatus: 'none', publish: false, position: 1 }),
    ];
    h.productsApi.getWishlistDetails.mockResolvedValue(details('Kettle', 20));
    show();
    await waitFor(() => expect(screen.getByText('Kettle')).toBeTruthy());
    // Searched for within the bar, so the name appearing elsewhere on the screen would not satisfy
    // it.
    expect(within(screen.getByTestId('account-wishlist-appbar')).getByText('Kitchen')).toBeTruthy();
    act(() => within(screen.getByTestId('account-wishlist-appbar')).getAllByRole('button').at(-1)!.click());
    const entries = within(screen.getByTestId('account-wishlist-menu'))
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/g, ''));
    // The same four entries in both cases: the way in must not take any of them away.
    expect(entries).toEqual(['Activate price alert', 'Price history', 'Comment', 'Share']);
  });
});
