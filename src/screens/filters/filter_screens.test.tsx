// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterSearchDetailedArguments } from '../../argument/filter_search_detailed_arguments';
import { initTranslations } from '../../localization/i18n';
import { FilterProductItemMapper } from '../../mapper/filter_product_item_mapper';
import { searchSortingList, searchWidgetList } from '../../modal_drawers/filter_texts';
import { SortModalFit } from '../../modal_drawers/sort_modal_fit';
import { InMemoryKeyValueStore, getPreferenceStore, setPreferencePort } from '../../platform/key_value';
import { searchAnswer, settle } from '../../providers/testing_search_answers';
import { RouteNames } from '../../routing/route_table';
import { PreferenceKeys } from '../../utils/storage_utils';
import { ActiveTagsWidget } from '../../widgets/filters/active_tags_widget';
import { rootOverlay } from '../../widgets/overlay_stack';
import { FilterTitle } from '../../widgets/title_blocks/filter_title';
import { SectionTitle } from '../../widgets/title_blocks/section_title';
import { SortTitleWidget } from '../../widgets/title_blocks/sort_title_widget';
import { searchTestBed, type SearchTestBed } from '../search/testing_search_screens';
import { FilterSearchDetailedScreen } from './filter_search_detailed_screen';
import { FilterSearchResultsScreen } from './filter_search_results_screen';

// The tests find elements by their English texts, such as "Reset" or "SHOW PRODUCTS", so the
// translations must be loaded before the first mount.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});

/**
 * Rebuilt before each test; helpers must read it when called and not keep a copy from an earlier
 * test.
 */
