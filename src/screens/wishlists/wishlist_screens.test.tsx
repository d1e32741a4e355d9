// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { svRouter } from '../../routing/sv_navigator';
import { changeTranslationLanguage } from '../../localization/i18n';
import { showAddToWishlistModalFit } from '../../modal_drawers/wishlist/add_to_wishlist_modal_fit';
import { showWishlistBottomMenu, type WishlistMenuActions } from '../../modal_drawers/wishlist/wishlist_bottom_menus';
import { showLocalWishlistModalFit } from '../../modal_drawers/wishlist/wishlist_modal_fit';
import { Region } from '../../models/region';
import { ProductInfo, WishlistModel } from '../../models/wishlist_model';
import { WishlistsPage } from '../../pages/tab_pages/wishlists_page';
import type { RouteScreenProps } from '../../routing/route_screens';
import { WishlistManipulationResponseModel } from '../../models/response/wishlist_manipulation_response_model';
import { WishlistOverviewModel } from '../../models/response/wishlist_overview_model';
import { AccountWishlistList } from '../../models/response/account_wishlist_model';
import { DateTime, decodeJson } from '../../utils/json';
import { NetworkResponse } from '../../network/response';
import { ComparisonResponseModel } from '../../models/response/comparison_response_model';
import { AlertTestScope, alertTestHooks } from '../price_alert/testing_alert_holders';
import { wishlistTestHolders, type WishlistTestHolders } from './testing_wishlist_holders';

// Runs at module level, outside any describe, so whatever it registers is in place before the
// first test of any group below starts.
alertTestHooks();

/**
 * Only the day varies, so a fixture's age can be read from its number: Kitchen (1) is older than
 * Garden (2), and the lists "C" made with day 3 are newer than both.
 */
const day = (d: number) => DateTime.local(2024, 5, d);
/**
 * A function rather than a constant, so each test gets its own model and a change made in one
 * cannot leak into the next. Product 11 with amount 2 is what the price request later spells as
 * "11:2"; no total is set here.
 */
const garden = () => WishlistModel.local('A', 'Garden', [new ProductInfo(11, 'https://img/11.jpg', 2)], { dateTime: day(2) });
/**
 * The counterpart without products: its price corner shows a dash instead of an amount, and its
 * entry in the price request is the empty text.
 */
const kitchen = () => WishlistModel.local('B', 'Kitchen', [], { dateTime: day(1) });
/**
 * The double cast hides that just this one route value is filled in. A page that starts to read
 * another route prop gets undefined here without any complaint from the type checker.
 */
const pageProps = { args: { values: { isNavigatedFromTabs: true } } } as unknown as RouteScreenProps;

/**
 * The page works on the same holders the test keeps in `h`, so a test can change a holder or count
 * backend calls after rendering. Mock answers that the first load needs must be set before this
 * call.
 */
