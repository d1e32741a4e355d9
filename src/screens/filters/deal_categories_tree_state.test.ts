/*
 * Checks how taps on the deal category tree change its rows, and what applying the choice does to
 * the filter provider. A fresh pair of providers is loaded with one answered request before each
 * test; the tree state is then built from the filter provider, tapped through its rows, and in
 * some tests applied with the deals provider. The tree used runs from Haushalt over Kaffee to the
 * leaf Vollautomaten, beside Computer with Monitore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DealResponseModel } from '../../models/response/deal_response_model';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { dealAnswer, DEAL_TREE } from '../../providers/testing_deal_answers';
import { flushMicrotasks, PendingCalls } from '../../providers/testing_pending_calls';
import type { DealsArgs } from '../../services/sv_api_service';
import { DealCategoriesTreeState, type DealCategoryRow } from './deal_categories_tree_state';

/**
 * Stands behind both providers, so it records the requests of either one and leaves each pending
 * until a test answers it.
 */
let api: PendingCalls<DealsArgs, DealResponseModel>;
let deals: DealsProductsProvider;
let fp: FilterDealsProvider;

beforeEach(async () => {
  vi.useFakeTimers();
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  deals = new DealsProductsProvider({ dealsProducts: (a) => api.call(a) });
  fp = new FilterDealsProvider({ dealsProducts: (a) => api.call(a) }, deals);
  // Not awaited here, because the request stays pending until the next line answers it; awaiting
  // first would hang.
  const done = fp.fetchDeals();
  await api.answer(dealAnswer({ ...DEAL_TREE, total: 5 }));
  await done;
  // Runs the timers due within a second, so that none of them fires in the middle of a test.
  await vi.advanceTimersByTimeAsync(1000);
});
afterEach(() => vi.useRealTimers());

/**
 * Turns the visible rows into names in drawing order, with [x] for checked ones, so one comparison
 * covers order, open state and checks.
 */
const drawn = (s: DealCategoriesTreeState) => s.rows().map((r) => `${r.option.name}${r.checked ? ' [x]' : ''}`);
/**
 * Prefers a row that is not of type 'cat' and falls back to the first row of that name, so a test
 * gets the upper row if a name occurs on both kinds.
 */
const rowOf = (s: DealCategoriesTreeState, name: string): DealCategoryRow => s.rows().find((r) => r.option.name === name && r.type !== 'cat') ?? s.rows().find((r) => r.option.name === name)!;

describe('opening with a chosen leaf', () => {
  // Runs after the outer setup, which it needs: the tags come from the loaded answer.
  beforeEach(() => fp.onTagManipulation(deals, fp.getAllTagsByTopicId('5').find((o) => o.id === '2213')!));

  it('opens its main and subcategory and checks all three', () => {
    const s = new DealCategoriesTreeState(fp);
    expect(drawn(s)).toEqual(['Haushalt [x]', 'Kaffee [x]', 'Vollautomaten [x]', 'Computer']);
    expect(s.hasChanges).toBe(false);
  });

  it('tapping the checked leaf moves the choice to its subcategory', () => {
    const s = new DealCategoriesTreeState(fp);
    s.tap(rowOf(s, 'Vollautomaten'));
    // The leaf stays visible because its subcategory is still open; just the check moves up, from
    // 2213 to 2210.
    expect(drawn(s)).toEqual(['Haushalt [x]', 'Kaffee [x]', 'Vollautomaten', 'Computer']);
    expect(s.selectedOption.id).toBe('2210');
  });

  it('tapping the checked main category clears the choice and closes it; apply then unselects every group', async () => {
    // Chooses a tag from another group as well, so the later check shows that apply clears more
    // than the categories.
    fp.updateTagState(fp.getAllTagsByTopicId('1')[0]!);
    const s = new DealCategoriesTreeState(fp);
    s.tap(rowOf(s, 'Haushalt'));
    expect(drawn(s)).toEqual(['Haushalt', 'Computer']);
    s.apply(deals);
    await flushMicrotasks();
    expect(fp.hasSelectedTag()).toBe(false);
    expect(fp.expandedCats.map((o) => o.id)).toEqual(['']);
  });
});

describe('choosing', () => {
  it('checks a tapped row with its parents, unchecks the one before, and opens one main category at a time', () => {
    const s = new DealCategoriesTreeState(fp);
    s.tap(rowOf(s, 'Haushalt'));
    expect(drawn(s)).toEqual(['Haushalt [x]', 'Kaffee', 'Computer']);
    s.tap(rowOf(s, 'Kaffee'));
    expect(drawn(s)).toEqual(['Haushalt [x]', 'Kaffee [x]', 'Vollautomaten', 'Computer']);
    // Moving to another main category closes the first one along with its subcategories.
    s.tap(rowOf(s, 'Computer'));
    expect(drawn(s)).toEqual(['Haushalt', 'Computer [x]', 'Monitore']);
  });

  it('reopens a main category with its subcategories closed', () => {
    const s = new DealCategoriesTreeState(fp);
    s.tap(rowOf(s, 'Haushalt'));
    s.tap(rowOf(s, 'Kaffee'));
    // Haushalt is checked here as the parent of Kaffee, so this tap clears the choice and closes
    // it. The next one opens it again, with Kaffee closed and Vollautomaten hidden.
    s.tap(rowOf(s, 'Haushalt'));
    expect(drawn(s)).toEqual(['Haushalt', 'Computer']);
    s.tap(rowOf(s, 'Haushalt'));
    expect(drawn(s)).toEqual(['Haushalt [x]', 'Kaffee', 'Computer']);
  });

  it('applies a leaf as the only category with its path, keeps the open rows and previews with the list values', async () => {
    // Selected beforehand to show that apply replaces an earlier category: afterwards 2213 is the
    // one selected tag.
    fp.updateTagState(fp.getAllTagsByTopicId('2').find((o) => o.id === '300')!);
    Object.assign(deals, { priceMin: 10, lowPriceLabel: true });
    const s = new DealCategoriesTreeState(fp);
    s.tap(rowOf(s, 'Haushalt'));
    s.tap(rowOf(s, 'Kaffee'));
    // With Haushalt and Kaffee open, the first row of type 'cat' is the leaf Vollautomaten, 2213.
    s.tap(s.rows().find((r) => r.type === 'cat')!);
    s.apply(deals);
    await flushMicrotasks();
    expect(fp.getAllTagsByStatus('selected').map((o) => o.id)).toEqual(['2213']);
    // The path holds all three levels including the leaf, whereas the expanded nodes checked next
    // are the two above it, as a leaf has nothing to open.
    expect(fp.expandedCats.map((o) => o.id)).toEqual(['2000', '2210', '2213']);
    expect(fp.catsToExpand.filter((n) => n.isExpanded).map((n) => n.id)).toEqual(['2000', '2210']);
    // The newest request is the preview started by apply. It is still unanswered, which is enough
    // to check its arguments, such as the priceMin of 10 set on the deals provider above.
    expect(api.calls.at(-1)).toMatchObject({ priceMin: 10, priceMax: 10000, allTimeBest: true, interval: '31d', cat: '2213' });
  });

  it('shows only the main categories without a completed answer', () => {
    // Takes the data out of the last answer. Haushalt can still be checked, but no Kaffee row
    // appears beneath it.
    fp.lastDealsFilterResponse = { ...fp.lastDealsFilterResponse, data: undefined } as typeof fp.lastDealsFilterResponse;
    const s = new DealCategoriesTreeState(fp);
    s.tap(rowOf(s, 'Haushalt'));
    expect(drawn(s)).toEqual(['Haushalt [x]', 'Computer']);
  });
});
