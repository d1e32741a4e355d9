/*
 * Tests the price range state with a real search holder on a fake API and a small filter object
 * whose search call is mocked. Each case starts with make, which replaces the shared holder,
 * filter and report list, then drives the state as the slider and fields would. The results are
 * read from the holder's bounds, the collected reports and the state's flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchProvider } from '../../providers/search_provider';
import { FakeSearchApi } from '../../providers/testing_search_answers';
import { PriceRangeFilterState } from './price_range_filter_state';

let search: SearchProvider;
/**
 * updatePriceRange takes the upper bound first, the reverse of the reports and of bounds().
 */
let filter: { isPriceRangeUsed: boolean; updatePriceRange: ReturnType<typeof vi.fn<(upper: number, lower: number) => Promise<void>>> };
/**
 * Each entry holds lower, upper, isReset and changed, in the order of the callback's arguments.
 */
let reports: [number, number, boolean, boolean][];

/**
 * The holder is filled before the state is built, because the constructor reads the answer's range
 * and may raise minPrice. Passing {} as facets leaves both ends undefined; the defaults apply only
 * when the argument is omitted.
 */
function make(facets: { min?: number; max?: number } = { min: 10, max: 200 }, chosen: { min?: number; max?: number } = {}) {
  search = new SearchProvider(new FakeSearchApi());
  search.facetMinPrice = facets.min;
  search.facetMaxPrice = facets.max;
  search.minPrice = chosen.min;
  search.maxPrice = chosen.max;
  // The mock has to return a promise, since apply chains a catch onto the result.
  filter = { isPriceRangeUsed: true, updatePriceRange: vi.fn(async (_upper: number, _lower: number) => {}) };
  reports = [];
  return new PriceRangeFilterState(search, filter, (...r) => void reports.push(r));
}

const bounds = () => [search.minPrice, search.maxPrice];

describe('the price range', () => {
  it('spans 0 to 250000 for an answer without a price range', () => {
    const s = make({});
    expect([s.lowerValue, s.upperValue]).toEqual([0, 250000]);
  });

  it('raises a chosen lower bound below the answer range to its minimum, and rounds the hints outward', () => {
    const s = make({ min: 9.5, max: 120.2 }, { min: 3, max: 99.4 });
    // The constructor has already written 9.5 over the chosen 3. The hints then round 9.5 down to
    // 9 and 99.4 up to 100.
    expect(search.minPrice).toBe(9.5);
    expect([s.lowerHint, s.upperHint]).toEqual([9, 100]);
  });

  it('places handles outside the slider at its ends', () => {
    // 300 is not below the maximum 200 and 5 is not above the minimum 10, so each handle falls
    // back to its own end.
    expect(make({ min: 10, max: 200 }, { min: 300, max: 5 }).handles).toEqual({ lower: 10, upper: 200 });
    expect(make({ min: 10, max: 200 }, { min: 20, max: 150 }).handles).toEqual({ lower: 20, upper: 150 });
  });

  it('reports the end of a drag as changed, a lower handle at 0 as the slider minimum', () => {
    const s = make();
    s.isReset = true;
    s.onDrag(0, 150);
    // Moving a handle writes to the holder and redraws, but reports nothing until the drag ends.
    expect(reports).toEqual([]);
    s.onDragCompleted(0, 150);
    expect(reports).toEqual([[10, 150, false, true]]);
    expect(bounds()).toEqual([0, 150]);
    expect([s.isReset, s.isChanged]).toEqual([false, true]);
  });

  it('reports a lower entry as a change, also one below the slider, and "apply" sends it', () => {
    const s = make();
    s.onLowerEntered(5);
    expect(reports).toEqual([[5, 200, false, true]]);
    // The holder keeps the 5, while the handle stays at 10 because 5 lies outside the slider.
    expect([search.minPrice, s.handles.lower, s.isChanged]).toEqual([5, 10, true]);
    s.apply();
    expect(filter.updatePriceRange).toHaveBeenCalledWith(200, 5);
    expect(bounds()).toEqual([5, 200]);
    expect(reports.at(-1)).toEqual([10, 200, false, true]);
  });

  it.each([
    ['0', 0, 200],
    ['above the maximum', 900, 200],
    ['inside the range', 120, 120],
  ])('takes an upper entry %s as %s', (_, entered, taken) => {
    const s = make({ min: 10, max: 200 }, { min: 20 });
    s.onUpperEntered(entered);
    // 0 and 900 both become the slider's maximum of 200; 120 lies inside the range and is kept.
    expect(search.maxPrice).toBe(taken);
    expect(reports).toEqual([[20, taken, false, true]]);
  });

  it('changes nothing for an upper entry not above the lower bound, but shows "apply"', () => {
    const s = make({ min: 10, max: 200 }, { min: 50, max: 150 });
    // 40 is inside the slider but not above the chosen lower bound of 50, so neither the holder
    // nor the reports change.
    s.onUpperEntered(40);
    expect([search.maxPrice, reports.length, s.isChanged]).toEqual([150, 0, true]);
  });

  it('resets to the whole range, leaves the range out of the filter and keeps "apply" and "reset" available; an entry after it counts again', () => {
    const s = make({ min: 10, max: 200 }, { min: 50, max: 150 });
    s.onDragCompleted(60, 140);
    // Set after the drag, which clears the fields itself; otherwise the empty text below would not
    // prove that reset clears them.
    s.minController.setText('7');
    s.reset();
    expect(bounds()).toEqual([10, 200]);
    expect([filter.isPriceRangeUsed, s.isReset, s.isChanged, s.minController.text]).toEqual([false, true, true, '']);
    expect(reports.at(-1)).toEqual([10, 200, true, false]);
    // The reported upper bound of 200 is the one that reset wrote to the holder.
    s.onLowerEntered(30);
    expect([reports.at(-1), s.isReset]).toEqual([[30, 200, false, true], false]);
  });
});