function renderPage(h: WishlistTestHolders) {
  return render(
    <AlertTestScope holders={h}>
      <WishlistsPage {...pageProps} />
    </AlertTestScope>,
  );
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/** The account's overview: its list "Garden" (id 7) published or not, or no list when `publish` is none. */
const gardenOverview = (publish?: number) =>
  WishlistOverviewModel.fromJson(decodeJson(`{"response": [${publish === undefined ? '' : `{"id": 7, "title": "Garden", "position": 1, "contents": {}, "publish": ${publish}}`}]}`));
/** The backend's answer to a change of list 7. */
const listChanged = () => WishlistManipulationResponseModel.fromJson(decodeJson('{"response": {"id": "7", "success": 1}}'));

describe('the wishlist tab', () => {
  // The columns are whether the route came from the tabs, whether the router can go back, and
  // whether an arrow is expected. The middle row is the telling one: not from the tabs, yet still
  // no arrow, because there is nothing to pop.
  it.each([
    ['opened from the tab bar', true, false, false],
    ['gone to from the add-to-wishlist sheet, nothing below it', false, false, false],
    ['opened over another page', false, true, true],
  ])('%s: a back arrow only where it leads somewhere', (_what, isNavigatedFromTabs, canPop, arrow) => {
    // The spy sits on the object that svRouter() returns, so it reaches the page only as long as
    // each call hands out that same router.
    vi.spyOn(svRouter(), 'canPop').mockReturnValue(canPop);
    // With pop replaced, a click on the arrow is counted but no navigation happens during the
    // test.
    const pop = vi.spyOn(svRouter(), 'pop').mockReturnValue(true);
    const h = wishlistTestHolders({ local: [garden()] });
    render(
      <AlertTestScope holders={h}>
        <WishlistsPage {...({ args: { values: { isNavigatedFromTabs } } } as unknown as RouteScreenProps)} />
      </AlertTestScope>,
    );
    // The query variant gives null instead of throwing, which two of the three rows need, as they
    // expect no button.
    const back = screen.queryByRole('button', { name: 'Back' });
    expect(back !== null).toBe(arrow);
    if (back) fireEvent.click(back);
    // Checked for the rows without an arrow too, so a page that pops by itself while rendering
    // would fail with a count of 1.
    expect(pop).toHaveBeenCalledTimes(arrow ? 1 : 0);
  });

  it('shows the local lists newest first with their price corner; a list with products but no total shows 0.00', async () => {
    // Passed oldest first on purpose: the order A, B expected below can then come only from
    // sorting by date (2 May before 1 May), not from the order of insertion.
    const h = wishlistTestHolders({ local: [kitchen(), garden()] });
    renderPage(h);
    await waitFor(() => expect(screen.getByTestId('wishlist-item-A')).toBeTruthy());
    const ids = [...document.querySelectorAll('[data-wishlist-id]')].map((e) => e.getAttribute('data-wishlist-id'));
    expect(ids).toEqual(['A', 'B']);
    // The comparison is exact, including two spaces after the sign and one at the end. Account
    // lists are spaced differently, as "€ 40.00", so the two expectations cannot be swapped.
    expect(screen.getByTestId('wishlist-price-A').textContent).toBe('€  0.00 ');
    expect(screen.getByTestId('wishlist-price-B').textContent).toBe('—');
    expect(screen.getByRole('button', { name: 'Change order' })).toBeTruthy();
    // the price request names each list between quotes
    expect([...h.localApi.loadAllLocalWishlists.mock.calls[0]![0]]).toEqual([
      ['"A"', '11:2'],
      ['"B"', ''],
    ]);
  });

  it('local totals that did not come (offline) show no amount, and come once the connection is back', async () => {
    // The doubled escapes leave a JSON key that itself contains quotes, "A" with its quote marks,
    // matching the way the price request names a list. A key of plain A would not follow that
    // form.
    const h = wishlistTestHolders({ local: [garden()], localPrices: '{"response": {"\\"A\\"": {"u_total_price": 40.0}}}' });
    // Rejects the first call only; the next one falls back to the answer given through
    // `localPrices`, which is what the retry receives.
    h.localApi.loadAllLocalWishlists.mockRejectedValueOnce(new Error('No Internet connection'));
    renderPage(h);
    // The holder's flag is awaited first, because the dash alone would not tell a request still
    // under way from one that has failed.
    await waitFor(() => expect(h.local.pricesUnanswered).toBe(true));
    expect(screen.getByTestId('wishlist-price-A').textContent).toBe('—');
    // The browser's own event stands for the returning connection. `void` drops the boolean of
    // dispatchEvent, so act gets a callback that returns nothing.
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.getByTestId('wishlist-price-A').textContent).toBe('€  40.00 '));
    // One failed request and one retry: a higher number would mean that the event set off more
    // than a single reload.
    expect(h.localApi.loadAllLocalWishlists).toHaveBeenCalledTimes(2);
  });

  it('a change of region while the tab exists asks for the local totals again, so the amounts follow the new currency sign', async () => {
    const h = wishlistTestHolders({ local: [garden()], localPrices: '{"response": {"\\"A\\"": {"u_total_price": 40.0}}}' });
    renderPage(h);
    await waitFor(() => expect(screen.getByTestId('wishlist-price-A').textContent).toBe('€  40.00 '));
    // Pins the starting count, so the second call awaited below can be put down to the region
    // change and not to a late first load.
    expect(h.localApi.loadAllLocalWishlists).toHaveBeenCalledTimes(1);
    await act(async () => h.regions.replaceRegion(Region.uk));
    await waitFor(() => expect(h.localApi.loadAllLocalWishlists).toHaveBeenCalledTimes(2));
  });

  it('a change of region while account lists found by a search are shown asks for them again, so their totals follow the new currency sign', async () => {
    const h = wishlistTestHolders({ email: 'anna@example.com' });
    // The overview carries no total. The amounts checked below come from the search answer, which
    // is why the two calls are mocked separately.
    h.accountApi.getWishlistsOverview.mockResolvedValue(WishlistOverviewModel.fromJson(decodeJson('{"response": [{"id": 7, "title": "Garden", "position": 1, "contents": {"11": "1"}, "publish": 0}]}')));
    const totals: Record<string, string> = { at: '40.0', uk: '34.0' };
    let region = 'at';
    // `region` is read when the call is made, not when the mock is set up, so the same mock
    // answers 40.0 at first and 34.0 after the switch.
    h.accountApi.fetchSearchedWishlists.mockImplementation(async () =>
      AccountWishlistList.fromJson(decodeJson(`{"response": [{"id": 7, "title": "Garden", "u_total_price": ${totals[region]}, "contents": {"11": 1}}]}`)),
    );
    // Loads the account's lists into the holder before the page is rendered; the account tab then
    // has list 7 to start from.
    await h.account.initWishlists();
    renderPage(h);
    tab('ACCOUNT');
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'Gar' } });
    // Real timers run here, and waitFor gives up after 1000 ms by default. The longer limit leaves
    // room for a search that starts only some time after the typing.
    await waitFor(() => expect(screen.getByTestId('wishlist-price-7').textContent).toBe('€ 40.00'), { timeout: 3000 });
    // Has to change before replaceRegion: the new request may start inside that act, and would
    // otherwise still be answered with 40.0.
    region = 'uk';
    await act(async () => h.regions.replaceRegion(Region.uk));
    // Sign and amount are checked as one text, so a pound sign in front of the old 40.00 would
    // fail.
    await waitFor(() => expect(screen.getByTestId('wishlist-price-7').textContent).toBe('£ 34.00'));
  });

  it('signed out, the account tab asks to sign in, without search field or add button, and remembers the tab', async () => {
    const h = wishlistTestHolders({ local: [garden()] });
    renderPage(h);
    await waitFor(() => expect(screen.getByTestId('wishlist-item-A')).toBeTruthy());
    // With a single list there is nothing to reorder; the test above, with two lists, expects this
    // button.
    expect(screen.queryByRole('button', { name: 'Change order' })).toBeNull();
    tab('ACCOUNT');
    expect(screen.getByTestId('wishlist-sign-in')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New wishlist' })).toBeNull();
    // The choice is kept in the holder and not in the page, so it can outlive the page being taken
    // off the screen.
    expect(h.local.selectedWishlistType).toBe('account');
  });

  it('after a sign-out the account tab asks to sign in again, without the add button of the account that left', async () => {
    const h = wishlistTestHolders({ email: 'anna@example.com' });
    h.accountApi.getWishlistsOverview.mockImplementation(async () => gardenOverview(0));
    await h.account.initWishlists();
    renderPage(h);
    tab('ACCOUNT');
    expect(await screen.findByTestId('wishlist-item-7')).toBeTruthy();
    // what the sign-out leaves in the two holders
    act(() => {
      // Both holders change within one act, so the checks below see the state after the two writes
      // and not one in between, with the user gone but the lists still there.
      h.users.userDataResponse = NetworkResponse.none();
      h.account.clear();
    });
    expect(screen.getByTestId('wishlist-sign-in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New wishlist' })).toBeNull();
  });

  it.each([
    ['the lists did not come (a server fault at the login)', 'load-failed', true],
    ['the account has no lists', 'wishlist-empty', false],
  ])('signed in, when %s the account tab shows %s', async (_, shown, failing) => {
    const h = wishlistTestHolders({ email: 'anna@example.com' });
    // For the failing row this is the answer to the second call, the one made by TRY AGAIN; for
    // the other row it is an overview without lists.
    h.accountApi.getWishlistsOverview.mockImplementation(async () => gardenOverview(failing ? 0 : undefined));
    // The one-time rejection goes ahead of the implementation above, so initWishlists meets the
    // error and the retry gets list 7.
    if (failing) h.accountApi.getWishlistsOverview.mockRejectedValueOnce(new Error('Error During Communication: 500'));
    // Awaited without a catch: in the failing row the holder has to take in the error itself,
    // since a rejection passed on would end the test here.
    await h.account.initWishlists();
    renderPage(h);
    tab('ACCOUNT');
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (!failing) return;
    // A failed load must not look like an empty account, or the user would believe the lists were
    // gone.
    expect(screen.queryByTestId('wishlist-empty')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(await screen.findByTestId('wishlist-item-7')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('searches the local lists one second after a change, case-sensitively; the clear icon shows all at once', async () => {
    const h = wishlistTestHolders({ local: [kitchen(), garden()] });
    renderPage(h);
    await waitFor(() => expect(screen.getByTestId('wishlist-item-B')).toBeTruthy());
    // Switched on only once the lists are up, because waitFor polls with timers itself and could
    // stall on fake ones.
    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Gar' } });
      // No time has passed yet, so this is the indicator shown while the search is still waiting
      // for its second.
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // The async variant also lets promises settle between timers, and act applies the resulting
      // state before the next check.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByTestId('wishlist-item-B')).toBeNull();
      expect(screen.getByTestId('wishlist-item-A')).toBeTruthy();
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'gar' } });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // "gar" fits neither "Garden" nor "Kitchen" by case, and the tab then shows Kitchen again
      // instead of an empty result. If case were ignored, Garden would match and Kitchen would
      // stay hidden.
      expect(screen.getByTestId('wishlist-item-B')).toBeTruthy();
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Kit' } });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // The clock is not advanced after this click, so the two checks below pass only if clearing
      // skips the delay.
      fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
      expect(screen.getByTestId('wishlist-item-A')).toBeTruthy();
      expect(screen.getByTestId('wishlist-item-B')).toBeTruthy();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Each row brings its own change and its own check of card A: gone after the deletion, or
  // showing the new product count after the update.
  it.each([
    [
      'deleted through its menu',
      async (h: WishlistTestHolders) => {
        fireEvent.click(within(screen.getByTestId('wishlist-item-A')).getByRole('button', { name: 'Menu' }));
        fireEvent.click(await screen.findByText('Delete wishlist'));
        await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'DELETE' })));
        // Waits for the store and not for the screen, so the check of the card starts from a
        // deletion that has really been carried out.
        await waitFor(() => expect(h.store.records.has('A')).toBe(false));
      },
      (card: HTMLElement | null) => expect(card).toBeNull(),
    ],
    [
      'given a product elsewhere (the add-to-wishlist sheet)',
      async (h: WishlistTestHolders) => {
        await act(async () => {
          // Same id "A" with a second product, so this replaces the stored list instead of adding
          // one; the card has to go from one product to two.
          await h.local.updateWishlist(WishlistModel.local('A', 'Garden', [new ProductInfo(11, '', 2), new ProductInfo(12, '', 1)], { dateTime: day(2) }));
          await h.local.loadLocalWishlistsPrices();
        });
      },
      (card: HTMLElement | null) => expect(card?.textContent).toContain('2 products'),
    ],
  ])('a list found by the local search and then %s shows as it is now in the result', async (_, change, expectCard) => {
    // "C" shares the name Garden and "B" does not match. If the search result were dropped after
    // the change, B would come back; if it were emptied, C would be missing.
    const h = wishlistTestHolders({ local: [kitchen(), garden(), WishlistModel.local('C', 'Garden', [], { dateTime: day(3) })] });
    renderPage(h);
    await waitFor(() => expect(screen.getByTestId('wishlist-item-A')).toBeTruthy());
    vi.useFakeTimers();
    try {
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Gar' } });
      await act(() => vi.advanceTimersByTimeAsync(1000));
    } finally {
      // Real timers return before the change, whose steps rely on findBy and waitFor.
      vi.useRealTimers();
    }
    expect(screen.queryByTestId('wishlist-item-B')).toBeNull();
    await change(h);
    // still the search result: the other list of that name, and not the list that did not match
    await waitFor(() => expectCard(screen.queryByTestId('wishlist-item-A')));
    expect(screen.getByTestId('wishlist-item-C')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-item-B')).toBeNull();
  });
});

