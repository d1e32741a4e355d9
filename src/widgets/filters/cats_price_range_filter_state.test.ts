/*
 * Exercises the price block's state without rendering it. Each test builds a fresh state over a
 * plain source object and collects what it reports. The source is never updated from those
 * reports, so a rebuild that reads it falls back to the starting values, which the sliding test
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { CatsPriceRangeFilterState } from './cats_price_range_filter_state';

function block(filter: { defaultMinPrice?: number; defaultMaxPrice?: number; minPrice?: number; maxPrice?: number } = {}) {
  const reports: [number, number, boolean][] = [];
  // The caller's values are spread last and so win. The fractional defaults show the outward
  // rounding: 4.5 becomes 4 and 99.2 becomes 100.
  const source = { defaultMinPrice: 4.5, defaultMaxPrice: 99.2, minPrice: undefined, maxPrice: undefined, ...filter };
  const state = new CatsPriceRangeFilterState(source, (a, b, c) => reports.push([a, b, c]));
  return { state, reports, source };
}

describe('the classic price block', () => {
  it('spans the category bounds rounded outwards and shows chosen bounds inside them', () => {
    const { state } = block({ minPrice: 1, maxPrice: 500 });
    // The chosen 1 and 500 lie outside and are pulled in to 4 and 100. They then equal the bounds,
    // so there is nothing to reset.
    expect([state.lowerValue, state.upperValue, state.minPrice, state.maxPrice, state.canReset]).toEqual([4, 100, 4, 100, false]);
  });

  it.each([
    ['a minimum equal to the upper bound', 'min', 100, false],
    ['a minimum inside', 'min', 12.5, true],
    ['a maximum equal to the upper bound', 'max', 100, true],
    ['a maximum of 0', 'max', 0, false],
    ['a maximum below the minimum', 'max', 3, false],
  ] as const)('takes %s: %s', (_, field, value, taken) => {
    // A lower bound of 0 lets the maximum of 0 pass the range check, so only the explicit rule
    // against 0 can refuse it. The row with 3 also needs a minimum of 5, since 3 is otherwise
    // within 0 to 100.
    const { state, reports } = block({ defaultMinPrice: 0, ...(field === 'max' && value === 3 ? { minPrice: 5 } : {}) });
    if (field === 'min') state.onMinEntered(value);
    else state.onMaxEntered(value);
    expect(reports.length === 1).toBe(taken);
  });

  it('refuses a minimum above the current maximum', () => {
    const { state, reports } = block({ maxPrice: 50 });
    // 60 is within 4 to 100 and fails only against the current maximum of 50.
    state.onMinEntered(60);
    expect(reports).toEqual([]);
    state.onMinEntered(20);
    expect(reports).toEqual([[20, 50, false]]);
    expect(state.canReset).toBe(true);
  });

  it('keeps a local slide over one rebuild, reports its end and empties the fields', () => {
    const { state, reports } = block();
    state.minController.setText('7');
    state.onSlide(10, 90);
    // The first rebuild sees the mark left by the slide, keeps 10 and 90 and clears the mark; the
    // second reads the source again and returns to 4 and 100.
    state.rebuild();
    expect([state.minPrice, state.maxPrice]).toEqual([10, 90]);
    state.rebuild();
    expect([state.minPrice, state.maxPrice]).toEqual([4, 100]);
    state.onSlideEnd(10, 90);
    expect([reports, state.minController.text]).toEqual([[[10, 90, false]], '']);
  });

  it('reports a reset even when nothing was chosen', () => {
    const { state, reports } = block();
    state.onReset();
    // The two zeros are not prices: the third value tells the owner to drop the chosen bounds.
    expect(reports).toEqual([[0, 0, true]]);
  });

  it('has no slider between equal bounds', () => {
    expect(block({ defaultMinPrice: 5, defaultMaxPrice: 5 }).state.showSlider).toBe(false);
  });

  it('raises the search minimum to the lower bound', () => {
    const search = { minPrice: 1 as number | undefined };
    // Raising the search minimum happens in the constructor, by writing to the object passed in,
    // so building the state is all this test needs.
    new CatsPriceRangeFilterState({ defaultMinPrice: 10, defaultMaxPrice: 20, minPrice: undefined, maxPrice: undefined }, () => {}, search);
    expect(search.minPrice).toBe(10);
  });
});
