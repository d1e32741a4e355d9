import { useLayoutEffect, useState } from 'react';
import { layoutScaleOf, toLayoutPixels } from './layout_scale';

/** An element's width in layout pixels, measured again whenever it changes; `initial` until it is first measured. */
export function useElementWidth(ref: { readonly current: HTMLElement | null }, initial = 0): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(toLayoutPixels(el.getBoundingClientRect().width, layoutScaleOf(el)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