let bed: SearchTestBed;
beforeEach(async () => {
  // A fresh store per test keeps the saved "don't show again" choice of one test from hiding the
  // explanation card in another.
  setPreferencePort(new InMemoryKeyValueStore());
  bed = searchTestBed();
  // Each option is listed as id, name and amount: [5, 'Sony', 4] becomes the chip "Sony (4)", and
  // choosing it sends manufacturer 5.
  const answer = searchAnswer({
    manufacturers: [
      [5, 'Sony', 4],
      [9, 'LG', 2],
    ],
    categories: [
      ['tv', 'TVs', 6],
      ['audio', 'Audio', 3],
    ],
  });
  // The query 'tv' given here is what the later assertions expect to find in the requests.
  await bed.filter.init(FilterProductItemMapper.mapFilterSearchListFromFilterList(answer.response!.facetAggregates!), 6, 'tv');
});
// Unmounting comes first, then overlays left on the shared root stack are removed. The loop runs
// over a copy because remove changes the collection being read.
afterEach(() => {
  cleanup();
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

/**
 * Lets pending promises finish inside act, so React applies their state updates before the next
 * assertion or before the test ends.
 */
const settled = () => act(() => settle());
/**
 * The name is a pattern, so a chip can be found with its amount, as in "Sony (4)", or by the name
 * alone.
 */
const chip = (name: RegExp) => screen.getByRole('button', { name });

describe('FilterSearchResultsScreen', () => {
  // The section is hidden when both prices are exactly 0. With the upper price absent the
  // comparison is undefined === 0, which is false, so the section stays.
  it.each([
    ['both route prices are 0', { lowerPrice: 0, upperPrice: 0 }, false],
    ['one bound is absent', { lowerPrice: 0 }, true],
  ])('shows the price section unless %s', (_, prices, shown) => {
    bed.mountScreen(FilterSearchResultsScreen, RouteNames.filterSearchResults, prices);
    expect(screen.queryByText('Set your price range') !== null).toBe(shown);
  });

  it('with a text typed shows only the matching options, and its reset clears selections and text', async () => {
    bed.mountScreen(FilterSearchResultsScreen, RouteNames.filterSearchResults, { lowerPrice: 0, upperPrice: 0 });
    const reset = screen.getByRole('button', { name: 'Reset' });
    // Nothing is chosen and nothing is typed yet, so there is nothing to reset.
    expect(reset).toHaveProperty('disabled', true);
    // Of Sony, LG, TVs and Audio, just Sony contains "son", hence the single chip.
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 'son' } });
    expect(document.querySelectorAll('.sv-option-chip')).toHaveLength(1);
    fireEvent.click(chip(/Sony \(4\)/));
    expect(bed.filter.getSelectedManufacturer()).toBe(5);
    // The request is already recorded when the click returns; no waiting is needed before this
    // check.
    expect(bed.api.searches[0]).toMatchObject({ manufacturer: 5, query: 'tv' });
    // Choosing an option starts two searches, the list and the preview, and the screen stays in
    // its loading state until both are answered.
    await act(() => bed.api.answer(searchAnswer({ manufacturers: [[5, 'Sony', 4]], categories: [] })));
    await act(() => bed.api.answer(searchAnswer({ manufacturers: [[5, 'Sony', 4]], categories: [] })));
    expect(document.querySelector('.sv-active-tags [role="button"]')!.textContent).toBe('Selected filters  (1)');
    // Typing again turns the button's label from "Reset" into "Cancel". With an option chosen and
    // text present, one click has to clear both.
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(bed.filter.hasSelectedTag()).toBe(false);
    expect((screen.getByPlaceholderText('Search filter') as HTMLInputElement).value).toBe('');
    await settled();
  });

  /** The filter of an answer priced 10 to 900, with 20 to 200 typed into the price fields and not yet applied. */
  function openWithPricesTyped() {
    // The bounds are set before mounting so that the price section finds them when it is built; 20
    // and 200 lie inside 10 to 900.
    bed.search.facetMinPrice = 10;
    bed.search.facetMaxPrice = 900;
    bed.mountScreen(FilterSearchResultsScreen, RouteNames.filterSearchResults, { lowerPrice: 10, upperPrice: 900 });
    fireEvent.change(screen.getByTestId('price-min').querySelector('input')!, { target: { value: '20' } });
    fireEvent.change(screen.getByTestId('price-max').querySelector('input')!, { target: { value: '200' } });
  }

  it('applies prices typed into the fields on "show products"', async () => {
    openWithPricesTyped();
    fireEvent.click(screen.getByRole('button', { name: /SHOW PRODUCTS/ }));
    // The typed bounds are sent along with the query, and offset 0 shows that the list starts
    // again from its first page.
    expect(bed.api.searches[0]).toMatchObject({ query: 'tv', minPrice: 20, maxPrice: 200, offset: 0 });
    expect(bed.filter.isPriceRangeUsed).toBe(true);
    await settled();
  });

  // The tap starts a search, and the screen clears its price flags when loading begins. "Show
  // products" then finds neither a changed price nor a failed list, so it just closes.
  it('drops prices typed but not applied once an option searches without them, so "show products" adds no price range', async () => {
    openWithPricesTyped();
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 'son' } });
    fireEvent.click(chip(/Sony \(4\)/));
    // A function, so that the two pending searches get separate answer objects.
    const answer = () => searchAnswer({ manufacturers: [[5, 'Sony', 4]], categories: [], min: 10.5, max: 899.9 });
    await act(() => bed.api.answer(answer()));
    await act(() => bed.api.answer(answer()));
    // Counted just before the click, so the check below measures what "show products" itself adds.
    const sent = bed.api.searches.length;
    fireEvent.click(screen.getByRole('button', { name: /SHOW PRODUCTS/ }));
    expect(bed.api.searches).toHaveLength(sent);
    expect(bed.filter.isPriceRangeUsed).toBe(false);
    await settled();
  });

  it('after a failed search offers "show products", which asks for the filtered list again', async () => {
    bed.mountScreen(FilterSearchResultsScreen, RouteNames.filterSearchResults, { lowerPrice: 0, upperPrice: 0 });
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 'son' } });
    fireEvent.click(chip(/Sony \(4\)/));
    // One of the two searches fails and the other is answered: loading ends, which brings the
    // button back, while the list is left in its error state.
    await act(() => bed.api.fail(new Error('down')));
    await act(() => bed.api.answer(searchAnswer({ manufacturers: [[5, 'Sony', 4]], categories: [] })));
    fireEvent.click(screen.getByRole('button', { name: /SHOW PRODUCTS/ }));
    // The last request is the repeated one, and it still carries the manufacturer chosen before
    // the failure.
    expect(bed.api.searches.at(-1)).toMatchObject({ query: 'tv', manufacturer: 5, offset: 0 });
    expect(bed.router.current.route.name).not.toBe(RouteNames.filterSearchResults);
    await settled();
  });

  it('opens the group screen for a group title', () => {
    bed.mountScreen(FilterSearchResultsScreen, RouteNames.filterSearchResults, { lowerPrice: 0, upperPrice: 0 });
    fireEvent.click(screen.getByText('Manufacturer'));
    expect(bed.router.current.route.name).toBe(RouteNames.filterSearchDetailed);
    // The tapped group travels as the route's extra object; its id is the string '1', not a
    // number.
    expect((bed.router.current.extra as FilterSearchDetailedArguments).filterProductItem.id).toBe('1');
  });
});

