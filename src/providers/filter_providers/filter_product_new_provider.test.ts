/*
 * Checks the server-driven filter together with a real classic filter provider, whose values it
 * sends and whose list answer it replaces. Both use one fake api whose calls stay pending until a
 * test answers or fails them, so a test can act while a request is running, for example by calling
 * init before a late answer. Only the notifications of the server-driven provider are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CategoryListResponseModel } from '../../models/response/category_list_response_model';
import { CategoryPriceRangeResponseModel } from '../../models/response/category_price_range_response_model';
import { Status } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { categoryAnswer } from '../testing_category_answers';
import { PendingCalls, readRecord } from '../testing_pending_calls';
import { FilterProductNewProvider, filterRowKey } from './filter_product_new_provider';
import { FilterProductProvider } from './filter_product_provider';

let lists: PendingCalls<CategoryListArgs, CategoryListResponseModel>;
let ranges: PendingCalls<string, CategoryPriceRangeResponseModel | undefined>;
let fp: FilterProductProvider;
let fnp: FilterProductNewProvider;
let notified: number;

/**
 * Covers three shapes of row: an open one; a closed one with a text element, a numeric element
 * that has ranges but no values, and an element with neither; and one without label or state,
 * which is keyed by its element's label and starts open.
 */
const rows = [
  { id: 1, label: 'Farbe', state: 'open', elements: [{ id: 10, type: 'color', label: 'Farbe', values: [{ label: 'rot', param: '10_rot' }, { label: 'blau', param: '10_blau' }] }] },
  {
    id: 2,
    label: 'Technik',
    state: 'closed',
    elements: [
      { id: 11, type: 'text', label: 'Anschluss', values: [{ label: 'USB-C', param: '11_usbc' }, { label: 'HDMI', param: '11_hdmi' }] },
      { id: 12, type: 'numeric_range', label: 'Breite', ranges: [{ min: 0, max: 10, count: 2 }] },
      { id: 13, type: 'text', label: 'Leer', values: [] },
    ],
  },
  { id: 3, elements: [{ id: 14, type: 'text', label: 'Marke', values: [{ label: 'Acme', param: '14_acme' }] }] },
];

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  lists = new PendingCalls();
  ranges = new PendingCalls();
  const api = { categotyList: (a: CategoryListArgs) => lists.call(a), categoryPriceRange: (c: string) => ranges.call(c) };
  fp = new FilterProductProvider(api, { checkIsFilterSaved: () => false });
  fp.categoryId = 'tv';
  fnp = new FilterProductNewProvider(api, fp);
  notified = 0;
  fnp.addListener(() => notified++);
});

/**
 * Runs one filter request to its end with an immediate answer. The automatic answer is removed
 * afterwards, so later requests in the same test wait to be settled by hand.
 */
async function answered(answer = categoryAnswer({ rows, count: 4 })) {
  lists.autoAnswer = () => answer;
  await fnp.fetchCategoryListNew();
  lists.autoAnswer = undefined;
}

describe('the filter request', () => {
  it('sends the classic values in the new format with the pro mode, and shares the answer', async () => {
    fp.xfOverride = '10_rot';
    fp.searchTerm = undefined;
    fp.selectedAvailability = ['quicklyAvailable'];
    fnp.proMode = true;
    // Not awaited, because the call can't finish before the answer is given below. It notifies and
    // calls the api before it first yields, so both can be checked straight away.
    void fnp.fetchCategoryListNew();
    expect(notified).toBe(1);
    expect(lists.calls[0]).toMatchObject({ category: 'tv', newFilters: true, xf: '10_rot', availability: 'k', offset: 0, asuch: '', proMode: true, bpmax: 250000, bpmin: 0 });
    const answer = categoryAnswer({ rows, count: 4 });
    await lists.answer(answer);
    expect(fnp.filterResponse.data).toBe(answer);
    expect(fp.categoryListResponse.data).toBe(answer);
    expect(fp.categoryListResponse).not.toBe(fnp.filterResponse);
    expect([fp.isFilterUpdated, notified]).toEqual([true, 2]);
  });

  it('leaves an error and still marks the list for a reload when it fails', async () => {
    // Kept to compare by identity: a failure puts the error into the server-driven provider's
    // response and leaves the classic list answer as it was.
    const before = fp.categoryListResponse;
    const done = fnp.fetchCategoryListNew();
    await lists.fail(new Error('down'));
    await done;
    expect(fnp.filterResponse.status).toBe(Status.error);
    expect(fnp.filterResponse.message).toBe('Search term error Error: down');
    expect(fp.categoryListResponse).toBe(before);
    expect(fp.isFilterUpdated).toBe(true);
  });

  it.each([
    ['answers', () => lists.answer(categoryAnswer({ rows, count: 4 }))],
    ['fails', () => lists.fail(new Error('down'))],
  ])('drops a request of the screen before init that %s late', async (_, settle) => {
    const before = fp.categoryListResponse;
    const done = fnp.fetchCategoryListNew();
    fnp.init();
    // The request has already notified once at its start and init sends nothing, so a count of 0
    // below means the late result was ignored. Because init raised the generation, both outcomes
    // return before the list is marked for a reload.
    notified = 0;
    await settle();
    await done;
    expect([fnp.filterResponse.status, fnp.expansion.size, fp.isFilterUpdated, notified]).toEqual([Status.none, 0, false, 0]);
    expect(fp.categoryListResponse).toBe(before);
  });
});

