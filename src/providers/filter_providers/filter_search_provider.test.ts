/*
 * Checks the search filter holder against a fake search API whose answers the tests release by
 * hand, so loading states, late answers and failures can be observed at a chosen moment. The
 * filter holder and the main search holder share one fake, so its list of recorded searches shows
 * both the main search and the preview in the order they were sent. Selections live as states on
 * the option objects inside the groups, and the tests change them through the filter holder and
 * then read either those states or the recorded search parameters. API, search holder and filter
 * holder are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterProductItemMapper } from '../../mapper/filter_product_item_mapper';
import { FilterProductItem, FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { Status } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { getSortedByAmountProductItem, selectedCategoryState } from '../../utils/filter_product_utils';
import { SearchProvider } from '../search_provider';
import { FakeSearchApi, searchAnswer, settle, type AnswerSpec } from '../testing_search_answers';
import { FilterSearchProvider } from './filter_search_provider';

/**
 * Wraps the key instead of translating it, so a group title such as "[manufacturer]" shows which
 * key was asked for and still contains the word the title search looks for.
 */
const t = (key: string) => `[${key}]`;
/**
 * The amounts are chosen for the ordering tests: "tv" and "audio" tie at 6, so the name must
 * decide, and "unsortiert" has the largest amount, 9, so leaving it out is visible.
 */
const FACETS: AnswerSpec = {
  manufacturers: [
    [5, 'Sony', 4],
    [9, 'LG', 2],
  ],
  categories: [
    ['tv', 'TVs', 6],
    ['unsortiert', 'nicht kategorisiert', 9],
    ['audio', 'Audio', 6],
  ],
};

function groupsOf(spec: AnswerSpec = FACETS): FilterProductItem[] {
  return FilterProductItemMapper.mapFilterSearchListFromFilterList(searchAnswer(spec).response!.facetAggregates!, t);
}

let api: FakeSearchApi;
let sp: SearchProvider;
let fp: FilterSearchProvider;

/**
 * Looks the option up by id at call time. A preview replaces the group objects, so an option held
 * from before it would no longer show the current amount or state.
 */
const option = (groupIndex: number, id: string) => fp.filterProductList[groupIndex]!.options.find((o) => o.id === id)!;
const states = () => fp.filterProductList.map((g) => g.options.map((o) => `${o.id}:${o.optionState}`));

// The filter holder needs the search holder it drives, so that one is built first. `init` then
// leaves both groups with nothing selected and "tv" as the query that later searches send.
beforeEach(async () => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new FakeSearchApi();
  sp = new SearchProvider(api);
  fp = new FilterSearchProvider(api, sp);
  await fp.init(groupsOf(), 10, 'tv');
});

describe('the groups of the search facets', () => {
  it('are the manufacturers ("1") and the categories ("2") in answer order', () => {
    const [m, c] = groupsOf();
    expect([m!.id, m!.title, c!.id, c!.title]).toEqual(['1', '[manufacturer]', '2', '[categories]']);
    expect(m!.options.map((o) => [o.id, o.name, o.amount])).toEqual([
      ['5', 'Sony', 4],
      ['9', 'LG', 2],
    ]);
    expect(c!.options.map((o) => o.id)).toEqual(['tv', 'unsortiert', 'audio']);
  });

  it('cannot be built without both lists', () => {
    // The manufacturers list is present though empty, so it is the undefined categories list that
    // makes the mapper throw; an empty list counts as present.
    expect(() => FilterProductItemMapper.mapFilterSearchListFromFilterList({ manufacturer: [], categories: undefined, priceRange: undefined })).toThrow(
      'The category facets is missing',
    );
  });
});

