import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export interface RenderedCountOptions {
  /** Rendered at once. */
  readonly first: number;
  /** The most added in one task after that. */
  readonly step: number;
  /** What one added step may take to render; a slower device or a busier page gets smaller steps. */
  readonly budgetMs?: number;
}

const DEFAULT_BUDGET_MS = 60;

/**
 * How many of a list's `total` items to render now: `first` at once, then a step more in each following task, so
 * that a long list (all offers of a product, a further page of results) never blocks the page in one long task.
 * Each step is as large as fits `budgetMs` at the pace the step before it took, at least one item and at most
 * `step`. A new `list` (another search, another filter) starts again from `first`; a list that grows keeps what it
 * shows.
 */
export function useRenderedCount(total: number, list: unknown, { first, step, budgetMs = DEFAULT_BUDGET_MS }: RenderedCountOptions): number {
  const [state, setState] = useState({ list, count: first });
  const size = useRef(step);
  const current = state.list === list ? state.count : first;
  if (state.list !== list) setState({ list, count: first });
  useEffect(() => {
    if (current >= total) return;
    const timer = setTimeout(() => {
      const adding = Math.min(size.current, step, total - current);
      const started = performance.now();
      // rendered here and now, so that the time taken is this step's alone
      flushSync(() => setState((s) => (s.list === list ? { list, count: s.count + adding } : s)));
      const perItem = (performance.now() - started) / adding;
      size.current = Math.max(1, Math.min(step, perItem > 0 ? Math.floor(budgetMs / perItem) : step));
    }, 0);
    return () => clearTimeout(timer);
  }, [current, total, list, step, budgetMs]);
  return Math.min(current, total);
}
