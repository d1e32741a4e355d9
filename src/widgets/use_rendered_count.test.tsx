// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRenderedCount } from './use_rendered_count';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const step = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

describe('useRenderedCount', () => {
  it('renders the first items at once and the rest a step per task, up to the total', () => {
    const list = {};
    const { result } = renderHook(() => useRenderedCount(25, list, { first: 10, step: 6 }));
    expect(result.current).toBe(10);
    const seen: number[] = [];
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
    props = { ...props, total: 30 };
    rerender();
    expect(result.current).toBe(10);
    step();
    expect(result.current).toBe(20);
    props = { total: 30, list: {} };
    rerender();
    expect(result.current).toBe(10);
  });

  it('shows no more than a shorter list holds', () => {
    const { result } = renderHook(() => useRenderedCount(3, 'list', { first: 20, step: 8 }));
    expect(result.current).toBe(3);
    step();
    expect(result.current).toBe(3);
  });
});