describe('moving a local list into the account', () => {
  // The last two columns are the message expected and the ids left in the local store: none after
  // a successful move, "A" after a refusal.
  it.each([
    ['the account takes it', false, 'The wishlist was moved to your account.', []],
    ['the account refuses it (an amount of 0)', true, 'The wishlist could not be moved to your account. It stays on this device.', ['A']],
  ])('%s: the user is told, and the local list goes only once moved', async (_, refused, told, left) => {
    const h = wishlistTestHolders({ email: 'anna@example.com', local: [garden()] });
    // Without this line createWishlist keeps the default answer of the test holders, which the
    // first row relies on as a success.
    if (refused) h.accountApi.createWishlist.mockRejectedValueOnce(new Error('Invalid Request: {"error": "amount must be at least 1"}'));
    renderPage(h);
    await waitFor(() => expect(screen.getByTestId('wishlist-item-A')).toBeTruthy());
    fireEvent.click(within(screen.getByTestId('wishlist-item-A')).getByRole('button', { name: 'Menu' }));
    await act(async () => fireEvent.click(await screen.findByText('Move to account wishlists')));
    // Compares the whole array, so a second message, such as a success after the failure, would
    // fail as well.
    await waitFor(() => expect(h.snackTexts).toEqual([told]));
    // Read without waiting: by the time the message is up, the local record must already be gone
    // or be settled to stay.
    expect([...h.store.records.keys()]).toEqual(left);
  });
});

