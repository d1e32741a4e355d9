import { useLayoutEffect, useState } from 'react';
import { layoutScaleOf, toLayoutPixels } from './layout_scale';

/** An element's width in layout pixels, measured again whenever it changes while laid out; `initial` until it is first measured. */
export function useElementWidth(ref: { readonly current: HTMLElement | null }, initial = 0): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // a covered page is not laid out: what it draws keeps its size, or it comes back collapsed and moves what is under it
      if (el.getClientRects().length === 0) return;
      setWidth(toLayoutPixels(el.getBoundingClientRect().width, layoutScaleOf(el)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
