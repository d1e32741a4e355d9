/*
 * Checks how the category tree is loaded, searched and sorted, using an API double that keeps each
 * request open until the test answers or fails it. That control makes the loading state and
 * overlapping requests observable. A load moves the response through loading to completed or
 * error, and look-ups and rows read from that one response. The sort choice changes the lists
 * handed out, while the stored tree keeps the server's order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoriesResponseModel } from '../models/response/categories_response_model';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { CategoriesProvider } from './categories_provider';
import { LowLevelCategorySortProvider, SubCategorySortProvider } from './category_sort_providers';
import { PendingCalls } from './testing_pending_calls';

/**
 * Goes through JSON text so that the models are built by the real decoding; stringifying also
 * drops keys whose value is undefined.
 */
const tree = (json: unknown) => CategoriesResponseModel.fromJson(decodeJson(JSON.stringify(json)));

/**
 * Leaves the new_filters key out altogether when no flag is given, so an absent flag differs from
 * false.
 */
const leaf = (cat: string, title: string, newFilters?: boolean) => ({ id: { cat }, title, ...(newFilters === undefined ? {} : { new_filters: newFilters }) });
/**
 * Holds the awkward cases: the leaf id 'dup' sits under two sub-categories, one branch has no ids
 * on any level, and 'Audio' has no childs at all.
 */
const SAMPLE = tree({
  categories: [
    {
      id: { m: 1 },
      title: 'Hardware',
      thumb: 'h.png',
      childs: [
        { id: { o: 11 }, title: 'Notebooks', childs: [leaf('nb', 'Notebooks', true), leaf('dup', 'First dup', false)] },
        { id: { o: 12 }, title: 'Storage', childs: [leaf('dup', 'Second dup', true)] },
      ],
    },
    { title: 'No id', childs: [{ title: 'Sub without id', childs: [{ title: 'Leaf without id' }] }] },
    { id: { m: 3 }, title: 'Audio' },
  ],
});

let api: PendingCalls<void, CategoriesResponseModel>;
let cp: CategoriesProvider;
let notified: number;

beforeEach(() => {
  api = new PendingCalls();
  cp = new CategoriesProvider({ productCategories: () => api.call() });
  notified = 0;
  cp.addListener(() => notified++);
});

describe('loading the tree', () => {
  it('shows loading with no tree, then the completed tree; look-ups see nothing in between', async () => {
    // Not awaited yet, because the loading state exists only until the request is answered.
    const done = cp.fetchCategories();
    expect(cp.categoriesResponse.status).toBe(Status.loading);
    expect(cp.categoriesResponse.message).toBe('Fetching posts...');
    expect(cp.findLowLevelCategory('nb')).toBeUndefined();
    expect(cp.getMainProducts()).toBeUndefined();
    await api.answer(SAMPLE);
    await done;
    expect(cp.categoriesResponse.status).toBe(Status.completed);
    expect(cp.findLowLevelCategory('nb')?.newFilters).toBe(true);
    expect(notified).toBe(2);
  });

  it('loadTree asks for a tree that is neither loaded nor loading, and only then', async () => {
    // The second call is stopped by the loading status, and the one after the answer by the stored
    // categories, so a single request goes out.
    cp.loadTree();
    cp.loadTree();
    await api.answer(SAMPLE);
    cp.loadTree();
    expect(api.calls).toHaveLength(1);
    expect(cp.findLowLevelCategory('nb')?.newFilters).toBe(true);
  });

  // An unforced load asks whether categories is defined, not whether it has entries. So [] counts
  // as loaded, while {} leads to a second request. The last column is the number of requests
  // beyond the first.
  it.each([
    ['an empty category list is kept by an unforced load', { categories: [] }, false, 0],
    ['an empty category list is reloaded by a forced load', { categories: [] }, true, 1],
    ['an answer without "categories" is requested again', {}, false, 1],
  ])('%s', async (_, answer, force, requests) => {
    api.autoAnswer = () => tree(answer);
    await cp.fetchCategories();
    expect(cp.getMainProducts()).toEqual([]);
    await cp.fetchCategories({ force });
    expect(api.calls).toHaveLength(1 + requests);
  });

  it('ends a failure in the error state with the failure text, logs it, and retries on the next unforced load', async () => {
    const lines: LogRecord[] = [];
    // The logger is shared, so the sink is removed again below; otherwise it would go on
    // collecting lines from later tests.
    const remove = printer.addSink((_, r) => lines.push(r));
    const done = cp.fetchCategories();
    await api.fail(new Error('offline'));
    await done;
    remove();
    expect(cp.categoriesResponse.status).toBe(Status.error);
    expect(cp.categoriesResponse.message).toBe('Error: offline');
    expect(lines.some((r) => r.level === 'FINE' && r.message === 'fetchCategories error: Error: offline')).toBe(true);
    expect(cp.getMainProducts()).toBeUndefined();
    // The failed response holds no categories, so even an unforced load sends a new request. It
    // stays unanswered, since only the call count matters.
    void cp.fetchCategories();
    expect(api.calls).toHaveLength(2);
  });

  it('lets the load that ends last decide when two overlap', async () => {
    const first = cp.fetchCategories();
    const forced = cp.fetchCategories({ force: true });
    // Answers the second, forced request first; the older one then completes with SAMPLE and
    // overwrites it. The order of completion decides, not the order of starting.
    await api.answer(tree({ categories: [{ id: { m: 9 }, title: 'Newer' }] }), 1);
    await api.answer(SAMPLE);
    await Promise.all([first, forced]);
    expect(cp.getMainProducts()!.map((c) => c.title)).toEqual(['Hardware', 'No id', 'Audio']);
  });
});