describe('FilterSearchDetailedScreen', () => {
  // A function because bed, and with it the group, is replaced before each test. The first group
  // is the manufacturers, so choosing LG must end up as manufacturer 9.
  const open = () => bed.mountScreen(FilterSearchDetailedScreen, RouteNames.filterSearchDetailed, new FilterSearchDetailedArguments(bed.filter.filterProductList[0]!, 'tv'));

  it('marks a tapped option as pending and applies it with the searches', async () => {
    open();
    await settled();
    fireEvent.click(chip(/LG \(2\)/));
    expect(chip(/LG/).getAttribute('aria-pressed')).toBe('true');
    // The chip looks pressed, yet the filter has no selection until "apply" is clicked.
    expect(bed.filter.hasSelectedTag()).toBe(false);
    // The count in the label is the pending option's amount, 2 for LG.
    fireEvent.click(screen.getByRole('button', { name: 'APPLY (2)' }));
    expect(bed.filter.getSelectedManufacturer()).toBe(9);
    expect(bed.api.searches[0]).toMatchObject({ manufacturer: 9 });
    await settled();
  });

  // With nothing pending the amount is 0, so the label has no count, and applying returns early
  // without a search.
  it('only closes on "apply" when no option was tapped', async () => {
    open();
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(bed.api.searches).toHaveLength(0);
  });

  it('shows the explanation until the user asks not to see it again', async () => {
    open();
    // The card stays hidden until the stored choice has been read, so its button exists only after
    // this wait.
    await settled();
    fireEvent.click(screen.getByRole('button', { name: "DON'T SHOW AGAIN" }));
    // Saving is asynchronous as well; the store is read after this second wait.
    await settled();
    expect(screen.queryByText('Changing counts')).toBeNull();
    expect((await getPreferenceStore()).getBool(PreferenceKeys.doNotShowFilterExplanation)).toBe(true);
  });
});

describe('title blocks and the sort sheet', () => {
  it('SortModalFit marks no choice for a position outside the list and reports taps without closing', () => {
    const onIndexTap = vi.fn();
    // Index 5 lies beyond the three entries, so no radio is checked. The tapped entry is the
    // third, reported as index 2.
    bed.mount(<SortModalFit sheetTitle="Sort" sortValues={searchSortingList} sortLabels={searchWidgetList()} selectedIndex={5} onIndexTap={onIndexTap} />);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: 'Best price descending' }));
    expect(onIndexTap).toHaveBeenCalledWith(2);
  });

  it('SortTitleWidget shows the subtitle after the title, smaller and grey', () => {
    bed.mount(<SortTitleWidget sortTitle="Alphabetically" sortSubtitle="A-Z" />);
    const subtitle = screen.getByText('A-Z');
    expect(subtitle.parentElement!.textContent).toBe('Alphabetically A-Z');
    // The DOM reports colours in rgb form, so the expected value has to be written that way.
    expect(subtitle.style.color).toBe('rgb(137, 137, 143)');
  });

  it('ActiveTagsWidget with an empty list reads "Selected filters" and a blank, without a count', () => {
    bed.mount(<ActiveTagsWidget activeTags={[]} onTagTap={() => {}} showTagsTitle />);
    // The trailing blank is part of the expected text; with one active tag the title reads
    // "Selected filters  (1)", with two blanks.
    expect(document.querySelector('.sv-active-tags [role="button"]')!.textContent).toBe('Selected filters ');
  });

  it('FilterTitle with the sort action and no tap action shows icon and value and does nothing', () => {
    bed.mount(<FilterTitle filterTitleText="3 products" valueText="Relevance" isSortAction bottomPadding={0} />);
    // The button is still rendered without a tap handler, so a click on it must be harmless.
    expect(() => fireEvent.click(screen.getByRole('button', { name: /Relevance/ }))).not.toThrow();
  });

  it('SectionTitle without an action text shows only the title', () => {
    const onActionTap = vi.fn();
    // A tap handler alone is not enough to get a button: the action text is left out here.
    bed.mount(<SectionTitle sectionTitleText="Deals" onActionTap={onActionTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Deals');
  });
});
