/*
 * Exercises the filter state of one leaf category against an in-memory preference store and a list
 * API whose answers the test releases by hand. A test usually starts the provider with init, runs
 * a preview to bring in option groups, marks options, and then reads back the state or the
 * arguments of the recorded requests. Since init sends no request itself, the first preview is
 * call 0 and the request under test is often call 1. Holding answers back lets the tests look at
 * the loading state and at answers that arrive out of order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CategoryListResponseModel } from '../../models/response/category_list_response_model';
import { FilterProductItem, FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { Status } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { StorageUtils } from '../../utils/storage_utils';
import { categoryAnswer, type ClassicGroupSpec } from '../testing_category_answers';
import { flushMicrotasks, PendingCalls } from '../testing_pending_calls';
import { FilterProductProvider } from './filter_product_provider';

let api: PendingCalls<CategoryListArgs, CategoryListResponseModel>;
/**
 * Read through a closure at each check, so a test can change it after init and the provider sees
 * the new choice at once.
 */
let mode: 'yes' | 'no';
let fp: FilterProductProvider;

const colours: ClassicGroupSpec = { id: 'g1', title: 'Colour', values: [['red', 'Red', 3], ['blue', 'Blue', 2]] };
/**
 * The visible flag sorts this group ahead of Colour, which is why ids from Size precede those from
 * Colour in the expected lists although Colour is passed first.
 */
const sizes: ClassicGroupSpec = { id: 'g2', title: 'Size', visible: 1, values: [['s', 'Small', 1], ['l', 'Large', 4]] };

beforeEach(() => {
  // A new store for each test, as sort, saved tags and availability written by one test would
  // otherwise be read by the next init.
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  mode = 'no';
  fp = new FilterProductProvider({ categotyList: (a) => api.call(a) }, { checkIsFilterSaved: () => mode === 'yes' });
});

async function start({ xf, searchTerm = '', fromSearch = false, useSavedTags = true }: { xf?: string; searchTerm?: string; fromSearch?: boolean; useSavedTags?: boolean } = {}) {
  // An absent xf and an empty one both count as no route filter; init then looks at the saved
  // tags, provided useSavedTags is set.
  await fp.init(searchTerm, 'cat1', ['at'], fromSearch, false, 'at', useSavedTags, xf);
}

/** A started filter whose groups came with a first preview. */
async function withGroups(groups: readonly ClassicGroupSpec[] = [colours, sizes]) {
  await start();
  // The automatic answer lets the preview below be awaited directly. It is taken away again
  // afterwards, so later requests stay pending until the test answers them.
  api.autoAnswer = () => categoryAnswer({ groups, count: 7, priceRange: [5, 900] });
  await fp.fetchFilterCategoryListNew();
  api.autoAnswer = undefined;
}

/**
 * Looks the option up anew on each call, because a completed preview replaces the groups and an
 * option object kept from before would no longer belong to the provider.
 */
const option = (id: string) => fp.filterProductList.flatMap((g) => g.options).find((o) => o.id === id)!;

