/*
 * Checks the price selector's arithmetic without rendering: prices to step indices, indices back
 * to prices, pointer positions to selections, and bucket counts to bars. Each case builds its own
 * PriceRangeSelection, since a drag or tap changes that object in place. Most spans are 0 to 1000,
 * so one step is worth 10 and index k stands for the price 10 * k.
 */
import { describe, expect, it } from 'vitest';
import { PriceRangeResponse } from '../../../models/response/category_price_range_response_model';
import { PriceRangeSelection } from './price_range_selection';

const range = (min?: number, max?: number, buckets?: number[]) => PriceRangeResponse.create({ min, max, buckets });

describe('price steps', () => {
  it('splits the span into 100 steps and rounds a bound to the nearest', () => {
    // 255 / 10 is 25.5, which rounds to index 26 and so reads back as 260. The missing upper bound
    // falls back to the span's end, index 100.
    const sel = new PriceRangeSelection(range(0, 1000), 255, undefined);
    expect([sel.step, sel.startIndex, sel.values[0], sel.endIndex]).toEqual([10, 26, 260, 100]);
  });

  it('takes a step of 1 over an empty span, with the end at its price', () => {
    const sel = new PriceRangeSelection(range(500, 500), undefined, undefined);
    expect([sel.step, sel.indexToValue(0), sel.indexToValue(99), sel.indexToValue(100)]).toEqual([1, 500, 599, 500]);
    expect(new PriceRangeSelection(range(), undefined, undefined).indexToValue(42)).toBe(42);
  });

  it('swaps reversed bounds at set-up, later ones are taken as they come', () => {
    // The chosen bounds are kept as given, 800 and 200, while the handles stand swapped at 20 and
    // 80. Repeating the same pair therefore counts as no change and leaves the handles alone.
    const sel = new PriceRangeSelection(range(0, 1000), 800, 200);
    expect([sel.startIndex, sel.endIndex]).toEqual([20, 80]);
    expect(sel.updateArguments(800, 200)).toBe(false);
    expect(sel.updateArguments(700, 200)).toBe(true);
    expect([sel.startIndex, sel.endIndex]).toEqual([70, 20]);
  });
});

describe('gestures', () => {
  // a box of 250: the bars span 200 from x = 25
  it.each([
    [25 + 70, [300, 400]],
    [25 + 199, [900, 1000]],
    [0, [0, 100]],
  ])('a tap at %d selects the bucket %j', (p, values) => {
    // For 95 the bar is (95 - 25) / 200 * 100 = 35, which lies in bucket 3, prices 300 to 400.
    // Position 0 lies left of the bars and is clamped to bucket 0.
    const sel = new PriceRangeSelection(range(0, 1000), undefined, undefined);
    sel.tap(p, 250);
    expect(sel.values).toEqual(values);
  });

  // the handle at index k is drawn centred over the bars at 25 + k * 200 / 100
  it.each([
    ['start', 25, 0, [0, 800]],
    ['start', 125, 50, [500, 800]],
    ['end', 225, 100, [200, 1000]],
    ['end', 25 + 0.7 * 200, 70, [200, 700]],
  ] as const)('the %s handle dragged to %d, where index %d is drawn, reports %j', (handle, p, index, values) => {
    const sel = new PriceRangeSelection(range(0, 1000), 200, 800);
    sel.drag(handle, p, 250);
    expect([handle === 'start' ? sel.startIndex : sel.endIndex, sel.values]).toEqual([index, values]);
  });

  it('a drag to the right edge reports the end of the span', () => {
    const sel = new PriceRangeSelection(range(0, 1000), 100, 200);
    sel.drag('end', 250, 250);
    expect(sel.values).toEqual([100, 1000]);
    sel.drag('start', 250, 250);
    expect(sel.startIndex).toBe(100);
  });
});

describe('bars', () => {
  it('are grey while the whole span is selected, with a gap before each bucket but the first', () => {
    const sel = new PriceRangeSelection(range(0, 1000, [1, 4]), undefined, undefined);
    const bars = sel.bars();
    expect(bars.some((b) => b.highlighted)).toBe(false);
    expect(bars.every((b) => b.onTrack)).toBe(true);
    expect([bars[0]!.isGap, bars[10]!.isGap, bars[5]!.height, bars[15]!.height, bars[25]!.height]).toEqual([false, true, 0.25, 1, 0]);
    sel.tap(30, 250);
    expect(sel.bars()[3]!.highlighted).toBe(true);
  });

  it.each([
    [undefined, 1],
    [[], 1],
    [[0, 0], 0],
  ])('with buckets %j count up to %d', (buckets, max) => {
    // Missing or empty counts give a divisor of 1, so 100 bars of height 0 remain.
    const sel = new PriceRangeSelection(range(0, 10, buckets), undefined, undefined);
    expect(sel.maxCount).toBe(max);
    expect(sel.bars()).toHaveLength(max === 0 ? 0 : 100);
  });
});
