// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilterCategoriesArguments } from '../../argument/filter_categories_arguments';
import { FilterCatsDetailedArguments } from '../../argument/filter_cats_detailed_arguments';
import { initTranslations } from '../../localization/i18n';
import { CapacitorPreferencesKeyValueStore, InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { FakePreferencesPlugin } from '../../platform/key_value/testing_preferences_plugin';
import { categoryAnswer, type ClassicGroupSpec } from '../../providers/testing_category_answers';
import { settle } from '../../providers/testing_search_answers';
import { RouteNames } from '../../routing/route_table';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { PreferenceKeys, StorageUtils } from '../../utils/storage_utils';
import { rootOverlay } from '../../widgets/overlay_stack';
import { FilterCatsDetailedScreen } from '../categories_filter/filter_cats_detailed_screen';
import { FilterCatsScreen } from '../categories_filter/filter_cats_screen';
import { CategoryResultsScreen } from './category_results_screen';
import { categoryTestBed, pressWithRefusingStore, REFUSED_SAVED_FILTER_WRITES, type CategoryTestBed } from './testing_category_screens';

// Done once for the whole file, because the tests find buttons and chips by their English texts.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});

/**
 * Each value is id, label and product count, so the first one is offered as the button "Red (3)"
 * and sent as `red` in `xf`.
 */
const colours: ClassicGroupSpec = { id: 'g1', title: 'Colour', values: [['red', 'Red', 3], ['blue', 'Blue', 2]] };
const sizes: ClassicGroupSpec = { id: 'g2', title: 'Size', visible: 1, values: [['l', 'Large', 4]] };

/** Products 1..n, the two groups, and a count that shrinks with every selected option. */
function answer(a: CategoryListArgs) {
  // Options are joined with "~", so "red~l" counts as two and gives 10 - 2 = 8 products. Splitting
  // a missing or empty `xf` yields one empty piece, which the filter drops, leaving the full 10.
  const chosen = (a.xf ?? '').split('~').filter((t) => t !== '').length;
  return categoryAnswer({ ids: [1, 2, 3], count: 10 - chosen, groups: [colours, sizes], priceRange: [5, 900] });
}

let bed: CategoryTestBed;
// A new store and a new bed per test, so saved filters, a stored sort and the sent requests do not
// carry over. The store is set first, before the bed is built.
beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  bed = categoryTestBed(answer);
});
afterEach(() => {
  cleanup();
  // Loops over a copy, as removing entries from the array being walked could skip some. Overlays
  // left open would otherwise show up in the next test.
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

/**
 * Lets pending promises finish inside act, so that the renders they cause are done before the next
 * assertion.
 */
const settled = () => act(() => settle());

/**
 * Extra route values are merged over the fixed category. Opening runs through several asynchronous
 * steps, hence the two rounds of settling.
 */
async function openResults(extra: Record<string, unknown> = {}) {
  bed.mountScreen(CategoryResultsScreen, RouteNames.categoryResults, { LowLevelCategoryIdCat: 'tv', ...extra });
  await settled();
  await settled();
}

describe('CategoryResultsScreen', () => {
  it('loads the first page and the filter preview, and shows the leaf title and the products', async () => {
    await openResults({ xf: 'red' });
    // Two requests with the same arguments: one for the list page and one for the filter preview.
    expect(bed.sent.map((a) => [a.category, a.xf, a.offset])).toEqual([
      ['tv', 'red', 0],
      ['tv', 'red', 0],
    ]);
    expect(screen.getByText('Fernseher')).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="category-results-scroll"] > div > div')).toHaveLength(3);
    // the route's option became a chip of the applied filter
    const chip = screen.getByRole('button', { name: 'Red' });
    fireEvent.click(chip);
    await settled();
    // Removing the chip reloads the list and then the preview, so the list request is the last but
    // one.
    expect(bed.sent.at(-2)!.xf).toBe('');
    expect(screen.queryByRole('button', { name: 'Red' })).toBeNull();
  });

  it('shows the not-available text for a failed first page, and its retry loads the list', async () => {
    // The bed looks up its answer for each request, so replacing it here makes the opening fail,
    // and putting the old one back below lets the retry succeed.
    bed.answer = () => {
      throw new Error('down');
    };
    await openResults();
    expect(screen.getByRole('alert').textContent).toContain('Not available right now');
    // The failure has to replace the progress bar, not appear beside it.
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    bed.answer = answer;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settled();
    await settled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelectorAll('[data-testid="category-results-scroll"] > div > div')).toHaveLength(3);
  });

  it('loads its first page with the default sort when the stored sort cannot be read, instead of waiting for good', async () => {
    const plugin = new FakePreferencesPlugin();
    // Written straight into the plugin's raw storage, to give the store a value it cannot read as
    // a sort.
    plugin.raw.set(PreferenceKeys.categorySort, 'de');
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    await openResults();
    // The first request still goes out, with the default sort `t`, instead of the screen waiting
    // on the failed read.
    expect(bed.sent[0]).toMatchObject({ category: 'tv', sort: 't', offset: 0 });
    expect(document.querySelectorAll('[data-testid="category-results-scroll"] > div > div')).toHaveLength(3);
  });

  it('shows the availability and search term that the list was loaded with as chips, and each chip drops its part', async () => {
    await openResults({ searchTerm: 'pro' });
    expect(screen.getByRole('button', { name: 'Search term: pro' })).toBeTruthy();
    // as the filter screen leaves them when it is left by back: chosen, not applied, so the list is not narrowed
    act(() => {
      bed.categoryFilter.changeSelectedAvailability('inStock');
      bed.categoryFilter.searchTerm = 'max';
      bed.categoryFilter.notifyListeners();
    });
    // Nothing has been requested since the change, so the chips still describe the loaded list: no
    // availability, and the old term "pro" instead of "max".
    expect(screen.queryByRole('button', { name: /^Availability/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Search term: pro' })).toBeTruthy();
    // applied, as the filter screen's button does
    await act(() => bed.list.fetchCategoryListNew());
    // The reload took over both pending choices, so now the chips show them.
    const availability = screen.getByRole('button', { name: 'Availability: In stock' });
    expect(screen.getByRole('button', { name: 'Search term: max' })).toBeTruthy();
    fireEvent.click(availability);
    await settled();
    // Dropping one chip leaves the other part alone: availability goes back to `e` while the term
    // "max" is still sent.
    expect(bed.sent.at(-1)).toMatchObject({ availability: 'e', asuch: 'max' });
    expect(screen.queryByRole('button', { name: /^Availability/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search term: max' }));
    await settled();
    expect(bed.sent.at(-1)).toMatchObject({ asuch: '' });
    // With the last chip gone the whole chip row is absent, not merely empty.
    expect(document.querySelector('.sv-category-active-tags')).toBeNull();
  });

  it('marks the filter button only while the shown list is narrowed, not for a choice left unapplied', async () => {
    await openResults();
    // A function, not a value, because the mark has to be looked up again after each step.
    const marked = () => screen.queryByTestId('active-filter-dot') !== null;
    expect(marked()).toBe(false);
    act(() => {
      bed.categoryFilter.searchTerm = 'max';
      bed.categoryFilter.notifyListeners();
    });
    // The term is set in the filter but the list was not loaded with it, so the mark stays off
    // until the fetch below.
    expect(marked()).toBe(false);
    await act(() => bed.list.fetchCategoryListNew());
    expect(marked()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Search term: max' }));
    await settled();
    expect(marked()).toBe(false);
  });

  it('reloads the first page with the chosen sort', async () => {
    await openResults();
    fireEvent.click(screen.getByText(/popularity/i));
    // The fifth radio of the sort choices, counted from zero. It maps to sort `p` with reversed
    // order, so reordering the choices breaks this test.
    fireEvent.click(screen.getAllByRole('radio')[4]!);
    await settled();
    expect(bed.sent.at(-1)).toMatchObject({ sort: 'p', reverseOrder: 1, offset: 0 });
    // Choosing a sort also closes its overlay; no separate confirmation is needed.
    expect(rootOverlay.entries).toHaveLength(0);
  });
});

describe('FilterCatsScreen', () => {
  // Prepares the filter as the results screen would have left it, then mounts the filter screen
  // alone. The argument is returned because the screen reports its outcome on that object.
  async function openFilter(argument = new FilterCategoriesArguments('tv', 't', undefined, '', () => {})) {
    await bed.categoryFilter.init('', 'tv', undefined, false, false, undefined, true, undefined);
    await bed.categoryFilter.fetchFilterCategoryListNew();
    // Drops the requests of the preparation, so index 0 is the first request caused by the filter
    // screen.
    bed.sent.length = 0;
    bed.mountScreen(FilterCatsScreen, RouteNames.filterProducts, argument);
    await settled();
    return argument;
  }

  it('previews a chosen option, labels the button with the count, and reloads the list on apply', async () => {
    const argument = await openFilter();
    expect(screen.getByRole('button', { name: 'SHOW PRODUCTS (10)' })).toBeTruthy();
    // The typed text narrows the options on offer: "re" matches "Red", which then appears as a
    // button with its count.
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 're' } });
    fireEvent.click(screen.getByRole('button', { name: 'Red (3)' }));
    await settled();
    expect(bed.sent[0]).toMatchObject({ xf: 'red' });
    // One chosen option lowers the count from 10 to 9, which shows that the label comes from the
    // latest preview.
    fireEvent.click(screen.getByRole('button', { name: 'SHOW PRODUCTS (9)' }));
    await settled();
    // One preview for the chosen option and one list load for the apply.
    expect(bed.sent).toHaveLength(2);
    expect(argument.result).toBe(true);
    expect(bed.categoryFilter.getAllTagsByStatus('selected', true).map((o) => o.id)).toEqual(['red']);
  });

  it('tells a failed preview as such, keeping the groups, instead of "no products found", and its retry brings the count', async () => {
    await openFilter();
    bed.answer = () => {
      throw new Error('down');
    };
    fireEvent.click(screen.getByText('In stock'));
    await settled();
    expect(screen.getByRole('alert').textContent).toContain('Not available right now');
    // A failed request is not the same as zero results: the empty text must be absent while the
    // groups from the earlier preview stay usable.
    expect([screen.queryByText(/no products found/i), screen.getByText('Colour')]).toEqual([null, expect.anything()]);
    bed.answer = answer;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settled();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry repeats the request with the choice that failed, `l` for "In stock", so the user
    // need not choose again. Availability is not part of `xf`, hence the count is still 10.
    expect(bed.sent.at(-1)).toMatchObject({ availability: 'l' });
    expect(screen.getByRole('button', { name: 'SHOW PRODUCTS (10)' })).toBeTruthy();
  });

  it('saves the chosen options for the category after OK, and only then', async () => {
    await openFilter();
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 'lar' } });
    fireEvent.click(screen.getByRole('button', { name: 'Large (4)' }));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }));
    // Closes the dialog by tapping beside it, which counts as declining; the next line but one
    // checks that nothing was stored.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settled();
    expect(await StorageUtils.getSelectedCatsFilters('tv')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Saved' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settled();
    // OK has three effects: the category is flagged as having a saved filter, the option id is
    // stored, and the live filter knows that it is saved.
    expect([await StorageUtils.getSelectedCatsFilters('tv'), await StorageUtils.getSelectedCatsTags('tv'), bed.categoryFilter.isCategoryFilterSaved]).toEqual([true, 'l', true]);
  });

  // Each row of the table gives a name for the title, the button to press and the message expected
  // after the refused write.
  it.each(REFUSED_SAVED_FILTER_WRITES)('tells when %s the filters is refused by the store, after the pop-up has said it is done', async (_, button, told) => {
    await openFilter();
    fireEvent.change(screen.getByPlaceholderText('Search filter'), { target: { value: 'lar' } });
    fireEvent.click(screen.getByRole('button', { name: 'Large (4)' }));
    await settled();
    // Compares the whole list of messages, so a missing, additional or repeated one fails as well.
    expect(await pressWithRefusingStore(bed, button, settled)).toEqual([told]);
  });

  it('shows the groups that are complete and leaves out the others', async () => {
    bed.answer = () => {
      const a = categoryAnswer({ count: 4, groups: [colours] });
      // A group with a title but no id or values. The cast is needed because the type does not
      // allow such an entry to be pushed.
      (a.response!.filters as { title?: string }[]).push({ title: 'Broken' });
      return a;
    };
    await openFilter();
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
  });
});

describe('FilterCatsDetailedScreen', () => {
  it('toggles an option at once and refreshes the count', async () => {
    // The detail screen is given just a group id, so the groups must already be loaded in the
    // shared filter before it is mounted.
    await bed.categoryFilter.init('', 'tv', undefined, false, false, undefined, true, undefined);
    await bed.categoryFilter.fetchFilterCategoryListNew();
    bed.mountScreen(FilterCatsDetailedScreen, RouteNames.filterProductsDetailed, new FilterCatsDetailedArguments('g1'));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'Blue (2)' }));
    await settled();
    // The tap itself sends the preview; the apply button has not been pressed yet.
    expect(bed.sent.at(-1)!.xf).toBe('blue');
    // One option chosen gives 10 - 1 = 9. The pattern tolerates any white space between the word
    // and the count.
    expect(screen.getByRole('button', { name: /APPLY\s+\(9\)/ })).toBeTruthy();
    expect(await StorageUtils.getSelectedCatsTags('tv')).toBe('');
  });
});