describe('init', () => {
  it('reads the sort, the stored availability, the search switch and whether filters are saved', async () => {
    await StorageUtils.saveCategorySortVal('bew');
    await StorageUtils.saveCategorySortReverseVal(1);
    await StorageUtils.saveSelectedAvlFilters('inStock', 'cat1');
    await StorageUtils.saveIncDescriptionValue('cat1', true);
    await StorageUtils.saveSelectedCatsFilters('cat1', true);
    mode = 'yes';
    await start({ searchTerm: 'usb' });
    expect([fp.sortKey, fp.reverseOrder, fp.sortValue]).toEqual(['bew', 1, 'ratingAscending']);
    expect([fp.selectedAvailability, fp.savedAvailability]).toEqual([['inStock'], ['inStock']]);
    // Init clears the old selection, which raises isFilterUpdated, and lowers the flag again
    // later, so a freshly started filter reads as unchanged.
    expect([fp.includeDescriptions, fp.isCategoryFilterSaved, fp.isFilterUpdated]).toEqual([true, true, false]);
    expect([fp.searchTerm, fp.initialSearchTerm]).toEqual(['usb', 'usb']);
    // No preview has run yet, so the bounds are the ones that hold for any category.
    expect([fp.minPrice, fp.maxPrice, fp.defaultMaxPrice]).toEqual([0, 250000, 250000]);
  });

  it('searches descriptions when the list was opened from the search', async () => {
    await start({ fromSearch: true });
    expect(fp.includeDescriptions).toBe(true);
  });

  it.each([
    ['the route xf before everything', 'a~b', 'yes', true, 'a~b'],
    ['the saved tags when saved filters always apply', undefined, 'yes', true, 's1~s2'],
    ['no saved tags when they do not', undefined, 'no', true, ''],
    ['no saved tags when the caller does not want them', '', 'yes', false, ''],
  ] as const)('takes %s as the starting xf', async (_, xf, m, useSavedTags, expected) => {
    // Stored for all rows, so the differing results come only from the route xf, the saved-filters
    // choice and the caller's flag.
    await StorageUtils.saveSelectedCatsTags('s1~s2', 'cat1');
    mode = m;
    await start({ ...(xf === undefined ? {} : { xf }), useSavedTags });
    // There are no groups yet in which the ids could be selected. The override carries them until
    // the first preview has sent them.
    expect([fp.xfOverride, fp.initialXf, fp.xf]).toEqual([expected, expected, expected]);
  });

  it.each([
    ['applies when saved filters always apply', 'yes', true, ['quicklyAvailable']],
    ['stays out when they do not', 'no', true, []],
    ['stays out when the caller does not want the saved filter', 'yes', false, []],
  ] as const)('the stored availability %s', async (_, m, useSavedTags, expected) => {
    await StorageUtils.saveSelectedAvlFilters('quicklyAvailable', 'cat1');
    mode = m;
    await start({ useSavedTags });
    expect([fp.selectedAvailability, fp.savedAvailability, fp.getAvailabilityFilterValue()]).toEqual([expected, expected, expected.length > 0 ? 'k' : 'e']);
  });

  it('options handed over by a link do not bring in the stored availability when saved filters do not apply', async () => {
    await StorageUtils.saveSelectedAvlFilters('quicklyAvailable', 'cat1');
    await start({ xf: 'red' });
    // Called without an explicit choice about availability, activation asks the saved-filters
    // mode, which is "no" here, so the stored value stays out.
    await fp.loadSavedFilter('red');
    expect([fp.xf, fp.selectedAvailability]).toEqual(['red', []]);
  });

  it('takes the signature of the first category only', async () => {
    await start({ xf: 'a' });
    const first = fp.initialFilterSignature;
    await fp.init('', 'cat2', undefined, false, false, undefined, true, 'b');
    // The signature joins xf, search term and availability positions with "_"; "a" with the other
    // two empty gives "a__". It is assigned only while undefined, so the second init with "b"
    // leaves it alone.
    expect(first).toBe('a__');
    expect(fp.initialFilterSignature).toBe(first);
  });

  it('shows nothing of the category before: neither its preview count nor a preview of it that answers late', async () => {
    await withGroups();
    // Left pending on purpose: init raises the preview generation, so this request for cat1 is
    // outdated before its answer comes.
    void fp.fetchFilterCategoryListNew();
    await fp.init('', 'cat2', undefined, false, false, undefined, true, 'b');
    expect([fp.categoryListResponse.status, fp.isFilterLoading]).toEqual([Status.none, false]);
    await api.answer(categoryAnswer({ groups: [colours, sizes], count: 5 }));
    // A dropped answer returns before it touches any state, so the override "b" also survives for
    // the first preview of cat2.
    expect([fp.categoryListResponse.status, fp.filterProductList, fp.xfOverride]).toEqual([Status.none, [], 'b']);
  });
});