describe('making an account list public or private from its menu', () => {
  // After the name come the starting visibility, whether the backend refuses, the entry tapped,
  // the `publish` value sent, the messages, and the entry offered afterwards. A refused row ends
  // with the entry it began with.
  it.each([
    ['private, made public', false, false, 'Make public', 1, [], 'Make private'],
    ['public, made private', true, false, 'Make private', 0, [], 'Make public'],
    ['private, refused', false, true, 'Make public', 1, ['The wishlist could not be made public. Please try again.'], 'Make public'],
    ['public, refused', true, true, 'Make private', 0, ['The wishlist could not be made private. Please try again.'], 'Make private'],
  ])('%s: the menu then shows what the account holds', async (_, isPublic, refused, entry, sent, told, entryAfter) => {
    const h = wishlistTestHolders({ email: 'anna@example.com' });
    // Plays the backend's memory. In the first row it starts at 0, the tap sends 1, the mock
    // stores 1, and the reloaded list offers "Make private".
    let stored = isPublic ? 1 : 0;
    h.accountApi.getWishlistsOverview.mockImplementation(async () => gardenOverview(stored));
    h.accountApi.updateWishlist.mockImplementation(async ({ publish }: { publish: number }) => {
      // Thrown before the assignment, so a refused change leaves `stored` as it was and the reload
      // reports the old visibility.
      if (refused) throw new Error('Server error');
      stored = publish;
      return listChanged();
    });
    await h.account.initWishlists();
    renderPage(h);
    tab('ACCOUNT');
    // Used twice, before and after the change. It looks up the card anew each time, since the
    // reload may have replaced the element.
    const menu = async () => {
      fireEvent.click(within(await screen.findByTestId('wishlist-item-7')).getByRole('button', { name: 'Menu' }));
      return screen.findByTestId('wishlist-bottom-menu');
    };
    await act(async () => fireEvent.click(within(await menu()).getByText(entry)));
    // One call from initWishlists and one after the change. The refused rows expect the second
    // call too, so the menu follows the account and not the attempt.
    await waitFor(() => expect(h.accountApi.getWishlistsOverview).toHaveBeenCalledTimes(2));
    expect(h.accountApi.updateWishlist.mock.calls.map(([a]) => a.publish)).toEqual([sent]);
    expect(h.snackTexts).toEqual(told);
    expect(within(await menu()).getByText(entryAfter)).toBeTruthy();
  });
});