describe('selections', () => {
  it('read as 0 and the empty text without groups, and as absent with groups and nothing selected', async () => {
    await fp.init([], 0, 'tv');
    expect([fp.getSelectedManufacturer(), fp.getSelectedCategory()]).toEqual([0, '']);
    await fp.init(groupsOf(), 0, 'tv');
    expect([fp.getSelectedManufacturer(), fp.getSelectedCategory()]).toEqual([undefined, undefined]);
  });

  it('read a manufacturer id that is no number as absent', async () => {
    // The option is selected, so the undefined result comes from the whole-number check on "x1"
    // and not from a missing selection.
    await fp.init([new FilterProductItem('1', 'M', [new FilterProductOptionModel('x1', 'X', 1, 'selected', '', '')], false, true, '')], 0, 'q');
    expect(fp.getSelectedManufacturer()).toBeUndefined();
  });

  it('keep one selected option per group; toggling a selected option deselects it', () => {
    fp.updateTagState(option(0, '5'));
    // Selecting 9 first clears the group's selection, so 5 is dropped without a tap of its own;
    // "tv" sits in another group and does not touch 9.
    fp.updateTagState(option(0, '9'));
    fp.updateTagState(option(1, 'tv'));
    expect([fp.getSelectedManufacturer(), fp.getSelectedCategory()]).toEqual([9, 'tv']);
    fp.updateTagState(option(0, '9'));
    expect(fp.getSelectedManufacturer()).toBeUndefined();
    // Still true because deselecting 9 only clears the manufacturers group, while "tv" remains
    // selected among the categories.
    expect(fp.hasSelectedTag()).toBe(true);
  });

  it('clear the selection of every group holding the id when groups share an id', async () => {
    // A factory, so the two groups hold separate objects with the same id 7.
    const shared = () => new FilterProductOptionModel('7', 'Seven', 1, 'notSelected', '', '');
    await fp.init(
      [
        new FilterProductItem('1', 'M', [shared(), new FilterProductOptionModel('8', 'Eight', 1, 'selected', '', '')], false, true, ''),
        new FilterProductItem('2', 'C', [new FilterProductOptionModel('c', 'Cat', 1, 'selected', '', ''), shared()], false, true, ''),
      ],
      0,
      'q',
    );
    // Id 7 occurs in both groups, so 8 and "c" both lose their selection. Only the object that was
    // passed in then becomes selected; its twin in the second group stays as it was.
    fp.updateTagState(fp.filterProductList[0]!.options[0]!);
    expect(states()).toEqual([
      ['7:selected', '8:notSelected'],
      ['c:notSelected', '7:notSelected'],
    ]);
  });

  it('are all cleared by init, which also drops the price range and starts a pending tag "-1"', async () => {
    fp.updateTagState(option(0, '5'));
    // Keeps the object of the old groups, because `init` resets the old options before it swaps in
    // the new list. Looking it up afterwards would find a new option and prove nothing.
    const old = option(0, '5');
    fp.isPriceRangeUsed = true;
    await fp.init(groupsOf(), 0, 'radio');
    expect(old.optionState).toBe('notSelected');
    expect([fp.isPriceRangeUsed, fp.selectedSearchTag.id, fp.filterQuery]).toEqual([false, '-1', 'radio']);
  });
});

describe('the pending tag of the group screen', () => {
  it('is set by a tap and dropped by a second tap on the same option', () => {
    fp.handleSelectedTag(option(1, 'tv'), 3);
    expect(fp.selectedSearchTag.id).toBe('tv');
    // The group size of 3 keeps the tap from toggling the selection at once. The second tap equals
    // the pending tag, so an empty tag with id "" takes its place.
    fp.handleSelectedTag(option(1, 'tv'), 3);
    expect(fp.selectedSearchTag.id).toBe('');
  });

  it('deselects the only option of a group at the first tap when it is selected', async () => {
    await fp.init([new FilterProductItem('2', 'C', [new FilterProductOptionModel('tv', 'TVs', 2, 'selected', '', '')], false, true, '')], 0, 'q');
    // With a group size of 1 and the option already selected, the tap goes straight through
    // `updateTagState`, and the pending tag set a moment earlier is emptied again.
    fp.handleSelectedTag(fp.filterProductList[0]!.options[0]!, 1);
    expect(fp.hasSelectedTag()).toBe(false);
    expect(fp.selectedSearchTag.id).toBe('');
  });

  it.each([
    ['nothing is selected', false],
    ['another option is selected', true],
  ])('is dropped by resetNotSavedSelectedCats while %s, and the selections stay', (_, withSelection) => {
    if (withSelection) fp.updateTagState(option(0, '5'));
    fp.handleSelectedTag(option(1, 'tv'), 3);
    fp.resetNotSavedSelectedCats();
    expect([fp.selectedSearchTag.id, fp.getAllTagsByStatus('selected').map((o) => o.id)]).toEqual(['', withSelection ? ['5'] : []]);
  });

  it('dropping through the chip row drops the pending tag too', () => {
    fp.updateTagState(option(0, '5'));
    // Set by hand because `updateTagState` leaves the pending tag alone; without this line the id
    // would not be "5" before the drop.
    fp.selectedSearchTag = option(0, '5');
    fp.updateTagStateInSearch(option(0, '5'));
    expect([fp.hasSelectedTag(), fp.selectedSearchTag.id]).toEqual([false, '']);
  });
});

