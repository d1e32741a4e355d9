import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollMetrics } from '../providers/page_cursor';

/** Near the end once the end is at most `distance` pixels away. */
export const nearEndByDistance =
  (distance: number) =>
  (m: ScrollMetrics): boolean =>
    m.pixels >= m.maxScrollExtent - distance;

function scrollMetricsOf(el: HTMLElement): ScrollMetrics {
  return { pixels: el.scrollTop, maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight) };
}

/**
 * Runs `onNearEnd` when the scroll area of `ref` reaches its end: on every scroll event, and, while `auto` is set, after
 * each render and each resize of the list or of its content, so that content too short to scroll still gets what
 * follows it. Callers switch `auto` off after a failed load, so that only the user's next scroll asks again. A scroll
 * back toward the start never asks: when the content gets shorter under the position (an end row going before the new
 * rows are drawn), the browser moves the position back to the new end and raises a scroll event the user did not make.
 * Gives the scroll handler.
 */
export function useNearEnd(ref: RefObject<HTMLElement | null>, isNearEnd: (m: ScrollMetrics) => boolean, onNearEnd: () => void, auto = true): () => void {
  const latest = useRef({ isNearEnd, onNearEnd, auto });
  useEffect(() => {
    latest.current = { isNearEnd, onNearEnd, auto };
  });
  // where the last scroll event left the list
  const scrolledTo = useRef(0);
  const check = useCallback((fromScroll: boolean) => {
    const el = ref.current;
    const { isNearEnd: near, onNearEnd: reached, auto: onLayout } = latest.current;
    // a list that is not laid out (a hidden page) has no end to reach
    if (!el || (!fromScroll && (!onLayout || el.clientHeight === 0))) return;
    const metrics = scrollMetricsOf(el);
    if (fromScroll) {
      const back = metrics.pixels < scrolledTo.current;
      scrolledTo.current = metrics.pixels;
      if (back) return;
    }
    if (near(metrics)) reached();
  }, [ref]);
  // The list and its content are watched from the first render that has the list (it may come later than the
  // first, after a progress indicator). The content's height also changes without a render (a card skipped off screen
  // has an estimated height until first drawn); when it gets shorter under a list at its end, no later swipe raises a
  // scroll event there.
  const observed = useRef<{ readonly el: HTMLElement; readonly observer: ResizeObserver; readonly content: Set<Element> }>(undefined);
  useEffect(() => {
    check(false);
    const el = ref.current;
    let watch = observed.current;
    if (watch && watch.el !== el) {
      watch.observer.disconnect();
      watch = observed.current = undefined;
    }
    if (!el || typeof ResizeObserver === 'undefined') return;
    if (!watch) {
      const observer = new ResizeObserver(() => check(false));
      observer.observe(el);
      watch = observed.current = { el, observer, content: new Set() };
    }
    for (const child of watch.content)
      if (child.parentElement !== el) {
        watch.observer.unobserve(child);
        watch.content.delete(child);
      }
    for (const child of el.children)
      if (!watch.content.has(child)) {
        watch.observer.observe(child);
        watch.content.add(child);
      }
  });
  useEffect(
    () => () => {
      observed.current?.observer.disconnect();
      observed.current = undefined;
    },
    [],
  );
  return useCallback(() => check(true), [check]);
}