describe('the xf text of the selection', () => {
  it('joins plain ids in group order, range ids after them', async () => {
    await withGroups([
      { id: 'r', title: 'Price from', type: 'range_from', values: [['p10', '10', 1]] },
      colours,
      sizes,
    ]);
    for (const id of ['p10', 'l', 'red']) option(id).optionState = 'selected';
    // "visible" groups come first: Size, then Price from, then Colour
    expect(fp.getTagIdsToString()).toBe('l~red~p10');
  });

  it.each([
    ['range_from', ['a', 'b'], 'b'],
    ['range_from', ['a', 'b', 'c'], 'a~c'],
    ['range_to', ['a', 'b'], 'a'],
  ])('keeps of a %s group with %j selected: %s', async (type, selected, expected) => {
    await withGroups([{ id: 'r', title: 'Width', type, values: [['a', 'A', 1], ['b', 'B', 1], ['c', 'C', 1]] }]);
    // Range ids are collected again at each selected option, so repeats show which to drop. For
    // range_from, a then b gives a, a, b; the repeated a goes and b is left. Adding c gives b, a,
    // b, c; now b repeats and a, c remain. For range_to, a, a, b loses its last distinct id, b,
    // and leaves a.
    for (const id of selected) option(id).optionState = 'selected';
    expect(fp.getTagIdsToString()).toBe(expected);
  });

  it('is empty without a selection, so the filter counts as the default', async () => {
    await withGroups();
    // The preview in withGroups has used up the override, so xf is now built from the selection
    // alone.
    expect(fp.xf).toBe('');
    expect(fp.isFilterDefault).toBe(true);
  });
});

describe('availability', () => {
  it.each([
    [[], 'inStock', ['inStock'], 'l'],
    [['quicklyAvailable'], 'inStock', ['inStock'], 'l'],
    [['inStock'], 'inStock', [], 'e'],
    [[], 'quicklyAvailable', ['quicklyAvailable'], 'k'],
  ] as const)('from %j choosing %s leaves %j (code %s)', (before, status, after, code) => {
    // Copied because the provider pushes into its current array when that is empty, which would
    // otherwise alter the table row.
    fp.selectedAvailability = [...before];
    fp.changeSelectedAvailability(status);
    expect(fp.selectedAvailability).toEqual(after);
    expect(fp.getAvailabilityFilterValue()).toBe(code);
  });

  it('sends "k" when both are chosen', () => {
    // Set directly, since choosing through changeSelectedAvailability replaces the earlier value.
    // Activating a saved filter can add a stored value beside a chosen one, and then
    // quicklyAvailable is tested first.
    fp.selectedAvailability = ['inStock', 'quicklyAvailable'];
    expect(fp.getAvailabilityFilterValue()).toBe('k');
  });
});

describe('sort', () => {
  it('stores the key and direction of a choice', async () => {
    fp.setSortValue('numberOfOffersAscending');
    // The index is the position in productSortingList, the order of the sort choices, and not in
    // the map of request keys.
    expect([fp.sortKey, fp.reverseOrder, fp.indexOfSelectedValue]).toEqual(['eintr', 1, 3]);
    // The setter starts both writes without waiting for them, so the test yields once before
    // reading the store.
    await Promise.resolve();
    expect([await StorageUtils.getCategorySortingVal(), await StorageUtils.getCategorySortReverseVal()]).toEqual(['eintr', 1]);
  });

  it.each([
    ['artikel', 1, 'alphabeticallyZa'],
    ['p', 1, 'bestpriceDescending'],
    ['x', 0, 'bestFirstDescending'],
    ['t', 1, 'bestFirstDescending'],
  ])('reads %s/%d as %s', (key, direction, value) => {
    // The last two rows hit the fallback: "x" is no known key, and "t" is known only with
    // direction 0.
    expect(fp.getSortValue(key, direction)).toBe(value);
  });
});

