/*
 * Exercises the actions of the classic and the server-driven filter screens on real filter
 * providers, with an in-memory store and a fake API. Each test starts in category "cat" with one
 * option group holding "red" and "blue". Requests are collected in sent, while overlay, list and
 * field callbacks write to events, so their order can be compared in one go. Setup requests are
 * discarded, which lets the tests count from zero. Some tests flush microtasks first, so that a
 * request still under way has reached the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FilterElement, FilterValue } from '../../models/response/category_list_filters_key_value';
import type { CategoryListResponseModel } from '../../models/response/category_list_response_model';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { categoryAnswer } from '../../providers/testing_category_answers';
import { flushMicrotasks } from '../../providers/testing_pending_calls';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { StorageUtils } from '../../utils/storage_utils';
import {
  applyClassicFilter,
  applyServerFilter,
  deleteClassicSavedFilter,
  onClassicPriceChanged,
  onElementValuesDeleted,
  onFilterViewChosen,
  onIncludeDescriptionsChanged,
  onRangeChosen,
  onSearchTermCleared,
  onValueChipTap,
  removeSavedCategoryFilter,
  resetClassicFilter,
  saveCategoryFilter,
  showProductsButton,
  togglePanel,
} from './filter_cats_actions';

let sent: CategoryListArgs[];
let fp: FilterProductProvider;
let fnp: FilterProductNewProvider;
let events: string[];

/**
 * Each call makes a new overlay, but all of them write to the same events log.
 */
const overlay = () => ({ insert: () => events.push('overlay'), remove: () => events.push('overlay gone') });
/**
 * clear works through this, so it has to be called as a method of the field.
 */
const field = (text = '') => ({ text, clear() { this.text = ''; } });

beforeEach(async () => {
  // A new store for each test keeps saved filters from leaking into the next one.
  setPreferencePort(new InMemoryKeyValueStore());
  sent = [];
  events = [];
  const api = {
    categotyList: async (a: CategoryListArgs): Promise<CategoryListResponseModel> => {
      sent.push(a);
      // newFilters separates the two kinds of request: the server-driven one gets filter rows,
      // here none, and the classic one gets the option group. Both report 3 products.
      return a.newFilters ? categoryAnswer({ rows: [], count: 3 }) : categoryAnswer({ groups: [{ id: 'g', title: 'G', values: [['red', 'Red', 1], ['blue', 'Blue', 2]] }], count: 3 });
    },
    categoryPriceRange: async () => undefined,
  };
  fp = new FilterProductProvider(api, { checkIsFilterSaved: () => false });
  // Built on fp, so the server-driven tests can set state such as xfOverride there and see it
  // used.
  fnp = new FilterProductNewProvider(api, fp);
  // The last argument holds the saved tags: none here, "red" in the reset test further down.
  await fp.init('', 'cat', undefined, false, false, undefined, true, undefined);
  // The options exist only after this answer, so option() cannot be used before it.
  await fp.fetchFilterCategoryListNew();
  // Drops the request just made, so that sent[0] is the first one a test causes itself.
  sent = [];
});

/**
 * Gives the provider's own option object, so setting optionState on it changes what the provider
 * later saves or sends.
 */
const option = (id: string) => fp.filterProductList[0]!.options.find((o) => o.id === id)!;
const list = { fetchCategoryListNew: async () => void events.push('list') };

describe('the bottom button', () => {
  it.each([
    [3, 'show_products (3)', true],
    [0, 'texts.no_products_found ', false],
    [undefined, 'texts.no_products_found ', false],
  ])('with %s products reads %j', (n, label, enabled) => {
    // The translator returns its key, so the expected labels are translation keys, including the
    // trailing space of the second one.
    expect(showProductsButton(n, (k) => k)).toEqual({ label, enabled });
  });

  it('after a failed request claims no count and stays inert', () => {
    // The third argument marks the failure. Without it an undefined count reads as no products
    // found, as in the table above.
    expect(showProductsButton(undefined, (k) => k, true)).toEqual({ label: 'show_products', enabled: false });
  });

  it('reloads the list and closes with true only after a change, and applies the choice', async () => {
    const closed: boolean[] = [];
    const exit = { overlay: overlay(), close: (r: boolean) => closed.push(r), isShown: () => true };
    // Cleared by hand so that the first apply counts as unchanged and closes with false.
    fp.isFilterUpdated = false;
    await applyClassicFilter(fp, list, exit);
    fp.updateTagState(option('red'));
    await applyClassicFilter(fp, list, exit);
    expect(closed).toEqual([false, true]);
    // The first apply shows and removes the overlay without a reload. The second has "list"
    // between the two, so the overlay covers the reload.
    expect(events).toEqual(['overlay', 'overlay gone', 'overlay', 'list', 'overlay gone']);
    // Applying lowers the changed flag again, and "red" now counts among the applied tags.
    expect([fp.isFilterUpdated, fp.getAllTagsByStatus('selected', true).map((o) => o.id)]).toEqual([false, ['red']]);
  });

  it('on the server-driven screen makes the chosen availability the applied one', async () => {
    fp.selectedAvailability = ['inStock'];
    fp.isFilterUpdated = true;
    // isShown says the screen has already gone, yet the availability must still be taken over.
    await applyServerFilter(fp, list, { overlay: overlay(), close: () => {}, isShown: () => false });
    expect(fp.savedAvailability).toEqual(['inStock']);
  });
});