describe('the text search inside the filter', () => {
  it('shows only matching options, highlighted, and leaves selected ones out though they stay selected', () => {
    fp.updateTagState(option(1, 'audio'));
    fp.modifyDisplayableList('tv');
    // Reading this getter is what highlights the matches, so it has to come before the check of
    // the "highlighted" state below.
    const view = fp.displayableFilterProductList;
    expect(view.map((g) => [g.id, g.options.map((o) => o.id)])).toEqual([['2', ['tv']]]);
    expect(option(1, 'tv').optionState).toBe('highlighted');
    expect(option(1, 'audio').optionState).toBe('selected');
    // The narrowed view holds the same option object as the full group, not a copy, so a state
    // change made through either is seen in both.
    expect(view[0]!.options[0]).toBe(option(1, 'tv'));
  });

  it('highlights every option that is not selected of a group whose title matches', () => {
    fp.updateTagState(option(0, '9'));
    // Matches the title "[manufacturer]" regardless of case. Option 9 is selected and therefore
    // left out, which leaves 5.
    fp.modifyDisplayableList('MANU');
    expect(fp.displayableFilterProductList.map((g) => g.options.map((o) => o.id))).toEqual([['5']]);
  });

  it('lets a chip ignore the highlight on request', () => {
    fp.modifyDisplayableList('tv');
    // The value is not needed, only the read: `modifyDisplayableList` clears highlights, and they
    // are set again when the narrowed list is asked for.
    void fp.displayableFilterProductList;
    expect(selectedCategoryState(option(1, 'tv'), true)).toBe('notSelected');
    expect(selectedCategoryState(option(1, 'tv'), false)).toBe('highlighted');
  });

  it('searchButtonCallback clears a typed text, does nothing without text and selection, and applies a selection', () => {
    const field = { text: 'tv', clear: vi.fn(() => void (field.text = '')) };
    fp.modifyDisplayableList('tv');
    fp.searchButtonCallback(field);
    expect(field.clear).toHaveBeenCalledOnce();
    expect(fp.tagSearchText).toBe('');
    // The field is empty by now and nothing is selected, so the callback returns before it starts
    // a search.
    fp.searchButtonCallback(field);
    expect(api.searches).toHaveLength(0);
    fp.updateTagState(option(0, '5'));
    fp.searchButtonCallback(field);
    // The query "tv" comes from `init`, not from the cleared field. The callback does not hand
    // back the search's promise, so the main request must already be recorded when it returns.
    expect(api.searches[0]).toMatchObject({ manufacturer: 5, query: 'tv' });
  });
});

