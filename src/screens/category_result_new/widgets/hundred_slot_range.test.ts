/*
 * Pins down the slot arithmetic of the range selector: how 100 slots are shared out, how values
 * and indices map to each other, what drags and taps select, and how missing bounds are filled.
 * Most cases use three ranges that get 34, 33 and 33 slots, so they begin at slots 0, 34 and 67.
 * The expected numbers follow from that split.
 */
import { describe, expect, it } from 'vitest';
import { FilterRange } from '../../../models/response/category_list_filters_key_value';
import { HundredSlotRange, standardlizeRange } from './hundred_slot_range';

const r = (min: number | undefined, max: number | undefined, count?: number): FilterRange => FilterRange.create({ min, max, count });
/**
 * A function and not a constant, because the constructor fills in bounds on the very objects it is
 * given; each test thus gets fresh ones.
 */
const three = () => [r(0, 10, 5), r(10, 20, 10), r(20, 30, 0)];

describe('slots', () => {
  it.each([
    [3, [34, 33, 33]],
    [7, [15, 15, 14, 14, 14, 14, 14]],
  ])('spreads 100 slots over %d ranges', (n, counts) => {
    // With 7 ranges the base is 14 and 2 slots are left over, so the first two ranges get 15.
    const sel = new HundredSlotRange(Array.from({ length: n }, (_, i) => r(i, i + 1)), 0, n);
    expect(counts.map((_, i) => sel.slotCount(i))).toEqual(counts);
  });

  it('gives slots to the first 100 of more ranges only; their values map to 100', () => {
    const sel = new HundredSlotRange(Array.from({ length: 120 }, (_, i) => r(i, i + 1)), 0, 120);
    // With 120 ranges the base is 0 and the first 100 take one slot each. The value 110.5 lies in
    // a range without slots, after all 100 have been counted, hence index 100.
    expect([sel.slotCount(99), sel.slotCount(100), sel.valueToIndex(110.5)]).toEqual([1, 0, 100]);
  });

  it('draws three ranges with their gaps, heights and ticks', () => {
    const sel = new HundredSlotRange(three(), 0, 30);
    const bars = sel.bars();
    expect(sel.ticks()).toEqual([0, 34, 67, 100]);
    // Heights are counts divided by the largest count, here 10: 5 gives 0.5, 10 gives 1 and 0
    // gives 0.
    expect([bars[0]!.height, bars[34]!.height, bars[67]!.height]).toEqual([0.5, 1, 0]);
    expect([33, 66, 99].map((i) => bars[i]!.isGap)).toEqual([true, true, true]);
    expect(bars[32]!.isGap).toBe(false);
  });

  it('with 100 ranges every slot is a gap', () => {
    // One slot per range makes each slot the last of its range, and the last one is the gap. A tap
    // then selects from slot 37 to 37, an empty selection with equal values.
    const sel = new HundredSlotRange(Array.from({ length: 100 }, (_, i) => r(i, i + 1, 3)), 0, 100);
    expect(sel.bars().every((b) => b.isGap)).toBe(true);
    sel.tap(100, 250);
    expect(sel.values[0]).toBe(sel.values[1]);
  });
});

describe('values and indices', () => {
  // 15 is halfway through the second range: 34 + 0.5 * 33 = 50.5, rounded up to 51. 10 belongs to
  // two ranges, and both give 34. Values outside the span go to the nearest end.
  it.each([
    [15, 51],
    [10, 34],
    [-5, 0],
    [30, 100],
  ])('places %d at index %d', (value, index) => {
    expect(new HundredSlotRange(three(), value, 30).startIndex).toBe(index);
  });

  it('reads the value inside the owning range', () => {
    const sel = new HundredSlotRange(three(), 15, 30);
    // Index 51 is 17 slots into the second range, which starts at 34 and has 33 slots.
    expect(sel.indexToValue(51)).toBeCloseTo(10 + (17 / 33) * 10, 12);
    expect([sel.indexToValue(0), sel.indexToValue(100)]).toEqual([0, 30]);
  });

  it('swaps reversed start values', () => {
    // 25 maps to index 84 and 5 to 17, so the constructor has to exchange them.
    const sel = new HundredSlotRange(three(), 25, 5);
    expect(sel.startIndex).toBeLessThan(sel.endIndex);
  });

  it('has nothing to select without ranges', () => {
    const sel = new HundredSlotRange([], 3, 8);
    expect([sel.fullMin, sel.fullMax, sel.startIndex, sel.endIndex, sel.indexToValue(40), sel.bars()]).toEqual([0, 1, 0, 0, 0, []]);
    expect(sel.tap(100, 250)).toBe(false);
  });
});

describe('gestures', () => {
  // a box of 250: the bars span 200 from x = 25, so 2 pixels per slot
  it('selects the tapped range: its first slot to the start of its last', () => {
    const sel = new HundredSlotRange(three(), 0, 30);
    // The tap is 81 pixels into the bars, which is slot 40 at 2 pixels per slot, and the second
    // range owns slots 34 to 66.
    sel.tap(25 + 40 * 2 + 1, 250);
    expect([sel.startIndex, sel.endIndex]).toEqual([34, 66]);
    expect(sel.values[0]).toBe(10);
    // The end handle stands at index 66, 32 of 33 slots into the range, so the value stays just
    // below 20.
    expect(sel.values[1]).toBeCloseTo(10 + (32 / 33) * 10, 12);
  });

  it('stops a dragged handle at the other one and reaches both ends', () => {
    const sel = new HundredSlotRange(three(), 10, 20);
    // Position 240 is past the bars and would mean index 100, but the end handle at 67 stops it.
    sel.drag('start', 240, 250);
    expect(sel.startIndex).toBe(sel.endIndex);
    sel.drag('start', 0, 250);
    sel.drag('end', 250, 250);
    expect(sel.values).toEqual([0, 30]);
    // A width of 0 leaves a negative span after the insets, so the drag is refused and the handles
    // stay put.
    expect(sel.drag('end', 10, 0)).toBe(false);
  });

  it('resets to the whole span', () => {
    const sel = new HundredSlotRange(three(), 12, 14);
    sel.reset();
    expect([sel.startIndex, sel.endIndex]).toEqual([0, 100]);
  });
});

describe('missing bounds', () => {
  // In the first row the gap from 10 to 40 is shared by two ranges, 15 each. At either end there
  // is no neighbour to spread towards, so the filled ranges have zero width at the nearest known
  // bound.
  it.each([
    ['between two ranges', [r(undefined, 10), r(undefined, undefined), r(undefined, undefined), r(40, 50)], [[undefined, 10], [10, 25], [25, 40], [40, 50]]],
    ['before the first bounds', [r(undefined, undefined), r(undefined, undefined), r(20, 30)], [[20, 20], [20, 20], [20, 30]]],
    ['after the last bounds', [r(0, 10), r(undefined, undefined), r(undefined, undefined)], [[0, 10], [10, 10], [10, 10]]],
  ])('are filled in %s', (_, ranges, expected) => {
    // Works in place and returns nothing, so the check reads the same array again.
    standardlizeRange(ranges);
    expect(ranges.map((x) => [x.min, x.max])).toEqual(expected);
  });
});
