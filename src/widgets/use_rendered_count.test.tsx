// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRenderedCount } from './use_rendered_count';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs one pending timer, which is one step of the hook. act also flushes the effect that
 * schedules the following one.
 */
const step = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

describe('useRenderedCount', () => {
  it('renders the first items at once and the rest a step per task, up to the total', () => {
    // Created outside the callback because the hook compares lists by identity; a new object on
    // each render would keep starting over.
    const list = {};
    const { result } = renderHook(() => useRenderedCount(25, list, { first: 10, step: 6 }));
    expect(result.current).toBe(10);
    const seen: number[] = [];
    // The third step adds only the 3 items left, 22 to 25. The fourth finds no timer, as none is
    // set once the total is reached.
    for (let i = 0; i < 4; i++) {
      step();
      seen.push(result.current);
    }
    expect(seen).toEqual([16, 22, 25, 25]);
  });

  it('keeps what it shows while the list grows, and starts again from the first items for another list', () => {
    let props = { total: 10, list: {} as object };
    const { result, rerender } = renderHook(() => useRenderedCount(props.total, props.list, { first: 10, step: 10 }));
    expect(result.current).toBe(10);
    // The spread keeps the same list object, so only the total changes. The later empty object is
    // equal in content but counts as another list.
    props = { ...props, total: 30 };
    rerender();
    expect(result.current).toBe(10);
    step();
    expect(result.current).toBe(20);
    props = { total: 30, list: {} };
    rerender();
    expect(result.current).toBe(10);
  });

  it('takes as many items per step as fit its budget at the pace of the step before, at least one and at most a step', () => {
    // the clock the hook reads moves on by `cost` for each item drawn
    let clock = 0;
    let cost = 10;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // memo keeps items already drawn from rendering again, so a step moves the clock only for the
    // items it adds.
    const Item = memo(function Item() {
      clock += cost;
      return <li />;
    });
    function List() {
      const n = useRenderedCount(100, 'list', { first: 4, step: 8, budgetMs: 40 });
      return <ul>{Array.from({ length: n }, (_, i) => <Item key={i} />)}</ul>;
    }
    const { container } = render(<List />);
    const shown = () => container.querySelectorAll('li').length;
    const seen = [shown()];
    const next = () => {
      step();
      seen.push(shown());
    };
    next(); // 8 at 10 ms each: 80 ms, so 4 next time
    next();
    cost = 50; // slower than the budget for even one
    next();
    next();
    cost = 1;
    next();
    next();
    // A change of cost shows one step late: 4 items at 50 ms still go in (20), then 40 / 50 rounds
    // down to 0 and is raised to 1 (21, 22). One item at 1 ms would allow 40, capped at 8 (30).
    expect(seen).toEqual([4, 12, 16, 20, 21, 22, 30]);
  });

  it('shows no more than a shorter list holds', () => {
    // first exceeds the total, so the result is cut to 3 and no timer is set.
    const { result } = renderHook(() => useRenderedCount(3, 'list', { first: 20, step: 8 }));
    expect(result.current).toBe(3);
    step();
    expect(result.current).toBe(3);
  });
});