describe('searches of the filter', () => {
  // Takes a search that is already running and answers it before awaiting it; awaiting first would
  // wait for good. The main answer must come first, since the preview is sent only after the main
  // search has finished.
  async function run(p: Promise<void>, main = searchAnswer(FACETS), preview = searchAnswer(FACETS)) {
    await settle();
    await api.answer(main);
    await api.answer(preview);
    await p;
  }

  it('updateSearch runs the main search with the selections and the range in use, then the preview', async () => {
    fp.updateTagState(option(0, '5'));
    fp.isPriceRangeUsed = true;
    sp.minPrice = 10;
    sp.maxPrice = 90;
    sp.sortCode = '-p';
    await run(fp.updateSearch());
    expect(api.searches).toMatchObject([
      { query: 'tv', manufacturer: 5, category: undefined, minPrice: 10, maxPrice: 90, sort: '-p' },
      { query: 'tv', manufacturer: 5, minPrice: 10, maxPrice: 90, sort: '-p' },
    ]);
  });

  it('updateSearch with resetPricesOnly runs both searches without prices even while the range is in use', async () => {
    fp.isPriceRangeUsed = true;
    sp.minPrice = 10;
    sp.maxPrice = 90;
    // The reset flag is looked at before `isPriceRangeUsed`, so 10 and 90 are ignored although the
    // range is in use.
    await run(fp.updateSearch({ resetPricesOnly: true }));
    expect(api.searches.map((s) => [s.minPrice, s.maxPrice])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it.each([
    ['the last chip is dropped', () => []],
    ['options stay selected', () => [option(0, '5')]],
  ])('updateSearch after %s keeps the price range the list was asked with, not bounds edited since', async (_, tags) => {
    fp.updateTagState(option(0, '5'));
    await run(fp.updatePriceRange(80, 20));
    sp.minPrice = 33;
    sp.maxPrice = 44;
    await run(fp.updateSearch({ selectedTags: tags() }));
    // Skips the main search and preview of `updatePriceRange`. Passing `selectedTags`, even an
    // empty list, selects the applied bounds 20 and 80 over the edited 33 and 44.
    expect(api.searches.slice(2).map((s) => [s.minPrice, s.maxPrice])).toEqual([
      [20, 80],
      [20, 80],
    ]);
    expect(sp.hasPriceFilter).toBe(true);
  });

  it('updateSearch for options of a list not narrowed by price sends no prices', async () => {
    fp.isPriceRangeUsed = true;
    sp.minPrice = 10;
    // The empty list still counts as given, so the price filter of the last main search decides.
    // None was applied, and `isPriceRangeUsed` is not consulted.
    await run(fp.updateSearch({ selectedTags: [] }));
    expect(api.searches.map((s) => [s.minPrice, s.maxPrice])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('updatePriceRange uses the range from now on', async () => {
    // The upper bound is the first argument, so 80 and 20 arrive as maximum and minimum.
    await run(fp.updatePriceRange(80, 20));
    expect(fp.isPriceRangeUsed).toBe(true);
    expect(api.searches.map((s) => [s.minPrice, s.maxPrice])).toEqual([
      [20, 80],
      [20, 80],
    ]);
  });

  it('resetSearchFilter clears the selections and searches without filter', async () => {
    fp.updateTagState(option(1, 'tv'));
    await run(fp.resetSearchFilter());
    expect(fp.hasSelectedTag()).toBe(false);
    // The two requests differ: the main search gets an empty category and no prices, while the
    // preview reads the cleared category as undefined and sends the full range from 0 to 250000.
    expect(api.searches).toMatchObject([
      { category: '', manufacturer: 0, minPrice: undefined },
      { category: undefined, manufacturer: 0, minPrice: 0, maxPrice: 250000 },
    ]);
  });

  it('resetPriceRangeFilter drops the prices but keeps the selected manufacturer and category applied', async () => {
    fp.updateTagState(option(0, '5'));
    fp.updateTagState(option(1, 'tv'));
    await run(fp.resetPriceRangeFilter());
    expect(api.searches.map((s) => [s.manufacturer, s.category, s.minPrice, s.maxPrice])).toEqual([
      [5, 'tv', undefined, undefined],
      [5, 'tv', undefined, undefined],
    ]);
  });

  it('a preview answer refreshes the counts, keeps selections by id, drops vanished options and sorts selected first', async () => {
    fp.updateTagState(option(0, '9'));
    fp.updateTagState(option(1, 'tv'));
    // Not awaited, so the loading status, set before the request goes out, can be checked while
    // the answer is still due.
    const preview = fp.fetchSearches(undefined, undefined);
    expect(fp.previewResponse.status).toBe(Status.loading);
    await api.answer(
      searchAnswer({
        manufacturers: [
          [5, 'Sony', 1],
          [9, 'LG', 7],
          [3, 'Apple', 2],
        ],
        categories: [['audio', 'Audio', 2]],
      }),
    );
    await preview;
    expect(fp.previewResponse.status).toBe(Status.completed);
    // The selected 9 moves to the front, then Apple (3) precedes Sony (5) by name. "tv" is not in
    // the answer, so its selection disappears with it.
    expect(states()).toEqual([['9:selected', '3:notSelected', '5:notSelected'], ['audio:notSelected']]);
    expect(option(0, '9').amount).toBe(7);
    expect(fp.getSelectedCategory()).toBeUndefined();
  });

  it.each([
    ['answered', (i: number) => api.answer(searchAnswer({ manufacturers: [[5, 'Sony', 99]], categories: [] }), i)],
    ['failed', (i: number) => api.fail(new Error('down'), i)],
  ])('an older preview %s after a newer one leaves the newer counts', async (_, settleOlder) => {
    const older = fp.fetchSearches(undefined, undefined);
    const newer = fp.fetchSearches(undefined, undefined);
    await api.answer(searchAnswer({ manufacturers: [[5, 'Sony', 3]], categories: [] }), 1);
    await newer;
    // Index 0 is the older request. `init` made the preview counter 1, so the older preview holds
    // 2 and the newer 3; on its return 2 no longer matches, and both the success and the error
    // path stop there.
    await settleOlder(0);
    await older;
    expect(fp.previewResponse.status).toBe(Status.completed);
    expect(option(0, '5').amount).toBe(3);
  });

  it.each([
    ['answered', (i: number) => api.answer(searchAnswer(FACETS), i)],
    ['failed', (i: number) => api.fail(new Error('down'), i)],
  ])('a preview of the earlier query %s after a new filter started leaves the new groups, and no preview waits', async (_, settleOlder) => {
    const older = fp.fetchSearches(undefined, undefined);
    await fp.init(groupsOf({ manufacturers: [[7, 'Bose', 3]], categories: [['hp', 'Headphones', 3]] }), 3, 'bose');
    await settleOlder(0);
    await older;
    expect(fp.filterProductList.map((g) => g.options.map((o) => o.name))).toEqual([['Bose'], ['Headphones']]);
    // `init` raises the counter and resets the status, so the outdated preview can neither fill
    // the groups nor leave the status at loading.
    expect(fp.previewResponse.status).toBe(Status.none);
  });

  it('a failed preview keeps groups and states and shows the error', async () => {
    fp.updateTagState(option(0, '5'));
    const before = fp.filterProductList;
    const preview = fp.fetchSearches(undefined, undefined);
    // The request itself succeeds; the missing facets raise the error. That happens before the
    // groups are replaced, which is why the very same array is expected below.
    await api.answer(searchAnswer({ noFacets: true }));
    await preview;
    expect(fp.previewResponse.status).toBe(Status.error);
    expect(fp.filterProductList).toBe(before);
    expect(option(0, '5').optionState).toBe('selected');
  });
});

describe('ordering', () => {
  it('topCats: largest amount first, equal amounts by name from the end, never "unsortiert"', () => {
    expect(fp.topCats.map((o) => o.id)).toEqual(['tv', 'audio']);
    // Checked after `topCats` because reading it reorders the group's own list: smallest amount
    // first, ties by name, so audio 6, tv 6, unsortiert 9. The answer order was tv, unsortiert,
    // audio.
    expect(fp.filterProductList[1]!.options.map((o) => o.id)).toEqual(['audio', 'tv', 'unsortiert']);
  });

  it('topCats is empty without a categories group', async () => {
    await fp.init([], 0, 'q');
    expect(fp.topCats).toEqual([]);
  });

  it('getSortedByAmountProductItem keeps "unsortiert" unless asked to leave it out', () => {
    const list = groupsOf().at(1)!.options;
    // Without the second argument "unsortiert" stays in and leads with 9; "TVs" then precedes
    // "Audio" at 6 each because ties run from the end of the alphabet.
    expect(getSortedByAmountProductItem(list).map((o) => o.id)).toEqual(['unsortiert', 'tv', 'audio']);
  });

  it('getAllTagsByTopicId sorts the group in place by amount, largest first', () => {
    expect(fp.getAllTagsByTopicId('1').map((o) => o.id)).toEqual(['5', '9']);
    // An id that no group has gives an empty list instead of an error.
    expect(fp.getAllTagsByTopicId('3')).toEqual([]);
  });
});