describe('saving', () => {
  it('keeps the tags, the availability and the search switch, and an earlier availability when none is chosen', async () => {
    // Stored beforehand while fp has no availability chosen, so the save below has something it
    // could wrongly overwrite.
    await StorageUtils.saveSelectedAvlFilters('quicklyAvailable', 'cat');
    option('red').optionState = 'selected';
    fp.includeDescriptions = true;
    await saveCategoryFilter(fp, 'cat', fp.getTagIdsToString());
    expect(fp.isCategoryFilterSaved).toBe(true);
    expect(await StorageUtils.getSelectedCatsTags('cat')).toBe('red');
    expect(await StorageUtils.getSelectedAvlFilters('cat')).toBe('quicklyAvailable');
    expect(await StorageUtils.getIncDescriptionValue('cat')).toBe(true);
  });

  it.each([
    ['saving', true],
    ['removing', false],
  ] as const)('after %s the screens are told the new saved mark, so the save and delete buttons follow it', async (what, saved) => {
    // Removal needs something saved first. The listener is added afterwards, so it hears only the
    // action under test.
    if (!saved) await saveCategoryFilter(fp, 'cat', 'red');
    const heard: boolean[] = [];
    fp.addListener(() => heard.push(fp.isCategoryFilterSaved));
    await (saved ? saveCategoryFilter(fp, 'cat', 'red') : removeSavedCategoryFilter(fp, 'cat'));
    // Only the last notification counts; earlier ones may still carry the old mark.
    expect(heard.at(-1)).toBe(saved);
  });

  it('deleting forgets all of it, empties the term on the results screen and clears the choice', async () => {
    await saveCategoryFilter(fp, 'cat', 'red');
    option('red').optionState = 'selected';
    fp.selectedAvailability = ['inStock'];
    const terms: string[] = [];
    await deleteClassicSavedFilter({
      filter: fp,
      searchFilter: { resetAllTagsByStatus: () => events.push('search tags') },
      clearSearchTermField: () => events.push('term field'),
      optionSearchField: field(),
      categoryId: 'cat',
      onSearchTermChanged: (t) => terms.push(t),
    });
    // Once deleted, the tags read back as an empty string but the availability as undefined.
    expect([terms, fp.isCategoryFilterSaved, await StorageUtils.getSelectedCatsTags('cat'), await StorageUtils.getSelectedAvlFilters('cat')]).toEqual([[''], false, '', undefined]);
    // The log also fixes the order: the term field is emptied before the search tags are reset.
    expect([fp.hasSelectedTag(), fp.selectedAvailability, events]).toEqual([false, [], ['term field', 'search tags']]);
    await flushMicrotasks();
    // Deleting causes exactly one new request, however many things it clears.
    expect(sent).toHaveLength(1);
  });
});

/** The reset of a screen that opened with saved filters, no availability and an empty group search. */
const resetInput = (askDeleteSaved: () => Promise<'yes' | 'no' | undefined>) => ({
  filter: fp,
  searchFilter: { resetAllTagsByStatus: () => 0 },
  clearSearchTermField: () => {},
  optionSearchField: field(),
  availabilityAtOpen: 0,
  savedAtOpen: true,
  askDeleteSaved,
});

