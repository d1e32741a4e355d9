// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FilterDealsDetailedArguments } from '../../argument/filter_deals_detailed_arguments';
import { dealAnswer, DEAL_TREE } from '../../providers/testing_deal_answers';
import { FilterDealsItemMapper } from '../../mapper/filter_deals_item_mapper';
import { RouteNames } from '../../routing/route_table';
import { Region } from '../../models/region';
import { CapacitorPreferencesKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { FakePreferencesPlugin } from '../../platform/key_value/testing_preferences_plugin';
import { PreferenceKeys, StorageUtils } from '../../utils/storage_utils';
import { DealsFilterScreen } from '../filters/deals_filter_screen';
import { FilterDealsDetailedCategoriesScreen, FilterDealsDetailedScreen } from '../filters/filter_deals_detailed_screens';
import { homeTestBedPerTest, tick, type HomeTestBed } from '../home/testing_home_screens';
import { DealsScreen } from './deals_screen';

/**
 * Assigned anew for each test, so read it inside tests and helpers, never while a describe block
 * or an it.each table is being built.
 */
let bed: HomeTestBed;
homeTestBedPerTest((b) => (bed = b));


// Requests stay pending until a test answers them, unless autoAnswer is set. Tests about loading
// states leave it unset, the others set it before mounting.
describe('DealsScreen', () => {
  it('shows the progress bar until the first page, then the count, the sort label and the cards', async () => {
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    // The request has gone out but has no answer yet, so the list must not exist.
    expect(screen.queryByTestId('deals-list')).toBeNull();
    await act(() => bed.catalogue.deals.answer(dealAnswer({ ids: [1, 2], total: 2 })));
    const list = screen.getByTestId('deals-list');
    expect(list.textContent).toContain('2 Products');
    expect(list.textContent).toContain('Popularity');
    // The first request carries the defaults of a new visit: prices from 0 to 15000 and a period
    // of 31 days.
    expect(bed.catalogue.deals.calls[0]).toMatchObject({ cat: '', m: null, priceMin: 0, priceMax: 15000, interval: '31d' });
  });

  it('loads its first page with the default sort when the stored sort cannot be read, instead of waiting for good', async () => {
    const plugin = new FakePreferencesPlugin();
    // Written straight into the plugin's raw data, past the store, to leave a sort value that
    // cannot be read. The port has to be in place before the screen mounts, as the sort is read
    // during loading.
    plugin.raw.set(PreferenceKeys.dealsSort, 'de');
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    await act(() => bed.catalogue.deals.answer(dealAnswer({ ids: [1, 2], total: 2 })));
    expect(screen.getByTestId('deals-list').textContent).toContain('2 Products');
    // The unreadable value is replaced by the default sort 't', and the request still goes out.
    expect(bed.catalogue.deals.calls[0]).toMatchObject({ sort: 't' });
  });

  it('shows none of the cards that an earlier visit left under its filter while its own first page loads', async () => {
    // the earlier visit, narrowed to one manufacturer
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [7, 8], total: 2 });
    // The deals holder outlives a single screen, so calling it directly is enough to leave the
    // list of an earlier visit behind.
    await act(() => bed.deals.updateDealsResultsAfterChangingFilterVal({ manufacturer: 88 }));
    // Without this the new visit would be answered at once, and the loading state could not be
    // looked at.
    bed.catalogue.deals.autoAnswer = undefined;
    bed.mountScreen(DealsScreen, RouteNames.deals);
    // Looked at before the tick on purpose: the old list must be gone in the first render, not
    // just once loading has started.
    expect(screen.queryByTestId('deals-list')).toBeNull();
    await tick();
    expect(screen.queryByTestId('deals-list')).toBeNull();
    await act(() => bed.catalogue.deals.answer(dealAnswer({ ids: [1, 2, 3], total: 3 })));
    const list = screen.getByTestId('deals-list');
    expect(list.textContent).toContain('3 Products');
    // The earlier visit had the ids 7 and 8, the new answer has 1 to 3.
    expect(list.textContent).not.toContain('D7');
  });

  it('loads the first page anew when the region changes while it is open, not on its own first build', async () => {
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 1 });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    // Exactly one request: a watcher that also fired on the first build would make it two.
    expect(bed.catalogue.deals.calls).toHaveLength(1);
    await act(async () => {
      await bed.holders.regions.setRegion(Region.de);
      await tick();
    });
    expect(bed.catalogue.deals.calls).toHaveLength(2);
    // The reload starts again at page 1, since further pages of the new region would not fit under
    // the old first page.
    expect(bed.catalogue.deals.calls.at(-1)).toMatchObject({ pg: 1 });
  });

  it('asks the new region for its deals with the wide ranges, not cut to the bounds of the old region\'s answer; a range the user moved stays', async () => {
    // These bounds are narrower than the ranges first asked for. If they leaked into the next
    // request, the new region's deals outside them would be missing.
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 1, priceRange: [3, 880], dropEuro: [1, 2084], dropPercent: [5, 29] });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    const first = bed.catalogue.deals.calls[0]!;
    // Marks the percent range as moved by the user, with 20 as its upper end. The price and euro
    // ranges stay unmoved.
    bed.deals.isPercentSliderChanged = true;
    bed.deals.dropPercentMax = 20;
    await act(async () => {
      await bed.holders.regions.setRegion(Region.de);
      await tick();
    });
    // Unmoved ranges go out as in the first request, not as 3 to 880 or 1 to 2084, while the moved
    // percent maximum of 20 survives the region change.
    expect(bed.catalogue.deals.calls.at(-1)).toMatchObject({
      priceMin: first.priceMin,
      priceMax: first.priceMax,
      dropEuroMin: first.dropEuroMin,
      dropEuroMax: first.dropEuroMax,
      dropPercentMax: 20,
    });
  });

  // The regions include ones with a currency of their own, so a price that followed the region
  // would show up as £ or PLN.
  it.each([Region.at, Region.uk, Region.pl])('prices both the old and the new price in euros in the region %s, grid and list', async (region) => {
    await bed.holders.regions.setRegion(region);
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 1 });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    // The screen starts as a grid, and the click at the end of the first pass brings the list for
    // the second. The layout name is given to expect as a message, so that a failure tells which
    // pass it was.
    for (const layout of ['grid', 'list']) {
      const list = screen.getByTestId('deals-list');
      expect(within(list).getByTestId('old-price').textContent, layout).toBe('€ 100.00');
      expect(list.textContent, layout).toContain('€ 90.00');
      expect(list.textContent, layout).not.toMatch(/£|PLN/);
      fireEvent.click(screen.getByTestId('deals-layout-toggle'));
      await tick();
    }
  });

  it('turns the low-price switch off when top deals goes on, reloads with top_deal, and switches the layout for good', async () => {
    // Stored before mounting, because the switch takes its starting position from storage.
    await StorageUtils.saveDealsLowPricesVal(true);
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 1 });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    // Relies on the order on screen: the low-price switch comes first, the top-deals switch
    // second.
    const [lowPrices, topDeals] = within(screen.getByTestId('deals-top-filter')).getAllByRole('switch');
    expect(lowPrices!.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(topDeals!);
    await tick();
    expect(lowPrices!.getAttribute('aria-checked')).toBe('false');
    // The two switches exclude each other in the request too, not just on screen.
    expect(bed.catalogue.deals.calls.at(-1)).toMatchObject({ topDeal: true, allTimeBest: false });
    fireEvent.click(screen.getByTestId('deals-layout-toggle'));
    expect(bed.deals.dealResultType).toBe('list');
    // The holder changes at once, but lasting beyond the visit needs the stored value, which is
    // written in the form 'LayoutType.list'.
    expect(await StorageUtils.getString('deals_layout_type_key')).toBe('LayoutType.list');
  });

  it('starts a new visit with no range or period marked as changed by an earlier one, so no used-filter mark shows', async () => {
    // Plants the flags in the shared holder as an earlier visit would have left them. Mounting the
    // screen has to clear them.
    Object.assign(bed.deals, { isPriceRangeChanged: true, isPercentRangeChanged: true, isEuroRangeChanged: true, isPeriodChanged: true });
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 1 });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    expect(screen.queryByTestId('filter-used-dot')).toBeNull();
    // The flags are checked directly as well, because the mark follows whether the shown list was
    // narrowed and would not reveal a flag left behind.
    expect([bed.deals.isPriceRangeChanged, bed.deals.isPercentRangeChanged, bed.deals.isEuroRangeChanged, bed.deals.isPeriodChanged]).toEqual([false, false, false, false]);
  });

  // Each choice is wrapped in a function, since the test bed does not exist yet when this table is
  // built.
  it.each([
    ['an option', () => bed.filter.updateTagState(bed.filter.filterProductList[0]!.options[0]!)],
    ['a price range', () => Object.assign(bed.deals, { isPriceRangeChanged: true, isRangeSliderChanged: true, priceMin: 100, priceMax: 300 })],
    ['a period', () => Object.assign(bed.deals, { isPeriodChanged: true, intervalValue: '7d' })],
  ])('marks the filter button for %s only once the shown list was asked with it, and until a list is asked without it', async (_, choose) => {
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ...DEAL_TREE, ids: [1], total: 1 });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    // The filter screen is not opened in this test, so the groups are put in by hand. The first
    // case needs them to have an option to choose.
    bed.filter.filterProductList = FilterDealsItemMapper.mapFilterDealsListFromFilterList(dealAnswer({ ...DEAL_TREE, ids: [1], total: 1 }));
    // A function, so that each call looks at the page as it is at that moment.
    const marked = () => screen.queryByTestId('filter-used-dot') !== null;
    // chosen on the filter screen, left with the back button
    act(() => {
      choose();
      // Plain field changes do not redraw the screen. Without this call the next check could pass
      // merely because nothing had been drawn again.
      bed.deals.notifyListeners();
    });
    // Chosen but not yet asked for: the shown list is still the full one, so no mark.
    expect(marked()).toBe(false);
    await act(() => bed.deals.updateDealsResultsAfterChangingFilters(bed.filter));
    expect(marked()).toBe(true);
    // reset on the filter screen, left again without applying: the list is still narrowed
    act(() => {
      // Undoes all three kinds of choice, so the same steps serve every row of the table.
      bed.filter.removeSelected();
      bed.deals.resetAllDealsPrices();
      Object.assign(bed.deals, { isPriceRangeChanged: false, isPeriodChanged: false });
      bed.deals.notifyListeners();
    });
    // The cards on screen still come from the narrowed request, so the mark has to stay until the
    // next one.
    expect(marked()).toBe(true);
    await act(() => bed.deals.updateDealsResultsAfterChangingFilters(bed.filter));
    expect(marked()).toBe(false);
  });

  it('opens the filter with the used-filter mark', async () => {
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 1 });
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    expect(screen.queryByTestId('filter-used-dot')).toBeNull();
    fireEvent.click(screen.getByTestId('deals-filter-button'));
    // The route argument carries the same state as the missing mark.
    expect([bed.router.current.route.name, bed.router.current.extra]).toEqual([RouteNames.dealsFilter, { isFilterUsed: false }]);
  });
});

