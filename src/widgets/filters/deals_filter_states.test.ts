/*
 * Pins down when and with what values the deals range and period filters report to their owner.
 * Callbacks push into arrays, and a fake clock separates reports made at once from those made
 * after a one-second wait. The range tests cover typing, dragging, deleting and updating; the
 * period tests cover the chips and how the reset mark carries over from one action to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DealsPeriodFilterState, DealsRangeFilterState, isPeriodChipSelected, type PeriodOption } from './deals_filter_states';

// The fake clock has to be in place before a state starts a wait, or advanceTimersByTime would not
// move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function range(resetLowerValue?: number, chosen: { lowerValue: number; upperValue: number } = { lowerValue: 0, upperValue: 100 }) {
  const changed: [number, number, boolean][] = [];
  const updated: [number, number, boolean][] = [];
  let rangeNotes = 0;
  const s = new DealsRangeFilterState({
    minBound: 0,
    maxBound: 100,
    resetLowerValue,
    ...chosen,
    onChanged: (l, u, r) => changed.push([l, u, r]),
    onUpdate: (l, u, r) => updated.push([l, u, r]),
    notifyRange: () => rangeNotes++,
  });
  // The count is handed out as a function because a plain number would be copied here while still
  // 0; the arrays are shared and need no such step.
  return { s, changed, updated, notes: () => rangeNotes };
}

describe('range filter', () => {
  it.each([
    ['upper', (s: DealsRangeFilterState) => s.onUpperTyped(55.7), [20, 55, false]],
    ['lower', (s: DealsRangeFilterState) => s.onLowerTyped(12.5), [12, 80, false]],
  ])('a typed %s value changes only its own end, reported one second later, cut to whole numbers', (_, type, report) => {
    const { s, changed } = range(undefined, { lowerValue: 20, upperValue: 80 });
    type(s);
    // Checked before the clock moves, to show that typing reports nothing at once. After the
    // second, 55.7 arrives as 55, cut and not rounded to 56.
    expect(changed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(changed).toEqual([report]);
    expect(s.updateShown).toBe(true);
  });

  it.each([
    ['below the slider minimum', 10, -5, [10, 100]],
    ['at the working upper value', 10, 100, [10, 100]],
  ])('ignores a typed lower value %s', (_, first, second, working) => {
    const { s, changed } = range();
    s.onLowerTyped(first);
    s.onLowerTyped(second);
    vi.advanceTimersByTime(1000);
    expect([s.lower, s.upper]).toEqual(working);
    // The refused second value adds no report of its own: -5 is under the slider minimum, and 100
    // equals the working upper value instead of lying below it.
    expect(changed).toHaveLength(1);
  });

  it('takes a typed lower value below the one chosen before', () => {
    // 25 is under the chosen 40 but above the slider minimum of 0, so the limit for typing is the
    // slider's bound and not the earlier choice.
    const { s, changed } = range(undefined, { lowerValue: 40, upperValue: 80 });
    s.onLowerTyped(25);
    vi.advanceTimersByTime(1000);
    expect(changed).toEqual([[25, 80, false]]);
  });

  it('reports the unchanged values after a typed upper value that is not above the lower one', () => {
    const { s, changed } = range();
    s.onLowerTyped(40);
    s.onUpperTyped(30);
    vi.advanceTimersByTime(1000);
    // Two reports, because a refused upper value is still followed by one, unlike a refused lower
    // value, and the two fields do not cancel each other's wait.
    expect(changed).toEqual([
      [40, 100, false],
      [40, 100, false],
    ]);
  });

  it('limits a drag to the bounds, clears the reset mark and reports at once', () => {
    const { s, changed, notes } = range();
    // The delete comes first so that the drag has a reset mark to clear. The four range notes are
    // the total for both calls.
    s.onDelete();
    s.onDragEnd(-3, 120.9);
    expect(changed.at(-1)).toEqual([0, 100, false]);
    expect([s.resetMark, notes()]).toEqual([false, 4]);
  });

  it('reports the reset lower value on delete and the working values one second after update', () => {
    const { s, changed, updated } = range(5);
    s.onLowerTyped(30);
    s.onDelete();
    // The reset lower value of 5 goes only into the report, while the working lower value returns
    // to the bound 0; the update further down therefore reports 0.
    expect(changed.at(-1)).toEqual([5, 100, true]);
    expect(s.lower).toBe(0);
    s.onUpdateTap();
    // Stopping at 999 ms and then adding one more fixes the wait at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(updated).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(updated).toEqual([[0, 100, true]]);
  });

  it('drops waiting reports when the component goes away', () => {
    const { s, changed } = range();
    s.onUpperTyped(50);
    // Stands for the component unmounting: without the call, the wait begun by typing 50 would end
    // in a report.
    s.cancelPending();
    vi.advanceTimersByTime(1000);
    expect(changed).toEqual([]);
  });
});

describe('period filter', () => {
  function period() {
    const changed: [string, boolean][] = [];
    const updated: [string, boolean][] = [];
    const intervals: PeriodOption[] = [];
    const s = new DealsPeriodFilterState({ onChanged: (v, _o, r) => changed.push([v, r]), onUpdate: (v, r) => updated.push([v, r]), setInterval: (o) => intervals.push(o) });
    return { s, changed, updated, intervals };
  }

  it('offers 7d, 31d and 92d with the month chosen, and shows the 31d chip as chosen for the initial period', () => {
    const { s } = period();
    // The selected flags are the strings 'true' and 'false', not booleans, so a plain truth test
    // would count 'false' as selected.
    expect(s.periodOptions.map((o) => [o['value'], o['selected']])).toEqual([
      ['7d', 'false'],
      ['31d', 'true'],
      ['92d', 'false'],
    ]);
    const initial = { value: '31d', label: 'x' };
    expect(s.periodOptions.map((o) => isPeriodChipSelected(o, initial))).toEqual([false, true, false]);
  });

  it('reports a chip at once and keeps a reset mark set before; delete resets to one month and sets the period', () => {
    const { s, changed, updated, intervals } = period();
    s.onDelete();
    expect(changed).toEqual([['31d', true]]);
    expect(intervals[0]!['value']).toBe('31d');
    s.onChipTap(s.periodOptions[0]!);
    // The chip reports without any wait, and the flag is still true from the delete; a chip tap
    // does not clear the reset mark the way a drag does in the range filter.
    expect(changed.at(-1)).toEqual(['7d', true]);
    expect(s.periodOptions.map((o) => o['selected'])).toEqual(['true', 'false', 'false']);
    s.onUpdateTap();
    vi.advanceTimersByTime(1000);
    // The delayed update carries the period tapped last, 7d, together with the mark that the
    // delete set.
    expect(updated).toEqual([['7d', true]]);
  });
});