describe('deleting an account list from its menu', () => {
  it.each([
    ['the account deletes it', false, [], false],
    ['the backend cannot be reached', true, ['The wishlist could not be deleted. Please try again.'], true],
  ])('%s: the tab shows what the account holds, and a list kept is told', async (_, offline, told, kept) => {
    const h = wishlistTestHolders({ email: 'anna@example.com' });
    // Set only when the mocked deletion succeeds; the overview mock reads it at each call and then
    // answers without list 7.
    let deleted = false;
    h.accountApi.getWishlistsOverview.mockImplementation(async () => gardenOverview(deleted ? undefined : 0));
    h.accountApi.deleteWishlist.mockImplementation(async () => {
      if (offline) throw new Error('No Internet connection');
      deleted = true;
      return listChanged();
    });
    await h.account.initWishlists();
    renderPage(h);
    tab('ACCOUNT');
    fireEvent.click(within(await screen.findByTestId('wishlist-item-7')).getByRole('button', { name: 'Menu' }));
    fireEvent.click(await screen.findByText('Delete wishlist'));
    await act(async () => fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'DELETE' })));
    // The reload is expected after a failure as well, so the tab shows the account's own state in
    // both rows.
    await waitFor(() => expect(h.accountApi.getWishlistsOverview).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(h.snackTexts).toEqual(told));
    // Compares presence with the `kept` column: the card has to be gone in the first row and still
    // there in the second.
    expect(screen.queryByTestId('wishlist-item-7') !== null).toBe(kept);
  });
});