describe('the preview', () => {
  it('sends the filter values and refreshes the groups, keeping what is selected and highlighted', async () => {
    await withGroups();
    option('red').optionState = 'selected';
    option('s').optionState = 'highlighted';
    fp.selectedAvailability = ['inStock'];
    fp.includeDescriptions = true;
    fp.searchTerm = undefined;
    fp.minPrice = 10;
    // Not awaited, as the answer comes further down. The request is issued before the method first
    // yields, so the loading flag and call 1 can be checked right away.
    void fp.fetchFilterCategoryListNew();
    expect(fp.isFilterLoading).toBe(true);
    const sent = api.calls[1]!;
    // The lower bound is the chosen 10. The upper one is still 250000, because a preview's price
    // range of 5 to 900 takes effect only through fetchCategoryListNoFilter. The undefined search
    // term goes out as empty text.
    expect(sent).toMatchObject({ category: 'cat1', hloc: ['at'], loc: 'at', newFilters: false, xf: 'red', availability: 'l', bpmin: 10, bpmax: 250000, asd: 1, asuch: '', offset: 0 });
    await api.answer(categoryAnswer({ groups: [colours, sizes], count: 3 }));
    expect([option('red').optionState, option('s').optionState, option('blue').optionState]).toEqual(['selected', 'highlighted', 'notSelected']);
    expect([fp.isFilterLoading, fp.isFilterUpdated, fp.categoryListResponse.data?.response?.count]).toEqual([false, true, 3]);
  });

  it('sends the override once, then the selection', async () => {
    await start({ xf: 'blue' });
    api.autoAnswer = () => categoryAnswer({ groups: [colours] });
    await fp.fetchFilterCategoryListNew();
    expect(api.calls[0]!.xf).toBe('blue');
    expect(fp.xfOverride).toBeUndefined();
    await fp.fetchFilterCategoryListNew();
    // The override was sent but never selected: init activated it while there were no groups, and
    // nothing activates it again here. With the override gone, the empty selection gives an empty
    // xf.
    expect(api.calls[1]!.xf).toBe('');
  });

  it('skips groups and options that lack a field instead of failing', async () => {
    await start();
    api.autoAnswer = () => categoryAnswer({ groups: [colours] });
    const answer = categoryAnswer({ groups: [colours] });
    const filters = answer.response!.filters as { id?: string; values?: { count?: number }[] }[];
    filters.push({ values: [] });
    // The second option, "blue", loses its amount and the added group has no id; both are left
    // out, so only "red" in g1 remains.
    filters[0]!.values![1]!.count = undefined;
    api.autoAnswer = () => answer;
    await fp.fetchFilterCategoryListNew();
    expect(fp.categoryListResponse.status).toBe(Status.completed);
    expect(fp.filterProductList.map((g) => [g.id, g.options.map((o) => o.id)])).toEqual([['g1', ['red']]]);
  });

  it.each([
    ['the server-driven tree', categoryAnswer({ rows: [] })],
    ['no filters', categoryAnswer({})],
  ])('fails on %s while the category has classic filters', async (_, answer) => {
    await withGroups();
    api.autoAnswer = () => answer;
    // Resolves even though the answer is unusable, because the preview turns failures into an
    // error response. The groups are replaced only after a successful mapping, so both old ones
    // stay.
    await fp.fetchFilterCategoryListNew();
    expect(fp.categoryListResponse.status).toBe(Status.error);
    expect(fp.categoryListResponse.message).toMatch(/^Search term error /);
    expect(fp.filterProductList).toHaveLength(2);
    expect(fp.isFilterLoading).toBe(false);
  });

  it('keeps the newest answer when an older one arrives later', async () => {
    await withGroups();
    void fp.fetchFilterCategoryListNew();
    void fp.fetchFilterCategoryListNew();
    // The newer request is answered first with 2; the older one's 9 then belongs to a past
    // generation and is ignored.
    await api.answer(categoryAnswer({ groups: [colours], count: 2 }), 1);
    await api.answer(categoryAnswer({ groups: [colours], count: 9 }), 0);
    expect(fp.categoryListResponse.data?.response?.count).toBe(2);
    expect(fp.isFilterLoading).toBe(false);
  });
});

