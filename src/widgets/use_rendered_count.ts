import { useEffect, useState } from 'react';

export interface RenderedCountOptions {
  /** Rendered at once. */
  readonly first: number;
  /** Added per task after that. */
  readonly step: number;
}

/**
 * How many of a list's `total` items to render now: `first` at once, then `step` more in each following task, so
 * that a long list (all offers of a product, a further page of results) never blocks the page in one long task.
 * A new `list` (another search, another filter) starts again from `first`; a list that grows keeps what it shows.
 */
export function useRenderedCount(total: number, list: unknown, { first, step }: RenderedCountOptions): number {
  const [state, setState] = useState({ list, count: first });
  const current = state.list === list ? state.count : first;
  if (state.list !== list) setState({ list, count: first });
  useEffect(() => {
    if (current >= total) return;
    const timer = setTimeout(() => setState((s) => (s.list === list ? { list, count: s.count + step } : s)), 0);
    return () => clearTimeout(timer);
  }, [current, total, list, step]);
  return Math.min(current, total);
}
