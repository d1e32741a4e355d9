/*
 * Keeps an open or closed state that a click, Enter or Space on the header flips, swaps header and
 * body to match, and then fades the whole panel in from transparent.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const EXPAND_DURATION_MS = 500;

export interface ExpandableWidgetWrapperProps {
  readonly collapsedHeader: ReactNode;
  readonly expandedHeader: ReactNode;
  readonly collapsedBody?: ReactNode;
  readonly expandedBody: ReactNode;
}

/** A panel that a tap on its header opens or closes, with a cross-fade. */
export function ExpandableWidgetWrapper({ collapsedHeader, expandedHeader, collapsedBody, expandedBody }: ExpandableWidgetWrapperProps) {
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  // A layout effect runs before the browser paints, so the new content doesn't flash at full
  // opacity before its fade.
  useLayoutEffect(() => {
    // The effect also runs on mount; skipping that run shows the panel at once, without a fade.
    if (first.current) {
      first.current = false;
      return;
    }
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: EXPAND_DURATION_MS, easing: 'linear' });
  }, [expanded]);
  const toggle = () => setExpanded((e) => !e);
  return (
    <div ref={ref} data-expanded={expanded}>
      <div role="button" tabIndex={0} aria-expanded={expanded} onClick={toggle} onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && toggle()}>
        {expanded ? expandedHeader : collapsedHeader}
      </div>
      {expanded ? expandedBody : (collapsedBody ?? null)}
    </div>
  );
}