describe('price bounds', () => {
  it('come from the preview answer without saved filters in force', async () => {
    await withGroups();
    await fp.fetchCategoryListNoFilter();
    expect([fp.defaultMinPrice, fp.defaultMaxPrice, fp.minPrice, fp.maxPrice]).toEqual([5, 900, 5, 900]);
    expect(api.calls).toHaveLength(1);
  });

  it('come from a request without filters when saved tags apply', async () => {
    mode = 'yes';
    await StorageUtils.saveSelectedCatsTags('red', 'cat1');
    await withGroups();
    api.autoAnswer = () => categoryAnswer({ priceRange: [1, 2000] });
    await fp.fetchCategoryListNoFilter();
    // Compares the whole argument object, so an xf, availability or price bound slipping into this
    // request would fail the test.
    expect(api.calls[1]).toEqual({ hloc: ['at'], loc: 'at', category: 'cat1', newFilters: false });
    expect([fp.minPrice, fp.maxPrice]).toEqual([1, 2000]);
  });

  it('keep the bounds when that request fails', async () => {
    mode = 'yes';
    await StorageUtils.saveSelectedCatsTags('red', 'cat1');
    await start();
    // Kept as a promise, since awaiting it here would block before the failure below is delivered.
    const done = fp.fetchCategoryListNoFilter();
    await api.fail(new Error('down'));
    await done;
    expect([fp.minPrice, fp.maxPrice]).toEqual([0, 250000]);
  });

  it('reset with the search term, defaults included', () => {
    fp.defaultMaxPrice = 500;
    fp.maxPrice = 300;
    fp.resetSearchTerm();
    expect([fp.searchTerm, fp.defaultMaxPrice, fp.maxPrice]).toEqual(['', 250000, 250000]);
    fp.defaultMinPrice = 4;
    fp.resetPriceSlide();
    // Without the flag the category's own minimum of 4 is restored; with it the chosen minimum
    // becomes 0 while the category's bound is left as it was.
    expect(fp.minPrice).toBe(4);
    fp.resetPriceSlide(true);
    expect(fp.minPrice).toBe(0);
  });
});

describe('options', () => {
  it('toggles every option with the id, and a chip of the applied groups too', async () => {
    await withGroups();
    fp.updateTagState(option('red'));
    fp.applyFilter();
    const chip = fp.getAllTagsByStatus('selected', true)[0]!;
    expect(chip).not.toBe(option('red'));
    // The chip is a copy and not among the current groups, so matching by id clears only the
    // original; the second argument makes the provider clear the chip as well.
    fp.updateTagState(chip, true);
    expect([option('red').optionState, chip.optionState, fp.isFilterUpdated]).toEqual(['notSelected', 'notSelected', true]);
  });

  it('narrows the groups to a search text, highlighting what matches', async () => {
    await withGroups();
    option('blue').optionState = 'selected';
    fp.modifyDisplayableList('Ar');
    // Reading the narrowed list is what sets the highlights, so this has to come before the option
    // states are checked. The text "Ar" matches "Large" regardless of case.
    expect(fp.displayableFilterProductList.map((g) => [g.title, g.options.map((o) => o.id)])).toEqual([['Size', ['l']]]);
    expect([option('l').optionState, option('s').optionState]).toEqual(['highlighted', 'notSelected']);
    // a matching title highlights every option of its group that is not selected
    fp.modifyDisplayableList('colo');
    expect(fp.displayableFilterProductList.map((g) => [g.title, g.options.map((o) => o.id)])).toEqual([['Colour', ['red']]]);
    fp.modifyDisplayableList('');
    expect(option('red').optionState).toBe('notSelected');
  });

  it('keeps a group on its own screen after its last matching option was chosen there', async () => {
    await withGroups();
    fp.modifyDisplayableList('Lar');
    expect(fp.detailedGroup('g2')?.options.map((o) => o.id)).toEqual(['l']);
    // Toggling reapplies the search text. A selected option is no longer listed as a match, so
    // Size drops out of the narrowed list and detailedGroup falls back to the whole group.
    fp.updateTagState(option('l'));
    // the narrowed list has no group left to show, the screen keeps its title and shows the choice
    expect(fp.displayableFilterProductList).toEqual([]);
    expect([fp.detailedGroup('g2')?.title, fp.detailedGroup('g2')?.options.filter((o) => o.isSelected).map((o) => o.id)]).toEqual(['Size', ['l']]);
    expect(fp.detailedGroup('nope')).toBeUndefined();
  });

  it('activates saved tags and the stored availability, then applies them', async () => {
    // Runs while the mode is still "no" and nothing is stored, so the selection checked below can
    // come only from loadSavedFilter.
    await withGroups();
    await StorageUtils.saveSelectedAvlFilters('quicklyAvailable', 'cat1');
    mode = 'yes';
    await StorageUtils.saveSelectedCatsTags('red~l', 'cat1');
    await fp.loadSavedFilter(undefined);
    expect(fp.getAllTagsByStatus('selected').map((o) => o.id)).toEqual(['l', 'red']);
    expect(fp.getAllTagsByStatus('selected', true).map((o) => o.id)).toEqual(['l', 'red']);
    expect(fp.selectedAvailability).toEqual(['quicklyAvailable']);
  });

  it('clears the typed group search first, then previews what is selected', async () => {
    await withGroups();
    const field = { text: 'x', clear() { this.text = ''; } };
    await fp.handleResetInSearchFilterButtonTap(field);
    // The one call is the preview from withGroups: a tap with typed text only clears it and
    // requests nothing.
    expect([field.text, api.calls.length]).toEqual(['', 1]);
    option('red').optionState = 'selected';
    api.autoAnswer = () => categoryAnswer({ groups: [colours] });
    await fp.handleResetInSearchFilterButtonTap(field);
    expect(api.calls).toHaveLength(2);
  });
});