describe('the add-to-wishlist sheet', () => {
  it('marks the lists that hold the product; a tap takes it out, stores the list and reloads the totals', async () => {
    // Holds product 12 but not 11, so its unticked box shows that the mark depends on the product
    // and not on the list having contents.
    const withOther = WishlistModel.local('B', 'Kitchen', [new ProductInfo(12, '', 1)], { dateTime: day(1) });
    const h = wishlistTestHolders({ local: [withOther, garden()] });
    // The wishlist page, which loads the local lists in the tests above, is not rendered here, so
    // the test fills the holder itself.
    await h.local.loadLocalWishlistsPrices();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    // `void` drops the return value, so act stays synchronous and does not wait for anything the
    // call may return.
    act(() => void showAddToWishlistModalFit('https://img/11.jpg', 11));
    const sheet = await screen.findByTestId('add-to-wishlist-modal-fit');
    const gardenRow = within(sheet).getByRole('checkbox', { name: 'Garden' });
    expect(gardenRow.getAttribute('aria-checked')).toBe('true');
    expect(within(sheet).getByRole('checkbox', { name: 'Kitchen' }).getAttribute('aria-checked')).toBe('false');
    // A baseline instead of a fixed number: the load above and any made on opening are left out,
    // and only the one after the tap counts.
    const requests = h.localApi.loadAllLocalWishlists.mock.calls.length;
    fireEvent.click(gardenRow);
    // Product 11 was the only one in Garden, so the stored list ends up empty, but the record
    // itself stays.
    await waitFor(() => expect(h.store.records.get('A')!.productInfos).toEqual([]));
    await waitFor(() => expect(h.localApi.loadAllLocalWishlists.mock.calls.length).toBe(requests + 1));
    expect(within(sheet).getByRole('checkbox', { name: 'Garden' }).getAttribute('aria-checked')).toBe('false');
  });

  it('signed out, the account tab shows the registered-users text and no add button; names are cut at 28 characters', async () => {
    // The name is 29 characters long, one over the limit: the first 28 stay, up to the first "!",
    // and three dots take the place of the second.
    const long = WishlistModel.local('C', 'A name of thirty characters!!', [], { dateTime: day(3) });
    const h = wishlistTestHolders({ local: [long] });
    await h.local.loadLocalWishlistsPrices();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    act(() => void showAddToWishlistModalFit('', 5));
    const sheet = await screen.findByTestId('add-to-wishlist-modal-fit');
    expect(within(sheet).getByText('A name of thirty characters!...')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('tab', { name: 'ACCOUNT' }));
    expect(within(sheet).getByText('Account wishlists are only available to registered users.')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'New wishlist' })).toBeNull();
    expect(within(sheet).getByTestId('wishlist-sheet-lists').style.maxHeight).toBe('320px');
  });

  it.each([
    ['no list yet', [] as WishlistModel[]],
    ['a list', [kitchen()]],
  ])('adding all compared products to a new local list with %s puts every one of them in it', async (_, lists) => {
    const h = wishlistTestHolders({ local: lists });
    await h.local.loadLocalWishlistsPrices();
    // The compared products are 11 and 12, while the sheet below is opened for 11 alone. Product
    // 12 can therefore reach the new list only through the comparison.
    h.comparison.comparisonResponse = NetworkResponse.completed(
      ComparisonResponseModel.fromJson(decodeJson('{"response": [{"id": 11, "image": "https://img/11.jpg"}, {"id": 12, "image": "https://img/12.jpg"}]}')),
    );
    // The flag has to be set before the sheet is used; it marks that the new list should take the
    // compared products and not just the one passed in.
    h.comparison.setAddAllToWishlist(true);
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    act(() => void showAddToWishlistModalFit('https://img/11.jpg', 11));
    fireEvent.click(within(await screen.findByTestId('add-to-wishlist-modal-fit')).getByRole('button', { name: 'New wishlist' }));
    fireEvent.change(await screen.findByPlaceholderText('Enter the name of the wishlist'), { target: { value: 'All' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Looks the list up by name because the second row also has Kitchen in the store. The order of
    // the ids is checked too: 11, then 12.
    await waitFor(() => expect([...h.store.records.values()].find((l) => l.name === 'All')?.productInfos.map((p) => p.id)).toEqual([11, 12]));
  });

  it('without any list the local tab shows the card that opens the wishlists, in an area not cut to nothing', async () => {
    const h = wishlistTestHolders();
    await h.local.loadLocalWishlistsPrices();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    act(() => void showAddToWishlistModalFit('', 5));
    const area = within(await screen.findByTestId('add-to-wishlist-modal-fit')).getByTestId('wishlist-sheet-lists');
    expect(within(area).getByText('Open the wishlist page')).toBeTruthy();
    // An empty string means that no inline limit is set, whereas the sheet that has a list limits
    // the same area to 320px.
    expect(area.style.maxHeight).toBe('');
  });
});

describe('the name sheet', () => {
  it('creates a list with the submitted name; an empty name changes nothing', async () => {
    const h = wishlistTestHolders();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    act(() => void showLocalWishlistModalFit('create'));
    // Not a constant, because the sheet closes after the first submit and the second opening
    // renders a new field.
    let field = await screen.findByRole('textbox', { name: 'Enter the name of the wishlist' });
    fireEvent.submit(field.closest('form')!);
    // The sheet closes even for an empty name. Waiting for that first makes the size check below
    // meaningful, as the submit has been handled by then.
    await waitFor(() => expect(screen.queryByTestId('wishlist-modal-fit')).toBeNull());
    expect(h.store.records.size).toBe(0);
    act(() => void showLocalWishlistModalFit('create'));
    field = await screen.findByRole('textbox', { name: 'Enter the name of the wishlist' });
    fireEvent.change(field, { target: { value: ' Bad ' } });
    fireEvent.submit(field.closest('form')!);
    // The spaces around the name survive: it is stored as typed, not trimmed. The holder's list is
    // awaited separately below, since it may follow the store a little later.
    await waitFor(() => expect([...h.store.records.values()].map((l) => l.name)).toEqual([' Bad ']));
    await waitFor(() => expect(h.local.wishlistsModelsList.map((l) => l.name)).toEqual([' Bad ']));
  });

  it.each(['rename', 'copy'] as const)('to %s the default list starts with the name it is shown under, not its stored marker', async (mode) => {
    const h = wishlistTestHolders();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    // "~~Local~~" is the marker the default list is stored under. Prefilling it as it stands would
    // offer the user a name never seen on screen.
    act(() => void showLocalWishlistModalFit(mode, { wishlistModel: WishlistModel.local('D', '~~Local~~', [], { dateTime: day(3) }) }));
    expect(await screen.findByRole('textbox', { name: 'Enter the name of the wishlist' })).toHaveProperty('value', 'My wishlist');
  });
});

describe('the list menu', () => {
  // Builds new spies at each call, so a count such as toHaveBeenCalledOnce is not affected by
  // another test.
  const actions = (): WishlistMenuActions => ({
    rename: vi.fn(),
    copy: vi.fn(),
    delete: vi.fn(),
    priceAlert: vi.fn(),
    visibility: vi.fn(),
    comment: vi.fn(),
    share: vi.fn(),
    moveToAccount: vi.fn(),
  });
  // the icon font's glyphs are private-use characters
  const entries = () => within(screen.getByTestId('wishlist-bottom-menu')).getAllByRole('button').map((b) => b.textContent?.replace(/[\ue000-\uf8ff]/g, ''));

  it('offers a local list rename, copy and delete, and the move while signed in; an entry closes the menu, then acts', async () => {
    const h = wishlistTestHolders({ email: 'anna@example.com' });
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    const a = actions();
    act(() => void showWishlistBottomMenu(garden(), 'local', a));
    expect(entries()).toEqual(['Rename wishlist', 'Copy wishlist', 'Delete wishlist', 'Move to account wishlists']);
    fireEvent.click(screen.getByText('Move to account wishlists'));
    // Checked right after the click, without waiting: the menu must already be closed, while the
    // action itself may follow later and is awaited below.
    expect(screen.queryByTestId('wishlist-bottom-menu')).toBeNull();
    await waitFor(() => expect(a.moveToAccount).toHaveBeenCalledOnce());
  });

  it('offers an account list without products no alert and no share', () => {
    const h = wishlistTestHolders();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    // Built with the constructor because visibility and position have to be given. `publish: true`
    // is why "Make private" is expected and not "Make public".
    const list = new WishlistModel({ wishlistType: 'account', id: '7', productInfos: [], name: 'a', trendStatus: 'none', publish: true, position: 1 });
    act(() => void showWishlistBottomMenu(list, 'account', actions()));
    expect(entries()).toEqual(['Rename wishlist', 'Copy wishlist', 'Delete wishlist', 'Make private', 'Edit comment']);
  });

  it('names every entry of an account list with products in the app language', async () => {
    const h = wishlistTestHolders();
    render(<AlertTestScope holders={h}>{null}</AlertTestScope>);
    const list = new WishlistModel({ wishlistType: 'account', id: '7', productInfos: [new ProductInfo(11, '', 1)], name: 'a', trendStatus: 'none', publish: true, position: 1 });
    // Awaited before the menu opens, so its texts are already looked up in German.
    await changeTranslationLanguage('de');
    try {
      act(() => void showWishlistBottomMenu(list, 'account', actions()));
      // The one product adds two entries missing from the test above: the price alert in fourth
      // place and sharing at the end.
      expect(entries()).toEqual(['Merkliste umbenennen', 'Merkliste kopieren', 'Merkliste löschen', 'Preisalarm aktivieren', 'Privat machen', 'Kommentar bearbeiten', 'Teilen']);
    } finally {
      // The language is shared beyond this test, so it is put back even after a failure; the other
      // tests here look up entries by their English text.
      await changeTranslationLanguage('en');
    }
  });
});