describe('open rows', () => {
  it('start from the row state, keyed by label or first element label, and keep the user choice', async () => {
    await answered();
    expect([...fnp.expansion]).toEqual([
      ['Farbe', true],
      ['Technik', false],
      ['Marke', true],
    ]);
    // Stands for the user closing a row. The next answer still says 'open' for it, but a key
    // already in the map is skipped.
    fnp.expansion.set('Farbe', false);
    await answered();
    expect(fnp.expansion.get('Farbe')).toBe(false);
    fnp.init();
    expect(fnp.expansion.size).toBe(0);
  });

  it.each([
    [{ label: 'A', elements: [{ label: 'B' }] }, 'A'],
    [{ label: '', elements: [{ label: 'B' }] }, 'B'],
    [{ elements: [] }, ''],
    [{}, ''],
  ])('keys %j as %j', (row, key) => {
    expect(filterRowKey(row as never)).toBe(key);
  });
});

describe('search in the tree', () => {
  // Reduces a tree to its row, element and value labels. Ranges don't show here, so a numeric
  // element appears with an empty list.
  const labels = (text: string) =>
    fnp.getFilteredFilter(text)?.rows?.map((r) => [r.label ?? '', (r.elements ?? []).map((e) => [e.label, (e.values ?? []).map((v) => v.label)])]);

  it('gives the held tree itself below two characters', async () => {
    await answered();
    expect(fnp.getFilteredFilter('u')).toBe(fnp.newFilter);
    expect(fnp.getFilteredFilter('')).toBe(fnp.newFilter);
  });

  it('keeps a matching row whole but drops its empty elements, and narrows the values elsewhere', async () => {
    await answered();
    expect(labels('TECH')).toEqual([['Technik', [['Anschluss', ['USB-C', 'HDMI']], ['Breite', []]]]]);
    // "usb" matches one value of Anschluss; the numeric element survives every search
    expect(labels('usb')).toEqual([['Technik', [['Anschluss', ['USB-C']], ['Breite', []]]]]);
    expect(labels('anschl')).toEqual([['Technik', [['Anschluss', ['USB-C', 'HDMI']], ['Breite', []]]]]);
    // Only 'Acme' contains "ac". Farbe loses both values, then its element, then the row itself,
    // while Technik stays because Breite has ranges.
    expect(labels('ac')).toEqual([['Technik', [['Breite', []]]], ['', [['Marke', ['Acme']]]]]);
    expect(fnp.newFilter!.rows![1]!.elements).toHaveLength(3);
  });

  it('gives none without a tree', () => {
    expect(fnp.getFilteredFilter('abc')).toBeUndefined();
  });
});

describe('price range', () => {
  const range = readRecord(CategoryPriceRangeResponseModel, { response: { buckets: [1, 2], min: 0, max: 100 } });

  it('is asked for once per screen; calls while it runs share the request', async () => {
    // The first caller wants no notification and the second does; they share one request, and one
    // such wish is enough for a single notification.
    const a = fnp.getPriceRange({ notify: false });
    const b = fnp.getPriceRange();
    expect(ranges.calls).toEqual(['tv']);
    await ranges.answer(range);
    await Promise.all([a, b]);
    expect([fnp.priceRange, notified]).toEqual([range, 1]);
    await fnp.getPriceRange();
    expect(ranges.calls).toHaveLength(1);
    fnp.init();
    void fnp.getPriceRange();
    expect(ranges.calls).toHaveLength(2);
  });

  it('asks again after a failure, and stores nothing without notify', async () => {
    const a = fnp.getPriceRange({ notify: false });
    // An answer of undefined counts as a failure: the request slot is freed without a range, so
    // the next call sends a new request.
    await ranges.answer(undefined);
    await a;
    expect([fnp.priceRange, notified]).toEqual([undefined, 0]);
    void fnp.getPriceRange({ notify: false });
    expect(ranges.calls).toHaveLength(2);
  });

  it('tells a failure only once no request is on its way, until the next screen or a range comes', async () => {
    expect(fnp.priceRangeFailed).toBe(false);
    const a = fnp.getPriceRange();
    await ranges.answer(undefined);
    await a;
    expect([fnp.priceRangeFailed, notified]).toEqual([true, 1]);
    const b = fnp.getPriceRange();
    // The failed mark is still set inside, but the running request hides it until the second
    // failure arrives.
    expect(fnp.priceRangeFailed).toBe(false);
    await ranges.answer(undefined);
    await b;
    expect(fnp.priceRangeFailed).toBe(true);
    fnp.init();
    expect(fnp.priceRangeFailed).toBe(false);
    const c = fnp.getPriceRange();
    await ranges.answer(range);
    await c;
    expect([fnp.priceRange, fnp.priceRangeFailed]).toEqual([range, false]);
  });

  it('drops the range of the category before init', async () => {
    void fnp.getPriceRange();
    // Raises the category counter that the running request compares when its answer arrives, so
    // the late range is thrown away.
    fnp.init();
    await ranges.answer(range);
    expect(fnp.priceRange).toBeUndefined();
  });
});