// The filter screen asks for a preview of its own, which supplies the groups and the count on its
// button. The tests therefore wait for that button before they act.
describe('DealsFilterScreen', () => {
  // Loads the list first, as the filter is reached from the deals, then mounts the filter and
  // returns once the preview's count of 5 is on the button.
  async function open() {
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ...DEAL_TREE, ids: [1], total: 5, priceRange: [5, 1900], dropEuro: [1, 300], dropPercent: [5, 62] });
    await act(() => bed.deals.initValues());
    bed.mountScreen(DealsFilterScreen, RouteNames.dealsFilter, { isFilterUsed: false });
    await tick();
    // The preview comes about a second after opening, which the default waiting time of one second
    // could miss, hence the longer timeout.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SHOW PRODUCTS (5)' })).toBeTruthy(), { timeout: 2000 });
  }

  /** The filter opened from the deals, then one of its groups (0 categories, 2 shops) on its own screen. */
  async function openGroup(group: number, Screen: typeof FilterDealsDetailedScreen, route: string) {
    await open();
    // The groups come from the preview, so they are taken after open() has finished. They live in
    // the holder and survive the cleanup of the filter screen.
    const options = bed.filter.filterProductList[group]!;
    cleanup();
    // Puts the deals beneath the detailed screen, so that closing it has a route to go back to.
    bed.router.push(RouteNames.deals);
    bed.mountScreen(Screen, route, new FilterDealsDetailedArguments(options));
  }

  it('can apply after the list failed to load, and applying asks for the list again', async () => {
    bed.catalogue.deals.autoAnswer = () => {
      throw new Error('offline');
    };
    // The failure must stay inside the holder: a rejected promise here would end the test before
    // the filter opens.
    await act(() => bed.deals.initValues());
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ...DEAL_TREE, ids: [1], total: 5 });
    bed.mountScreen(DealsFilterScreen, RouteNames.dealsFilter, { isFilterUsed: false });
    await tick();
    // The button's count comes from the preview, which succeeds although the list before it
    // failed.
    fireEvent.click(await screen.findByRole('button', { name: 'SHOW PRODUCTS (5)' }, { timeout: 2000 }));
    await tick();
    expect(bed.deals.dealsResponse.data?.response?.total).toBe(5);
  });

  it('tells a failed preview as not available, claims no count, and its retry brings the count and the groups', async () => {
    // The list itself loads with a total of 5, so a count is known when the preview fails. The
    // checks below make sure it is not passed off as the preview's.
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ids: [1], total: 5 });
    await act(() => bed.deals.initValues());
    bed.catalogue.deals.autoAnswer = () => {
      throw new Error('offline');
    };
    bed.mountScreen(DealsFilterScreen, RouteNames.dealsFilter, { isFilterUsed: false });
    const retry = await screen.findByRole('button', { name: 'TRY AGAIN' }, { timeout: 2000 });
    // A failure must not read like an empty result, which would send the user off to loosen the
    // filter.
    expect(screen.queryByText(/No products found/)).toBeNull();
    // A name given as a string has to match in full, so this finds the button only without a
    // count.
    expect(screen.getByRole('button', { name: 'SHOW PRODUCTS' })).toHaveProperty('disabled', true);
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ...DEAL_TREE, ids: [1], total: 5 });
    fireEvent.click(retry);
    // One retry restores the whole preview: the count, the groups and no retry button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SHOW PRODUCTS (5)' })).toBeTruthy(), { timeout: 2000 });
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
    expect(screen.getByText('Categories')).toBeTruthy();
  });

  it('previews on opening and shows the groups, the ranges and the count a second later', async () => {
    await open();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByTestId('range-filter-%')).toBeTruthy();
    expect(screen.getByTestId('period-filter')).toBeTruthy();
    // The same button reads Cancel during a search, so its text also shows that no search is
    // running.
    expect(screen.getByTestId('deals-filter-reset').textContent).toBe('Reset');
  });

  it.each([Region.at, Region.uk, Region.pl])('in the region %s, the price and the change in money are in euros, as the deals are', async (region) => {
    await bed.holders.regions.setRegion(region);
    await open();
    // Collects the sign shown beside each number field of one range. The units 'e' and '€' belong
    // to two different ranges, and both have to show the euro sign.
    const signs = (unit: string) => [...screen.getByTestId(`range-filter-${unit}`).querySelectorAll('input[inputmode="decimal"]')].map((i) => i.parentElement?.textContent?.trim());
    expect(signs('e')).toEqual(['€', '€']);
    expect(signs('€')).toEqual(['€', '€']);
    expect(signs('%')).toEqual(['%', '%']);
  });

  it('narrows the groups from three typed characters and hides the ranges; cancel ends the search', async () => {
    await open();
    const field = screen.getByTestId('deals-filter-search');
    // Two characters are too few: the period filter is still there, so the search has not begun.
    fireEvent.change(field, { target: { value: 'mo' } });
    expect(screen.getByTestId('period-filter')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'mon' } });
    expect(screen.queryByTestId('period-filter')).toBeNull();
    // The name matches at more than one level of the category tree, and both matches are listed.
    expect(screen.getAllByText('Monitore (31)')).toHaveLength(2);
    // the categories of every level under one heading, in the app's language
    expect([screen.queryByText('Categories') !== null, screen.queryByText('Kategorien')]).toEqual([true, null]);
    expect(screen.getByTestId('deals-filter-reset').textContent).toBe('Cancel');
    // During a search this button cancels it and empties the field, where it would otherwise reset
    // the filter.
    fireEvent.click(screen.getByTestId('deals-filter-reset'));
    expect((field as HTMLInputElement).value).toBe('');
    // the cancel resets the options too, so the count is asked for anew
    await waitFor(() => expect(screen.getByTestId('period-filter')).toBeTruthy(), { timeout: 2000 });
  });

  it('applies: the list reloads with the chosen options and the screen closes', async () => {
    await open();
    // Topic '1' holds the manufacturers here: its option 88 turns up as mfc in the request below.
    bed.filter.updateTagState(bed.filter.getAllTagsByTopicId('1').find((o) => o.id === '88')!);
    fireEvent.click(screen.getByRole('button', { name: 'SHOW PRODUCTS (5)' }));
    await tick();
    // The price goes out as 0 to 500000, not as the 5 to 1900 of the answer, so untouched bounds
    // do not narrow the list.
    expect(bed.catalogue.deals.calls.at(-1)).toMatchObject({ mfc: 88, priceMin: 0, priceMax: 500000, pg: 1 });
    expect(bed.router.current.route.name).not.toBe(RouteNames.dealsFilter);
  });

  it('chooses a shop on the detailed screen, previews and closes', async () => {
    await openGroup(2, FilterDealsDetailedScreen, RouteNames.filterDealsDetailed);
    // A single tap is the whole choice on this screen; there is no apply step.
    fireEvent.click(screen.getByText('Elektro Müller (22)'));
    await tick();
    expect(bed.filter.getSelectedMerchant()).toBe(188211);
    // The loader shows that choosing has already set off a new preview, before the user is back on
    // the filter screen.
    expect(bed.filter.isLoaderShown).toBe(true);
    expect(bed.router.current.route.name).not.toBe(RouteNames.filterDealsDetailed);
  });

  it('shows on the tree of a later visit none of the categories that an earlier visit chose, as none is chosen', async () => {
    await open();
    bed.filter.onTagManipulation(bed.deals, bed.filter.getAllTagsByTopicId('4').find((o) => o.id === '2210')!);
    // Waits out the delay of about a second before the preview, so that the earlier visit is fully
    // finished.
    await tick(1100);
    cleanup();
    // the later visit starts without any option chosen
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    cleanup();
    bed.mountScreen(DealsFilterScreen, RouteNames.dealsFilter, { isFilterUsed: false });
    // The groups arrive with the later visit's preview; checking the options before that would
    // prove nothing.
    await waitFor(() => expect(bed.filter.filterProductList).toHaveLength(5), { timeout: 2000 });
    expect(bed.filter.hasSelectedTag()).toBe(false);
    const cats = bed.filter.filterProductList[0]!;
    cleanup();
    bed.mountScreen(FilterDealsDetailedCategoriesScreen, RouteNames.filterDealsDetailedCategories, new FilterDealsDetailedArguments(cats));
    expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    // The subcategory shows only when its parent is open, so its absence means that no path of the
    // earlier visit is still expanded.
    expect(screen.queryByText('Kaffee')).toBeNull();
  });

  it('keeps the options chosen while the list was still loading its first page', async () => {
    bed.mountScreen(DealsScreen, RouteNames.deals);
    await tick();
    // Makes sure the list's first request is really still open; otherwise the race below would not
    // take place.
    expect(bed.catalogue.deals.pending).toBe(1);
    cleanup();
    // Applies to later requests. The one already pending waits for the explicit answer further
    // down.
    bed.catalogue.deals.autoAnswer = () => dealAnswer({ ...DEAL_TREE, ids: [1], total: 5 });
    bed.mountScreen(DealsFilterScreen, RouteNames.dealsFilter, { isFilterUsed: false });
    await waitFor(() => expect(bed.filter.filterProductList).toHaveLength(5), { timeout: 2000 });
    await act(async () => bed.filter.onTagManipulation(bed.deals, bed.filter.getAllTagsByTopicId('1').find((o) => o.id === '88')!));
    // Lets the preview for the chosen option finish, so that the list's answer is the last to
    // arrive.
    await tick(1100);
    // the list's first page comes in after that
    await act(() => bed.catalogue.deals.answer(dealAnswer({ ids: [1, 2], total: 2 })));
    await tick();
    // Still five groups, with manufacturer 88 chosen.
    expect([bed.filter.filterProductList.length, bed.filter.getSelectedManufacturer()]).toEqual([5, 88]);
    expect(screen.getAllByText(/Samsung/).length).toBeGreaterThan(0);
  });

  it('walks the category tree and applies the chosen subcategory', async () => {
    await openGroup(0, FilterDealsDetailedCategoriesScreen, RouteNames.filterDealsDetailedCategories);
    // Nothing is chosen yet, so there is nothing to apply and the button is not drawn.
    expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull();
    fireEvent.click(screen.getByText('Haushalt'));
    fireEvent.click(screen.getByText('Kaffee'));
    // Parent and child are both ticked, because the choice is a path through the tree.
    expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    // The deepest category is the one used for filtering, while the expanded list keeps the path
    // to it from the top: 2000, then 2210.
    expect(bed.filter.getSelectedSubcategory()).toBe(2210);
    expect(bed.filter.expandedCats.map((o) => o.id)).toEqual(['2000', '2210']);
  });

  it('a category row is one checkbox, named by its category, that Space ticks', async () => {
    await openGroup(0, FilterDealsDetailedCategoriesScreen, RouteNames.filterDealsDetailedCategories);
    const row = screen.getByRole('checkbox', { name: /Haushalt/ });
    // A checkbox nested in the row would be announced twice by a screen reader and add a second
    // stop for the keyboard.
    expect(row.querySelector('[role="checkbox"]')).toBeNull();
    // A simulated key press does not set off a click by itself, so this passes only if the row
    // handles the key.
    fireEvent.keyDown(row, { key: ' ' });
    // Looked up again, since the row may have been drawn anew after the key press.
    expect(screen.getByRole('checkbox', { name: /Haushalt/ }).getAttribute('aria-checked')).toBe('true');
  });
});
