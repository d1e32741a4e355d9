// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

// The default timers look up setTimeout at each call, so the debouncer runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('acts once on the last value of a burst, the wait after it', () => {
    const seen: number[] = [];
    const d = new Debouncer<number>(10_000, (v) => seen.push(v));
    d.add(1);
    vi.advanceTimersByTime(1000);
    d.add(2);
    vi.advanceTimersByTime(1000);
    d.add(3);
    // The third value came at 2000 ms and restarted the wait, so the action is due at 12000; this
    // stops one millisecond short.
    vi.advanceTimersByTime(9999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([3]);
  });

  it('values further apart than the wait are acted on each', () => {
    const seen: number[] = [];
    const d = new Debouncer<number>(10_000, (v) => seen.push(v));
    d.add(1);
    vi.advanceTimersByTime(15_000);
    d.add(2);
    // The first timer fired at 10 seconds, before the second value at 15, so that add had nothing
    // to cancel.
    vi.advanceTimersByTime(15_000);
    expect(seen).toEqual([1, 2]);
  });

  it('cancel drops the pending value', () => {
    const seen: number[] = [];
    const d = new Debouncer<number>(10_000, (v) => seen.push(v));
    d.add(1);
    d.cancel();
    vi.advanceTimersByTime(20_000);
    expect(seen).toEqual([]);
    expect(d.isPending).toBe(false);
  });
});