describe('reset', () => {
  it('with keepInitial returns to how the list started', async () => {
    await withGroups();
    // Starts again with "red" as the initial xf, which is the state reset has to return to; the
    // "l" chosen below is not part of it.
    await fp.init('tv', 'cat1', ['at'], false, false, 'at', true, 'red');
    api.autoAnswer = () => categoryAnswer({ groups: [colours, sizes] });
    await fp.fetchFilterCategoryListNew();
    await fp.loadSavedFilter('red');
    option('l').optionState = 'selected';
    api.autoAnswer = undefined;
    // Resolves without waiting for the preview it starts, so the groups are seen empty and the
    // request still pending.
    await fp.reset(true);
    expect(fp.filterProductList).toEqual([]);
    expect(api.calls.at(-1)!.xf).toBe('red');
    await api.answer(categoryAnswer({ groups: [colours, sizes] }));
    // Selecting the initial option is chained after the preview, so those callbacks need a chance
    // to run once the answer is in.
    await flushMicrotasks();
    // the initial option is selected again in the groups of the new preview, the later one is not
    expect(fp.getAllTagsByStatus('selected').map((o) => o.id)).toEqual(['red']);
    expect([fp.initialXf, fp.xf, fp.searchTerm]).toEqual(['red', 'red', '']);
  });

  it('without keepInitial clears the filter', async () => {
    await start({ xf: 'red', searchTerm: 'tv' });
    api.autoAnswer = () => categoryAnswer({ groups: [colours] });
    await fp.reset(false);
    expect([fp.initialXf, fp.initialSearchTerm]).toEqual(['', '']);
  });
});

describe('the applied copy', () => {
  it('is independent of the groups', () => {
    fp.filterProductList = [new FilterProductItem('g', 'G', [new FilterProductOptionModel('a', 'A', 1, 'selected', 'G', 't')], false, true, 't', 'G')];
    fp.applyFilter();
    // Changes the original after the copy was made; if the applied groups shared their option
    // objects, the selected option would vanish there too.
    fp.filterProductList[0]!.options[0]!.optionState = 'notSelected';
    expect(fp.getAllTagsByStatus('selected', true)).toHaveLength(1);
  });
});