describe('look-ups in tree order', () => {
  beforeEach(async () => {
    api.autoAnswer = () => SAMPLE;
    await cp.fetchCategories();
  });

  it.each([
    ['the leaf met first for an id under two sub-categories', 'dup', 'First dup'],
    ['nothing for an unknown id', 'nope', undefined],
    ['nothing for a text that only resembles an id', 'NB', undefined],
  ])('finds %s', (_, id, title) => {
    expect(cp.findLowLevelCategory(id)?.title).toBe(title);
  });

  it('finds main and sub-categories by id, never one without an id', () => {
    expect(cp.findCategory(3)?.title).toBe('Audio');
    expect(cp.findCategory(1)?.title).toBe('Hardware');
    expect(cp.findSubCategory(12)?.title).toBe('Storage');
    expect(cp.findSubCategory(99)).toBeUndefined();
    // The second main category has no id, and its position must not stand in for one.
    expect(cp.findCategory(2)).toBeUndefined();
  });

  // Two rows therefore share mId 1. The look-up reads the tree's own ids instead, so
  // findCategory(1) still yields 'Hardware' and not the category without an id.
  it('maps a main category without an id to the id 1', () => {
    expect(cp.getMainProducts()!.map((c) => [c.mId, c.title, c.image])).toEqual([
      [1, 'Hardware', 'h.png'],
      [1, 'No id', undefined],
      [3, 'Audio', undefined],
    ]);
  });
});

describe('sort choices', () => {
  it('sorts by code units, capitals first and umlauts after z, and back to the server order', async () => {
    api.autoAnswer = () => tree({ categories: [{ title: 'apfel' }, { title: 'Zebra' }, { title: 'Öl' }, {}] });
    await cp.fetchCategories();
    const done = vi.fn();
    // Index 1 is the server order and the starting choice; index 0 sorts by title.
    expect(cp.indexOfSelectedValue).toBe(1);
    cp.onNavigationCategorySortUpdate(0, done);
    expect(done).toHaveBeenCalledOnce();
    expect(cp.indexOfSelectedValue).toBe(0);
    // A missing title comes first. Then code units decide: 'Z' is 90, 'a' is 97 and 'Ö' is 214, so
    // no locale rules apply.
    expect(cp.getMainProducts()!.map((c) => c.title)).toEqual([undefined, 'Zebra', 'apfel', 'Öl']);
    cp.onNavigationCategorySortUpdate(1, () => {});
    expect(cp.getMainProducts()!.map((c) => c.title)).toEqual(['apfel', 'Zebra', 'Öl', undefined]);
  });

  it('keeps the three choices apart and never reorders the tree itself', async () => {
    api.autoAnswer = () => SAMPLE;
    await cp.fetchCategories();
    const subs = new SubCategorySortProvider();
    const lows = new LowLevelCategorySortProvider();
    cp.onNavigationCategorySortUpdate(0, () => {});
    const hardware = cp.findCategory(1)!;
    expect(subs.getSubCategory(hardware.childs).map((s) => s.title)).toEqual(['Notebooks', 'Storage']);
    subs.onNavigationCategorySortUpdate(0, () => {});
    // Given in reverse, because the tree's own order is already alphabetical and would not show
    // that sorting took place.
    expect(subs.getSubCategory([...hardware.childs!].reverse()).map((s) => s.title)).toEqual(['Notebooks', 'Storage']);
    // Sorting by title would put 'First dup' first, so this order shows that the leaf level
    // ignores the choices made for the other two.
    expect(lows.getLowLevelCategory(hardware.childs![0]!.childs).map((l) => l.title)).toEqual(['Notebooks', 'First dup']);
    expect(lows.getLowLevelCategory(undefined)).toEqual([]);
    expect(hardware.childs!.map((s) => s.title)).toEqual(['Notebooks', 'Storage']);
  });
});