describe('the classic screen', () => {
  it('takes a price report, a reset puts the bounds back', () => {
    // The last argument tells a reset from a price report, here false.
    onClassicPriceChanged(fp, 10, 20, false);
    expect([fp.isPriceFilterSet, fp.minPrice, fp.maxPrice]).toEqual([true, 10, 20]);
    fp.defaultMinPrice = 5;
    // With the reset flag the two zeros are ignored: minPrice goes back to the default 5, not to
    // 0.
    onClassicPriceChanged(fp, 0, 0, true);
    expect([fp.isPriceFilterSet, fp.minPrice]).toEqual([false, 5]);
    // The report and the reset each sent one request.
    expect(sent).toHaveLength(2);
  });

  it('clearing the search term keeps the category bounds and the range chosen within them', () => {
    fp.defaultMinPrice = 5;
    fp.defaultMaxPrice = 90;
    onClassicPriceChanged(fp, 10, 40, false);
    fp.searchTerm = 'oled';
    fp.includeDescriptions = true;
    const searchField = field('oled');
    onSearchTermCleared(fp, searchField);
    expect([fp.searchTerm, fp.includeDescriptions, searchField.text]).toEqual(['', false, '']);
    expect([fp.defaultMinPrice, fp.defaultMaxPrice, fp.minPrice, fp.maxPrice, fp.isPriceFilterSet]).toEqual([5, 90, 10, 40, true]);
    // The request drops the term but still carries the chosen 10 to 40, not the category bounds 5
    // to 90.
    expect(sent.at(-1)).toMatchObject({ asuch: '', bpmin: 10, bpmax: 40 });
  });

  it('opens the price range when descriptions are searched', () => {
    fp.defaultMaxPrice = 90;
    fp.maxPrice = 50;
    onIncludeDescriptionsChanged(fp, true);
    // Switching on lifts the maximum from 50 past the category's own 90. Switching off below does
    // not bring the old value back.
    expect([fp.maxPrice, fp.isFilterUpdated]).toEqual([250000, true]);
    onIncludeDescriptionsChanged(fp, false);
    expect(fp.maxPrice).toBe(250000);
  });

  it.each([
    ['no', 'red'],
    ['yes', ''],
  ] as const)('reset with saved filters answered %s', async (answer, xf) => {
    // Starts over as a screen opened with the saved tag "red", which loadSavedFilter then selects.
    await fp.init('', 'cat', undefined, false, false, undefined, true, 'red');
    await fp.fetchFilterCategoryListNew();
    await fp.loadSavedFilter('red');
    sent = [];
    await resetClassicFilter(resetInput(async () => answer));
    await flushMicrotasks();
    // Answering "no" keeps the saved filter, so "red" is still sent; "yes" leaves the tag
    // parameter empty.
    expect(sent[0]!.xf).toBe(xf);
  });

  it.each([
    ['without saved filters', false, undefined],
    ['with saved filters, keeping them', true, 'no'],
    ['with saved filters, dropping them', true, 'yes'],
  ] as const)('reset %s keeps the category price bounds and clears the chosen range', async (_, savedAtOpen, answer) => {
    fp.defaultMinPrice = 5;
    fp.defaultMaxPrice = 90;
    onClassicPriceChanged(fp, 10, 40, false);
    option('red').optionState = 'selected';
    await resetClassicFilter({ ...resetInput(async () => answer), savedAtOpen });
    await flushMicrotasks();
    // The chosen 10 to 40 is gone and the range equals the category bounds 5 to 90 again, whatever
    // the answer about saved filters.
    expect([fp.defaultMinPrice, fp.defaultMaxPrice, fp.minPrice, fp.maxPrice, fp.isPriceFilterSet]).toEqual([5, 90, 5, 90, false]);
    expect(sent.at(-1)).toMatchObject({ bpmin: 5, bpmax: 90 });
  });

  it('reset does nothing but the price bounds when there is nothing to reset', async () => {
    const asked: number[] = [];
    fp.defaultMinPrice = 3;
    await resetClassicFilter(resetInput(async () => void asked.push(1) as undefined));
    // Although savedAtOpen is true, the question is not asked and nothing is sent; only minPrice
    // moves to the default 3.
    expect([asked, sent, fp.minPrice]).toEqual([[], [], 3]);
  });
});

describe('the server-driven screen', () => {
  const input = () => ({ filter: fp, serverFilter: fnp, overlay: overlay() });

  it('refuses a value without a param and sends the param of another', async () => {
    const notices: string[] = [];
    await onValueChipTap(input(), FilterValue.create({ label: 'x', param: '' }), (t) => notices.push(t), (k) => k);
    // An empty param produces the notice and no request.
    expect([notices, sent]).toEqual([['disabled_filter_info'], []]);
    await onValueChipTap(input(), FilterValue.create({ label: 'y', param: '10_y~11_z' }), () => {});
    expect(sent[0]).toMatchObject({ xf: '10_y~11_z', newFilters: true });
    // A single overlay pair for two taps: the refused one never showed it.
    expect(events).toEqual(['overlay', 'overlay gone']);
  });

  it('deletes the active values of an element and replaces its range', async () => {
    // The override joins its parts with "~", and each part starts with the element id before "_".
    // Deleting from element 10 therefore leaves "12_1*2" untouched.
    fp.xfOverride = '10_rot~12_1*2';
    await onElementValuesDeleted(input(), FilterElement.create({ id: 10, values: [FilterValue.create({ label: 'rot', active: true })] }));
    expect(fp.xfOverride).toBe('12_1*2');
    // An undefined range means no choice was made, so the existing part stays.
    onRangeChosen(input(), FilterElement.create({ id: 12 }), undefined);
    expect(fp.xfOverride).toBe('12_1*2');
    onRangeChosen(input(), FilterElement.create({ id: 12 }), [100, 250]);
    // The new range replaces element 12's old part, and whole numbers are written with one
    // decimal.
    expect(fp.xfOverride).toBe('12_100.0*250.0');
  });

  it('asks for all rows or the popular ones, and flips the panels', () => {
    // Choosing the view already shown returns false and sends nothing, so sent[0] below belongs to
    // the second call.
    expect(onFilterViewChosen(fnp, 0, 0)).toBe(false);
    expect(onFilterViewChosen(fnp, 0, 1)).toBe(true);
    expect([fnp.proMode, sent[0]?.proMode]).toEqual([true, true]);
    togglePanel(fnp, 'Farbe');
    // The first toggle gives false, so a panel without an entry counts as open.
    expect(fnp.expansion.get('Farbe')).toBe(false);
    togglePanel(fnp, 'Farbe');
    expect(fnp.expansion.get('Farbe')).toBe(true);
  });
});

